/*
 * Holds every authored level to its recorded solution: the whole game must win with it twice with
 * identical results, the headless simulation must pass through the same world hashes, and the
 * level world alone must win in the same step. The simulation bundle and a one-worker pool are
 * made once and shared by all levels, while the engine is reset between runs.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MAPS_DIR } from "../../tools/levels/build";
import { ENGINES, runCase } from "../../tools/sim/engines";
import { levelCase } from "../../tools/sim/levelCases";
import { buildSimBundle } from "../../tools/sim/simBundle";
import { resetEverything } from "../harness/resetEngine";
import { authoredLevels, LEVELS_DIR, playSolution, readSolution } from "./playSolution";
import { LevelWorldPool } from "./levelWorldPool";

afterEach(() => resetEverything());

let simBundle = "";
let levelWorld: LevelWorldPool;
beforeAll(async () => {
  levelWorld = new LevelWorldPool(1);
  simBundle = await buildSimBundle();
}, 120_000);
afterAll(() => levelWorld.stop());

const sourceOf = (level: number): string => join(LEVELS_DIR, `level_${String(level).padStart(2, "0")}.json`);

describe.each(authoredLevels())("level %i", (level) => {
  it("is won by its recorded solution, the same way every time", async () => {
    expect(existsSync(sourceOf(level)), sourceOf(level)).toBe(true);
    const solution = readSolution(level);
    expect(solution, `levels/level_${String(level).padStart(2, "0")}.solution.json`).not.toBeNull();
    // Level numbers start at 1 and map indexes at 0, so level 12 plays index 11.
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
    // The board keeps stepping until the success popup, so it may hold later hashes: a simulation
    // ending at step 110 gives those of 30, 60 and 90, while a board running to 125 adds 120.
    expect(first.syncHashes.slice(0, sync.length)).toEqual(sync);
  }, 60_000);

  // The checks that replay a solution many times play it on the level world alone: it must win
  // there, in the very step it wins on the board.
  it("is won on the level world alone in the step it is won on the board", async () => {
    const solution = readSolution(level)!;
    const board = await playSolution(level - 1, solution);
    resetEverything();
    const map: unknown = JSON.parse(readFileSync(join(MAPS_DIR, `map_${level}.json`), "utf8"));
    const [sim] = await levelWorld.play({ map, solution, variants: [null] });
    expect(sim!.won).toBe(true);
    // Compared with winStep because the board's own step count runs on to the popup, past the
    // opening of the second door.
    expect(sim!.steps).toBe(board.winStep);
  }, 60_000);
});
