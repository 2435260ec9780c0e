import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { RigidBody, RigidBodyType } from "../../../../engine/physics/RigidBody";
import { makeNode, makeSprite } from "../../../../engine/ui/build";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";
import { MirrorSwitch } from "./MirrorSwitch";

const DIR = "/textures/game/elements/switch";
const OFF = `${DIR}/receiver_off`;
const ON = `${DIR}/receiver_on`;
const RING = `${DIR}/receiver_ring`;
const ART = prefabArt(BundleNames.Game, [OFF, ON, RING]);
/** Units: the crystal and its socket, a little inside the 40 x 40 art. */
const BODY_SIZE = 36;

/**
 * Upright, the receiver's socket stands on the floor of the author's cell (its centre 20 above);
 * a receiver turned by its angle turns about that centre.
 */
export const mirrorSwitchPlacement: ElementPlacement = { anchor: "floor", dy: 20 };

/**
 * Physical build: the node "mirror_switch" is a static body with one solid box of group "switch":
 * light beams find the receiver by that group and name, they stop at it, and heroes can stand on
 * it. No overlap shape: only light opens it.
 */
export function createMirrorSwitchNode(): Node {
  const root = makeNode("mirror_switch", null, { w: 40, h: 40 });
  root.addComponent(RigidBody).type = RigidBodyType.STATIC;
  const box = root.addComponent(PhysicsBoxCollider);
  box.size = { width: BODY_SIZE, height: BODY_SIZE };
  box.group = "switch";
  makeSprite("img_off", root, ART.frame(OFF));
  makeSprite("img_on", root, ART.frame(ON), { active: false });
  const ring = makeSprite("ring", root, ART.frame(RING));
  root.addComponent(MirrorSwitch).node_color_tags = [ring.node];
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/mirror_switch", createMirrorSwitchNode, ART.deps);
