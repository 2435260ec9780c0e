import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { AppFacade } from "../../src/framework/AppFacade";
import { LevelNotifications } from "../../src/module/game/levelNotifications";
import { KeyCode } from "../../src/engine/input/KeyCode";
import { physicsWorld } from "../../src/engine/physics/PhysicsWorld";
import { GameNetworkType, GameState } from "../../src/framework/TypeDefine";
import { UIManager } from "../../src/framework/uiModule/UIManager";
import { FrameManager } from "../../src/module/game/frame/FrameManager";
import { RunTimeData } from "../../src/module/game/frame/RunTimeData";
import type { ReplayCommand } from "../../src/client/stepReplay";
import type { Solution } from "../../src/headless/LevelReplay";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { guideTapTarget } from "../../src/module/game/module_views/guideTarget";
import { TestGame, type TestGameOptions } from "../harness/TestGame";

/** One player action of a recorded solution (the tutorial tap only on the first level). */
export type SolutionCommand = ReplayCommand;

export type { Solution };

export const LEVELS_DIR = join(import.meta.dirname, "../../levels");

/** The numbers of the levels authored in `levels/`, in order; each must have its solution. */
export function authoredLevels(): number[] {
  return readdirSync(LEVELS_DIR)
    .map((f) => /^level_(\d{2})\.json$/.exec(f)?.[1])
    .filter((n): n is string => n !== undefined)
    .map(Number)
    .sort((a, b) => a - b);
}

export function readSolution(level: number): Solution | null {
  const file = join(LEVELS_DIR, `level_${String(level).padStart(2, "0")}.solution.json`);
  return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as Solution) : null;
}

export interface PlayResult {
  game: TestGame;
  won: boolean;
  /** Logic steps from the start of the match to the success popup (or to giving up). */
  steps: number;
  hash: number;
  /** The world hash after every 30th step of the match, as "hash STEP HEX" (the headless driver's form). */
  syncHashes: string[];
  /** The logic step of the match in which it was won (the second door opened), or null. */
  winStep: number | null;
  /** The world at that moment, to compare with the simulation of the same solution. */
  winHash: number | null;
}

const STEP_MS = 1000 / 30;

/** Opens the level from the start screen as a player with coins would, and waits for the match to begin. */
export async function openLevel(mapIndex: number, options: TestGameOptions = {}): Promise<TestGame> {
  const game = await TestGame.boot({
    signedToday: true,
    ...options,
    storage: { COIN_VALUE: "1000", GUIDE_HOME: "true", ...options.storage },
  });
  await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView");
  UIManager.instance.replaceModuleView("game", "/prefabs/GameModuleView", {
    gameNetworkType: GameNetworkType.OffLine,
    mapIndex,
  });
  await game.until(() => RunTimeData.instance.gameState === GameState.Runing, 5000, "the match to start");
  return game;
}

/** A tap as a player's finger makes it: down and up on the node's centre, within the current step. */
function tapNow(game: TestGame, node: Node): void {
  const p = game.screenPointOf(node);
  input.touchStart(1, p);
  input.touchEnd(1, p);
}

function tapGuide(game: TestGame): void {
  const target = guideTapTarget(director.getScene()!);
  if (!target) throw new Error("no tutorial step is showing");
  tapNow(game, target);
}

/**
 * Plays a recorded solution through the real screens: keys and taps reach the HUD, the HUD sends
 * commands, one rendered frame at 30 per second runs one logic step. Wins when the success popup
 * opens.
 */
export async function playSolution(
  mapIndex: number,
  solution: Solution,
  options: TestGameOptions = {},
  /** Runs before each step's commands: a test's own moves (taps on popups, paid videos). */
  beforeStep?: (step: number, game: TestGame) => void | Promise<void>,
): Promise<PlayResult> {
  const game = await openLevel(mapIndex, options);
  return replaySolution(game, solution, (p) => p.startsWith("GameSuccessView"), beforeStep);
}

/**
 * Plays a solution on the match that has just started, step by step from its first step, until
 * a popup that `isWin` accepts opens.
 */
export async function replaySolution(
  game: TestGame,
  solution: Solution,
  isWin: (popup: string) => boolean,
  beforeStep?: (step: number, game: TestGame) => void | Promise<void>,
): Promise<PlayResult> {
  const loop = FrameManager.instance;
  const start = loop.currFrameIndex;
  const last = Math.max(0, ...solution.steps.map(([s]) => s));
  const end = last + (solution.settle ?? 150);
  // A command is due once its step is reached, so none is ever skipped.
  const due = [...solution.steps].sort((a, b) => a[0] - b[0]);
  let next = 0;
  let releaseUp = false;
  const won = (): boolean => game.popups.some(isWin);
  const syncHashes: string[] = [];
  let winStep: number | null = null;
  let winHash: number | null = null;
  AppFacade.instance.registerObserver(
    LevelNotifications.ON_GAME_OVER,
    () => {
      if (winStep !== null || RunTimeData.instance.openDoorList.length < 2) return;
      winStep = loop.currFrameIndex - start;
      winHash = physicsWorld.worldHash();
    },
    game,
  );
  for (let step = 0; step <= end && !won();) {
    if (step > 0 && step % 30 === 0) {
      syncHashes.push(`hash ${step} ${physicsWorld.worldHash().toString(16).padStart(8, "0")}`);
    }
    if (releaseUp) {
      game.keyUp(KeyCode.up);
      releaseUp = false;
    }
    // The skin trial offered at the start of a level is declined, as a player in a hurry does.
    if (game.popups.includes("TryUseSkinView")) {
      const start = game.find("node_continue");
      if (start) tapNow(game, start);
    }
    await beforeStep?.(step, game);
    for (; next < due.length && due[next]![0] <= step; next++) {
      switch (due[next]![1]) {
        case "left":
          game.keyDown(KeyCode.left);
          break;
        case "right":
          game.keyDown(KeyCode.right);
          break;
        case "left_up":
          game.keyUp(KeyCode.left);
          break;
        case "right_up":
          game.keyUp(KeyCode.right);
          break;
        case "jump":
          game.keyDown(KeyCode.up);
          releaseUp = true;
          break;
        case "switch":
          tapNow(game, game.get("btn_switch"));
          break;
        case "guide":
          tapGuide(game);
          break;
      }
    }
    await game.advance(STEP_MS);
    step = loop.currFrameIndex - start;
  }
  // The popup opens 0.5 s after the win.
  if (!won() && RunTimeData.instance.gameState === GameState.Over) await game.advance(700);
  AppFacade.instance.removeObserver(LevelNotifications.ON_GAME_OVER, game);
  return {
    game,
    won: won(),
    steps: loop.currFrameIndex - start,
    hash: physicsWorld.worldHash(),
    syncHashes,
    winStep,
    winHash,
  };
}
