import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { PhysicsPolygonCollider } from "../../../../engine/physics/PhysicsPolygonCollider";
import { RevoluteJoint } from "../../../../engine/physics/RevoluteJoint";
import { RigidBody, RigidBodyType } from "../../../../engine/physics/RigidBody";
import { makeNode, makeSprite } from "../../../../engine/ui/build";
import { SpriteType } from "../../../../engine/ui/Sprite";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";

const BEAM = "/textures/game/elements/mech/balance_beam";
const PIVOT = "/textures/game/elements/mech/balance_pivot";
const ART = prefabArt(BundleNames.Game, [BEAM, PIVOT]);

export const BEAM_LENGTH = 192;
const BEAM_THICKNESS = 16;
const PIVOT_WIDTH = 40;
const PIVOT_HEIGHT = 36;
/** The hinge pin, units above the floor: 7 below the stand's top, as drawn. */
export const PIN_HEIGHT = PIVOT_HEIGHT - 7;
/**
 * Degrees either way. The beam's lower corner would meet the floor at about 12.6 degrees, so the
 * hinge stops it just before and the beam never grinds on the floor.
 */
export const BALANCE_LIMIT = 12;

/** The stand's foot is the seesaw's origin: it stands on the floor of the author's cell. */
export const balancePlacement: ElementPlacement = { anchor: "floor", dy: 0 };

/**
 * The seesaw, origin at the foot of its stand.
 * - "pivot": the stand, a static body, a trapezoid 40 wide at the foot and 12 at the top, group
 *   "wall".
 * - "beam": a dynamic plank 192 x 16 centred on the hinge pin 29 above the floor, group "block", on
 *   a hinge to the stand limited to ±12 degrees. Density 0.5 makes it 1.5 kg: a hero (1.2 kg)
 *   standing past the middle tips it, and a block on the other end can hold it. Friction 0.6 so
 *   blocks and balls stay put on the plank while it is level.
 */
export function createBalanceNode(): Node {
  const root = makeNode("balance", null, { w: BEAM_LENGTH, h: PIVOT_HEIGHT });

  const pivot = makeSprite("pivot", root, ART.frame(PIVOT), { y: PIVOT_HEIGHT / 2 }).node;
  pivot.addComponent(RigidBody).type = RigidBodyType.STATIC;
  const stand = pivot.addComponent(PhysicsPolygonCollider);
  const half = PIVOT_HEIGHT / 2;
  stand.points = [
    { x: -PIVOT_WIDTH / 2, y: -half },
    { x: PIVOT_WIDTH / 2, y: -half },
    { x: 6, y: half },
    { x: -6, y: half },
  ];
  stand.group = "wall";

  const beam = makeSprite("beam", root, ART.frame(BEAM), {
    y: PIN_HEIGHT,
    w: BEAM_LENGTH,
    h: BEAM_THICKNESS,
    type: SpriteType.SLICED,
  }).node;
  const body = beam.addComponent(RigidBody);
  body.type = RigidBodyType.DYNAMIC;
  const plank = beam.addComponent(PhysicsBoxCollider);
  plank.size = { width: BEAM_LENGTH, height: BEAM_THICKNESS };
  plank.group = "block";
  plank.density = 0.5;
  plank.friction = 0.6;
  const hinge = beam.addComponent(RevoluteJoint);
  hinge.connectedBody = pivot.getComponent(RigidBody);
  hinge.enableLimit = true;
  hinge.lowerAngle = -BALANCE_LIMIT;
  hinge.upperAngle = BALANCE_LIMIT;
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/balance", createBalanceNode, ART.deps);
