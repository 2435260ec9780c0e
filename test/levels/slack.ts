import type { Solution } from "./playSolution";

/** One command of a solution moved by one logic step, every other command where it was. */
export interface SlackVariant {
  /** The command's place in the solution's list. */
  index: number;
  shift: -1 | 1;
}

/** Every command moved one step earlier, then one step later. */
export function slackVariants(solution: Solution): SlackVariant[] {
  return solution.steps.flatMap((_, index) => [
    { index, shift: -1 as const },
    { index, shift: 1 as const },
  ]);
}

export function shiftedSolution(solution: Solution, v: SlackVariant): Solution {
  return {
    ...solution,
    steps: solution.steps.map(([step, command], i) => [i === v.index ? step + v.shift : step, command]),
  };
}

export function describeVariant(solution: Solution, v: SlackVariant): string {
  const [step, command] = solution.steps[v.index]!;
  return `"${command}" of step ${step} at step ${step + v.shift}`;
}
