import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { MAPS_DIR } from "../../tools/levels/build";
import { resetEverything } from "../harness/resetEngine";
import { authoredLevels, LEVELS_DIR, playSolution, readSolution } from "./playSolution";
import { simulateSolution } from "./simSolution";

afterEach(() => resetEverything());

const sourceOf = (level: number): string => join(LEVELS_DIR, `level_${String(level).padStart(2, "0")}.json`);

describe.each(authoredLevels())("level %i", (level) => {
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
    // The checks that replay a solution many times play it on the level world alone: it must win
    // there in the very step it wins on the board.
    resetEverything();
    const map: unknown = JSON.parse(readFileSync(join(MAPS_DIR, `map_${level}.json`), "utf8"));
    const sim = await simulateSolution(map, solution!);
    expect(sim.won).toBe(true);
    expect(sim.steps).toBe(first.winStep);
  }, 60_000);
});
