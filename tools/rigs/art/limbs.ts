import { LEG_LENGTH, type View } from "../anatomy";
import { circle, detail, ellipse, path, type Ink } from "../svg";
import { L, M, Q, Z, roundRectPath } from "../svgPath";

// An arm hangs 11 down from the shoulder, a leg 13 down from the hip to the ground; both views
// share the arm, the side view's shoe points forward.

export interface ArmLook {
  /** The sleeve, or the bare arm under a puffed sleeve. */
  sleeve: string;
  hand: string;
  /** A band above the hand. */
  cuff?: string;
  /** A short puffed sleeve over the top of the arm. */
  puff?: string;
  /** A wide sleeve that flares past the hand. */
  bell?: string;
  /** A shoulder plate. */
  pauldron?: string;
}

export interface LegLook {
  fill: string;
  shoe: string;
}

export function arm(look: ArmLook, ink: Ink): string {
  const out: string[] = [];
  if (look.bell) {
    out.push(circle(0, 9.2, 2.8, look.hand, ink));
    out.push(
      path([M(-2.6, -2.2), Q(0, -3.6, 2.6, -2.2), L(4.6, 8.2), Q(0, 9.6, -4.6, 8.2), Z], look.bell, ink),
    );
    if (look.cuff)
      out.push(
        detail([M(-4.3, 6.8), Q(0, 8.2, 4.3, 6.8), L(4.6, 8.2), Q(0, 9.6, -4.6, 8.2), Z], look.cuff, ink),
      );
  } else {
    out.push(path(roundRectPath(-2.9, -2.6, 5.8, 10.4, 2.6), look.sleeve, ink));
    if (look.cuff) out.push(detail(roundRectPath(-3.1, 5.4, 6.2, 2.2, 0.8), look.cuff, ink));
    out.push(circle(0, 9.2, 2.9, look.hand, ink));
  }
  if (look.puff) out.push(ellipse(0, -0.6, 4.3, 3.6, look.puff, ink));
  if (look.pauldron)
    out.push(
      path(
        [M(-4.3, 0.6), Q(-4.6, -4, 0, -4.2), Q(4.6, -4, 4.3, 0.6), Q(0, 2, -4.3, 0.6), Z],
        look.pauldron,
        ink,
      ),
    );
  return out.join("");
}

export function leg(view: View, look: LegLook, ink: Ink): string {
  // The outline of the sole, not its middle, touches the ground.
  const g = LEG_LENGTH - ink.width / 2;
  const shoe =
    view === "zm"
      ? [M(-4, g), L(4, g), Q(4.6, 9.2, 2.4, 8.9), L(-2.4, 8.9), Q(-4.6, 9.2, -4, g), Z]
      : [M(-3.4, g), L(5.4, g), Q(5.8, 10.4, 2.8, 9.2), L(-2.2, 8.9), Q(-3.8, 9.3, -3.4, g), Z];
  return path(roundRectPath(-3.1, -1.5, 6.2, 11.5, 2.6), look.fill, ink) + path(shoe, look.shoe, ink);
}
