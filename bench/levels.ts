import { readFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { ControlType, PlayerType } from "../src/framework/TypeDefine";
import { FrameManager } from "../src/module/game/frame/FrameManager";
import { LevelNotifications } from "../src/module/game/levelNotifications";
import { AppFacade } from "../src/framework/AppFacade";
import { director } from "../src/engine/core/Director";
import { playSolution, readSolution, type Solution } from "../test/levels/playSolution";
import { SimWorld } from "../test/sim/SimWorld";
import { summarise, type StepBenchResult } from "./timeSteps";

export interface LevelBench {
  level: number;
  sim: StepBenchResult;
  board: StepBenchResult & { hash: number; won: boolean };
  /** The board's rendered frame without its logic steps (no renderer: components, timers, tweens). */
  frame: StepBenchResult;
}

const COMMANDS: Partial<Record<string, ControlType>> = {
  left: ControlType.TouchStartLeft,
  right: ControlType.TouchStartRight,
  left_up: ControlType.TouchEndLeft,
  right_up: ControlType.TouchEndRight,
  jump: ControlType.ClickUp,
};

interface Timed {
  /** Milliseconds of each logic step. */
  logic: number[];
  /** Milliseconds of each rendered frame's own work, its logic steps not counted. */
  frames: number[];
}

/** Times every logic step, and every rendered frame without the steps it ran, while `run` plays. */
async function timeLogic(run: () => Promise<void> | void): Promise<Timed> {
  const loop = FrameManager.prototype;
  const original = loop.updateLogic;
  const originalFrame = director.runFrame;
  const timed: Timed = { logic: [], frames: [] };
  let inFrame = 0;
  loop.updateLogic = function (this: FrameManager) {
    const t = performance.now();
    original.call(this);
    const spent = performance.now() - t;
    timed.logic.push(spent);
    inFrame += spent;
  };
  director.runFrame = function (this: typeof director, dt: number) {
    inFrame = 0;
    const t = performance.now();
    originalFrame.call(this, dt);
    timed.frames.push(performance.now() - t - inFrame);
  };
  try {
    await run();
  } finally {
    loop.updateLogic = original;
    director.runFrame = originalFrame;
  }
  return timed;
}

/** The recorded solution on the world alone: elements and heroes as the builder makes them, no screen. */
async function simRun(level: number, solution: Solution): Promise<{ times: Timed }> {
  const map = JSON.parse(readFileSync(`assets/game/tiled_map/tiled/map_${level}.json`, "utf8"));
  const sim = await SimWorld.fromMap(map);
  AppFacade.instance.sendNotification(LevelNotifications.ON_GAME_START);
  const due = [...solution.steps].sort((a, b) => a[0] - b[0]);
  const end = Math.max(0, ...due.map(([s]) => s)) + (solution.settle ?? 150);
  sim.current = PlayerType.RedPlayer;
  const times = await timeLogic(() => {
    let next = 0;
    let releaseUp = false;
    for (let step = 0; step <= end; step++) {
      if (releaseUp) releaseUp = false;
      for (; next < due.length && due[next]![0] <= step; next++) {
        const cmd = due[next]![1];
        if (cmd === "switch") {
          sim.current = sim.current === PlayerType.RedPlayer ? PlayerType.BluePlayer : PlayerType.RedPlayer;
          continue;
        }
        const type = COMMANDS[cmd];
        if (type !== undefined) sim.command(type);
      }
      sim.step();
    }
  });
  return { times };
}

/** The recorded solution through the real board: screen, HUD, mediator, popups. */
async function boardRun(level: number, solution: Solution): Promise<{ times: Timed; hash: number; won: boolean }> {
  let result: Awaited<ReturnType<typeof playSolution>> | null = null;
  const times = await timeLogic(async () => {
    result = await playSolution(level - 1, solution);
  });
  const r = result as unknown as Awaited<ReturnType<typeof playSolution>>;
  return { times, hash: r.hash, won: r.won };
}

/**
 * Steps per second and p99 of the logic step per level, on the world alone and on the whole
 * board, after one warm-up pass over every level.
 */
export async function benchLevels(levels: number[]): Promise<LevelBench[]> {
  const solutions = levels.map((level) => [level, readSolution(level)] as const).filter(([, s]) => s !== null);
  for (const [level, solution] of solutions) {
    await simRun(level, solution!);
    await boardRun(level, solution!);
  }
  const out: LevelBench[] = [];
  for (const [level, solution] of solutions) {
    const sim = await simRun(level, solution!);
    const board = await boardRun(level, solution!);
    out.push({
      level,
      sim: summarise(sim.times.logic),
      board: { ...summarise(board.times.logic), hash: board.hash, won: board.won },
      frame: summarise(board.times.frames),
    });
  }
  return out;
}
