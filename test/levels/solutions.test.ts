import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ENGINES, runCase } from "../../tools/sim/engines";
import { levelCase } from "../../tools/sim/levelCases";
import { buildSimBundle } from "../../tools/sim/simBundle";
import { resetEverything } from "../harness/resetEngine";
import { LEVELS_DIR, playSolution, readSolution } from "./playSolution";

afterEach(() => resetEverything());

let simBundle = "";
beforeAll(async () => {
  simBundle = await buildSimBundle();
}, 120_000);

/** The levels of the "简单" group, authored with their recorded solutions. */
const AUTHORED = Array.from({ length: 17 }, (_, i) => i + 1);
const sourceOf = (level: number): string => join(LEVELS_DIR, `level_${String(level).padStart(2, "0")}.json`);

describe.each(AUTHORED)("level %i", (level) => {
  it("is won by its recorded solution, the same way every time", async () => {
    expect(existsSync(sourceOf(level)), sourceOf(level)).toBe(true);
    const solution = readSolution(level);
    expect(solution, `levels/level_${String(level).padStart(2, "0")}.solution.json`).not.toBeNull();
    const first = await playSolution(level - 1, solution!);
    expect(first.won, `won after ${first.steps} steps`).toBe(true);
    resetEverything();
    const second = await playSolution(level - 1, solution!);
    expect(second.won).toBe(true);
    expect(second.steps).toBe(first.steps);
    expect(second.hash).toBe(first.hash);
    // The headless simulation that the engine comparison runs is the world of the level screen.
    const headless = await runCase(ENGINES[0]!, simBundle, levelCase(level));
    const sync = headless.filter((l) => l.startsWith("hash "));
    expect(headless.at(-1)).toMatch(/^end won /);
    expect(first.syncHashes.slice(0, sync.length)).toEqual(sync);
  }, 60_000);
});
