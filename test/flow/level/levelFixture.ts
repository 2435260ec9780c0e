import type { Node } from "../../../src/engine/core/Node";
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import type { Vec2 } from "../../../src/engine/math/geometry";
import { makeNode } from "../../../src/engine/ui/build";
import { AppFacade } from "../../../src/framework/AppFacade";
import { BundleManager } from "../../../src/framework/assetsModule/BundleManager";
import { BundleNames } from "../../../src/framework/BundleNames";
import { GameNetworkType, GameState, type PlayerType } from "../../../src/framework/TypeDefine";
import { UIManager } from "../../../src/framework/uiModule/UIManager";
import type { INotification } from "../../../src/platform/notification";
import { LoginProxy } from "../../../src/module/base/model/LoginProxy";
import { FrameManager } from "../../../src/module/game/frame/FrameManager";
import type { DiamCount } from "../../../src/module/game/frame/RunTimeData";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { GamePlayer } from "../../../src/module/game/player/GamePlayer";
import { TestGame } from "../../harness/TestGame";
import { STAND_IN_BOARD, StandInBoard } from "./StandInBoard";
import "../../harness/allPrefabs";

export interface LevelOptions {
  network?: GameNetworkType;
  mapIndex?: number;
  diamonds?: DiamCount;
  coins?: number;
  storage?: Record<string, string>;
}

/** A booted game showing a stand-in board whose match has started, and what it heard. */
export interface Level {
  game: TestGame;
  board: StandInBoard;
  /** Names of the level's notifications, in the order they were sent. */
  heard: string[];
  /** The logic step count when the match started. */
  startStep: () => number;
  hero(type: PlayerType): GamePlayer;
  coins(): number;
  send(name: string, body?: unknown): void;
}

const WATCHED = [
  "ON_GAME_START",
  "ON_GAME_OVER",
  "ON_DIAM_COUNT_CHANGE",
  "ON_START_INVINCIBLE",
  "ON_END_INVINCIBLE",
  "ON_PLAYER_REVIVE",
  "ON_GIVEUP_REVIVE",
  "ON_TRY_USE_SKIN",
  "ON_REPLAY",
  "ON_RETURN",
  "ON_GUIDE_END",
  "ON_PLAYER_CONTROL",
  "ON_CLICK_SWITCH_PLAYER",
];

/** The sign-in key of the test clock's day (TestGame starts on 2026-12-26). */
const SIGNED_TODAY = "DAY_SGIN2026-12-26";

function login(): LoginProxy {
  return AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME)!;
}

function loadStandIn(): Promise<void> {
  const bundle = BundleManager.instance.getBundle(BundleNames.Game)!;
  return new Promise((res, rej) =>
    bundle.load([STAND_IN_BOARD], "prefab", null, (e) => (e ? rej(e) : res())),
  );
}

/** Boots to the start screen and opens a stand-in level; with `started`, waits for its match. */
export async function openLevel(opts: LevelOptions = {}, started = true): Promise<Level> {
  // Today is signed already, so the start screen offers no sign-in that could open over the level.
  const game = await TestGame.boot({ storage: { [SIGNED_TODAY]: "true", ...opts.storage } });
  await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView", 10_000, "the start screen");
  await loadStandIn();
  return enterLevel(game, opts, started);
}

/** Opens a stand-in level in a running game. */
export async function enterLevel(game: TestGame, opts: LevelOptions = {}, started = true): Promise<Level> {
  if (opts.coins !== undefined) login().setCoin(opts.coins);
  StandInBoard.diamonds = opts.diamonds ?? { red: 0, blue: 0 };
  const heard: string[] = [];
  let startStep = -1;
  const spy = {};
  for (const name of WATCHED)
    AppFacade.instance.registerObserver(name, (n: INotification) => heard.push(n.name), spy);
  AppFacade.instance.registerObserver(
    "ON_GAME_START",
    () => (startStep = FrameManager.instance.currFrameIndex),
    spy,
  );
  UIManager.instance.replaceModuleView(BundleNames.Game, STAND_IN_BOARD, {
    gameNetworkType: opts.network ?? GameNetworkType.OffLine,
    mapIndex: opts.mapIndex ?? 3,
  });
  const board = game.scene.currentModuleView!.getComponent(StandInBoard)!;
  if (started) await game.until(() => RunTimeData.instance.gameState === GameState.Runing, 2000, "the start");
  return {
    game,
    board,
    heard,
    startStep: () => startStep,
    hero: (type) => board.getPlayerByPlayerType(type)!.getComponent(GamePlayer)!,
    coins: () => login().getCoin(),
    send: (name, body) => AppFacade.instance.sendNotification(name, body),
  };
}

/** A coin bar that records its flights and lands them after `flightSeconds` of engine time. */
export class FakeCoinBar extends Component {
  flights: { from: Vec2; count: number }[] = [];
  flightSeconds = 0.5;

  flyCoin(from: Vec2, count: number, done: () => void): void {
    this.flights.push({ from, count });
    this.scheduleOnce(done, this.flightSeconds);
  }
}

/** Replaces whatever coin bar the canvas has; null leaves it without one. */
export function useCoinBar(bar: "fake" | null): FakeCoinBar | null {
  const canvas = director.getScene()!.getChildByName("Canvas")!;
  for (const old of canvas.children.filter((c: Node) => c.name === "coinView")) old.destroy();
  if (bar === null) return null;
  const node = makeNode("coinView", canvas);
  return node.addComponent(FakeCoinBar);
}
