/*
 * Drives a try-play match from notifications. Registering resets the shared run data and sets its
 * mode, enables the frame manager and starts the banner timer; removal restores the frame rate and
 * stops the manager, timers and banners. In between, the board's ready notice leads after a short
 * delay to the start, player input goes to the current hero, and door notices fill openDoorList in
 * RunTimeData until two doors are open and the match is won. The gameState there moves to Runing
 * and then Over, and the board reads it to decide whether its camera follows.
 */
import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { AppFacade } from "../../../framework/AppFacade";
import { reportAnalytics } from "../../../framework/Analytics";
import { AssetsMap } from "../../../framework/assetsModule/AssetsMap";
import { AudioManager } from "../../../framework/AudioManager";
import { BundleNames } from "../../../framework/BundleNames";
import { NotifyDefine } from "../../../framework/NotifyDefine";
import { GameMode, GameState, PlayerType } from "../../../framework/TypeDefine";
import { PopupManager } from "../../../framework/uiModule/PopupManager";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { clipOf } from "../../../framework/uiModule/res";
import { Mediator, type INotification } from "../../../platform/notification";
import { hostTimers } from "../../../platform/timers/HostTimers";
import { LoginProxy } from "../../base/model/LoginProxy";
import { BaseSwitch, type SwitchBody } from "../elements/base/BaseSwitch";
import { Door, type DoorBody } from "../elements/door/Door";
import { ControlManager, type PlayerControl } from "../frame/ControlManager";
import { FrameManager } from "../frame/FrameManager";
import { RunTimeData } from "../frame/RunTimeData";
import { LevelNotifications } from "../levelNotifications";
import { BoardTimers } from "../mediators/BoardTimers";
import { LevelAnalytics } from "../mediators/levelAnalytics";
import {
  hideHostBanner,
  isMixOrMiChannel,
  openStartScreen,
  showHostBanner,
} from "../mediators/levelNavigation";
import { GameUIView } from "../module_views/GameUIView";
import { applyControl } from "../player/applyControl";
import { GamePlayer } from "../player/GamePlayer";
import type { CustomGameModuleView } from "./CustomGameModuleView";

const PLAY_FPS = 30;
const DEFAULT_FPS = 60;
/** Engine seconds from the board being built to the start. */
const START_DELAY = 0.2;
/** Engine seconds from the win to the success popup. */
const SUCCESS_DELAY = 0.5;
const BANNER_PERIOD = 20;
const VIVO_BANNER_PERIOD = 40;
const RECORDER_DELAY = 1.5;
/** The Android channels' native banner under try-play. */
const NATIVE_BANNER_SLOT = 1;

/**
 * Null for a missing node as well as for one without a GamePlayer, so callers can chain on it even
 * before the level is built.
 */
function heroOf(node: Node | null | undefined): GamePlayer | null {
  return node?.getComponent(GamePlayer) ?? null;
}

/**
 * The rules of try-play: an offline match of the edited level with no cost, reward or failure;
 * both doors open wins and offers the way back to the editor. Its timers live on the board, so
 * none of them fires once the board is gone.
 */
export class CustomGameModuleViewMediator extends Mediator<CustomGameModuleView> {
  static override NAME = "CustomGameModuleViewMediator";
  static readonly ON_GAME_START = LevelNotifications.ON_GAME_START;
  static readonly ON_GAME_OVER = LevelNotifications.ON_GAME_OVER;

  private readonly timers: BoardTimers;

  constructor(board: CustomGameModuleView) {
    super(CustomGameModuleViewMediator.NAME, board);
    this.timers = new BoardTimers(board);
  }

  override listNotificationInterests(): string[] {
    // The first name is written as text because the view is imported here only as a type; it must
    // stay equal to CustomGameModuleView.ON_INIT_MAP_SUCCESS.
    return [
      "ON_INIT_MAP_SUCCESS",
      ControlManager.ON_PLAYER_CONTROL,
      GameUIView.ON_CLICK_SWITCH_PLAYER,
      Door.ON_OPEN_DOOR,
      Door.ON_CLOSE_DOOR,
      BaseSwitch.ON_SWITCH_OPEN,
      BaseSwitch.ON_SWITCH_CLOSE,
      NotifyDefine.ON_RETURN,
      NotifyDefine.ON_REPLAY,
    ];
  }

  override handleNotification(n: INotification): void {
    const board = this.viewComponent;
    switch (n.name) {
      case "ON_INIT_MAP_SUCCESS":
        return this.onMapReady();
      case ControlManager.ON_PLAYER_CONTROL: {
        const hero = heroOf(board.getCurrPlayer());
        if (hero) applyControl(hero, (n.body as PlayerControl).controlType);
        return;
      }
      case GameUIView.ON_CLICK_SWITCH_PLAYER:
        return this.onSwitchPlayer();
      case Door.ON_OPEN_DOOR:
        return this.onOpenDoor(n.body as DoorBody);
      case Door.ON_CLOSE_DOOR: {
        const list = RunTimeData.instance.openDoorList;
        const i = list.indexOf((n.body as DoorBody).doorType);
        // A door that shuts again before the other opens no longer counts. The index test matters
        // because splice(-1, 1) would remove the last entry.
        if (i >= 0) list.splice(i, 1);
        return;
      }
      case BaseSwitch.ON_SWITCH_OPEN:
        return board.onSwitchOpen((n.body as SwitchBody).groupIndex);
      case BaseSwitch.ON_SWITCH_CLOSE:
        return board.onSwitchClose((n.body as SwitchBody).groupIndex);
      case NotifyDefine.ON_RETURN:
        if (isMixOrMiChannel()) AdHelper.showNativeInterstitialAd(1);
        return openStartScreen();
      case NotifyDefine.ON_REPLAY:
        // Replay asks for a fresh board with a shallow copy of the same param, so the grid itself
        // is the same object.
        return UIManager.instance.replaceModuleView(BundleNames.Game, "/prefabs/CustomGameModuleView", {
          ...board.param,
        });
    }
  }

  override onRegister(): void {
    director.setFrameRate(PLAY_FPS);
    const rt = RunTimeData.instance;
    // The reset comes first, so that it cannot clear the network type and mode written below.
    rt.resetData();
    FrameManager.instance.clearState();
    rt.gameNetworkType = this.viewComponent.param.gameNetworkType;
    rt.gameMode = GameMode.CustomGame;
    // An edited level has no level number.
    reportAnalytics(LevelAnalytics.enter, { checkpoint_index: 0 });
    FrameManager.instance.enable = true;
    this.showBanner(true);
    const period = ad.curr_platform === Platform.VIVO ? VIVO_BANNER_PERIOD : BANNER_PERIOD;
    this.timers.every(period, () => this.showBanner(false));
    if (ad.curr_platform === Platform.TOU_TIAO) {
      this.timers.after(RECORDER_DELAY, () => ad.adInterface.ttStartRecorder());
    }
  }

  override onRemove(): void {
    director.setFrameRate(DEFAULT_FPS);
    FrameManager.instance.enable = false;
    // Also drops a start, recorder start or success popup that is still pending.
    this.timers.cancelAll();
    hideHostBanner();
    if (isMixOrMiChannel()) AdHelper.closeNativeBanner(NATIVE_BANNER_SLOT);
    if (ad.curr_platform === Platform.TOU_TIAO) ad.adInterface.ttStopRecorder();
  }

  /** The host's banner, and on the Android channels the native one ("mi" shows it only once). */
  private showBanner(first: boolean): void {
    showHostBanner();
    if (AdHelper.CHANNEL === "mix" || (first && AdHelper.CHANNEL === "mi"))
      AdHelper.showNativeBanner(NATIVE_BANNER_SLOT);
  }

  private onMapReady(): void {
    const board = this.viewComponent;
    const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
    // Without a login proxy the heroes keep the skins they were built with. The Sr index goes to
    // the blue hero, the Hr index to the red one.
    if (login) {
      heroOf(board.getPlayerByPlayerType(PlayerType.BluePlayer))?.setSkinIndex(login.getSrSkinIndex());
      heroOf(board.getPlayerByPlayerType(PlayerType.RedPlayer))?.setSkinIndex(login.getHrSkinIndex());
    }
    // The run data is filled before the notice and board.onGameStart, because onGameStart finds
    // the hero to mark through currPlayerType; the red hero is first.
    this.timers.after(START_DELAY, () => {
      const rt = RunTimeData.instance;
      rt.currPlayerType = PlayerType.RedPlayer;
      rt.startTime = hostTimers().now();
      rt.gameState = GameState.Runing;
      this.sendNotification(CustomGameModuleViewMediator.ON_GAME_START);
      board.onGameStart();
    });
  }

  private onSwitchPlayer(): void {
    const rt = RunTimeData.instance;
    const board = this.viewComponent;
    // Fetched before the flip, since getCurrPlayer reads currPlayerType. The old hero is stopped
    // as well as unmarked, because later control notices go to the other one and could not stop
    // it.
    const current = heroOf(board.getCurrPlayer());
    current?.unchecked();
    current?.stopMove();
    rt.currPlayerType =
      rt.currPlayerType === PlayerType.RedPlayer ? PlayerType.BluePlayer : PlayerType.RedPlayer;
    heroOf(board.getCurrPlayer())?.checked();
  }

  private onOpenDoor(body: DoorBody): void {
    const rt = RunTimeData.instance;
    // Each door type is held at most once, so a length of 2 means two different doors: red, red
    // again, blue gives lengths 1, 1, 2 and wins on the third notice.
    if (rt.openDoorList.includes(body.doorType)) return;
    rt.openDoorList.push(body.doorType);
    AudioManager.playEffect(clipOf(BundleNames.Game, "/sounds/brick"));
    // The state test keeps a door that closes and reopens after the win from ending the match a
    // second time.
    if (rt.openDoorList.length < 2 || rt.gameState !== GameState.Runing) return;
    // Set before the notice and the walk, so whatever they trigger already sees a finished match.
    rt.gameState = GameState.Over;
    this.sendNotification(CustomGameModuleViewMediator.ON_GAME_OVER);
    this.viewComponent.onGameSuccess();
    this.timers.after(SUCCESS_DELAY, () => {
      // Looked up by name in the popup table; when no entry matches, the match still ends but no
      // popup appears.
      const entry = AssetsMap.PopupMap.find((e) => e.name === "TryPlayGameSuccessView");
      if (entry) PopupManager.instance.showPopView(entry, undefined, true, true);
    });
  }
}
