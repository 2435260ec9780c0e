import type { Shape } from "planck";
import type { Vec2 } from "../math/geometry";
import { PhysicsCollider, type ToBodyFrame } from "./PhysicsCollider";
import { PolygonOutline } from "./PolygonOutline";

/**
 * An outline of the rigid body in the node's space (units, either winding, no holes, not crossing
 * itself). A concave outline becomes several convex shapes of at most 8 vertices, all reporting
 * contacts as this one collider.
 */
export class PhysicsPolygonCollider extends PhysicsCollider {
  private readonly outline = new PolygonOutline();

  /** Outline vertices, units of the node's space. */
  get points(): Vec2[] {
    return this.outline.points;
  }
  set points(value: readonly Vec2[]) {
    this.outline.points = value;
    this.apply();
  }

  protected override buildShapes(toBody: ToBodyFrame): Shape[] {
    return this.outline.pieces.map((piece) => this.polygon(piece, toBody));
  }
}
