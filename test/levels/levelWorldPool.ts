/*
 * Forks a fixed set of worker processes and spreads a job's variants over them, with one message
 * out and one back for each worker that has a share. Call stop when done, as the workers stay
 * alive between plays.
 */
import { fork, type ChildProcess } from "node:child_process";
import { join } from "node:path";
import type { LevelWorldJob, LevelWorldOutcome } from "./levelWorldWorker";

/** Worker processes that play solutions on the level world alone (see levelWorldWorker.ts). */
export class LevelWorldPool {
  private readonly workers: ChildProcess[];

  constructor(size: number) {
    this.workers = Array.from({ length: size }, () =>
      fork(join(import.meta.dirname, "levelWorldWorker.ts"), [], { execArgv: ["--import", "tsx"] }),
    );
  }

  get size(): number {
    return this.workers.length;
  }

  /** Plays the job's variants dealt round the workers, so each gets early and late ones alike. */
  async play(job: LevelWorldJob): Promise<LevelWorldOutcome[]> {
    const n = this.workers.length;
    // With 5 variants and 2 workers, the first gets variants 0, 2 and 4 and the second 1 and 3.
    const shares = this.workers.map((_, w) => job.variants.filter((_, i) => i % n === w));
    const outcomes = await Promise.all(
      this.workers.map((worker, w) =>
        shares[w]!.length === 0 ? [] : run(worker, { ...job, variants: shares[w]! }),
      ),
    );
    // Results come grouped by worker, not in the job's order; match them by their variant.
    return outcomes.flat();
  }

  stop(): void {
    for (const w of this.workers) w.kill();
  }
}

function run(worker: ChildProcess, job: LevelWorldJob): Promise<LevelWorldOutcome[]> {
  return new Promise((resolve, reject) => {
    const gone = (code: number | null): void => reject(new Error(`a level world worker ended (${code})`));
    worker.once("exit", gone);
    worker.once("message", (m: LevelWorldOutcome[] | { error: string }) => {
      // The exit listener goes once an answer is in, or listeners would pile up with each play.
      worker.off("exit", gone);
      if ("error" in m) reject(new Error(m.error));
      else resolve(m);
    });
    worker.send(job);
  });
}
