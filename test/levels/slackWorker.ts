import { setEngineErrorHandler } from "../../src/engine/core/errors";
import { Facade } from "../../src/platform/notification";
import type { Solution } from "./playSolution";
import { simulateSolution } from "./simSolution";
import { shiftedSolution, type SlackVariant } from "./slack";

// A worker process of the one-step slack check: plays variants of one solution on the level world
// alone and sends back how each ended.

export interface SlackJob {
  map: unknown;
  solution: Solution;
  variants: SlackVariant[];
}

export interface SlackOutcome {
  variant: SlackVariant;
  won: boolean;
  steps: number;
}

setEngineErrorHandler((context, error) => {
  throw error instanceof Error ? error : new Error(`${context}: ${String(error)}`);
});
Facade.setObserverErrorMode("rethrow");

const send = (m: SlackOutcome[] | { error: string }): void => void process.send!(m);

process.on("message", (job: SlackJob) => {
  void (async () => {
    const out: SlackOutcome[] = [];
    for (const variant of job.variants) {
      const r = await simulateSolution(job.map, shiftedSolution(job.solution, variant));
      out.push({ variant, won: r.won, steps: r.steps });
    }
    send(out);
  })().catch((e: unknown) => send({ error: e instanceof Error ? (e.stack ?? e.message) : String(e) }));
});
