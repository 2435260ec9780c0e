import { physicsMatrixOf } from "./PhysicsSpace";
import type { Vec2 } from "../math/geometry";
import type { OverlapShape } from "./overlapTests";
import { ShapeCollider } from "./ShapeCollider";
import { worldScaleOf } from "./nodeFrame";

/** A circle of the overlap manager. Under a non-uniform scale it takes the larger of the two scales. */
export class CircleCollider extends ShapeCollider {
  /** Units of the node's space. */
  radius = 50;
  /** Centre relative to the node's origin, units of the node's space. */
  offset: Vec2 = { x: 0, y: 0 };

  override worldShape(): OverlapShape {
    return {
      kind: "circle",
      center: physicsMatrixOf(this.node).apply(this.offset),
      radius: this.radius * worldScaleOf(this.node),
    };
  }
}
