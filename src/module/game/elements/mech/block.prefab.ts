import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { RigidBody, RigidBodyType } from "../../../../engine/physics/RigidBody";
import { makeNode } from "../../../../engine/ui/build";
import { Sprite, SpriteSizeMode, SpriteType } from "../../../../engine/ui/Sprite";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";
import { Block } from "./Block";

const ART = prefabArt(BundleNames.Game, ["/textures/game/elements/mech/block"]);

const SIZE = 64;

/** The board puts the block's centre block_height / 2 above C: C is the bottom, on the floor. */
export const blockPlacement: ElementPlacement = { anchor: "floor", dy: 0 };

/**
 * The pushable block, node "block", origin at its centre, 64 x 64 until the board sizes it.
 * - Body: dynamic, never turns (a pushed crate slides instead of tumbling, and stays square on a
 *   plate).
 * - One solid box the node's size, group "block": heroes stand on it and push it. Density 1 makes
 *   a 64 x 64 block (4 square metres) 4 kg against the hero's 1.1, and friction 1 (0.77 against the
 *   walls' 0.6) lets a running hero shove it at about 220 units per second instead of 280; let go,
 *   it slides on less than half its width.
 * - An overlap box the same size, through which plates see it.
 */
export function createBlockNode(): Node {
  const root = makeNode("block", null, { w: SIZE, h: SIZE });
  const sprite = root.addComponent(Sprite);
  sprite.sizeMode = SpriteSizeMode.CUSTOM;
  sprite.type = SpriteType.SLICED;
  sprite.spriteFrame = ART.frame("/textures/game/elements/mech/block");

  const body = root.addComponent(RigidBody);
  body.type = RigidBodyType.DYNAMIC;
  body.fixedRotation = true;
  const box = root.addComponent(PhysicsBoxCollider);
  box.size = { width: SIZE, height: SIZE };
  box.group = "block";
  box.density = 1;
  box.friction = 1;
  const shape = root.addComponent(BoxCollider);
  shape.size = { width: SIZE, height: SIZE };
  shape.group = "block";
  root.addComponent(Block);
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/block", createBlockNode, ART.deps);
