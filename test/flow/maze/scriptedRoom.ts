import { AdHelper } from "../../../src/ad/scripts/AdHelper";
import { AppFacade } from "../../../src/framework/AppFacade";
import { BundleNames } from "../../../src/framework/BundleNames";
import type { PlayerType } from "../../../src/framework/TypeDefine";
import { ControlType, GameState } from "../../../src/framework/TypeDefine";
import { UIManager } from "../../../src/framework/uiModule/UIManager";
import { RoomProxy } from "../../../src/module/base/model/RoomProxy";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import type { FrameItem } from "../../../src/module/game/frame/FrameManager";
import { OnLineMazeModuleView } from "../../../src/module/game/maze/OnLineMazeModuleView";
import type { TestGame } from "../../harness/TestGame";
import { bootLobby } from "../lobby-a/lobbyKit";
import { FakeAds } from "../level/FakeAds";
import { planSwipes, type Swipe } from "./mazePlan";
import "../../harness/allPrefabs";

export const RED_ID = "player-red";
export const BLUE_ID = "player-blue";
export const ONLINE_VIEW = "/prefabs/OnLineMazeModuleView";

export interface RoomOptions {
  self?: string;
  owner?: string;
  players?: number;
  /** Profiles by player id, as JSON-able records. */
  profiles?: Record<string, unknown>;
  frameSyncStarted?: boolean;
  /** The Android channel, set before the board opens. */
  channel?: string;
}

/**
 * The room service as the maze race sees it, scripted: the room record, and every call the game
 * makes, recorded. The test plays the server: its messages and the relayed frames.
 */
export class ScriptedRoom {
  readonly calls: unknown[][] = [];
  /** The command lists this device sent, one per logic step that had any. */
  readonly sentFrames: number[][] = [];
  roomVO: {
    selfID: string;
    ownerID: string;
    playerList: { id: string; customProfile: string }[];
    room: { customProperties: string; frameSyncState: number };
  };

  constructor(opts: RoomOptions, mapIndex: number) {
    const ids = [RED_ID, BLUE_ID].slice(0, opts.players ?? 2);
    this.roomVO = {
      selfID: opts.self ?? RED_ID,
      ownerID: opts.owner ?? RED_ID,
      playerList: ids.map((id) => ({ id, customProfile: JSON.stringify(opts.profiles?.[id] ?? {}) })),
      room: {
        customProperties: JSON.stringify({
          redPlayerId: RED_ID,
          bluePlayerId: BLUE_ID,
          gameMode: 2,
          mapIndex,
          isMatchRoom: false,
        }),
        frameSyncState: opts.frameSyncStarted ? 1 : 0,
      },
    };
  }

  /** Puts the script in the place of the game's room proxy. */
  install(): void {
    const proxy = AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME)!;
    Object.defineProperty(proxy, "roomVO", { configurable: true, get: () => this.roomVO });
    Object.assign(proxy, {
      sendReady: () => this.calls.push(["sendReady"]),
      sendJoinGame: (body: unknown) => this.calls.push(["sendJoinGame", body]),
      sendMsgToAll: (recv: number, msg: string) => this.calls.push(["sendMsgToAll", recv, msg]),
      startFrameSync: () => {
        this.calls.push(["startFrameSync"]);
        this.roomVO.room.frameSyncState = 1;
      },
      sendFrame: (types: number[]) => this.sentFrames.push([...types]),
    });
  }

  called(name: string): unknown[][] {
    return this.calls.filter((c) => c[0] === name);
  }

  server(cmd: number, body?: unknown): void {
    AppFacade.instance.sendNotification("ON_SERVER_MSG", { cmd, body });
  }

  peer(sendPlayerId: string, msg: unknown): void {
    AppFacade.instance.sendNotification("ON_CLIENT_MSG", { msg: JSON.stringify(msg), sendPlayerId });
  }

  relay(items: unknown): void {
    AppFacade.instance.sendNotification("ON_FRAME_MSG", { frame: { items } });
  }
}

export interface OnlineMaze {
  game: TestGame;
  room: ScriptedRoom;
  ads: FakeAds;
  toasts: string[];
  board(): OnLineMazeModuleView;
}

/** Boots, scripts the room and opens the online board {seed, mapIndex} as the room screen does. */
export async function openOnline(
  opts: RoomOptions & { seed?: number; mapIndex?: number } = {},
): Promise<OnlineMaze> {
  const { game, toasts } = await bootLobby();
  const ads = FakeAds.install();
  const mapIndex = opts.mapIndex ?? 0;
  const room = new ScriptedRoom(opts, mapIndex);
  room.install();
  if (opts.channel !== undefined) AdHelper.CHANNEL = opts.channel;
  UIManager.instance.replaceModuleView(BundleNames.Game, ONLINE_VIEW, { seed: opts.seed ?? 7, mapIndex });
  return {
    game,
    room,
    ads,
    toasts,
    board: () => game.scene.currentModuleView!.getComponent(OnLineMazeModuleView)!,
  };
}

/** Waits for the drop-in and the ready message, then plays the server's start. */
export async function startRace(m: OnlineMaze): Promise<void> {
  await m.game.until(() => m.room.called("sendReady").length > 0, 15_000, "ready");
  m.room.server(20002, { seed: 1 });
  await m.game.frames(1);
  if (RunTimeData.instance.gameState !== GameState.Runing) throw new Error("the race did not start");
}

/** One relayed frame and one logic step: the loop replays a lone queued frame at its next tick. */
export async function step(m: OnlineMaze, items: FrameItem[] = []): Promise<void> {
  m.room.relay(items);
  await m.game.advance(1000 / 60);
}

export const CONTROL_OF: Record<Swipe, ControlType> = {
  TOP: ControlType.MazeMoveTop,
  LEFT: ControlType.MazeMoveLeft,
  RIGHT: ControlType.MazeMoveRight,
  BOTTOM: ControlType.MazeMoveBottom,
};

/** A player's next planned command when its hero stands still, else nothing. */
export function nextMove(m: OnlineMaze, type: PlayerType): ControlType | null {
  const board = m.board();
  const runner = board.runnerOf(type)!;
  if (runner.moving) return null;
  const plan = planSwipes({
    grid: board._maze!.mazeDataArray.map((c) => c.map((p) => p.value)),
    start: board._start,
    end: board._end,
    hero: runner.point,
  });
  return plan.length > 0 ? CONTROL_OF[plan[0]!] : null;
}
