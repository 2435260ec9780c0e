import type { Vec2 } from "../math/geometry";
import { decomposePolygon } from "./decomposePolygon";

/** A polygon outline (either winding, may be concave) with its convex pieces, cut once per change. */
export class PolygonOutline {
  private _points: Vec2[] = [
    { x: -50, y: -50 },
    { x: 50, y: -50 },
    { x: 50, y: 50 },
    { x: -50, y: 50 },
  ];
  private _pieces: Vec2[][] | null = null;

  get points(): Vec2[] {
    return this._points.map((p) => ({ ...p }));
  }
  set points(value: readonly Vec2[]) {
    this._points = value.map((p) => ({ x: p.x, y: p.y }));
    this._pieces = null;
  }

  get pieces(): readonly Vec2[][] {
    return (this._pieces ??= decomposePolygon(this._points));
  }
}
