/* eslint-disable no-restricted-properties -- this measures the deterministic math against the engine's own */
import * as detMath from "./detMath";

/**
 * How far the deterministic math lies from this engine's `Math`, in units in the last place, over a
 * table of angles: every quarter degree of ten turns each way, and the arguments that atan2 meets as
 * the ratios of those angles' sines and cosines. Shared by the unit test and the benchmark.
 */

/** Radians: every quarter degree from -3600 to 3600 degrees. */
export const ANGLE_TABLE: readonly number[] = Array.from(
  { length: 4 * 7200 + 1 },
  (_, i) => ((i / 4 - 3600) * Math.PI) / 180,
);

const bits = new DataView(new ArrayBuffer(8));

/** The index of a double on the line of all doubles, so that neighbours differ by one. */
function ordinal(x: number): bigint {
  bits.setFloat64(0, x);
  const i = bits.getBigInt64(0);
  return i < 0n ? -(i & 0x7fffffffffffffffn) : i;
}

export function ulpDistance(a: number, b: number): number {
  if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) && Number.isNaN(b) ? 0 : Infinity;
  const d = ordinal(a) - ordinal(b);
  return Number(d < 0n ? -d : d);
}

export interface WorstError {
  name: string;
  /** Units in the last place. */
  ulps: number;
  /** The absolute difference there. */
  absolute: number;
  /** The argument (radians; for atan2 the angle whose cosine and sine are x and y). */
  at: number;
}

export interface MathPair {
  name: string;
  ours: (a: number) => number;
  engines: (a: number) => number;
}

/** The functions compared, each as a function of one angle of the table. */
export const MATH_PAIRS: readonly MathPair[] = [
  { name: "sin", ours: detMath.sin, engines: Math.sin },
  { name: "cos", ours: detMath.cos, engines: Math.cos },
  {
    name: "atan2",
    ours: (a) => detMath.atan2(3 * Math.sin(a), 2 * Math.cos(a)),
    engines: (a) => Math.atan2(3 * Math.sin(a), 2 * Math.cos(a)),
  },
];

export function worstErrors(table: readonly number[] = ANGLE_TABLE): WorstError[] {
  return MATH_PAIRS.map(({ name, ours, engines }) => {
    const worst: WorstError = { name, ulps: 0, absolute: 0, at: 0 };
    for (const a of table) {
      const x = ours(a);
      const y = engines(a);
      const ulps = ulpDistance(x, y);
      if (ulps > worst.ulps) Object.assign(worst, { ulps, absolute: Math.abs(x - y), at: a });
    }
    return worst;
  });
}
