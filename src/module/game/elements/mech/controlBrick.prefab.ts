import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { RigidBody, RigidBodyType } from "../../../../engine/physics/RigidBody";
import { makeNode, makeSprite } from "../../../../engine/ui/build";
import { SpriteType } from "../../../../engine/ui/Sprite";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";
import { ControlBrick } from "./ControlBrick";

const ART = prefabArt(
  BundleNames.Game,
  [
    "/textures/game/brick_1_1",
    "/textures/game/brick_2_1",
    "/textures/game/brick_1_2",
    "/textures/game/brick_2_2",
  ],
  ["/sounds/brick"],
);

/** The prefab's own size, units; the board sizes each slab to its map object. */
const WIDTH = 96;
const HEIGHT = 32;

/** The map object covers the slab's cells exactly; the slab's origin is its centre. */
export const controlBrickPlacement: ElementPlacement = { anchor: "area", dy: 0 };

/**
 * The sliding slab, origin at its centre.
 * - Body: kinematic. Its tweens move the node and the world sweeps the body along at that speed,
 *   so it lifts and shoves heroes, blocks and balls but nothing pushes it back.
 * - One solid box the node's size, group "wall": heroes stand on it as on the level's walls, and
 *   it stops light. Friction as the walls'.
 * - Contacts reported, for the carrier (`MoveBody`) the board adds to slabs that transport; the
 *   carrier makes the body static, so that it and its riders move together (see MoveBody).
 * - "brick_1" the stone, "brick_2" the inlay tinted with the group's colour, both sliced to the size.
 */
export function createControlBrickNode(): Node {
  const root = makeNode("control_brick", null, { w: WIDTH, h: HEIGHT });
  const body = root.addComponent(RigidBody);
  body.type = RigidBodyType.KINEMATIC;
  body.enabledContactListener = true;
  const box = root.addComponent(PhysicsBoxCollider);
  box.size = { width: WIDTH, height: HEIGHT };
  box.group = "wall";
  box.friction = 0.6;

  const sliced = { w: WIDTH, h: HEIGHT, type: SpriteType.SLICED };
  makeSprite("brick_1", root, ART.frame("/textures/game/brick_1_1"), sliced);
  const inlay = makeSprite("brick_2", root, ART.frame("/textures/game/brick_2_1"), sliced);

  const brick = root.addComponent(ControlBrick);
  brick.node_color_tags = [inlay.node];
  brick.brickSound = ART.clip("/sounds/brick");
  brick.shapeFrames = {
    wide: [ART.frame("/textures/game/brick_1_1"), ART.frame("/textures/game/brick_2_1")],
    tall: [ART.frame("/textures/game/brick_1_2"), ART.frame("/textures/game/brick_2_2")],
  };
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/control_brick", createControlBrickNode, ART.deps);
