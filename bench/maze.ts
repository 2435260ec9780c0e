import { performance } from "node:perf_hooks";
import { SeededRandom } from "../src/engine/random/SeededRandom";
import { buildMaze } from "../src/module/game/maze/mazeBoardKit";
import { sizeOfLevel } from "../src/module/game/maze/mazeGeometry";

export interface MazeBenchResult {
  builds: number;
  medianMs: number;
  worstMs: number;
  /** Builds whose five attempts all fell short of the minimum path. */
  shortBuilds: number;
}

/**
 * The largest maze's build as a board runs it: up to five carvings of 30 x 16 cells, each with
 * its search for a start and end more than 220 steps apart, seeded as levels 80 and on are.
 */
export function benchMazeBuild(builds = 200): MazeBenchResult {
  const size = sizeOfLevel(80);
  const times: number[] = [];
  let shortBuilds = 0;
  // A few untimed builds first, so the engine's compiler is not what the worst case measures.
  for (let i = 0; i < 5; i++) buildMaze(null, size);
  for (let i = 0; i < builds; i++) {
    SeededRandom.shared.setSeed(80 + i);
    const t = performance.now();
    const built = buildMaze(null, size);
    times.push(performance.now() - t);
    if (built.maze.findPath(built.start, built.end).length < size.minStep) shortBuilds++;
  }
  times.sort((a, b) => a - b);
  return {
    builds,
    medianMs: times[Math.floor(builds / 2)]!,
    worstMs: times[builds - 1]!,
    shortBuilds,
  };
}
