/*
 * Maps a tween's progress to eased progress with pure functions, from which a caller picks by
 * name; sines and powers of two go through detMath, the rest is plain arithmetic.
 */
import * as detMath from "../math/detMath";

export type EasingFn = (t: number) => number;

/** Easing curves by name; t and the result run from 0 to 1. */
export const easing = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => --t * t * t + 1,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  sineIn: (t: number) => 1 - detMath.cos((t * Math.PI) / 2),
  sineOut: (t: number) => detMath.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => 0.5 * (1 - detMath.cos(Math.PI * t)),
  // Overshoots before settling: at t = 0.5 the result is about 1.088, so a property eased with it
  // passes its end value for a while.
  backOut: (t: number) => {
    const s = 1.70158;
    const u = t - 1;
    return u * u * ((s + 1) * u + s) + 1;
  },
  backIn: (t: number) => {
    const s = 1.70158;
    return t * t * ((s + 1) * t - s);
  },
  elasticOut: (t: number) =>
    t === 0 || t === 1 ? t : detMath.exp2(-10 * t) * detMath.sin(((t - 0.075) * (2 * Math.PI)) / 0.3) + 1,
  bounceOut: (t: number) => {
    const n = 7.5625;
    const d = 2.75;
    // Each branch is one parabola, shifted so that its low point lies mid-arc: at t = 1.5 / 2.75
    // the second gives 0.75.
    if (t < 1 / d) return n * t * t;
    if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
    if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
    return n * (t -= 2.625 / d) * t + 0.984375;
  },
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easing;
