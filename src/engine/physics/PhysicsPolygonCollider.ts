import type { Shape } from "planck";
import type { Vec2 } from "../math/geometry";
import { decomposePolygon } from "./decomposePolygon";
import { PhysicsCollider, type ToBodyFrame } from "./PhysicsCollider";

/**
 * An outline of the rigid body in the node's space (units, either winding, no holes, not crossing
 * itself). A concave outline becomes several convex shapes of at most 8 vertices, all reporting
 * contacts as this one collider.
 */
export class PhysicsPolygonCollider extends PhysicsCollider {
  private _points: Vec2[] = [
    { x: -50, y: -50 },
    { x: 50, y: -50 },
    { x: 50, y: 50 },
    { x: -50, y: 50 },
  ];
  private pieces: Vec2[][] | null = null;

  /** Outline vertices, units of the node's space. */
  get points(): Vec2[] {
    return this._points.map((p) => ({ ...p }));
  }
  set points(value: readonly Vec2[]) {
    this._points = value.map((p) => ({ x: p.x, y: p.y }));
    this.pieces = null;
    this.apply();
  }

  protected override buildShapes(toBody: ToBodyFrame): Shape[] {
    this.pieces ??= decomposePolygon(this._points);
    return this.pieces.map((piece) => this.polygon(piece, toBody));
  }
}
