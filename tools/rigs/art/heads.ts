import type { View } from "../anatomy";
import { ellipse, line, path, rotated, type Ink } from "../svg";
import { C, L, M, Z, ellipsePath, mapPath, scalePath, type PathCmd, type Pt } from "../svgPath";

// Heads are drawn round the neck (the head bone), the round of the face centred 10 above it.
// The side view leans what rises above the face backwards, as a flame or a drop in motion.

export interface HeadColors {
  /** Outer, middle and inner layer: red-orange-yellow for fire, deep to pale blue for ice. */
  outer: string;
  mid: string;
  inner: string;
}

const FLAME: PathCmd[] = [
  M(0, 2),
  C(-7, 2, -12, -3, -12, -10),
  C(-12, -15, -11, -19, -12.5, -24.5),
  C(-9, -22.5, -6.5, -21.5, -5.5, -22),
  C(-5, -26.5, -2, -29, 0, -32.5),
  C(1.5, -28.5, 4, -25.5, 5, -22.5),
  C(7, -24, 9.5, -25, 11.5, -27.5),
  C(11, -21, 12, -16, 12, -10),
  C(12, -3, 7, 2, 0, 2),
  Z,
];

const DROP: PathCmd[] = [
  M(0, -31),
  C(3.5, -25, 12, -19, 12, -10),
  C(12, -3, 7, 2, 0, 2),
  C(-7, 2, -12, -3, -12, -10),
  C(-12, -19, -3.5, -25, 0, -31),
  Z,
];

/** What rises above the face leans back by `k` units per unit of height in the side view. */
function lean(view: View, k: number): (p: Pt) => Pt {
  return ([x, y]) => [view === "cm" ? x - k * Math.max(0, -y - 12) : x, y];
}

export function flameHead(view: View, c: HeadColors, ink: Ink): string {
  const shape = mapPath(FLAME, lean(view, 0.45));
  return (
    path(shape, c.outer, ink) +
    path(scalePath(shape, 0.76, 0, -4), c.mid) +
    path(scalePath(shape, 0.5, 0, -2), c.inner)
  );
}

export function dropHead(view: View, c: HeadColors, ink: Ink): string {
  const bend = lean(view, 0.4);
  const shape = mapPath(DROP, bend);
  const shine = mapPath(ellipsePath(-6.3, -15, 1.6, 4), bend);
  return (
    path(shape, c.outer, ink) +
    path(scalePath(shape, 0.8, 0, -4), c.mid) +
    path(scalePath(shape, 0.42, 0, -2), c.inner, null, 0.7) +
    rotated(28, -6.3, -15, path(shine, "#ffffff", null, 0.9)) +
    ellipse(-8, -8.5, 1, 1.1, "#ffffff", null, 0.8)
  );
}

export type FaceStyle = "happy" | "fierce" | "sweet";

interface EyeSpot {
  x: number;
  /** Half-width; the far eye of the side view is narrower. */
  rx: number;
}

const EYES: Record<View, [EyeSpot, EyeSpot]> = {
  zm: [
    { x: -4.4, rx: 1.8 },
    { x: 4.4, rx: 1.8 },
  ],
  cm: [
    { x: 3, rx: 1.7 },
    { x: 8, rx: 1.3 },
  ],
};
/** Middle of the mouth. */
const MOUTH_X: Record<View, number> = { zm: 0, cm: 6.2 };
/** Where the cheeks blush. */
const CHEEKS: Record<View, number[]> = { zm: [-7.2, 7.2], cm: [1.2, 9.6] };
const EYE_Y = -10.5;

/** One eye; `outward` is 1 or -1, the side the eye's lashes and brow point to. */
function eye(e: EyeSpot, outward: number, style: FaceStyle, blink: boolean, dark: string): string[] {
  const ry = style === "sweet" ? 2.9 : 2.6;
  const out: string[] = [];
  if (blink) {
    const shut = [
      M(e.x - e.rx - 0.3, EYE_Y),
      C(e.x - 1, EYE_Y + 1.6, e.x + 1, EYE_Y + 1.6, e.x + e.rx + 0.3, EYE_Y),
    ];
    out.push(line(shut, dark, 1.1));
  } else {
    out.push(ellipse(e.x, EYE_Y, e.rx, ry, dark));
    out.push(ellipse(e.x + e.rx * 0.35, EYE_Y - 1.1, e.rx * 0.42, 0.8, "#ffffff"));
  }
  if (style === "sweet" && !blink) {
    // Two short lashes at the outer top of the eye.
    const lash = (fx: number, fy: number, dx: number, dy: number): string => {
      const x = e.x + outward * e.rx * fx;
      const y = EYE_Y - ry * fy;
      return line([M(x, y), L(x + outward * dx, y - dy)], dark, 0.7);
    };
    out.push(lash(0.6, 0.8, 0.8, 0.9), lash(0.95, 0.4, 1.1, 0.4));
  }
  if (style === "fierce") {
    // A brow slanting down towards the middle of the face.
    const i = -outward;
    const brow = [
      M(e.x - i * 2.4, EYE_Y - 4.8),
      C(e.x, EYE_Y - 4.6, e.x + i, EYE_Y - 4, e.x + i * 2.4, EYE_Y - 3.2),
    ];
    out.push(line(brow, dark, 1.2));
  }
  return out;
}

function mouth(view: View, style: FaceStyle, dark: string): string {
  const x = MOUTH_X[view];
  const w = view === "zm" ? 1 : 0.7;
  const arc = (half: number, top: number, bottom: number) => [
    M(x - half * w, top),
    C(x - half * 0.5 * w, bottom, x + half * 0.5 * w, bottom, x + half * w, top),
  ];
  const outline = { color: dark, width: 0.9 };
  if (style === "fierce") return path([...arc(3, -5.6, -3), Z], "#ffffff", outline);
  if (style === "sweet") return line(arc(1.7, -5.2, -3.9), dark, 1);
  return path([...arc(2.6, -5.6, -2.6), Z], "#7a1f1f", outline);
}

/** Eyes, brows and mouth, on the head bone; `blink` shows the eyes shut. */
export function face(view: View, style: FaceStyle, blink: boolean, dark: string): string {
  const out: string[] = [];
  if (style === "sweet") {
    for (const x of CHEEKS[view]) out.push(ellipse(x, -6.2, 2, 1.2, "#ff7aa8", null, 0.55));
  }
  // Lashes and brows point away from the middle between the eyes.
  const [a, b] = EYES[view];
  const middle = (a.x + b.x) / 2;
  for (const e of [a, b]) out.push(...eye(e, Math.sign(e.x - middle), style, blink, dark));
  out.push(mouth(view, style, dark));
  return out.join("");
}
