import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { resetEverything } from "../harness/resetEngine";
import { LEVELS_DIR, playSolution, readSolution } from "./playSolution";

afterEach(() => resetEverything());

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
  }, 60_000);
});
