import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { SeededRandom } from "../../../engine/random/SeededRandom";
import { AppFacade } from "../../../framework/AppFacade";
import { AppLog } from "../../../framework/AppLog";
import { BundleNames } from "../../../framework/BundleNames";
import { NotifyDefine } from "../../../framework/NotifyDefine";
import { GameMode, GameNetworkType, GameState, PlayerType } from "../../../framework/TypeDefine";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { Mediator, type INotification } from "../../../platform/notification";
import { hostTimers } from "../../../platform/timers/HostTimers";
import { RoomProxy } from "../../base/model/RoomProxy";
import { ControlManager, type PlayerControl } from "../frame/ControlManager";
import { FrameManager, type FrameItem } from "../frame/FrameManager";
import { RunTimeData } from "../frame/RunTimeData";
import { LevelNotifications } from "../levelNotifications";
import { BoardTimers } from "../mediators/BoardTimers";
import {
  isMixOrMiChannel,
  leaveEmptyRoom,
  openRoomScreen,
  openStartScreen,
  PLAYER_LEFT,
  showExitAds,
} from "../mediators/levelNavigation";
import { showByNativeAdRule } from "../mediators/levelPopups";
import {
  C2CCMD,
  LevelRoom,
  parseClientMessage,
  RoomNotifications,
  S2CCMD,
  type ClientMsgBody,
  type FrameMsgBody,
  type ServerMsgBody,
} from "../mediators/LevelRoom";
import { MazeBoard } from "./MazeBoard";
import { MazePlayer } from "./MazePlayer";
import { MazeResultView } from "./MazeResultView";
import { MAZE_FPS, RECORDER_DELAY, RESULT_DELAY } from "./OffLineMazeModuleViewMediator";
import type { MazeEndBody, OnLineMazeModuleView, OnLineMazeModuleViewParam } from "./OnLineMazeModuleView";

const TAG = "OnLineMazeModuleViewMediator";
/** Seconds an owner's request waits for its answer. */
const OWNER_WAIT = 15;
const TIMED_OUT = "操作超时";
const NOT_OWNER = "不是房主无权限操作";
/** The online difficulties: 0 "普通", 1 "困难", 2 "地狱". */
const DIFFICULTIES = 3;

/** A fresh online maze board of that difficulty and seed. */
export function openOnLineMaze(param: OnLineMazeModuleViewParam): void {
  UIManager.instance.replaceModuleView(BundleNames.Game, "/prefabs/OnLineMazeModuleView", { ...param });
}

/** The join-game answer's body when it names a difficulty and a whole-number seed, else null. */
export function readMazeJoin(body: unknown): OnLineMazeModuleViewParam | null {
  if (typeof body !== "object" || body === null) return null;
  const { seed, mapIndex } = body as Record<string, unknown>;
  if (typeof seed !== "number" || !Number.isSafeInteger(seed)) return null;
  if (typeof mapIndex !== "number" || !Number.isInteger(mapIndex)) return null;
  if (mapIndex < 0 || mapIndex >= DIFFICULTIES) return null;
  return { seed, mapIndex };
}

/** A relayed item as the loop may replay it: a text player id and a list of whole numbers. */
function cleanItem(item: unknown): FrameItem | null {
  if (typeof item !== "object" || item === null) return null;
  const { playerId, data } = item as Record<string, unknown>;
  if (typeof playerId !== "string") return null;
  if (data === undefined || data === null) return { playerId, data: [] };
  if (!Array.isArray(data) || !data.every((d) => Number.isInteger(d))) return null;
  return { playerId, data: data as number[] };
}

/**
 * The two-player race on one maze: both devices seed the source with the server's seed, build the
 * same maze, say they are ready, and start on the server's start message. Moves come back through
 * the relayed frames; the first arrival wins on both devices. Only the room owner decides what
 * follows: another race, or everyone back to the room.
 */
export class OnLineMazeModuleViewMediator extends Mediator<OnLineMazeModuleView> {
  static override NAME = "OnLineMazeModuleViewMediator";
  static readonly ON_GAME_START = LevelNotifications.ON_GAME_START;

  private _roomProxy: RoomProxy | null = null;
  private room = new LevelRoom(null);
  /** Room player id to hero node, filled at the start. */
  private readonly _onLinePlayerMap = new Map<string, Node>();
  private readonly timers: BoardTimers;
  private started = false;

  constructor(board: OnLineMazeModuleView) {
    super(OnLineMazeModuleViewMediator.NAME, board);
    this.timers = new BoardTimers(board);
  }

  private get board(): OnLineMazeModuleView {
    return this.viewComponent;
  }

  private get isOnline(): boolean {
    return RunTimeData.instance.gameNetworkType === GameNetworkType.OnLine;
  }

  override listNotificationInterests(): string[] {
    return [
      MazeBoard.ON_INIT_MAP_SUCCESS,
      MazeBoard.ON_END,
      NotifyDefine.ON_REPLAY,
      NotifyDefine.ON_NEXT,
      NotifyDefine.ON_RETURN,
      RoomNotifications.ON_SERVER_MSG,
      RoomNotifications.ON_CLIENT_MSG,
      RoomNotifications.ON_FRAME_MSG,
      RoomNotifications.ON_LEAVE_ROOM,
      RoomNotifications.ON_ROOM_DISMISS,
      ControlManager.ON_PLAYER_CONTROL,
    ];
  }

  override handleNotification(notification: INotification): void {
    if (!this.isOnline) return;
    const body = notification.body;
    switch (notification.name) {
      case MazeBoard.ON_INIT_MAP_SUCCESS:
        return this.onBoardReady();
      case MazeBoard.ON_END:
        return this.onEnd(body as MazeEndBody | undefined);
      case NotifyDefine.ON_REPLAY:
        return this.onAgain(false);
      case NotifyDefine.ON_NEXT:
        return this.onAgain(true);
      case NotifyDefine.ON_RETURN:
        return this.onReturn();
      case RoomNotifications.ON_SERVER_MSG:
        return this.onServerMsg(body as ServerMsgBody | undefined);
      case RoomNotifications.ON_CLIENT_MSG:
        return this.onClientMsg(body as ClientMsgBody | undefined);
      case RoomNotifications.ON_FRAME_MSG:
        return this.onFrameMsg(body as FrameMsgBody | undefined);
      case RoomNotifications.ON_LEAVE_ROOM:
        return this.onRoomGone(PLAYER_LEFT);
      case RoomNotifications.ON_ROOM_DISMISS:
        return this.onRoomGone("房间已解散");
      case ControlManager.ON_PLAYER_CONTROL:
        return this.onPlayerControl(body as PlayerControl | undefined);
    }
  }

  override onRegister(): void {
    this._roomProxy = AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME) ?? null;
    this.room = new LevelRoom(this._roomProxy);
    director.setFrameRate(MAZE_FPS);
    const rt = RunTimeData.instance;
    rt.resetData();
    const param: Partial<OnLineMazeModuleViewParam> = this.board.param;
    rt.currChooseMapIndex = param.mapIndex ?? 0;
    rt.gameNetworkType = GameNetworkType.OnLine;
    rt.gameMode = GameMode.MazeMode;
    FrameManager.instance.clearState();
    if (this.room.playerCount < 2) {
      if (isMixOrMiChannel()) AdHelper.showNativeInterstitialAd(1);
      leaveEmptyRoom(this.timers);
      return;
    }
    FrameManager.instance.enable = true;
    SeededRandom.shared.setSeed(param.seed ?? 0);
    if (ad.curr_platform === Platform.TOU_TIAO) {
      this.timers.after(RECORDER_DELAY, () => ad.adInterface.ttStartRecorder());
    }
  }

  /** The loop stays enabled; the next screen decides. */
  override onRemove(): void {
    this.timers.cancelAll();
    if (ad.curr_platform === Platform.TOU_TIAO) ad.adInterface.ttStopRecorder();
  }

  /** Each hero in the skin its player chose, then ready. */
  private onBoardReady(): void {
    const { red, blue } = this.room.heroSkins();
    if (red !== null) this.dress(PlayerType.RedPlayer, red);
    if (blue !== null) this.dress(PlayerType.BluePlayer, blue);
    this.room.sendReady();
  }

  private dress(type: PlayerType, skinIndex: number): void {
    this.board.getPlayerByPlayerType(type)?.getComponent(MazePlayer)?.setSkinIndex(skinIndex);
  }

  private onServerMsg(msg: ServerMsgBody | undefined): void {
    if (msg?.cmd === S2CCMD.CMD_START_GAME) return this.startRace();
    if (msg?.cmd === S2CCMD.CMD_JOIN_GAME) return this.onJoinAnswer(msg.body);
  }

  /** Once per board: a repeated start would restart a finished race. */
  private startRace(): void {
    const props = this.room.properties;
    if (this.started || !props) return;
    this.started = true;
    this._onLinePlayerMap.clear();
    const red = this.board.getPlayerByPlayerType(PlayerType.RedPlayer);
    const blue = this.board.getPlayerByPlayerType(PlayerType.BluePlayer);
    if (red) this._onLinePlayerMap.set(props.redPlayerId, red);
    if (blue) this._onLinePlayerMap.set(props.bluePlayerId, blue);
    const rt = RunTimeData.instance;
    const self = this.room.selfID;
    if (self === props.redPlayerId) rt.currPlayerType = PlayerType.RedPlayer;
    else if (self === props.bluePlayerId) rt.currPlayerType = PlayerType.BluePlayer;
    rt.startTime = hostTimers().now();
    rt.gameState = GameState.Runing;
    this.sendNotification(OnLineMazeModuleViewMediator.ON_GAME_START);
    this.board.onGameStart();
    if (!this.room.isFrameSyncStarted) this.room.startFrameSync();
  }

  /** A new race on both devices, when both players are still here. */
  private onJoinAnswer(body: unknown): void {
    const next = readMazeJoin(body);
    if (!next) {
      AppLog.warn(TAG, "join answer without a difficulty and a whole-number seed, ignored", body);
      return;
    }
    UIManager.instance.hideLoading();
    RunTimeData.instance.gameState = GameState.Over;
    if (this.room.playerCount >= 2) {
      openOnLineMaze(next);
      return;
    }
    UIManager.instance.showToast(PLAYER_LEFT);
    openStartScreen();
    showExitAds();
  }

  /** Frames count only while the race runs; items that are not well formed are left out. */
  private onFrameMsg(msg: FrameMsgBody | undefined): void {
    if (RunTimeData.instance.gameState !== GameState.Runing) return;
    const raw: unknown = msg?.frame?.items;
    const items = Array.isArray(raw) ? raw.map(cleanItem).filter((i): i is FrameItem => i !== null) : [];
    FrameManager.instance.pushFrames(items);
  }

  private onPlayerControl(control: PlayerControl | undefined): void {
    const hero = control ? this._onLinePlayerMap.get(control.playerID) : undefined;
    const type = hero?.getComponent(MazePlayer)?.getPlayerType();
    if (type !== undefined) this.board.onMovePlayer(type, control!.controlType);
  }

  /** The first arrival ends the race: its device shows the win, the other the loss. */
  private onEnd(body: MazeEndBody | undefined): void {
    const rt = RunTimeData.instance;
    if (rt.gameState !== GameState.Runing) return;
    rt.gameState = GameState.Over;
    const won = body?.playerType === rt.currPlayerType;
    this.timers.after(RESULT_DELAY, () => showByNativeAdRule(won ? "MazeSuccessView" : "MazeFailView"));
  }

  /** Replay and next ask the game server for another race of the same difficulty. */
  private onAgain(next: boolean): void {
    if (!this.room.isOwner) {
      UIManager.instance.showToast(NOT_OWNER);
      if (next) showExitAds();
      return;
    }
    this.waitForAnswer();
    this.room.sendJoinGame(this.room.properties?.mapIndex ?? RunTimeData.instance.currChooseMapIndex);
  }

  /** The owner takes everyone back to the room; a guest leaves alone. */
  private onReturn(): void {
    if (!this.room.isOwner) {
      openStartScreen();
      showExitAds();
      return;
    }
    this.room.sendToWholeRoom(C2CCMD.CMD_RETURN_ROOM);
    this.waitForAnswer();
  }

  private waitForAnswer(): void {
    UIManager.instance.showLoading(OWNER_WAIT, () => {
      UIManager.instance.showToast(TIMED_OUT);
      MazeResultView.rearmAll();
    });
  }

  /** Only the owner's call back to the room is obeyed; chat and expressions wait for the room. */
  private onClientMsg(data: ClientMsgBody | undefined): void {
    const msg = typeof data?.msg === "string" ? parseClientMessage(data.msg) : null;
    if (msg?.cmd !== C2CCMD.CMD_RETURN_ROOM) return;
    const owner = this.room.state?.ownerID;
    if (!owner || data?.sendPlayerId !== owner) return;
    UIManager.instance.hideLoading();
    openRoomScreen();
  }

  private onRoomGone(text: string): void {
    UIManager.instance.showDialog(text, false, null, () => openStartScreen());
  }
}
