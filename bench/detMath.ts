import { performance } from "node:perf_hooks";
import { ANGLE_TABLE, MATH_PAIRS, worstErrors, type WorstError } from "../src/engine/math/detMathAccuracy";

export interface DetMathFigures extends WorstError {
  /** Millions of calls per second, ours and this engine's Math. */
  oursMcps: number;
  mathMcps: number;
}

const PASSES = 40;

function callsPerSecond(f: (a: number) => number): number {
  let sum = 0;
  const started = performance.now();
  for (let pass = 0; pass < PASSES; pass++) for (const a of ANGLE_TABLE) sum += f(a);
  const seconds = (performance.now() - started) / 1000;
  // The sum is used, so no engine can drop the calls.
  if (Number.isNaN(sum)) throw new Error("a NaN in the table");
  return (PASSES * ANGLE_TABLE.length) / seconds;
}

/** The deterministic math against Math: its worst error over the table of angles, and its speed. */
export function benchDetMath(): DetMathFigures[] {
  const errors = worstErrors();
  return MATH_PAIRS.map((pair, i) => {
    callsPerSecond(pair.ours);
    callsPerSecond(pair.engines);
    return {
      ...errors[i]!,
      oursMcps: callsPerSecond(pair.ours) / 1e6,
      mathMcps: callsPerSecond(pair.engines) / 1e6,
    };
  });
}

export const ANGLE_COUNT = ANGLE_TABLE.length;
