import { performance } from "node:perf_hooks";

export interface StepBenchResult {
  steps: number;
  stepsPerSecond: number;
  /** Milliseconds of one timed step. */
  medianMs: number;
  p99Ms: number;
}

export function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

/** Figures of steps timed one by one; steps per second counts only the timed work. */
export function summarise(times: readonly number[]): StepBenchResult {
  const sorted = [...times].sort((a, b) => a - b);
  const total = sorted.reduce((a, b) => a + b, 0);
  return {
    steps: sorted.length,
    stepsPerSecond: sorted.length / (total / 1000),
    medianMs: percentile(sorted, 0.5),
    p99Ms: percentile(sorted, 0.99),
  };
}

/** Figures of steps timed one by one, over `totalMs` of the whole run. */
function figures(times: number[], totalMs: number): StepBenchResult {
  times.sort((a, b) => a - b);
  return {
    steps: times.length,
    stepsPerSecond: times.length / (totalMs / 1000),
    medianMs: percentile(times, 0.5),
    p99Ms: percentile(times, 0.99),
  };
}

/**
 * Runs `steps` steps, timing each `step()` alone (the inputs `before` gives it are not counted per
 * step, but are in the steps per second, as they are in play).
 */
export function timeSteps(steps: number, before: (step: number) => void, step: () => void): StepBenchResult {
  const times: number[] = [];
  const started = performance.now();
  for (let s = 0; s < steps; s++) {
    before(s);
    const t = performance.now();
    step();
    times.push(performance.now() - t);
  }
  return figures(times, performance.now() - started);
}

/** `timeSteps` for steps that wait, such as requests to another process: each is timed to its answer. */
export async function timeStepsAsync(
  steps: number,
  before: (step: number) => void,
  step: () => Promise<unknown>,
): Promise<StepBenchResult> {
  const times: number[] = [];
  const started = performance.now();
  for (let s = 0; s < steps; s++) {
    before(s);
    const t = performance.now();
    await step();
    times.push(performance.now() - t);
  }
  return figures(times, performance.now() - started);
}
