import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { LevelCase } from "../../src/headless/main";

const ROOT = resolve(import.meta.dirname, "../..");
const LEVELS = join(ROOT, "levels");
const MAPS = join(ROOT, "assets/game/tiled_map/tiled");

/** The levels that have a recorded solution, by number (level 1 is map_1). */
export function levelsWithSolutions(): number[] {
  return readdirSync(LEVELS)
    .map((f) => /^level_(\d+)\.solution\.json$/.exec(f)?.[1])
    .filter((n): n is string => n !== undefined)
    .map(Number)
    .sort((a, b) => a - b);
}

/** A level's compiled map (as the game loads it) and its recorded solution, as a case to run. */
export function levelCase(level: number): LevelCase {
  const mapFile = join(MAPS, `map_${level}.json`);
  if (!existsSync(mapFile)) throw new Error(`level ${level}: no compiled map ${mapFile}`);
  const solutionFile = join(LEVELS, `level_${String(level).padStart(2, "0")}.solution.json`);
  return {
    kind: "level",
    map: JSON.parse(readFileSync(mapFile, "utf8")),
    solution: JSON.parse(readFileSync(solutionFile, "utf8")),
  };
}
