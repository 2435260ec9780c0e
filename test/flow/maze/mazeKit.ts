import type { Platform } from "../../../src/ad/scripts/ADApp";
import { AdHelper } from "../../../src/ad/scripts/AdHelper";
import { input } from "../../../src/engine/input/InputManager";
import { OffLineMazeModuleView } from "../../../src/module/game/maze/OffLineMazeModuleView";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { GameState } from "../../../src/framework/TypeDefine";
import type { TestGame } from "../../harness/TestGame";
import { bootLobby } from "../lobby-a/lobbyKit";
import { FakeAds } from "../level/FakeAds";
import { planSwipes, type MazeRead, type Swipe } from "./mazePlan";
import "../../harness/allPrefabs";

export const MAZE_VIEW = "/prefabs/OffLineMazeModuleView";
/** The maze mode unlocked. */
const OPEN_MAZE = { UNLOCK_MODEL: "[false,true,false]" };

export interface MazeGame {
  game: TestGame;
  ads: FakeAds;
  toasts: string[];
  board(): OffLineMazeModuleView;
  coins(): number;
  setCoins(n: number): void;
}

export interface MazeOptions {
  storage?: Record<string, string>;
  platform?: Platform;
  channel?: string;
}

/** Boots to the start screen with the maze open and records toasts; host fakes are in place. */
export async function bootMaze(opts: MazeOptions = {}): Promise<MazeGame> {
  const { game, toasts, login } = await bootLobby({
    storage: { ...OPEN_MAZE, COIN_VALUE: "20", ...opts.storage },
    platform: opts.platform,
  });
  const ads = FakeAds.install();
  if (opts.channel !== undefined) AdHelper.CHANNEL = opts.channel;
  return {
    game,
    ads,
    toasts,
    board: () => game.scene.currentModuleView!.getComponent(OffLineMazeModuleView)!,
    coins: () => login.getCoin(),
    setCoins: (n) => login.setCoin(n),
  };
}

/** Presses the start screen's maze button and waits for the board; with `started`, for its start. */
export async function openMaze(opts: MazeOptions = {}, started = true): Promise<MazeGame> {
  const m = await bootMaze(opts);
  await m.game.tap("node_btn_maze_mode");
  await m.game.until(() => m.game.moduleViewPath === MAZE_VIEW, 3000, "the maze board");
  if (started) await untilRunning(m.game);
  return m;
}

export async function untilRunning(game: TestGame): Promise<void> {
  await game.until(() => RunTimeData.instance.gameState === GameState.Runing, 15_000, "the maze start");
  await game.frames(2);
}

/** The board's maze as the browser hook reads it. */
export function readMaze(board: OffLineMazeModuleView): MazeRead {
  return {
    grid: board._maze!.mazeDataArray.map((column) => column.map((p) => p.value)),
    start: { ...board._start },
    end: { ...board._end },
    hero: { ...board._currPoint },
  };
}

const SWIPE_VECTOR: Record<Swipe, { x: number; y: number }> = {
  TOP: { x: 0, y: 200 },
  BOTTOM: { x: 0, y: -200 },
  LEFT: { x: -200, y: 0 },
  RIGHT: { x: 200, y: 0 },
};

/** A finger drawn across the swipe area by (dx, dy) screen units, y up; ends on the touch end. */
export async function swipeBy(game: TestGame, dx: number, dy: number, cancel = false): Promise<void> {
  const at = { x: 400, y: 375 };
  input.touchStart(7, at);
  input.touchMove(7, { x: at.x + dx, y: at.y + dy });
  if (cancel) input.touchCancel(7);
  else input.touchEnd(7, { x: at.x + dx, y: at.y + dy });
  await game.frames(1);
}

/** Swipes and waits until the hero has stopped. */
export async function swipe(m: MazeGame, direction: Swipe): Promise<void> {
  const v = SWIPE_VECTOR[direction];
  await swipeBy(m.game, v.x, v.y);
  await m.game.until(() => !m.board()._isMoveIng, 20_000, "the hero to stop");
}

/** Taps the first level's guide away. */
export async function closeGuide(m: MazeGame): Promise<void> {
  await m.game.tap(m.game.get("MazeGuideView").getChildByName("mask")!);
  await m.game.frames(1);
}

/** Plays the planned swipes from where the hero stands to the arrival. */
export async function solve(m: MazeGame): Promise<void> {
  for (const s of planSwipes(readMaze(m.board()))) await swipe(m, s);
}
