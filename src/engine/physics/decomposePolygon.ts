import type { Vec2 } from "../math/geometry";

/** Box2D's classic vertex limit; planck allows more, but small pieces keep contacts cheap. */
export const MAX_PIECE_VERTICES = 8;

function cross(o: Vec2, a: Vec2, b: Vec2): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

function signedArea(points: readonly Vec2[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    sum += a.x * b.y - b.x * a.y;
  }
  return sum / 2;
}

/** Tolerance for "on the line" tests, relative to the outline's size so any scale behaves alike. */
function toleranceFor(points: readonly Vec2[]): number {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  const size = Math.max(maxX - minX, maxY - minY);
  return size * size * 1e-9;
}

/** Drops repeated points and points that lie on the line through their neighbours. */
function simplify(points: readonly Vec2[], eps: number): Vec2[] {
  const out = points.slice();
  let changed = true;
  while (changed && out.length >= 3) {
    changed = false;
    for (let i = 0; i < out.length; i++) {
      const prev = out[(i + out.length - 1) % out.length]!;
      const next = out[(i + 1) % out.length]!;
      if (Math.abs(cross(prev, out[i]!, next)) <= eps) {
        out.splice(i, 1);
        changed = true;
        break;
      }
    }
  }
  return out;
}

function isConvex(points: readonly Vec2[], eps: number): boolean {
  for (let i = 0; i < points.length; i++) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    const c = points[(i + 2) % points.length]!;
    if (cross(a, b, c) <= eps) return false;
  }
  return true;
}

function insideTriangle(p: Vec2, a: Vec2, b: Vec2, c: Vec2, eps: number): boolean {
  return cross(a, b, p) >= -eps && cross(b, c, p) >= -eps && cross(c, a, p) >= -eps;
}

function onSegment(p: Vec2, a: Vec2, b: Vec2): boolean {
  return (
    Math.min(a.x, b.x) <= p.x &&
    p.x <= Math.max(a.x, b.x) &&
    Math.min(a.y, b.y) <= p.y &&
    p.y <= Math.max(a.y, b.y)
  );
}

/** Whether segments ab and cd share a point (touching counts). */
function segmentsMeet(a: Vec2, b: Vec2, c: Vec2, d: Vec2, eps: number): boolean {
  const d1 = cross(a, b, c);
  const d2 = cross(a, b, d);
  const d3 = cross(c, d, a);
  const d4 = cross(c, d, b);
  if (
    ((d1 > eps && d2 < -eps) || (d1 < -eps && d2 > eps)) &&
    ((d3 > eps && d4 < -eps) || (d3 < -eps && d4 > eps))
  ) {
    return true;
  }
  return (
    (Math.abs(d1) <= eps && onSegment(c, a, b)) ||
    (Math.abs(d2) <= eps && onSegment(d, a, b)) ||
    (Math.abs(d3) <= eps && onSegment(a, c, d)) ||
    (Math.abs(d4) <= eps && onSegment(b, c, d))
  );
}

function crossesItself(points: readonly Vec2[], eps: number): boolean {
  const n = points.length;
  for (let i = 0; i < n; i++) {
    for (let j = i + 2; j < n; j++) {
      if (i === 0 && j === n - 1) continue; // neighbours through the closing edge
      if (segmentsMeet(points[i]!, points[(i + 1) % n]!, points[j]!, points[(j + 1) % n]!, eps)) return true;
    }
  }
  return false;
}

/** Ear clipping of a simple counter-clockwise outline into triangles of vertex indexes. */
function triangulate(points: readonly Vec2[], eps: number): number[][] {
  const remaining = points.map((_, i) => i);
  const triangles: number[][] = [];
  while (remaining.length > 3) {
    let clipped = false;
    for (let k = 0; k < remaining.length; k++) {
      const ia = remaining[(k + remaining.length - 1) % remaining.length]!;
      const ib = remaining[k]!;
      const ic = remaining[(k + 1) % remaining.length]!;
      const a = points[ia]!;
      const b = points[ib]!;
      const c = points[ic]!;
      if (cross(a, b, c) <= eps) continue;
      const blocked = remaining.some(
        (i) => i !== ia && i !== ib && i !== ic && insideTriangle(points[i]!, a, b, c, eps),
      );
      if (blocked) continue;
      triangles.push([ia, ib, ic]);
      remaining.splice(k, 1);
      clipped = true;
      break;
    }
    if (!clipped) throw new Error("polygon outline crosses itself");
  }
  triangles.push(remaining);
  return triangles;
}

/** Joins two pieces across their shared edge, or returns null when they share none. */
function join(p: readonly number[], q: readonly number[]): number[] | null {
  for (let i = 0; i < p.length; i++) {
    const a = p[i]!;
    const b = p[(i + 1) % p.length]!;
    const j = q.indexOf(b);
    if (j < 0 || q[(j + 1) % q.length] !== a) continue;
    // p from b round to a, then q strictly between a and b.
    const out: number[] = [];
    for (let k = 0; k < p.length; k++) out.push(p[(i + 1 + k) % p.length]!);
    for (let k = 2; k < q.length; k++) out.push(q[(j + k) % q.length]!);
    return out;
  }
  return null;
}

/**
 * Splits an outline (any winding, no holes, not crossing itself) into convex counter-clockwise
 * pieces of at most 8 vertices: ear clipping, then neighbouring triangles merged while the union
 * stays convex (Hertel-Mehlhorn). The result depends only on the input's order, never on anything
 * else, so every device builds the same pieces.
 */
export function decomposePolygon(outline: readonly Vec2[]): Vec2[][] {
  const eps = toleranceFor(outline);
  let points = simplify(outline, eps);
  if (points.length < 3 || Math.abs(signedArea(points)) <= eps) throw new Error("polygon has no area");
  if (crossesItself(points, eps)) throw new Error("polygon outline crosses itself");
  if (signedArea(points) < 0) points = points.reverse();
  if (points.length <= MAX_PIECE_VERTICES && isConvex(points, eps)) return [points];

  const pieces = triangulate(points, eps);
  const toPoints = (piece: readonly number[]): Vec2[] => piece.map((i) => points[i]!);
  let merged = true;
  while (merged) {
    merged = false;
    for (let i = 0; i < pieces.length && !merged; i++) {
      for (let j = i + 1; j < pieces.length && !merged; j++) {
        const union = join(pieces[i]!, pieces[j]!);
        if (!union) continue;
        const shape = simplify(toPoints(union), eps);
        if (shape.length > MAX_PIECE_VERTICES || !isConvex(shape, eps)) continue;
        // Keep points that became collinear: neighbours still share edges through them.
        pieces[i] = union;
        pieces.splice(j, 1);
        merged = true;
      }
    }
  }
  return pieces.map((piece) => simplify(toPoints(piece), eps));
}
