import type { View } from "../anatomy";
import { inkedLine, line, path, type Ink } from "../svg";
import { C, L, M, Q, Z, mapPath, mirrorPath, type PathCmd } from "../svgPath";

// What hangs behind the body, on the body bone (the hips; the shoulders are 15 above). The front
// view shows it round the edges of the body; the side view lets it stream back, to the left.

export type BackGear = (view: View, ink: Ink) => string;

/** A cape from the shoulders, with a trim along its edge. */
export const cape =
  (fill: string, trim: string): BackGear =>
  (view, ink) =>
    view === "zm"
      ? path(
          [M(-9, -15), L(9, -15), Q(13, -5, 14.5, 4.5), Q(0, 7, -14.5, 4.5), Q(-13, -5, -9, -15), Z],
          fill,
          ink,
        ) + line([M(-13.6, 3.6), Q(0, 6, 13.6, 3.6)], trim, 1.2)
      : path(
          [M(-4.5, -15.5), L(2, -15.5), Q(-2, -6, -5, 3), Q(-11, 6, -17, 4), Q(-11, -6, -4.5, -15.5), Z],
          fill,
          ink,
        ) + line([M(-5.4, 2.8), Q(-11, 5, -16, 3.4)], trim, 1.2);

/** A tail from the small of the back, curling up at its end; a devil's ends in a spade. */
export const tail =
  (fill: string, spade?: string): BackGear =>
  (view, ink) => {
    const curve: PathCmd[] =
      view === "zm"
        ? [M(5, -1), C(13, 1, 18, -3, 16.5, -10), C(16, -13, 13, -13.5, 12.5, -11)]
        : [M(-5, -1), C(-13, 1, -18, -3, -16.5, -10), C(-16, -13, -13, -13.5, -12.5, -11)];
    if (!spade) return inkedLine(curve, fill, 2.4, ink);
    const tip = view === "zm" ? 12.5 : -12.5;
    const s = view === "zm" ? 1 : -1;
    return (
      inkedLine(curve.slice(0, 2), fill, 1.8, ink) +
      path(
        [
          M(tip + s * 4, -10),
          Q(tip + s * 2, -12, tip + s * 3.5, -15),
          Q(tip + s * 6.5, -13, tip + s * 7.5, -16),
          Q(tip + s * 8, -11.5, tip + s * 4, -10),
          Z,
        ],
        spade,
        ink,
      )
    );
  };

/**
 * A long ribbon worn over the shoulders, its ends fluttering at both sides: `low` drapes it
 * round the hips as silk, otherwise it floats out like a fairy's sash. The side view streams it back.
 */
export const ribbon =
  (fill: string, width: number, low: boolean, opacity = 1): BackGear =>
  (view, ink) => {
    const left: PathCmd[] = low
      ? [M(-10.5, -13.5), C(-15, -9, -15.5, -2, -13, 2), C(-11, 5, -13.5, 8.5, -16.5, 9)]
      : [M(-10.5, -14.5), C(-17, -13, -18.5, -6, -16, -2), C(-14, 1.5, -17, 5, -21, 4.5)];
    const paths: PathCmd[][] =
      view === "zm"
        ? [left, mirrorPath(left)]
        : low
          ? [
              [M(-1, -13), C(-8, -11, -10, -4, -11, 1), C(-12, 5, -15, 7.5, -19, 7.5)],
              [M(-3, -11), C(-8, -7, -8, -1, -14, 3)],
            ]
          : [
              [M(1, -16), C(-7, -19, -12, -12, -16, -9), C(-20, -6, -22, -1, -26, 0)],
              [M(-1, -14), C(-6, -12, -9, -6, -13, -3)],
            ];
    const drawn = paths.map((p) => inkedLine(p, fill, width, ink)).join("");
    return opacity === 1 ? drawn : `<g opacity="${opacity}">${drawn}</g>`;
  };

const WING: PathCmd[] = [
  M(-5, -12.5),
  C(-10, -20, -18, -21, -21, -15),
  C(-19.5, -14, -20, -11.5, -18, -10.5),
  C(-18, -8.5, -15.5, -7.5, -14, -8.5),
  C(-13, -6.5, -10, -6.5, -8.5, -8.5),
  Q(-6.5, -9.5, -5, -12.5),
  Z,
];

/** Small feathered wings at the shoulders. */
export const wings =
  (fill: string, feather: string): BackGear =>
  (view, ink) => {
    const feathers: PathCmd[] = [M(-17, -14), Q(-13, -13.5, -10, -11)];
    const side = (w: PathCmd[], f: PathCmd[]): string => path(w, fill, ink) + line(f, feather, 0.8);
    if (view === "zm") return side(WING, feathers) + side(mirrorPath(WING), mirrorPath(feathers));
    const shift = (p: PathCmd[]): PathCmd[] => mapPath(p, ([x, y]) => [x + 4, y - 1]);
    return side(shift(WING), shift(feathers));
  };
