import type { Vec2 } from "../math/geometry";

/** A shape of the overlap manager in the physics space. */
export type OverlapShape =
  | { kind: "polygons"; /** Convex pieces, either winding. */ pieces: Vec2[][] }
  | { kind: "circle"; center: Vec2; radius: number };

export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export function boundsOf(shape: OverlapShape): Bounds {
  if (shape.kind === "circle") {
    const { center: c, radius: r } = shape;
    return { minX: c.x - r, minY: c.y - r, maxX: c.x + r, maxY: c.y + r };
  }
  const b = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const piece of shape.pieces) {
    for (const p of piece) {
      b.minX = Math.min(b.minX, p.x);
      b.minY = Math.min(b.minY, p.y);
      b.maxX = Math.max(b.maxX, p.x);
      b.maxY = Math.max(b.maxY, p.y);
    }
  }
  return b;
}

/** Shapes that only touch along an edge or at a point do not overlap, here and below. */
export function boundsOverlap(a: Bounds, b: Bounds): boolean {
  return a.minX < b.maxX && b.minX < a.maxX && a.minY < b.maxY && b.minY < a.maxY;
}

function project(points: readonly Vec2[], axis: Vec2): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const p of points) {
    const d = p.x * axis.x + p.y * axis.y;
    min = Math.min(min, d);
    max = Math.max(max, d);
  }
  return [min, max];
}

/** True when some edge normal of `a` separates the two convex polygons. */
function separatedByEdgeOf(a: readonly Vec2[], b: readonly Vec2[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const p = a[i]!;
    const q = a[(i + 1) % a.length]!;
    const axis = { x: q.y - p.y, y: p.x - q.x };
    const [minA, maxA] = project(a, axis);
    const [minB, maxB] = project(b, axis);
    if (maxA <= minB || maxB <= minA) return true;
  }
  return false;
}

/** Separating axis test of two convex polygons. */
export function convexPolygonsOverlap(a: readonly Vec2[], b: readonly Vec2[]): boolean {
  return !separatedByEdgeOf(a, b) && !separatedByEdgeOf(b, a);
}

/** Separating axis test of a circle and a convex polygon: the edge normals and the nearest vertex. */
export function circlePolygonOverlap(center: Vec2, radius: number, polygon: readonly Vec2[]): boolean {
  let nearest = polygon[0]!;
  let nearestDistance = Infinity;
  for (const p of polygon) {
    const dx = p.x - center.x;
    const dy = p.y - center.y;
    const d = dx * dx + dy * dy;
    if (d < nearestDistance) {
      nearest = p;
      nearestDistance = d;
    }
  }
  const axes: Vec2[] = [{ x: nearest.x - center.x, y: nearest.y - center.y }];
  for (let i = 0; i < polygon.length; i++) {
    const p = polygon[i]!;
    const q = polygon[(i + 1) % polygon.length]!;
    axes.push({ x: q.y - p.y, y: p.x - q.x });
  }
  for (const axis of axes) {
    const length = Math.sqrt(axis.x * axis.x + axis.y * axis.y);
    // The centre sits on a vertex: that axis tells nothing, the edge normals decide.
    if (length === 0) continue;
    const unit = { x: axis.x / length, y: axis.y / length };
    const [min, max] = project(polygon, unit);
    const c = center.x * unit.x + center.y * unit.y;
    if (max <= c - radius || c + radius <= min) return false;
  }
  return true;
}

function circlesOverlap(a: Vec2, ra: number, b: Vec2, rb: number): boolean {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  const r = ra + rb;
  return dx * dx + dy * dy < r * r;
}

export function shapesOverlap(a: OverlapShape, b: OverlapShape): boolean {
  if (a.kind === "circle") {
    if (b.kind === "circle") return circlesOverlap(a.center, a.radius, b.center, b.radius);
    return b.pieces.some((piece) => circlePolygonOverlap(a.center, a.radius, piece));
  }
  if (b.kind === "circle") return a.pieces.some((piece) => circlePolygonOverlap(b.center, b.radius, piece));
  return a.pieces.some((p) => b.pieces.some((q) => convexPolygonsOverlap(p, q)));
}
