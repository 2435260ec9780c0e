import type { DiamCount } from "../frame/RunTimeData";

/** Seconds a run must stay under for the fast-finish star. */
export const FAST_FINISH_SECONDS = 120;

export interface RunRating {
  /** 1 to 3. */
  stars: number;
  /** Under 120 s. */
  fast: boolean;
  /** No diamond of either colour left; always so in a level without diamonds. */
  allDiamonds: boolean;
}

/** One star for the clear, one for a fast finish, one for every diamond taken. */
export function rateRun(elapsedMs: number, total: DiamCount, collected: DiamCount): RunRating {
  const fast = elapsedMs / 1000 < FAST_FINISH_SECONDS;
  const allDiamonds = total.blue - collected.blue <= 0 && total.red - collected.red <= 0;
  return { stars: 1 + (fast ? 1 : 0) + (allDiamonds ? 1 : 0), fast, allDiamonds };
}
