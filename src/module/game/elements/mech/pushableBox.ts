import type { SpriteFrame } from "../../../../engine/assets/Asset";
import type { Node } from "../../../../engine/core/Node";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { RigidBody, RigidBodyType } from "../../../../engine/physics/RigidBody";
import { makeNode } from "../../../../engine/ui/build";
import { Sprite, SpriteSizeMode, SpriteType } from "../../../../engine/ui/Sprite";

/**
 * A crate the heroes stand on and push, origin at its centre: a dynamic body that never turns (a
 * pushed crate slides instead of tumbling, and stays square on a plate) with one solid box of group
 * "block". Density 1 makes a 64 x 64 crate (4 square metres) 4 kg against the hero's 1.1, and
 * friction 1 (0.77 against the walls' 0.6) lets a running hero shove it at about 220 units per
 * second instead of 280; let go, it slides on less than half its width.
 */
export function makePushableBox(
  name: string,
  frame: SpriteFrame | null,
  size: number,
): { root: Node; body: RigidBody; box: PhysicsBoxCollider } {
  const root = makeNode(name, null, { w: size, h: size });
  const sprite = root.addComponent(Sprite);
  sprite.sizeMode = SpriteSizeMode.CUSTOM;
  sprite.type = SpriteType.SLICED;
  sprite.spriteFrame = frame;

  const body = root.addComponent(RigidBody);
  body.type = RigidBodyType.DYNAMIC;
  body.fixedRotation = true;
  const box = root.addComponent(PhysicsBoxCollider);
  box.size = { width: size, height: size };
  box.group = "block";
  box.density = 1;
  box.friction = 1;
  return { root, body, box };
}
