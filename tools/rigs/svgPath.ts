// Paths as point lists, so that one outline can be bent or mirrored for another view before it
// becomes SVG path data. Coordinates are units, SVG's way: y points down.

export type Pt = readonly [number, number];

export type PathCmd =
  { c: "M" | "L"; p: Pt } | { c: "Q"; c1: Pt; p: Pt } | { c: "C"; c1: Pt; c2: Pt; p: Pt } | { c: "Z" };

export const M = (x: number, y: number): PathCmd => ({ c: "M", p: [x, y] });
export const L = (x: number, y: number): PathCmd => ({ c: "L", p: [x, y] });
export const Q = (x1: number, y1: number, x: number, y: number): PathCmd => ({
  c: "Q",
  c1: [x1, y1],
  p: [x, y],
});
export const C = (x1: number, y1: number, x2: number, y2: number, x: number, y: number): PathCmd => ({
  c: "C",
  c1: [x1, y1],
  c2: [x2, y2],
  p: [x, y],
});
export const Z: PathCmd = { c: "Z" };

/** Moves every point of the path, control points included. */
export function mapPath(path: readonly PathCmd[], f: (p: Pt) => Pt): PathCmd[] {
  return path.map((cmd) => {
    switch (cmd.c) {
      case "Z":
        return cmd;
      case "M":
      case "L":
        return { c: cmd.c, p: f(cmd.p) };
      case "Q":
        return { c: "Q", c1: f(cmd.c1), p: f(cmd.p) };
      case "C":
        return { c: "C", c1: f(cmd.c1), c2: f(cmd.c2), p: f(cmd.p) };
    }
  });
}

/** Scales the path by s about the point (cx, cy). */
export function scalePath(path: readonly PathCmd[], s: number, cx = 0, cy = 0): PathCmd[] {
  return mapPath(path, ([x, y]) => [cx + (x - cx) * s, cy + (y - cy) * s]);
}

/** The path mirrored left to right about x = 0. */
export function mirrorPath(path: readonly PathCmd[]): PathCmd[] {
  return mapPath(path, ([x, y]) => [-x, y]);
}

/** Short decimal text: two places at most, no trailing zeros. */
export function n(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? "0" : String(r);
}

const pt = (p: Pt): string => `${n(p[0])} ${n(p[1])}`;

/** SVG path data. */
export function d(path: readonly PathCmd[]): string {
  return path
    .map((cmd) => {
      switch (cmd.c) {
        case "Z":
          return "Z";
        case "M":
        case "L":
          return `${cmd.c}${pt(cmd.p)}`;
        case "Q":
          return `Q${pt(cmd.c1)} ${pt(cmd.p)}`;
        case "C":
          return `C${pt(cmd.c1)} ${pt(cmd.c2)} ${pt(cmd.p)}`;
      }
    })
    .join("");
}

/** Bezier weight that makes four cubic quarters a close ellipse. */
const KAPPA = 0.5523;

/** An ellipse as four cubic quarters, so that it bends with the other paths. */
export function ellipsePath(cx: number, cy: number, rx: number, ry: number): PathCmd[] {
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  return [
    M(cx + rx, cy),
    C(cx + rx, cy + ky, cx + kx, cy + ry, cx, cy + ry),
    C(cx - kx, cy + ry, cx - rx, cy + ky, cx - rx, cy),
    C(cx - rx, cy - ky, cx - kx, cy - ry, cx, cy - ry),
    C(cx + kx, cy - ry, cx + rx, cy - ky, cx + rx, cy),
    Z,
  ];
}

/** A rectangle with corners rounded by r, from its top left corner. */
export function roundRectPath(x: number, y: number, w: number, h: number, r: number): PathCmd[] {
  return [
    M(x + r, y),
    L(x + w - r, y),
    Q(x + w, y, x + w, y + r),
    L(x + w, y + h - r),
    Q(x + w, y + h, x + w - r, y + h),
    L(x + r, y + h),
    Q(x, y + h, x, y + h - r),
    L(x, y + r),
    Q(x, y, x + r, y),
    Z,
  ];
}
