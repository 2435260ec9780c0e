import { Component } from "../../../../engine/core/Component";
import type { OverlapListener } from "../../../../engine/physics/CollisionManager";
import type { ShapeCollider } from "../../../../engine/physics/ShapeCollider";

/**
 * Passes the overlaps of its node's shapes on to a component elsewhere: the slider hears its knob's
 * overlaps as its own.
 */
export class OverlapRelay extends Component {
  target: OverlapListener | null = null;

  onCollisionEnter(other: ShapeCollider, self: ShapeCollider): void {
    this.target?.onCollisionEnter?.(other, self);
  }

  onCollisionExit(other: ShapeCollider, self: ShapeCollider): void {
    this.target?.onCollisionExit?.(other, self);
  }
}
