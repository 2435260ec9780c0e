import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import { director } from "../../../engine/core/Director";
import { SeededRandom } from "../../../engine/random/SeededRandom";
import { type AnalyticsPair, reportAnalytics } from "../../../framework/Analytics";
import { BundleNames } from "../../../framework/BundleNames";
import { LocalItemName } from "../../../framework/LocalItemName";
import { NotifyDefine } from "../../../framework/NotifyDefine";
import { GameMode, GameNetworkType, GameState } from "../../../framework/TypeDefine";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { writeStoredInt } from "../../../framework/utils/storedInt";
import { Mediator, type INotification } from "../../../platform/notification";
import { hostTimers } from "../../../platform/timers/HostTimers";
import { FrameManager } from "../frame/FrameManager";
import { RunTimeData } from "../frame/RunTimeData";
import { LevelNotifications } from "../levelNotifications";
import { BoardTimers } from "../mediators/BoardTimers";
import { canPayForLevel } from "../mediators/coinGate";
import { isMixOrMiChannel, openStartScreen, showExitAds } from "../mediators/levelNavigation";
import { showByNativeAdRule } from "../mediators/levelPopups";
import { MazeUIView } from "./MazeUIView";
import type { OffLineMazeModuleView, OffLineMazeModuleViewParam } from "./OffLineMazeModuleView";

/** The maze race runs at the engine's usual rate. */
export const MAZE_FPS = 60;
/** Engine seconds from the arrival to the result popup. */
export const RESULT_DELAY = 1;
/** Engine seconds from the board's opening to the start of the screen recording. */
export const RECORDER_DELAY = 1.5;

export const MazeAnalytics = {
  enter: { wechat: "进入迷宫关卡", toutiao: "Level_Enter_MiGong" },
  success: { wechat: "迷宫关卡成功", toutiao: "Level_Success_MiGong" },
} satisfies Record<string, AnalyticsPair>;

/** Reports the event with the maze level's number, {checkpoint_index: level index + 1}. */
export function reportMazeEvent(pair: AnalyticsPair): void {
  reportAnalytics(pair, { checkpoint_index: RunTimeData.instance.currChooseMapIndex + 1 });
}

/** A fresh offline maze board of that level. */
export function openOffLineMaze(mapIndex: number): void {
  UIManager.instance.replaceModuleView(BundleNames.Game, "/prefabs/OffLineMazeModuleView", {
    gameNetworkType: GameNetworkType.OffLine,
    mapIndex,
  });
}

/**
 * The single-player maze, level after level: seeds the source with the level index so each level
 * has one maze, starts when the walls have landed, stores the next level at a win, and carries out
 * replay, next and return, each of which but return first asks for the coins.
 */
export class OffLineMazeModuleViewMediator extends Mediator<OffLineMazeModuleView> {
  static override NAME = "OffLineMazeModuleViewMediator";
  static readonly ON_GAME_START = LevelNotifications.ON_GAME_START;

  private readonly timers: BoardTimers;

  constructor(board: OffLineMazeModuleView) {
    super(OffLineMazeModuleViewMediator.NAME, board);
    this.timers = new BoardTimers(board);
  }

  private get board(): OffLineMazeModuleView {
    return this.viewComponent;
  }

  override listNotificationInterests(): string[] {
    return [
      "ON_INIT_MAP_SUCCESS",
      "ON_END",
      NotifyDefine.ON_REPLAY,
      NotifyDefine.ON_NEXT,
      NotifyDefine.ON_RETURN,
      MazeUIView.ON_CLICK_MAZE_HINT,
    ];
  }

  override handleNotification(notification: INotification): void {
    if (notification.name === "ON_END") return this.onEnd();
    if (RunTimeData.instance.gameNetworkType !== GameNetworkType.OffLine) return;
    switch (notification.name) {
      case "ON_INIT_MAP_SUCCESS":
        return this.startGame();
      case NotifyDefine.ON_REPLAY:
        return this.openIfPaid(RunTimeData.instance.currChooseMapIndex);
      case NotifyDefine.ON_NEXT:
        return this.openIfPaid(RunTimeData.instance.currChooseMapIndex + 1);
      case NotifyDefine.ON_RETURN:
        openStartScreen();
        showExitAds();
        return;
      case MazeUIView.ON_CLICK_MAZE_HINT:
        return this.board.drawHintPathLine();
    }
  }

  override onRegister(): void {
    director.setFrameRate(MAZE_FPS);
    const rt = RunTimeData.instance;
    rt.resetData();
    FrameManager.instance.clearState();
    FrameManager.instance.enable = true;
    const param: Partial<OffLineMazeModuleViewParam> = this.board.param;
    const index = param.mapIndex ?? 0;
    rt.currChooseMapIndex = index;
    rt.gameNetworkType = GameNetworkType.OffLine;
    rt.gameMode = GameMode.MazeMode;
    SeededRandom.shared.setSeed(index);
    reportMazeEvent(MazeAnalytics.enter);
    if (ad.curr_platform === Platform.TOU_TIAO) {
      this.timers.after(RECORDER_DELAY, () => ad.adInterface.ttStartRecorder());
    }
  }

  /** The loop stays enabled; the next screen decides. */
  override onRemove(): void {
    this.timers.cancelAll();
    if (ad.curr_platform === Platform.TOU_TIAO) ad.adInterface.ttStopRecorder();
  }

  private startGame(): void {
    const rt = RunTimeData.instance;
    rt.startTime = hostTimers().now();
    rt.gameState = GameState.Runing;
    this.sendNotification(OffLineMazeModuleViewMediator.ON_GAME_START);
    this.board.onGameStart();
  }

  /** The first arrival of a running game wins; the next level is stored at once. */
  private onEnd(): void {
    const rt = RunTimeData.instance;
    if (rt.gameState !== GameState.Runing) return;
    rt.gameState = GameState.Over;
    writeStoredInt(LocalItemName.MAZE_INDEX, rt.currChooseMapIndex + 1);
    this.timers.after(RESULT_DELAY, () => showByNativeAdRule("MazeSuccessView"));
  }

  private openIfPaid(mapIndex: number): void {
    if (!canPayForLevel()) return;
    if (isMixOrMiChannel()) AdHelper.showNativeInterstitialAd(1);
    openOffLineMaze(mapIndex);
  }
}
