import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAPS_DIR } from "../../tools/levels/build";
import { authoredLevels, readSolution } from "./playSolution";
import { describeVariant, slackVariants } from "./slack";
import { LevelWorldPool } from "./levelWorldPool";

// A solution a person can play: each command, moved one logic step earlier and then one later with
// every other command where it was, must still win. Played on the level world alone, in workers.

const WORKERS = Math.max(1, Number(process.env.SLACK_WORKERS ?? 3));
let pool: LevelWorldPool;

beforeAll(() => {
  pool = new LevelWorldPool(WORKERS);
});
afterAll(() => pool.stop());

/**
 * Levels whose recorded solutions still hold inputs that must land on their very step: each is
 * still to be recorded again (or given more room). The check runs on them all the same and must
 * keep failing until the level is mended, when it leaves this list.
 */
const STILL_FRAME_EXACT = new Set([12]);

describe.each(authoredLevels())("level %i", (level) => {
  (STILL_FRAME_EXACT.has(level) ? it.fails : it)(
    "is still won with any one command a step early or late",
    async () => {
      const solution = readSolution(level)!;
      const map: unknown = JSON.parse(readFileSync(join(MAPS_DIR, `map_${level}.json`), "utf8"));
      const variants = slackVariants(solution);
      const outcomes = await pool.play({ map, solution, variants });
      expect(outcomes).toHaveLength(variants.length);
      const lost = outcomes.filter((o) => !o.won).map((o) => describeVariant(solution, o.variant!));
      expect(lost).toEqual([]);
    },
    300_000,
  );
});
