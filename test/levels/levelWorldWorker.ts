import type { Solution } from "./playSolution";
import { failOnEngineErrors, simulateSolution } from "./simSolution";
import { shiftedSolution, type SlackVariant } from "./slack";

// A worker process that plays a solution, or variants of it, on the level world alone and sends
// back how each ended. A process of its own: the level world loads its prefabs without their art,
// which a process that also runs the whole game cannot do.

export interface LevelWorldJob {
  map: unknown;
  solution: Solution;
  /** Each variant to play; null plays the solution as recorded. */
  variants: (SlackVariant | null)[];
}

export interface LevelWorldOutcome {
  variant: SlackVariant | null;
  won: boolean;
  steps: number;
}

failOnEngineErrors();

const send = (m: LevelWorldOutcome[] | { error: string }): void => void process.send!(m);

process.on("message", (job: LevelWorldJob) => {
  void (async () => {
    const out: LevelWorldOutcome[] = [];
    for (const variant of job.variants) {
      const solution = variant ? shiftedSolution(job.solution, variant) : job.solution;
      const r = await simulateSolution(job.map, solution);
      out.push({ variant, won: r.won, steps: r.steps });
    }
    send(out);
  })().catch((e: unknown) => send({ error: e instanceof Error ? (e.stack ?? e.message) : String(e) }));
});
