import type { View } from "../anatomy";
import { detail, inkedLine, line, path, type Ink } from "../svg";
import {
  C,
  L,
  M,
  Q,
  Z,
  ellipsePath,
  mapPath,
  roundRectPath,
  scalePath,
  type PathCmd,
  type Pt,
} from "../svgPath";

// The torso round the body bone (the hips): 15.5 up to the neck, 2.5 down to the hem; a skirt
// hangs lower. Everything is drawn as seen from the front; the side view bends it so that the
// chest faces right: the back half widens, the front half narrows, the middle moves forward.

/** Paths and ink of one view, for the details of a body. */
export interface BodyPen {
  /** The path as this view shows it. */
  at(path: readonly PathCmd[]): PathCmd[];
  ink: Ink;
  view: View;
}

export type BodyDetail = (pen: BodyPen) => string;

export interface Skirt {
  fill: string;
  /** How far below the hips the hem hangs, units. */
  length: number;
  /** How much wider than the torso the hem is on each side, units. */
  flare: number;
  /** A band along the hem. */
  hem?: string;
}

export interface BodyLook {
  fill: string;
  skirt?: Skirt;
  /** Drawn in order over the torso and skirt. */
  details: BodyDetail[];
}

const TORSO: PathCmd[] = [
  M(-7, -15.5),
  Q(0, -16.6, 7, -15.5),
  Q(10.2, -15, 10.4, -11.5),
  L(11, 0),
  Q(11, 2.5, 8.5, 2.5),
  L(-8.5, 2.5),
  Q(-11, 2.5, -11, 0),
  L(-10.4, -11.5),
  Q(-10.2, -15, -7, -15.5),
  Z,
];

const SIDE_MIDDLE = 3.2;
const sideBend = ([x, y]: Pt): Pt => [SIDE_MIDDLE + x * (x < 0 ? 9.7 / 11 : 4.8 / 11), y];

function skirtPath(s: Skirt): PathCmd[] {
  const w = 11 + s.flare;
  return [
    M(-10.8, -4),
    L(10.8, -4),
    Q(w - 1, 0, w, s.length),
    Q(0, s.length + 2.2, -w, s.length),
    Q(-w + 1, 0, -10.8, -4),
    Z,
  ];
}

export function body(view: View, look: BodyLook, ink: Ink): string {
  const pen: BodyPen = { at: (p) => (view === "zm" ? [...p] : mapPath(p, sideBend)), ink, view };
  const out = [path(pen.at(TORSO), look.fill, ink)];
  if (look.skirt) {
    const s = look.skirt;
    out.push(path(pen.at(skirtPath(s)), s.fill, ink));
    if (s.hem) {
      const w = 11 + s.flare;
      out.push(
        line(
          pen.at([M(-w + 0.6, s.length - 0.9), Q(0, s.length + 1.3, w - 0.6, s.length - 0.9)]),
          s.hem,
          1.4,
        ),
      );
    }
  }
  for (const d of look.details) out.push(d(pen));
  return out.join("");
}

// ---- details shared by the looks ----

/** A band round the waist at height y (negative is up). */
export const belt =
  (fill: string, y = -3, buckle?: string): BodyDetail =>
  (pen) =>
    detail(pen.at(roundRectPath(-11, y - 1.3, 22, 2.6, 1)), fill, pen.ink) +
    (buckle ? detail(pen.at(roundRectPath(-1.8, y - 1.6, 3.6, 3.2, 0.8)), buckle, pen.ink) : "");

const FLAME_MARK: PathCmd[] = [
  M(0, -4.5),
  C(-3.4, -4.5, -3.8, -8, -1.6, -11),
  C(-1.2, -9.5, 0, -9, 0.4, -12.8),
  C(2.6, -10, 3.6, -7.5, 0, -4.5),
  Z,
];

/** A little flame on the chest. */
export const flameMark =
  (fill: string, core: string): BodyDetail =>
  (pen) =>
    detail(pen.at(FLAME_MARK), fill, pen.ink) + path(pen.at(scalePath(FLAME_MARK, 0.55, 0, -5)), core);

/** A six-armed snowflake on the chest. */
export const snowflake =
  (color: string): BodyDetail =>
  (pen) => {
    const arms: string[] = [];
    for (let i = 0; i < 3; i++) {
      const a = (i * Math.PI) / 3 + Math.PI / 2;
      const dx = Math.cos(a) * 3.6;
      const dy = Math.sin(a) * 3.6;
      arms.push(line(pen.at([M(-dx, -8.5 - dy), L(dx, -8.5 + dy)]), color, 1.2));
    }
    return arms.join("") + path(pen.at(ellipsePath(0, -8.5, 1.1, 1.1)), color);
  };

/** A white shirt front in the jacket's V, with a bow tie and a flower in the buttonhole. */
export const suitFront =
  (shirt: string, tie: string, flower: string): BodyDetail =>
  (pen) =>
    detail(pen.at([M(-5, -15.7), L(0, -3.5), L(5, -15.7), Z]), shirt, pen.ink) +
    detail(pen.at([M(0, -11), L(-3.4, -12.9), L(-3.4, -9.1), Z]), tie, pen.ink) +
    detail(pen.at([M(0, -11), L(3.4, -12.9), L(3.4, -9.1), Z]), tie, pen.ink) +
    path(pen.at(ellipsePath(0, -11, 1, 1)), tie) +
    path(pen.at(ellipsePath(0, -6.5, 0.7, 0.7)), "#111116") +
    detail(pen.at(ellipsePath(7, -10, 1.5, 1.5)), flower, pen.ink);

/** A neckline: a V, or a round collar, in a lighter colour. */
export const collar =
  (fill: string, kind: "v" | "round"): BodyDetail =>
  (pen) =>
    kind === "v"
      ? detail(pen.at([M(-6, -15.6), Q(0, -16.2, 6, -15.6), L(0, -9), Z]), fill, pen.ink)
      : detail(
          pen.at([M(-6.5, -15.6), Q(0, -16.4, 6.5, -15.6), Q(6, -12, 0, -11.5), Q(-6, -12, -6.5, -15.6), Z]),
          fill,
          pen.ink,
        );

/** The crossed collar of a robe. */
export const crossedCollar =
  (color: string): BodyDetail =>
  (pen) =>
    inkedLine(pen.at([M(5.5, -15.4), L(-2.5, -6)]), color, 1.6, pen.ink) +
    inkedLine(pen.at([M(-5.5, -15.4), L(3, -5.5)]), color, 1.6, pen.ink);

/** Rows of little scales across the shoulders and chest. */
export const scales =
  (fill: string, rows: number): BodyDetail =>
  (pen) => {
    const out: string[] = [];
    for (let r = 0; r < rows; r++) {
      const y = -14 + r * 2.6;
      const offset = r % 2 === 0 ? 0 : 1.5;
      for (let x = -9 + offset; x <= 9; x += 3) {
        out.push(detail(pen.at([M(x - 1.5, y), Q(x, y + 2.8, x + 1.5, y)]), fill, pen.ink, 0.5));
      }
    }
    return out.join("");
  };

/** A round plate on the chest with a rim. */
export const chestPlate =
  (rim: string, face: string): BodyDetail =>
  (pen) =>
    detail(pen.at(ellipsePath(0, -9.5, 4.6, 4.3)), rim, pen.ink) +
    detail(pen.at(ellipsePath(0, -9.5, 2.6, 2.4)), face, pen.ink);

/** Armour panels hanging from the belt. */
export const tassets =
  (fill: string, edge: string): BodyDetail =>
  (pen) =>
    [-6.2, 0, 6.2]
      .map(
        (x) =>
          detail(pen.at(roundRectPath(x - 2.9, -1.5, 5.8, 5.5, 1.2)), fill, pen.ink) +
          line(pen.at([M(x - 2.2, 3.2), L(x + 2.2, 3.2)]), edge, 0.9),
      )
      .join("");

/** A bib pointed at the bottom, with a rim. */
export const bib =
  (fill: string, rim: string): BodyDetail =>
  (pen) =>
    detail(
      pen.at([
        M(-6.5, -15.2),
        Q(0, -16, 6.5, -15.2),
        L(8.5, -5),
        Q(4, -0.5, 0, 1.5),
        Q(-4, -0.5, -8.5, -5),
        Z,
      ]),
      fill,
      pen.ink,
    ) + line(pen.at([M(-5.8, -13.8), Q(0, -14.6, 5.8, -13.8)]), rim, 1);

/** A ring worn round the neck. */
export const neckRing =
  (color: string): BodyDetail =>
  (pen) =>
    inkedLine(pen.at(ellipsePath(0, -15, 7.5, 2.3)), color, 1.7, pen.ink);

/** A row of petals round the hips. */
export const petals =
  (fill: string, edge: string): BodyDetail =>
  (pen) =>
    [-7.5, -2.5, 2.5, 7.5]
      .map(
        (x) =>
          detail(
            pen.at([M(x - 3, -1.5), Q(x - 3.2, 3.5, x, 5.2), Q(x + 3.2, 3.5, x + 3, -1.5), Z]),
            fill,
            pen.ink,
          ) + line(pen.at([M(x, 0.5), L(x, 3.5)]), edge, 0.7),
      )
      .join("");

/** A short skirt of tiger skin: orange with black stripes. */
export const tigerSkirt =
  (fill: string, stripe: string): BodyDetail =>
  (pen) =>
    detail(
      pen.at([
        M(-11.3, -4),
        L(11.3, -4),
        L(12.5, 4),
        L(8.5, 5.5),
        L(5, 4),
        L(1.5, 5.8),
        L(-2, 4),
        L(-5.5, 5.8),
        L(-9, 4),
        L(-12.5, 5),
        Z,
      ]),
      fill,
      pen.ink,
    ) +
    [-8, -3.5, 1, 5.5, 9.5]
      .map((x) => line(pen.at([M(x - 0.6, -3.2), Q(x + 0.8, -0.8, x - 0.2, 1.8)]), stripe, 1))
      .join("");

/** Buttons down the middle. */
export const buttons =
  (fill: string, ys: readonly number[]): BodyDetail =>
  (pen) =>
    ys.map((y) => detail(pen.at(ellipsePath(0, y, 0.9, 0.9)), fill, pen.ink, 0.5)).join("");

/** A sash from the left shoulder to the right hip. */
export const sash =
  (fill: string): BodyDetail =>
  (pen) =>
    detail(pen.at([M(-9.8, -14.8), L(-6.6, -15.5), L(11, -2.6), L(11, 1), Z]), fill, pen.ink);

/** A spiky collar standing up behind the neck. */
export const spikyCollar =
  (fill: string): BodyDetail =>
  (pen) =>
    detail(
      pen.at([
        M(-8.5, -14.6),
        L(-9.5, -18.5),
        L(-5.5, -15.8),
        L(-3.5, -19),
        L(-1.5, -15.6),
        L(1.5, -15.6),
        L(3.5, -19),
        L(5.5, -15.8),
        L(9.5, -18.5),
        L(8.5, -14.6),
        Q(0, -12, -8.5, -14.6),
        Z,
      ]),
      fill,
      pen.ink,
    );

/** A sweetheart neckline of lace. */
export const sweetheart =
  (fill: string): BodyDetail =>
  (pen) =>
    detail(
      pen.at([
        M(-8, -14.5),
        Q(-4, -11, 0, -13),
        Q(4, -11, 8, -14.5),
        L(8.5, -11.5),
        Q(4, -8, 0, -10),
        Q(-4, -8, -8.5, -11.5),
        Z,
      ]),
      fill,
      pen.ink,
      0.5,
    );

/** A little round pendant below the neck. */
export const pendant =
  (fill: string): BodyDetail =>
  (pen) =>
    line(pen.at([M(-4.5, -15.2), Q(0, -11, 4.5, -15.2)]), fill, 0.7) +
    detail(pen.at(ellipsePath(0, -12.2, 1.2, 1.2)), fill, pen.ink, 0.5);
