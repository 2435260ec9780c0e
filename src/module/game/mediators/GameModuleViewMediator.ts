/*
 * Turns notifications into the course of a match: level elements, popups, the frame layer and the
 * room announce what happened, and one switch hands each announcement to its handler. The state
 * lives in the shared RunTimeData, whose gameState gates deaths, the win and incoming frames.
 * Registration resets that state and fills in the level; once the map is ready, an offline match
 * starts by a timer, while an online one reports ready and waits for the server's start message
 * with its seed. Engine timers go through BoardTimers and the invincibility through a frame tween,
 * and removal cancels both.
 */
import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { frameTween, frameTweens } from "../../../engine/frame-tween";
import { SeededRandom } from "../../../engine/random/SeededRandom";
import { AppFacade } from "../../../framework/AppFacade";
import { AppLog } from "../../../framework/AppLog";
import { AudioManager } from "../../../framework/AudioManager";
import { BundleNames } from "../../../framework/BundleNames";
import { GlobalParam } from "../../../framework/GlobalParam";
import type { SkinConfigRow } from "../../../framework/ConfigTypes";
import { NotifyDefine } from "../../../framework/NotifyDefine";
import { DiamType, GameMode, GameNetworkType, GameState, PlayerType } from "../../../framework/TypeDefine";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { clipOf } from "../../../framework/uiModule/res";
import { hostTimers } from "../../../platform/timers/HostTimers";
import { Mediator, type INotification } from "../../../platform/notification";
import { LoginProxy } from "../../base/model/LoginProxy";
import { RoomProxy } from "../../base/model/RoomProxy";
import { MapConfig } from "../../public/MapConfig";
import { BaseSwitch, type SwitchBody } from "../elements/base/BaseSwitch";
import { Diam, type DiamBody } from "../elements/diam/Diam";
import { Door, type DoorBody } from "../elements/door/Door";
import { FrameAnimation } from "../elements/fx/FrameAnimation";
import type { DeliveryBody, PromoteControlBody } from "../elements/GroupWiring";
import { PromoteControl } from "../elements/light/PromoteControl";
import { Delivery } from "../elements/mech/Delivery";
import { Water, type WaterBody } from "../elements/water/Water";
import { ControlManager, type PlayerControl } from "../frame/ControlManager";
import { FrameManager } from "../frame/FrameManager";
import { RunTimeData } from "../frame/RunTimeData";
import { LevelNotifications } from "../levelNotifications";
import { GameUIView } from "../module_views/GameUIView";
import { GuideView } from "../module_views/GuideView";
import { applyControl } from "../player/applyControl";
import { GamePlayer } from "../player/GamePlayer";
import { ReviveView } from "../popup_views/ReviveView";
import { TryUseSkinView, type TryUseSkinBody } from "../popup_views/TryUseSkinView";
import { BoardTimers } from "./BoardTimers";
import { canPayForLevel } from "./coinGate";
import { ON_INIT_MAP_SUCCESS, type LevelBoard } from "./LevelBoard";
import { LevelAnalytics, reportLevelEvent } from "./levelAnalytics";
import {
  hideHostBanner,
  isMixOrMiChannel,
  leaveEmptyRoom,
  openLevel,
  openRoomScreen,
  openStartScreen,
  PLAYER_LEFT,
  showHostBanner,
} from "./levelNavigation";
import { showByNativeAdRule } from "./levelPopups";
import {
  C2CCMD,
  C2SCMD,
  LevelRoom,
  parseClientMessage,
  RoomNotifications,
  S2CCMD,
  type ClientMsgBody,
  type FrameMsgBody,
  type ServerMsgBody,
} from "./LevelRoom";

/** Rendered frames per second while a level is on screen, and after it. */
const LEVEL_FPS = 30;
const DEFAULT_FPS = 60;
/** Engine seconds from the map being ready to the start of an offline match. */
const START_DELAY = 0.2;
/** Engine seconds from the win to the success popup. */
const SUCCESS_DELAY = 0.5;
/** Logic seconds of invincibility after a revive: 150 logic steps. */
const INVINCIBLE_TIME = 5;
/** Engine seconds a smoke without an animation stays. */
const SMOKE_FALLBACK = 0.5;
/**
 * Engine seconds between two calls for the banner, with a longer period on the VIVO platform.
 */
const BANNER_PERIOD = 20;
const VIVO_BANNER_PERIOD = 40;
/**
 * Engine seconds from registration to the start of the screen recorder, on the TOU_TIAO platform
 * only.
 */
const RECORDER_DELAY = 1.5;
/** Seconds an owner's request waits for its answer. */
const OWNER_WAIT = 15;
/** Seconds the busy overlay shows after a position correction. */
const CORRECTION_WAIT = 2;
const TIMED_OUT = "操作超时";

/**
 * The server's correction of both hero positions, under the same field names that onCheckSync
 * reports them with.
 */
interface SyncStateBody {
  red_x: number;
  red_y: number;
  blue_x: number;
  blue_y: number;
}

/**
 * One missing or non-numeric coordinate rejects the whole correction, so the heroes are moved
 * together or not at all.
 */
function isSyncState(v: unknown): v is SyncStateBody {
  if (typeof v !== "object" || v === null) return false;
  const r = v as Record<string, unknown>;
  return ["red_x", "red_y", "blue_x", "blue_y"].every((k) => typeof r[k] === "number");
}

/**
 * Reads a number out of a body of unknown shape. A missing body or key, a string such as "3", NaN
 * and infinity all give null, and the caller decides what that means: 0 for a seed or a frame
 * index, no next level for a map index.
 */
function numberField(body: unknown, key: string): number | null {
  const v = typeof body === "object" && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

/**
 * A missing node and a node without the component both give null, so callers chain with `?.` and a
 * command to an absent hero is dropped.
 */
function heroOf(node: Node | null | undefined): GamePlayer | null {
  return node?.getComponent(GamePlayer) ?? null;
}

function playGameSound(path: string): void {
  AudioManager.playEffect(clipOf(BundleNames.Game, path));
}

/**
 * The rules of a classic level, offline and online: the start, the hero commands, the win with
 * both doors open, deaths in the wrong water, the revive offer and its invincibility, diamonds,
 * replay and back. Registered by the board while it is on screen.
 */
export class GameModuleViewMediator extends Mediator<LevelBoard> {
  static override NAME = "GameModuleViewMediator";
  /**
   * These five repeat the values of LevelNotifications, so a listener may use either name.
   */
  static readonly ON_GAME_START = LevelNotifications.ON_GAME_START;
  static readonly ON_GAME_OVER = LevelNotifications.ON_GAME_OVER;
  static readonly ON_DIAM_COUNT_CHANGE = LevelNotifications.ON_DIAM_COUNT_CHANGE;
  static readonly ON_START_INVINCIBLE = LevelNotifications.ON_START_INVINCIBLE;
  static readonly ON_END_INVINCIBLE = LevelNotifications.ON_END_INVINCIBLE;

  private _roomProxy: RoomProxy | null = null;
  /**
   * Starts without a proxy so that it is never null; onRegister replaces it with one on the real
   * room.
   */
  private room = new LevelRoom(null);
  /** Room player id to hero node, filled at the online start. */
  private readonly _onLinePlayerMap = new Map<string, Node>();
  private readonly timers: BoardTimers;
  /** A revive offer is open and has not been settled. */
  private reviveOffered = false;

  constructor(board: LevelBoard) {
    super(GameModuleViewMediator.NAME, board);
    this.timers = new BoardTimers(board);
  }

  get gameModuleView(): LevelBoard {
    return this.viewComponent;
  }

  /**
   * A notification needs an entry here and a case in handleNotification: the mediator is only told
   * of the names it lists.
   */
  override listNotificationInterests(): string[] {
    return [
      ON_INIT_MAP_SUCCESS,
      RoomNotifications.ON_SERVER_MSG,
      RoomNotifications.ON_FRAME_MSG,
      RoomNotifications.ON_CLIENT_MSG,
      RoomNotifications.ON_LEAVE_ROOM,
      RoomNotifications.ON_ROOM_DISMISS,
      FrameManager.ON_CHECK_SYNC,
      GameUIView.ON_CLICK_SWITCH_PLAYER,
      ControlManager.ON_PLAYER_CONTROL,
      Door.ON_OPEN_DOOR,
      Door.ON_CLOSE_DOOR,
      Diam.ON_GET_DIAM,
      Water.ON_COLLIDER_WATER,
      BaseSwitch.ON_SWITCH_OPEN,
      BaseSwitch.ON_SWITCH_CLOSE,
      Delivery.ON_DELIVERY,
      PromoteControl.ON_PROMOTE_CONTROL_CHANGE,
      ReviveView.ON_PLAYER_REVIVE,
      ReviveView.ON_GIVEUP_REVIVE,
      TryUseSkinView.ON_TRY_USE_SKIN,
      NotifyDefine.ON_REPLAY,
      NotifyDefine.ON_RETURN,
      GuideView.ON_GUIDE_END,
    ];
  }

  /**
   * The casts check nothing at run time, so a sender that changes its body must be changed
   * together with its handler here.
   */
  override handleNotification(notification: INotification): void {
    const body = notification.body;
    switch (notification.name) {
      case ON_INIT_MAP_SUCCESS:
        return this.onMapReady();
      case RoomNotifications.ON_SERVER_MSG:
        return this.onServerMsg(body as ServerMsgBody);
      case RoomNotifications.ON_FRAME_MSG:
        return this.onFrameMsg(body as FrameMsgBody);
      case RoomNotifications.ON_CLIENT_MSG:
        return this.onClientMsg(body as ClientMsgBody);
      case RoomNotifications.ON_LEAVE_ROOM:
        return this.onRoomGone(PLAYER_LEFT);
      case RoomNotifications.ON_ROOM_DISMISS:
        return this.onRoomGone("房间已解散");
      case FrameManager.ON_CHECK_SYNC:
        return this.onCheckSync(numberField(body, "frameIndex") ?? 0);
      case GameUIView.ON_CLICK_SWITCH_PLAYER:
        return this.onSwitchPlayer();
      case ControlManager.ON_PLAYER_CONTROL:
        return this.onPlayerControl(body as PlayerControl);
      case Door.ON_OPEN_DOOR:
        return this.onOpenDoor(body as DoorBody);
      case Door.ON_CLOSE_DOOR:
        return this.onCloseDoor(body as DoorBody);
      case Diam.ON_GET_DIAM:
        return this.onGetDiam(body as DiamBody);
      case Water.ON_COLLIDER_WATER:
        return this.onColliderWater(body as WaterBody);
      case BaseSwitch.ON_SWITCH_OPEN:
        // Switches, deliveries and promote controls touch no rule of the match, so they pass
        // straight to the board whatever the game state.
        return this.gameModuleView.onSwitchOpen((body as SwitchBody).groupIndex);
      case BaseSwitch.ON_SWITCH_CLOSE:
        return this.gameModuleView.onSwitchClose((body as SwitchBody).groupIndex);
      case Delivery.ON_DELIVERY:
        return this.gameModuleView.onDelivery(body as DeliveryBody);
      case PromoteControl.ON_PROMOTE_CONTROL_CHANGE:
        return this.gameModuleView.onPropmoteControlChange(body as PromoteControlBody);
      case ReviveView.ON_PLAYER_REVIVE:
        return this.onPlayerRevive();
      case ReviveView.ON_GIVEUP_REVIVE:
        return this.onGiveUpRevive();
      case TryUseSkinView.ON_TRY_USE_SKIN:
        return this.onTryUseSkin((body as TryUseSkinBody | undefined)?.config);
      case NotifyDefine.ON_REPLAY:
        return this.onReplay();
      case NotifyDefine.ON_RETURN:
        return this.onReturn();
      case GuideView.ON_GUIDE_END:
        return this.onGuideEnd();
    }
  }

  override onRegister(): void {
    director.setFrameRate(LEVEL_FPS);
    this._roomProxy = AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME) ?? null;
    this.room = new LevelRoom(this._roomProxy);
    const rt = RunTimeData.instance;
    // The reset comes before the level's own values are written, or it could wipe them.
    rt.resetData();
    FrameManager.instance.clearState();
    const param = this.gameModuleView.param;
    rt.currChooseMapIndex = param.mapIndex;
    rt.gameNetworkType = param.gameNetworkType;
    rt.gameMode = GameMode.ClassicMode;
    reportLevelEvent(LevelAnalytics.enter);

    // An online level needs both players. Returning here leaves the frame manager disabled and
    // starts neither the banner nor the recorder timer; the leaving itself runs on the mediator's
    // timers, so removal cancels it too.
    if (this.isOnline && this.room.playerCount < 2) {
      leaveEmptyRoom(this.timers);
      return;
    }
    FrameManager.instance.enable = true;
    const table = this.isOnline ? MapConfig.OnLineMap : MapConfig.OffLineMap;
    // An index the table lacks leaves mapInfo null.
    rt.mapInfo = table[param.mapIndex] ?? null;
    // `every` waits one period first, so this timer's first banner comes 20 seconds in, or 40 on
    // VIVO.
    this.timers.every(ad.curr_platform === Platform.VIVO ? VIVO_BANNER_PERIOD : BANNER_PERIOD, () =>
      this.showBanner(),
    );
    if (ad.curr_platform === Platform.TOU_TIAO) {
      this.timers.after(RECORDER_DELAY, () => ad.adInterface.ttStartRecorder());
    }
  }

  /**
   * Also runs after a registration that stopped early at the empty room, so each step here has to
   * cope with nothing to undo.
   */
  override onRemove(): void {
    director.setFrameRate(DEFAULT_FPS);
    FrameManager.instance.enable = false;
    this.hideBanner();
    this.timers.cancelAll();
    // The invincibility runs in logic time on this mediator; it must not end in the next match.
    frameTweens.stopAllByTarget(this);
    this.reviveOffered = false;
    if (ad.curr_platform === Platform.TOU_TIAO) ad.adInterface.ttStopRecorder();
  }

  /** The one start of a match, offline and online. */
  startGame(): void {
    // The state turns to Runing before the notification goes out, so listeners already find a
    // running match. The board's own onGameStart comes after them.
    const rt = RunTimeData.instance;
    rt.startTime = hostTimers().now();
    rt.gameState = GameState.Runing;
    this.sendNotification(GameModuleViewMediator.ON_GAME_START);
    this.gameModuleView.onGameStart();
  }

  showBanner(): void {
    showHostBanner();
  }

  hideBanner(): void {
    hideHostBanner();
  }

  /**
   * Reads the shared run-time data, so it is right only once onRegister has copied the network
   * type from the board's parameters.
   */
  private get isOnline(): boolean {
    return RunTimeData.instance.gameNetworkType === GameNetworkType.OnLine;
  }

  private hero(playerType: PlayerType): Node | null {
    return this.gameModuleView.getPlayerByPlayerType(playerType);
  }

  // ---- map ready and start ----

  private onMapReady(): void {
    // Online, being ready starts nothing yet: the match begins in startOnLineGame when the server
    // answers.
    if (this.isOnline) {
      this.dressFromProfiles();
      this.room.sendReady();
      return;
    }
    // Offline one player owns both heroes, so both skins come from the login data: Sr for the blue
    // hero, Hr for the red. Without that proxy they keep the skin they have and the match starts
    // all the same.
    const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
    if (login) {
      heroOf(this.hero(PlayerType.BluePlayer))?.setSkinIndex(login.getSrSkinIndex());
      heroOf(this.hero(PlayerType.RedPlayer))?.setSkinIndex(login.getHrSkinIndex());
    }
    this.startOffLineGame();
  }

  private startOffLineGame(): void {
    // Red is made the current hero just before the start, so listeners to ON_GAME_START already
    // see it. Leaving within the 0.2 seconds cancels the start.
    this.timers.after(START_DELAY, () => {
      RunTimeData.instance.currPlayerType = PlayerType.RedPlayer;
      this.startGame();
    });
  }

  /** Each hero in the skin its controlling player chose. */
  private dressFromProfiles(): void {
    const { red, blue } = this.room.heroSkins();
    // The test is against null because a skin index of 0 counts; null leaves the hero as it is.
    if (red !== null) heroOf(this.hero(PlayerType.RedPlayer))?.setSkinIndex(red);
    if (blue !== null) heroOf(this.hero(PlayerType.BluePlayer))?.setSkinIndex(blue);
  }

  // ---- heroes ----

  private onSwitchPlayer(): void {
    // Online each player keeps the hero the room assigned.
    if (this.isOnline) return;
    const rt = RunTimeData.instance;
    // The old hero is unmarked and stopped before the type changes, while getCurrPlayer still
    // returns it. Otherwise it could walk on with nobody steering it.
    const current = heroOf(this.gameModuleView.getCurrPlayer());
    current?.unchecked();
    current?.stopMove();
    // The `else` matters: two separate tests would turn red to blue and at once back to red.
    if (rt.currPlayerType === PlayerType.RedPlayer) rt.currPlayerType = PlayerType.BluePlayer;
    else if (rt.currPlayerType === PlayerType.BluePlayer) rt.currPlayerType = PlayerType.RedPlayer;
    heroOf(this.gameModuleView.getCurrPlayer())?.checked();
  }

  private onPlayerControl(body: PlayerControl): void {
    // Online the command goes to the hero of the player who sent it; an unknown id, or any id
    // before the map is filled at the start, finds no hero and is dropped. Offline the id is
    // ignored.
    const target = this.isOnline
      ? this._onLinePlayerMap.get(body.playerID)
      : this.gameModuleView.getCurrPlayer();
    const hero = heroOf(target);
    if (hero) applyControl(hero, body.controlType);
  }

  private onTryUseSkin(config: SkinConfigRow | undefined): void {
    if (!config) return;
    heroOf(this.hero(PlayerType.BluePlayer))?.setSkinIndex(config.blue_skin_index);
    heroOf(this.hero(PlayerType.RedPlayer))?.setSkinIndex(config.red_skin_index);
  }

  // ---- doors and diamonds ----

  private onOpenDoor(body: DoorBody): void {
    const rt = RunTimeData.instance;
    // A door that reports twice counts once; otherwise one door alone could fill both places.
    if (rt.openDoorList.includes(body.doorType)) return;
    rt.openDoorList.push(body.doorType);
    playGameSound("/sounds/brick");
    // Red opens: the list holds 1, no win. Blue opens while red still stands open: 2, the win. Had
    // red closed in between, blue would again make only 1.
    if (rt.openDoorList.length < 2 || rt.gameState !== GameState.Runing) return;
    // Set before anyone is told, so that during the half second before the popup no water kills
    // and no door wins again.
    rt.gameState = GameState.Over;
    this.sendNotification(GameModuleViewMediator.ON_GAME_OVER);
    this.gameModuleView.onGameSuccess();
    this.timers.after(SUCCESS_DELAY, () => showByNativeAdRule("GameSuccessView"));
  }

  private onCloseDoor(body: DoorBody): void {
    const list = RunTimeData.instance.openDoorList;
    const i = list.indexOf(body.doorType);
    // A door not in the list gives -1, and splice(-1, 1) would remove the last entry, the other
    // door's.
    if (i >= 0) list.splice(i, 1);
  }

  private onGetDiam(body: DiamBody): void {
    playGameSound("/sounds/diam");
    // The notification carries no body: listeners read the totals from RunTimeData. A diamond of
    // another type changes neither count but is still announced.
    const count = RunTimeData.instance.collectDiamCount;
    if (body.diamType === DiamType.RedDiam) count.red++;
    else if (body.diamType === DiamType.BlueDiam) count.blue++;
    this.sendNotification(GameModuleViewMediator.ON_DIAM_COUNT_CHANGE);
  }

  // ---- death, revive, give-up ----

  private onColliderWater(body: WaterBody): void {
    const rt = RunTimeData.instance;
    // Before the start, after the win and after a give-up nobody dies any more.
    if (rt.gameState !== GameState.Runing || rt.isInvincible) return;
    const node = this.hero(body.playerType);
    // A hero already inactive has died; further contact must not repeat the sound, the smoke and
    // the popup.
    if (!node || !node.active) return;
    playGameSound("/sounds/death");
    node.active = false;
    this.puffSmoke(node);
    // Online there is no revive offer: a death leads straight to the fail popup.
    if (this.isOnline) {
      showByNativeAdRule("GameFailView");
      return;
    }
    // A second death while the offer is open only takes that hero too; one offer revives both.
    if (this.reviveOffered) return;
    // Stays set until a revive, a give-up or the mediator's removal. The match itself is still
    // Runing meanwhile.
    this.reviveOffered = true;
    showByNativeAdRule("ReviveView");
  }

  private puffSmoke(hero: Node): void {
    const smoke = UIManager.instance.createNodeByPreloading(BundleNames.Game, "/prefabs/smoke");
    const layer = this.gameModuleView.playerLayer ?? hero.parent;
    // A smoke that finds no layer has no parent to remove it later, so it is destroyed at once.
    if (!smoke || !layer) {
      smoke?.destroy();
      return;
    }
    // The hero's coordinates are taken over unconverted, which is right only while the layer
    // shares the space of the hero's parent.
    smoke.setPosition(hero.x, hero.y);
    layer.addChild(smoke);
    // The smoke removes itself either way: when its animation finishes, or by timer when it has
    // none.
    const anim = smoke.getChildByName("anim")?.getComponent(FrameAnimation);
    if (anim) anim.on(FrameAnimation.FINISHED, () => smoke.destroy());
    else this.timers.after(SMOKE_FALLBACK, () => smoke.destroy());
  }

  private onPlayerRevive(): void {
    // Without an open offer, as on a second tap, the answer does nothing.
    if (!this.reviveOffered) return;
    this.reviveOffered = false;
    const rt = RunTimeData.instance;
    // Set before the heroes return. They reappear where they died, so without it the same water
    // would kill them again at once.
    rt.isInvincible = true;
    this.sendNotification(GameModuleViewMediator.ON_START_INVINCIBLE);
    // Both heroes are activated and twinkle, including one that never died.
    for (const type of [PlayerType.RedPlayer, PlayerType.BluePlayer]) {
      const node = this.hero(type);
      if (!node) continue;
      node.active = true;
      heroOf(node)?.invincibleTwinkle(INVINCIBLE_TIME);
    }
    // Clears any earlier countdown, which would otherwise end this invincibility before its 5
    // seconds are up.
    frameTweens.stopAllByTarget(this);
    frameTween(this)
      .delay(INVINCIBLE_TIME)
      .call(() => {
        // The flag falls before the notification, so listeners find the heroes mortal again.
        RunTimeData.instance.isInvincible = false;
        this.sendNotification(GameModuleViewMediator.ON_END_INVINCIBLE);
      })
      .start();
  }

  private onGiveUpRevive(): void {
    if (!this.reviveOffered) return;
    this.reviveOffered = false;
    // Here a lost offline match ends; from now on water, doors and frames no longer affect it.
    RunTimeData.instance.gameState = GameState.Over;
    this.sendNotification(GameModuleViewMediator.ON_GAME_OVER);
    showByNativeAdRule("GameFailView");
  }

  // ---- replay, back, tutorial ----

  private onReplay(): void {
    if (this.isOnline) {
      // Only the owner may ask for another round; a guest's request is ignored.
      if (!this.room.isOwner) return;
      // The overlay stays up until onJoinAnswer hides it, or the wait runs out and the toast tells
      // the player.
      UIManager.instance.showLoading(OWNER_WAIT, () => UIManager.instance.showToast(TIMED_OUT));
      const props = this.room.properties;
      if (props) this.room.sendJoinGame(props.mapIndex);
      return;
    }
    // The gate comes first: if it refuses, neither the ad nor the level opens.
    if (!canPayForLevel()) return;
    if (AdHelper.CHANNEL === "mix") AdHelper.showNativeInterstitialAd(1);
    // The index was stored at registration, so the same level opens again.
    openLevel(GameNetworkType.OffLine, RunTimeData.instance.currChooseMapIndex);
  }

  private onReturn(): void {
    if (this.isOnline) {
      // A guest leaves alone for the start screen, while the owner takes the whole room back to
      // the room screen.
      if (!this.room.isOwner) {
        openStartScreen();
        return;
      }
      // The owner changes no screen here; that happens in onClientMsg when the return command
      // arrives, which also hides the overlay.
      this.room.sendToWholeRoom(C2CCMD.CMD_RETURN_ROOM);
      UIManager.instance.showLoading(OWNER_WAIT, () => UIManager.instance.showToast(TIMED_OUT));
      return;
    }
    if (isMixOrMiChannel()) AdHelper.showNativeInterstitialAd(1);
    openStartScreen();
  }

  private onGuideEnd(): void {
    // The hint is left out when its prefab yields no node.
    const hint = UIManager.instance.createNodeByPreloading(BundleNames.Game, "/prefabs/TouchMoveGuideView");
    if (hint) this.gameModuleView.node.addChild(hint);
  }

  // ---- online ----

  private onServerMsg(msg: ServerMsgBody): void {
    if (!this.isOnline) return;
    switch (msg.cmd) {
      case S2CCMD.CMD_START_GAME:
        return this.startOnLineGame(numberField(msg.body, "seed") ?? 0);
      case S2CCMD.CMD_JOIN_GAME:
        return this.onJoinAnswer(numberField(msg.body, "mapIndex"));
      case S2CCMD.CMD_ON_SYNC_STATE:
        if (isSyncState(msg.body)) {
          // Kept in a constant because the narrowed type of `msg.body` does not carry over into
          // the callback.
          const correction = msg.body;
          // Waits for the gap between two frames, so no logic step works with one hero corrected
          // and the other not yet.
          FrameManager.instance.queueBetweenFrames(() => this.onSyncState(correction));
        }
        return;
    }
  }

  private startOnLineGame(seed: number): void {
    const props = this.room.properties;
    // Without the room's properties nobody can be matched to a hero, so the match does not start.
    if (!props) return;
    const red = this.hero(PlayerType.RedPlayer);
    const blue = this.hero(PlayerType.BluePlayer);
    // Emptied first, so a repeated start leaves no earlier player's id behind.
    this._onLinePlayerMap.clear();
    if (red) this._onLinePlayerMap.set(props.redPlayerId, red);
    if (blue) this._onLinePlayerMap.set(props.bluePlayerId, blue);
    // Seeded before startGame, so both clients draw the same random numbers from the first one
    // after the start.
    SeededRandom.shared.setSeed(seed);
    const self = this.room.selfID;
    const rt = RunTimeData.instance;
    // Tells this client which hero is its own; an id that matches neither leaves the type
    // unchanged.
    if (self === props.redPlayerId) rt.currPlayerType = PlayerType.RedPlayer;
    else if (self === props.bluePlayerId) rt.currPlayerType = PlayerType.BluePlayer;
    this.startGame();
    // Frame sync belongs to the room and may already be running, so it is asked for only when it
    // is not.
    if (!this.room.isFrameSyncStarted) this.room.startFrameSync();
  }

  private onJoinAnswer(mapIndex: number | null): void {
    // An index without a level is turned away before anything changes. A null index passes and
    // ends at the start screen below.
    if (mapIndex !== null && !MapConfig.OnLineMap[mapIndex]) {
      AppLog.warn("GameModuleViewMediator", "join answer for a level that does not exist", mapIndex);
      return;
    }
    UIManager.instance.hideLoading();
    // Ends the old match first, so frames still arriving for it are dropped by onFrameMsg.
    RunTimeData.instance.gameState = GameState.Over;
    // The next level needs both players and an index; if either is missing, the player returns to
    // the start screen.
    if (this.room.playerCount >= 2 && mapIndex !== null) {
      openLevel(GameNetworkType.OnLine, mapIndex);
      return;
    }
    UIManager.instance.showToast(PLAYER_LEFT);
    openStartScreen();
  }

  private onSyncState(s: SyncStateBody): void {
    for (const [type, x, y] of [
      [PlayerType.RedPlayer, s.red_x, s.red_y],
      [PlayerType.BluePlayer, s.blue_x, s.blue_y],
    ] as const) {
      const node = this.hero(type);
      if (!node) continue;
      node.setPosition(x, y);
      // Cleared after the move, so the hero goes on from the corrected spot without its earlier
      // state.
      heroOf(node)?.clearState();
    }
    // Any overlay already up is taken down first, then a new one shows for 2 seconds; it has no
    // callback, so it runs out without a message.
    UIManager.instance.hideLoading();
    UIManager.instance.showLoading(CORRECTION_WAIT);
  }

  private onFrameMsg(msg: FrameMsgBody): void {
    // Frames count only during a running match. Those before the start or after the end are
    // dropped, not kept for later.
    if (RunTimeData.instance.gameState !== GameState.Runing) return;
    // A message without a frame pushes an empty list.
    FrameManager.instance.pushFrames(msg.frame?.items ?? []);
  }

  private onCheckSync(frameIndex: number): void {
    if (!this.isOnline) return;
    const red = this.hero(PlayerType.RedPlayer);
    const blue = this.hero(PlayerType.BluePlayer);
    // Reports where this client has both heroes at the given frame; a missing hero is sent as 0,
    // 0. A correction comes back through CMD_ON_SYNC_STATE.
    this.room.sendMsgToGameServer([
      C2SCMD.CMD_CHECK_SYNC,
      { frameIndex, red_x: red?.x ?? 0, red_y: red?.y ?? 0, blue_x: blue?.x ?? 0, blue_y: blue?.y ?? 0 },
    ]);
  }

  private onClientMsg(data: ClientMsgBody): void {
    if (!this.isOnline) return;
    const msg = parseClientMessage(data.msg);
    // A message that cannot be parsed is dropped without notice.
    if (!msg) return;
    switch (msg.cmd) {
      case C2CCMD.CMD_RETURN_ROOM:
        // Only the owner decides what follows a level.
        if (data.sendPlayerId !== this.room.state?.ownerID) return;
        // Hides the overlay the owner put up in onReturn.
        UIManager.instance.hideLoading();
        openRoomScreen();
        return;
      case C2CCMD.CMD_QUICK_CHAT: {
        const index = numberField(msg.body, "index");
        // An index outside the configured list gives undefined, and then no bubble appears. The
        // text shows on the hero of the player who sent it.
        const text = index === null ? undefined : GlobalParam.quickChatConfig[index];
        if (text !== undefined) heroOf(this._onLinePlayerMap.get(data.sendPlayerId))?.showChatMsg(text);
        return;
      }
      case C2CCMD.CMD_EXPRESSION: {
        const index = numberField(msg.body, "index");
        if (index !== null) heroOf(this._onLinePlayerMap.get(data.sendPlayerId))?.showExpression(index);
        return;
      }
    }
  }

  private onRoomGone(text: string): void {
    // Offline there is no room to lose. Online the level stays on screen until the dialog's
    // callback opens the start screen.
    if (!this.isOnline) return;
    UIManager.instance.showDialog(text, false, null, () => openStartScreen());
  }
}
