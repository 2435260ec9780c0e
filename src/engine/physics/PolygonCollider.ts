import type { Vec2 } from "../math/geometry";
import { decomposePolygon } from "./decomposePolygon";
import type { OverlapShape } from "./overlapTests";
import { ShapeCollider } from "./ShapeCollider";

/** An outline of the overlap manager in the node's space (units, either winding, may be concave). */
export class PolygonCollider extends ShapeCollider {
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
  }

  override worldShape(): OverlapShape {
    const m = this.node.getWorldMatrix();
    this.pieces ??= decomposePolygon(this._points);
    return { kind: "polygons", pieces: this.pieces.map((piece) => piece.map((p) => m.apply(p))) };
  }
}
