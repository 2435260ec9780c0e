import type { View } from "../anatomy";
import { detail, inkedLine, line, path, type Ink } from "../svg";
import { C, L, M, Q, Z, d, ellipsePath, mapPath, mirrorPath, type PathCmd, type Pt } from "../svgPath";

// Headgear on the head bone, drawn round the neck like the head: the top of the face's round is
// 22 above it. The side view narrows headgear and leans it back with the head. A "hat" is drawn
// in front of the head, "hair" behind it.

export interface HatPen {
  at(path: readonly PathCmd[]): PathCmd[];
  ink: Ink;
  view: View;
}

/** Draws for one view, or gives null where the view shows nothing of it. */
export type Headgear = (pen: HatPen) => string | null;

const sideBend = ([x, y]: Pt): Pt => [0.8 * x - 0.42 * Math.max(0, -y - 12), y];

export function headgear(view: View, gear: Headgear, ink: Ink): string | null {
  return gear({ at: (p) => (view === "zm" ? [...p] : mapPath(p, sideBend)), ink, view });
}

const both = (p: readonly PathCmd[]): PathCmd[][] => [[...p], mirrorPath(p)];

/** A top hat with a band, tipped a little. */
export const topHat =
  (fill: string, band: string): Headgear =>
  (pen) => {
    const tip = ([x, y]: Pt): Pt => [x + (y + 21) * 0.12, y];
    const crown = mapPath([M(-5.6, -22), L(-5, -32.5), Q(0, -33.5, 5, -32.5), L(5.6, -22), Z], tip);
    const bandPath = mapPath([M(-5.6, -22.2), L(-5.4, -25), L(5.4, -25), L(5.6, -22.2), Z], tip);
    return (
      path(pen.at(crown), fill, pen.ink) +
      detail(pen.at(bandPath), band, pen.ink, 0.6) +
      path(pen.at(ellipsePath(0, -21.8, 9, 2.2)), fill, pen.ink)
    );
  };

/** Small flowers in a row over the brow. */
export const flowerCrown =
  (petal: string, heart: string): Headgear =>
  (pen) =>
    [-7.5, -3.8, 0, 3.8, 7.5]
      .map((x, i) => {
        const y = -20.5 - (i === 2 ? 1.2 : i % 2 === 1 ? 0.7 : 0);
        return (
          detail(pen.at(ellipsePath(x, y, 2, 2)), petal, pen.ink, 0.7) +
          path(pen.at(ellipsePath(x, y, 0.8, 0.8)), heart)
        );
      })
      .join("");

/** A veil falling behind the head to the shoulders. */
export const veil =
  (fill: string): Headgear =>
  (pen) =>
    pen.view === "zm"
      ? path(
          [
            M(-8, -22.5),
            C(-14, -20, -16.5, -8, -15.5, 6),
            Q(0, 8, 15.5, 6),
            C(16.5, -8, 14, -20, 8, -22.5),
            Z,
          ],
          fill,
          pen.ink,
          0.9,
        )
      : path(
          [M(-3, -23.5), C(-12, -22, -18, -8, -19, 6), Q(-9, 8.5, 1, 5), C(-2, -6, 2, -16, 5, -22.5), Z],
          fill,
          pen.ink,
          0.9,
        );

/** A warrior's circlet with a crest, and two long pheasant-tail plumes. */
export const plumedCirclet =
  (metal: string, gem: string, plume: string, bar: string): Headgear =>
  (pen) => {
    const plumes =
      pen.view === "zm"
        ? both([M(-4, -22), C(-6.5, -31, -12, -37, -20, -38)])
        : [
            [M(-1, -22), C(-3.5, -31, -10, -37, -19, -39)],
            [M(-3.5, -21), C(-7.5, -29, -13, -32, -21, -33)],
          ];
    const out: string[] = [];
    for (const p of plumes) {
      out.push(inkedLine(p, plume, 2.2, pen.ink));
      out.push(
        `<path d="${d(p)}" fill="none" stroke="${bar}" stroke-width="2.2" stroke-dasharray="1.6 2.4"/>`,
      );
    }
    out.push(
      path(
        pen.at([M(-11.6, -14.6), Q(0, -20.5, 11.6, -14.6), L(11.3, -18), Q(0, -24.3, -11.3, -18), Z]),
        metal,
        pen.ink,
      ),
    );
    out.push(path(pen.at([M(-3, -20.8), L(0, -28), L(3, -20.8), Z]), metal, pen.ink));
    out.push(detail(pen.at(ellipsePath(0, -19, 1.5, 1.5)), gem, pen.ink, 0.6));
    return out.join("");
  };

/** Two buns of hair tied with ribbons. */
export const hairBuns =
  (hair: string, ribbon: string): Headgear =>
  (pen) => {
    const spots: [number, number][] =
      pen.view === "zm"
        ? [
            [-8.8, -21.5],
            [8.8, -21.5],
          ]
        : [
            [-8, -20.5],
            [-1, -24.5],
          ];
    return spots
      .map(
        ([x, y]) =>
          path(ellipsePath(x, y, 4.3, 4.1), hair, pen.ink) +
          detail(
            [
              M(x - 3.4, y + 2.6),
              Q(x, y + 4, x + 3.4, y + 2.6),
              L(x + 2.6, y + 4.4),
              Q(x, y + 5.3, x - 2.6, y + 4.4),
              Z,
            ],
            ribbon,
            pen.ink,
            0.6,
          ),
      )
      .join("");
  };

/** A crown of three points with jewels. */
export const crown =
  (gold: string, jewel: string): Headgear =>
  (pen) =>
    path(
      pen.at([
        M(-7, -19.5),
        L(-7.8, -27),
        L(-3.8, -23.5),
        L(0, -29),
        L(3.8, -23.5),
        L(7.8, -27),
        L(7, -19.5),
        Q(0, -21, -7, -19.5),
        Z,
      ]),
      gold,
      pen.ink,
    ) + [-3.6, 0, 3.6].map((x) => detail(pen.at(ellipsePath(x, -21.6, 1, 1)), jewel, pen.ink, 0.5)).join("");

/** A small tiara of three points with a gem in the middle. */
export const tiara =
  (metal: string, gem: string): Headgear =>
  (pen) =>
    path(
      pen.at([
        M(-7.5, -19.6),
        L(-6.8, -23.5),
        L(-3.6, -21.8),
        L(0, -27.5),
        L(3.6, -21.8),
        L(6.8, -23.5),
        L(7.5, -19.6),
        Q(0, -21.8, -7.5, -19.6),
        Z,
      ]),
      metal,
      pen.ink,
    ) + detail(pen.at(ellipsePath(0, -22.2, 1.4, 1.7)), gem, pen.ink, 0.5);

/** Two horns curving up from the sides. */
export const horns =
  (fill: string, shine: string): Headgear =>
  (pen) => {
    const horn: PathCmd[] = [
      M(-7.5, -18.5),
      C(-10.5, -21.5, -12.5, -26, -11.5, -31),
      C(-9.5, -27.5, -7, -25.5, -4, -21.5),
      Z,
    ];
    return both(horn)
      .map((h) => path(pen.at(h), fill, pen.ink))
      .concat(both([M(-9.5, -23), Q(-10.6, -26, -10.7, -28)]).map((h) => line(pen.at(h), shine, 0.8)))
      .join("");
  };

/** A golden headband with curled ends at the temples. */
export const headband =
  (gold: string): Headgear =>
  (pen) =>
    path(
      pen.at([M(-11.8, -13.6), Q(0, -19.4, 11.8, -13.6), L(11.5, -16.4), Q(0, -22, -11.5, -16.4), Z]),
      gold,
      pen.ink,
    ) +
    both([M(-11.3, -15), C(-13.8, -14.5, -14, -11.5, -12, -11.2)])
      .map((c) => inkedLine(pen.at(c), gold, 1.2, pen.ink))
      .join("") +
    (pen.view === "cm" ? monkeyEar(-4.5, -11, pen) : "");

function monkeyEar(x: number, y: number, pen: HatPen): string {
  const r = pen.view === "zm" ? 1 : 0.75;
  return (
    detail(ellipsePath(x, y, 3.4 * r, 4 * r), "#d99a62", pen.ink, pen.ink.width) +
    path(ellipsePath(x, y + 0.3, 1.8 * r, 2.4 * r), "#f2b9a4")
  );
}

/** Round ears at the sides, behind the head (the side view shows its ear with the headband). */
export const monkeyEars: Headgear = (pen) =>
  pen.view === "zm" ? [-12.6, 12.6].map((x) => monkeyEar(x, -11, pen)).join("") : null;

/** A flower pin at the side of the head. */
export const flowerPin =
  (petal: string, heart: string): Headgear =>
  (pen) => {
    const [cx, cy] = pen.view === "zm" ? [7.8, -19.5] : [-4, -19.5];
    const petals = [0, 1, 2, 3, 4].map((i) => {
      const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
      return detail(ellipsePath(cx + Math.cos(a) * 2, cy + Math.sin(a) * 2, 1.6, 1.6), petal, pen.ink, 0.6);
    });
    return (
      petals.join("") +
      path(ellipsePath(cx, cy, 1.1, 1.1), heart) +
      inkedLine([M(cx - 1, cy + 1.8), L(cx - 4, cy + 5)], heart, 0.8, pen.ink)
    );
  };

/** Two buns of hair, a big one high and a small one low, held by a pin with a dangling bead, and a flower. */
export const hairBunWithPin =
  (hair: string, gold: string, flower: string): Headgear =>
  (pen) => {
    const x = pen.view === "zm" ? 0 : -5;
    return (
      path(ellipsePath(x - 5.5, -23.5, 3.8, 3.6), hair, pen.ink) +
      path(ellipsePath(x + 1, -27, 5.6, 5), hair, pen.ink) +
      line([M(x - 1.5, -29.5), Q(x + 1, -31, x + 3.5, -29.5)], "#5a4a66", 0.8) +
      inkedLine([M(x - 3, -33), L(x + 7.5, -22.5)], gold, 1, pen.ink) +
      line([M(x + 7.5, -22.5), L(x + 7.5, -18.5)], gold, 0.6) +
      detail(ellipsePath(x + 7.5, -18, 1.1, 1.1), gold, pen.ink, 0.5) +
      detail(ellipsePath(x - 5.5, -20.8, 2.1, 2.1), flower, pen.ink, 0.6) +
      path(ellipsePath(x - 5.5, -20.8, 0.8, 0.8), gold)
    );
  };

/** Branching dragon horns. */
export const antlers =
  (fill: string): Headgear =>
  (pen) => {
    const beam: PathCmd[] = [M(-5, -21), C(-6.5, -24.5, -8, -27.5, -8.5, -32)];
    const tine: PathCmd[] = [M(-7, -26.5), Q(-10, -27, -12, -29.5)];
    const tine2: PathCmd[] = [M(-7.9, -29.5), Q(-6, -31, -5, -33)];
    return [...both(beam), ...both(tine), ...both(tine2)]
      .map((p) => inkedLine(pen.at(p), fill, 2, pen.ink))
      .join("");
  };

/** A halo floating above the head. */
export const halo =
  (gold: string): Headgear =>
  (pen) =>
    pen.view === "zm"
      ? inkedLine(ellipsePath(0, -34.5, 8.5, 2.6), gold, 1.6, pen.ink)
      : inkedLine(ellipsePath(-5, -34, 7, 2.3), gold, 1.6, pen.ink);
