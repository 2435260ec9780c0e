import type { Node } from "../../../../engine/core/Node";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { RigidBody, type RigidBodyType } from "../../../../engine/physics/RigidBody";

/** Units: the mirror bar's faces, as the 64 x 12 art draws them inside its outline. */
const MIRROR_BAR = { width: 62, height: 10 } as const;

/**
 * Makes the node a mirror bar: a body of the given type with one box of group "reflector" along
 * local x. Reflectors meet no other body, only light beams, so heroes and blocks pass mirrors:
 * a solid bar would catch jumps in mid-air, and a second, solid fixture would stop the beam
 * before the mirror could turn it.
 */
export function addMirrorBody(node: Node, type: RigidBodyType): PhysicsBoxCollider {
  node.addComponent(RigidBody).type = type;
  const bar = node.addComponent(PhysicsBoxCollider);
  bar.size = { width: MIRROR_BAR.width, height: MIRROR_BAR.height };
  bar.group = "reflector";
  return bar;
}
