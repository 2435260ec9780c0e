/*
 * Maps a rectangle's corners through a matrix and returns the box around them, which lets Widget
 * express a target's rectangle in another node's space.
 */
import type { Mat2D, Rect } from "../math/geometry";

/** The axis-aligned bounds of a rectangle after a transform. */
export function transformRect(m: Mat2D, r: Rect): Rect {
  // All four corners are needed, since rotation or mirroring can make a different one the extreme.
  const pts = [
    m.apply({ x: r.x, y: r.y }),
    m.apply({ x: r.x + r.width, y: r.y }),
    m.apply({ x: r.x, y: r.y + r.height }),
    m.apply({ x: r.x + r.width, y: r.y + r.height }),
  ];
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}
