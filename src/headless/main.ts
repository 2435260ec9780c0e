import { AppLog } from "../framework/AppLog";
import { BundleNames } from "../framework/BundleNames";
import { setEngineErrorHandler } from "../engine/core/errors";
import { planckMath } from "../engine/physics/planckMath";
import { SeededRandom } from "../engine/random/SeededRandom";
import { Maze } from "../module/game/maze/Maze";
import { LevelReplay, type Solution } from "./LevelReplay";
import { loadPrefabsOnly } from "./prefabsOnly";
import "./levelPrefabs";

/**
 * The headless simulation, bundled into one script that runs in a bare JavaScript shell (V8's,
 * JavaScriptCore's, SpiderMonkey's): it reads one case from the global `SIM_INPUT`, runs it and
 * prints what must come out the same on every engine, one line at a time.
 */

/** A level replayed from its map and recorded solution; prints the world hash every 30 steps and at the end. */
export interface LevelCase {
  kind: "level";
  /** The compiled Tiled map. */
  map: unknown;
  solution: Solution;
  /** Puts one sine of the physics one unit in the last place off (see `perturbSine`), to show that a check catches it. */
  perturbSineAt?: number;
}

/** A maze carved from a seed; prints a hash of its grid with its start and end. */
export interface MazeCase {
  kind: "maze";
  seed: number;
  col: number;
  row: number;
  minStep?: number;
}

export type SimCase = LevelCase | MazeCase;

type Print = (line: string) => void;

declare const print: Print | undefined;
declare const SIM_INPUT: SimCase | undefined;

const hex = (hash: number): string => hash.toString(16).padStart(8, "0");

function oneUlpUp(x: number): number {
  const bits = new DataView(new ArrayBuffer(8));
  bits.setFloat64(0, x);
  bits.setBigInt64(0, bits.getBigInt64(0) + (x >= 0 ? 1n : -1n));
  return bits.getFloat64(0);
}

/**
 * From planck's n-th sine on, the first angle not 0 it meets has a sine one unit in the last place
 * off, each time: as an engine whose math library rounds that one argument the other way.
 */
function perturbSine(from: number): void {
  const exact = planckMath.sin;
  let calls = 0;
  let angle: number | null = null;
  planckMath.sin = (x) => {
    const s = exact(x);
    if (angle === null && ++calls >= from && x !== 0) angle = x;
    return x === angle ? oneUlpUp(s) : s;
  };
}

async function runLevel(input: LevelCase, out: Print): Promise<void> {
  await loadPrefabsOnly([BundleNames.Public, BundleNames.Game]);
  if (input.perturbSineAt !== undefined) perturbSine(input.perturbSineAt);
  const end = new LevelReplay(input.map).play(input.solution, (step, hash) =>
    out(`hash ${step} ${hex(hash)}`),
  );
  out(`end ${end.outcome} ${end.steps} ${hex(end.hash)}`);
}

async function runMaze(input: MazeCase, out: Print): Promise<void> {
  SeededRandom.shared.setSeed(input.seed);
  const maze = new Maze(input.col, input.row, input.minStep ?? 0);
  const { start, end } = maze.generate();
  // FNV-1a over the cells, column by column.
  let hash = 0x811c9dc5;
  for (const column of maze.mazeDataArray) {
    for (const cell of column) hash = Math.imul(hash ^ cell.value, 0x01000193) >>> 0;
  }
  out(`maze ${hex(hash)} start ${start.x},${start.y} end ${end.x},${end.y}`);
}

const RUNNERS: {
  [K in SimCase["kind"]]: (input: Extract<SimCase, { kind: K }>, out: Print) => Promise<void>;
} = {
  level: runLevel,
  maze: runMaze,
};

const out: Print = typeof print === "function" ? print : (line) => console.log(line);
const silent = (): void => undefined;
if (typeof console === "undefined") {
  (globalThis as { console?: unknown }).console = { log: out, info: out, debug: out, warn: out, error: out };
}
// Headless the heroes have no rig, so their clips are not found; any other error reported is a
// fault of the run.
AppLog.setConsole({
  info: silent,
  log: silent,
  debug: silent,
  warn: silent,
  error: (...args: unknown[]) => out(`error ${args.map(String).join(" ")}`),
});
setEngineErrorHandler((context, e) => {
  if (context !== "SkeletonAnimation.play")
    out(`error ${context}: ${e instanceof Error ? e.message : String(e)}`);
});

function runCase(input: SimCase): Promise<void> {
  switch (input.kind) {
    case "level":
      return RUNNERS.level(input, out);
    case "maze":
      return RUNNERS.maze(input, out);
  }
}

const input = typeof SIM_INPUT === "undefined" ? undefined : SIM_INPUT;
if (!input || !(input.kind in RUNNERS))
  out(`error no case to run (SIM_INPUT: ${JSON.stringify(input?.kind)})`);
else
  runCase(input).catch((e: unknown) =>
    out(`error ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`),
  );
