import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { RigidBody, RigidBodyType } from "../../../../engine/physics/RigidBody";
import { makeNode, makeSprite } from "../../../../engine/ui/build";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";
import { AutoMoveBlock } from "./AutoMoveBlock";
import { MoveBody } from "./MoveBody";

const ART = prefabArt(BundleNames.Game, ["/textures/game/elements/mech/auto_move_block"]);

const WIDTH = 96;
const HEIGHT = 32;

/** One tile high, centred on the author's cell: the platform's origin is its centre. */
export const autoMoveBlockPlacement: ElementPlacement = { anchor: "center", dy: 0 };

/**
 * The self-moving platform, 96 x 32, origin at its centre.
 * - Body: static and listening (its carrier sets both): moved by its node, it jumps along with the
 *   riders the carrier moves, so they stay on it exactly.
 * - One solid box, group "wall" (ground for heroes, stops light), friction as the walls'.
 */
export function createAutoMoveBlockNode(): Node {
  const root = makeNode("auto_move_block", null, { w: WIDTH, h: HEIGHT });
  const body = root.addComponent(RigidBody);
  body.type = RigidBodyType.STATIC;
  body.enabledContactListener = true;
  const box = root.addComponent(PhysicsBoxCollider);
  box.size = { width: WIDTH, height: HEIGHT };
  box.group = "wall";
  box.friction = 0.6;
  makeSprite("img", root, ART.frame("/textures/game/elements/mech/auto_move_block"), { w: WIDTH, h: HEIGHT });
  root.addComponent(MoveBody);
  root.addComponent(AutoMoveBlock);
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/auto_move_block", createAutoMoveBlockNode, ART.deps);
