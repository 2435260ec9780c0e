import { Component } from "../../../../engine/core/Component";
import type { Node } from "../../../../engine/core/Node";
import type { PhysicsCollider } from "../../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../../engine/physics/PhysicsContact";
import { PhysicsPolygonCollider } from "../../../../engine/physics/PhysicsPolygonCollider";
import { RigidBody, RigidBodyType } from "../../../../engine/physics/RigidBody";

/**
 * The plate's top, shaped as a low bump with sloped ends (units of the moving part's space, whose
 * origin is the plate top's centre): heroes walk up onto it and sink with it. Its foot reaches the
 * floor while the plate is up (the moving part's origin is 16 above the floor) and goes below it
 * when pressed, which a kinematic body may do.
 */
const TOP = 5;
const FOOT = -16;
const TOP_HALF_WIDTH = 18;
const FOOT_HALF_WIDTH = 34;

/**
 * Only heroes ride the plate: blocks, balls and every other body pass through its top and rest on
 * the floor, where the plate's overlap box still finds them; a pushed block would never climb it.
 */
export class PlateSurface extends Component {
  onPreSolve(contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (other.node.name !== "GamePlayer") contact.disabled = true;
  }
}

/** Makes the plate's moving part solid for heroes: a kinematic bump the plate's tweens move. */
export function addPlateBody(control: Node): void {
  const body = control.addComponent(RigidBody);
  body.type = RigidBodyType.KINEMATIC;
  body.enabledContactListener = true;
  const top = control.addComponent(PhysicsPolygonCollider);
  top.points = [
    { x: -FOOT_HALF_WIDTH, y: FOOT },
    { x: FOOT_HALF_WIDTH, y: FOOT },
    { x: TOP_HALF_WIDTH, y: TOP },
    { x: -TOP_HALF_WIDTH, y: TOP },
  ];
  top.group = "switch";
  top.friction = 0.4;
  control.addComponent(PlateSurface);
}
