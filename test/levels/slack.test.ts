import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fork, type ChildProcess } from "node:child_process";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAPS_DIR } from "../../tools/levels/build";
import { authoredLevels, readSolution } from "./playSolution";
import { describeVariant, slackVariants } from "./slack";
import type { SlackJob, SlackOutcome } from "./slackWorker";

// A solution a person can play: each command, moved one logic step earlier and then one later with
// every other command where it was, must still win. Played on the level world alone, in workers.

const WORKERS = Math.max(1, Number(process.env.SLACK_WORKERS ?? 3));
let pool: ChildProcess[] = [];

beforeAll(() => {
  pool = Array.from({ length: WORKERS }, () =>
    fork(join(import.meta.dirname, "slackWorker.ts"), [], { execArgv: ["--import", "tsx"] }),
  );
});
afterAll(() => {
  for (const w of pool) w.kill();
});

function run(worker: ChildProcess, job: SlackJob): Promise<SlackOutcome[]> {
  return new Promise((resolve, reject) => {
    const gone = (code: number | null): void => reject(new Error(`a slack worker ended (${code})`));
    worker.once("exit", gone);
    worker.once("message", (m: SlackOutcome[] | { error: string }) => {
      worker.off("exit", gone);
      if ("error" in m) reject(new Error(m.error));
      else resolve(m);
    });
    worker.send(job);
  });
}

/**
 * Levels whose recorded solutions still hold inputs that must land on their very step: each is
 * still to be recorded again (or given more room). The check runs on them all the same and must
 * keep failing until the level is mended, when it leaves this list.
 */
const STILL_FRAME_EXACT = new Set([2, 12]);

describe.each(authoredLevels())("level %i", (level) => {
  (STILL_FRAME_EXACT.has(level) ? it.fails : it)(
    "is still won with any one command a step early or late",
    async () => {
      const solution = readSolution(level)!;
      const map: unknown = JSON.parse(readFileSync(join(MAPS_DIR, `map_${level}.json`), "utf8"));
      const variants = slackVariants(solution);
      // Dealt round the workers, so each gets early and late commands alike.
      const shares = pool.map((_, w) => variants.filter((_, i) => i % pool.length === w));
      const outcomes = (
        await Promise.all(pool.map((worker, w) => run(worker, { map, solution, variants: shares[w]! })))
      ).flat();
      expect(outcomes).toHaveLength(variants.length);
      const lost = outcomes.filter((o) => !o.won).map((o) => describeVariant(solution, o.variant));
      expect(lost).toEqual([]);
    },
    300_000,
  );
});
