import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { RigidBody, RigidBodyType } from "../../../../engine/physics/RigidBody";
import { WeldJoint } from "../../../../engine/physics/WeldJoint";
import { makeNode } from "../../../../engine/ui/build";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";
import { makePushableBox } from "../mech/pushableBox";
import { MirrorBlock } from "./MirrorBlock";

const ART = prefabArt(BundleNames.Game, ["/textures/game/elements/light/mirror_block"]);

const SIZE = 64;

/**
 * The board puts the block's centre block_height / 2 above C: C is the bottom, on the floor (of an
 * unturned block; a turned one turns about its centre).
 */
export const mirrorBlockPlacement: ElementPlacement = { anchor: "floor", dy: 0 };

/**
 * The pushable block that carries a mirror, node "mirror_block", origin at its centre, 64 x 64
 * until the board sizes it (`MirrorBlock.setSize`) and turns it by the map's angle.
 * - Body: a pushable box as the plain block (never turning, it keeps the angle it was given). The
 *   beam passes the node "mirror_block" itself.
 * - The mirror "mirror": a strip along the block's top face (local +y), its own light dynamic body
 *   (density 0.05, no gravity of its own, so it does not sag on the weld) welded to the block, with one box of group "reflector", which meets no body: the
 *   beam reflects off it, nothing else feels it. It is a separate node because the beam passes
 *   every collider of the node "mirror_block".
 */
export function createMirrorBlockNode(): Node {
  const frame = ART.frame("/textures/game/elements/light/mirror_block");
  const { root, body } = makePushableBox("mirror_block", frame, SIZE);

  const mirror = makeNode("mirror", root);
  const carried = mirror.addComponent(RigidBody);
  carried.type = RigidBodyType.DYNAMIC;
  carried.gravityScale = 0;
  const strip = mirror.addComponent(PhysicsBoxCollider);
  strip.group = "reflector";
  strip.density = 0.05;
  mirror.addComponent(WeldJoint).connectedBody = body;

  root.addComponent(MirrorBlock).setSize(SIZE, SIZE);
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/mirror_block", createMirrorBlockNode, ART.deps);
