/*
 * Turns clicks on the room screen into RoomProxy requests and takes the proxy's notifications back
 * through handleNotification, which redraws the view or moves the flow on. A request that has to
 * wait puts up the busy overlay, and a later notification or callback takes it down. Room
 * properties travel as one JSON string written by the owner; the copy of them kept in the view's
 * offlineRoomCustomProperties is the template for the next room. Late proxy answers are checked
 * against `alive`, which onRemove clears.
 */
import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AppLog } from "../../../framework/AppLog";
import { BundleNames } from "../../../framework/BundleNames";
import { GameMode, GameNetworkType, JoinRoomResult, PlayerState } from "../../../framework/TypeDefine";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { Mediator, type INotification } from "../../../platform/notification";
import type { RoomInfo } from "../../../platform/room/RoomServicePort";
import { joinRoomByCode } from "../../base/joinRoomByCode";
import { MiniGameHandler } from "../../base/MiniGameHandler";
import { NEW_ROOM_CODE, RoomProxy } from "../../base/model/RoomProxy";
import { S2CCMD } from "../../base/model/CMD";
import { BoardTimers } from "../../game/mediators/BoardTimers";
import { openLevel, openStartScreen, showExitAds } from "../../game/mediators/levelNavigation";
import {
  FRAME_SYNC_STARTED,
  type RoomCustomProperties,
  type ServerMsgBody,
} from "../../game/mediators/LevelRoom";
import { MapConfig } from "../../public/MapConfig";
import { ChooseMapView, type ChooseMapBody } from "../popup_views/ChooseMapView";
import { ChooseDifficultyView } from "./ChooseDifficultyView";
import { InputRoomCode } from "./InputRoomCode";
import { matchCodeForHost, withOtherColour } from "./roomRules";
import type { RoomModuleView } from "./RoomModuleView";

const TAG = "RoomModuleViewMediator";
/** The service's kind of a player match that pairs two players. */
const COMPLEX_PLAYER_MATCH = 1;
/**
 * Maze indexes run from 0 to 2. The same bound checks the player's choice and the server's start,
 * and it has to agree with the three names in roomRules.ts and the three buttons of the difficulty
 * popup.
 */
const MAZE_DIFFICULTIES = 3;
const INVITE_TITLE = "您的好友邀请您一起来玩";

/**
 * Narrows an unknown message field to an integer: "3", 1.5 and NaN are refused. Negative numbers
 * pass, so the callers that need an index check its range themselves.
 */
function isWhole(v: unknown): v is number {
  return typeof v === "number" && Number.isSafeInteger(v);
}

/**
 * The room screen's flow with the room service: creating, inviting, joining by code, matching,
 * the owner's colour assignments, players who leave, dismissals, and the game server's answer to
 * the owner's start. Everything it started ends when it is removed.
 */
export class RoomModuleViewMediator extends Mediator<RoomModuleView> {
  static override NAME = "RoomModuleViewMediator";

  /** The room this screen is leaving itself: its dismissal shows no dialog. */
  _exitRoomId = "";
  /** Runs once a room has been created: the share of an invitation. */
  _createSuccessCallback: (() => void) | null = null;
  /**
   * Holds the delayed end of a successful match; onRemove cancels whatever is still waiting.
   */
  private timers: BoardTimers;
  private alive = false;
  /**
   * Event names with their handlers, kept so that onRemove can pass `off` the very same function
   * objects that onRegister passed to `on`.
   */
  private readonly bubbles: [string, () => void][] = [];

  constructor(view: RoomModuleView) {
    super(RoomModuleViewMediator.NAME, view);
    this.timers = new BoardTimers(view);
    // RoomModuleView is imported as a type only, so its static event names are reached through the
    // constructor of the view instance.
    const V = view.constructor as typeof RoomModuleView;
    this.bubbles = [
      [V.ON_CLICK_CREATE_ROOM, () => this.createRoom()],
      [V.ON_CLICK_INVITATION_FRIEND, () => this.invite()],
      [V.ON_CLICK_START_MATCH_PLAYER, () => this.startMatch()],
      [V.ON_CLICK_CANCEL_MATCH_PLAYER, () => this.cancelMatch()],
    ];
  }

  /**
   * Looked up on each use. The `!` makes it a precondition that RoomProxy is registered before
   * this mediator is.
   */
  private get room(): RoomProxy {
    return this.facade.retrieveProxy<RoomProxy>(RoomProxy.NAME)!;
  }

  /**
   * Has to stay in step with the switch in handleNotification: a case whose name is missing here
   * is not delivered.
   */
  override listNotificationInterests(): string[] {
    return [
      RoomProxy.ON_CREATE_ROOM_SUCCESS,
      RoomProxy.ON_MATCH_PLAYER_SUCCESS,
      RoomProxy.ON_MATCH_PLAYER_TIME_OUT,
      RoomProxy.ON_MATCH_PLAYER_FAIL,
      RoomProxy.ON_ROOM_CHANGE,
      RoomProxy.ON_JOIN_ROOM,
      RoomProxy.ON_LEAVE_ROOM,
      RoomProxy.ON_ROOM_LEAVE,
      RoomProxy.ON_ROOM_DISMISS,
      RoomProxy.ON_PLAYER_STATE_CHANGE,
      RoomProxy.ON_SERVER_MSG,
      ChooseMapView.ON_CHOOSE_MAP,
      InputRoomCode.ON_INPUT_ROOM_TYPE,
      ChooseDifficultyView.ON_CHOOSE_DIFFICULTY,
    ];
  }

  override onRegister(): void {
    this.alive = true;
    MiniGameHandler.instance.startListener();
    const room = this.room;
    // Back from a match: the room's frame sync belongs to the match.
    if (room.isIntheRoom() && room.roomVO.room?.frameSyncState === FRAME_SYNC_STARTED) room.stopFrameSync();
    for (const [name, handler] of this.bubbles) this.viewComponent.node.on(name, handler, this);
    ad.adInterface.hideBanner(true);
    ad.adInterface.hideNativeBanner(false);
  }

  override onRemove(): void {
    // Cleared first, so that an answer arriving during or after the removal finds the flag down.
    this.alive = false;
    MiniGameHandler.instance.stopListener();
    for (const [name, handler] of this.bubbles) this.viewComponent.node.off(name, handler, this);
    // A search still running is withdrawn from the service. The callback is empty because there is
    // no screen left to update.
    if (this.viewComponent.isMatchIng) this.room.cancelPlayerMatch(COMPLEX_PLAYER_MATCH, () => undefined);
    this.timers.cancelAll();
    this._createSuccessCallback = null;
  }

  override handleNotification(n: INotification): void {
    const view = this.viewComponent;
    switch (n.name) {
      case RoomProxy.ON_CREATE_ROOM_SUCCESS: {
        this.hideBusy();
        view.refresh();
        // The callback is taken out of the field before it runs, so one creation uses it up and a
        // later room does not trigger the share again.
        const pending = this._createSuccessCallback;
        this._createSuccessCallback = null;
        pending?.();
        break;
      }
      case RoomProxy.ON_MATCH_PLAYER_SUCCESS:
        this.matchFound();
        break;
      case RoomProxy.ON_MATCH_PLAYER_TIME_OUT:
        UIManager.instance.showToast("匹配超时");
        this.endMatching();
        break;
      case RoomProxy.ON_MATCH_PLAYER_FAIL:
        UIManager.instance.showToast("匹配失败");
        this.endMatching();
        break;
      case RoomProxy.ON_ROOM_CHANGE: {
        const props = view.roomProperties();
        // A shallow copy of the room's current properties becomes the template, so a room created
        // after this one starts with the same mode, map and colours.
        if (props) view.offlineRoomCustomProperties = { ...props };
        // For a matched pair this change is the sign that the owner has written the properties, so
        // it ends the matching state; endMatching refreshes the view itself.
        if (view.isMatchIng) this.endMatching();
        else view.refresh();
        break;
      }
      case RoomProxy.ON_JOIN_ROOM:
        // A friend's room passes its own properties here. A matched room that has none yet passes
        // null, which makes giveOtherColour start from the template.
        this.giveOtherColour(view.roomProperties());
        view.refresh();
        break;
      case RoomProxy.ON_LEAVE_ROOM:
        this.playerLeft();
        view.refresh();
        break;
      case RoomProxy.ON_ROOM_DISMISS:
        this.dismissed(n.body as RoomInfo | undefined);
        break;
      case RoomProxy.ON_PLAYER_STATE_CHANGE:
      case RoomProxy.ON_ROOM_LEAVE:
        view.refresh();
        break;
      case RoomProxy.ON_SERVER_MSG:
        this.serverMessage(n.body as ServerMsgBody | undefined);
        break;
      case ChooseMapView.ON_CHOOSE_MAP: {
        const body = n.body as Partial<ChooseMapBody> | undefined;
        // The map popup's message carries the network type it was opened for; choices for other
        // types are not this screen's concern.
        if (body?.gameNetworkType !== GameNetworkType.OnLine) break;
        const index = body.mapIndex;
        if (isWhole(index) && index >= 0 && index < MapConfig.OnLineMap.length) view.setMapIndex(index);
        break;
      }
      case ChooseDifficultyView.ON_CHOOSE_DIFFICULTY: {
        const value = (n.body as { value?: unknown } | undefined)?.value;
        if (isWhole(value) && value >= 0 && value < MAZE_DIFFICULTIES) view.setMapIndex(value);
        break;
      }
      case InputRoomCode.ON_INPUT_ROOM_TYPE:
        this.joinByCode(String((n.body as { roomType?: unknown } | undefined)?.roomType ?? ""));
        break;
    }
  }

  // ---- requests under the busy overlay ----

  private showBusy(onTimeOut: () => void): void {
    this.viewComponent.showBusy(onTimeOut);
  }

  private hideBusy(): void {
    this.viewComponent.hideBusy();
  }

  private createRoom(): void {
    if (this.room.isIntheRoom()) {
      UIManager.instance.showToast("当前已在房间中~");
      return;
    }
    this.showBusy(() => UIManager.instance.showToast("操作超时~"));
    this.requestRoom();
  }

  private requestRoom(): void {
    // isMatchRoom comes after the spread because the template may have been copied from a matched
    // room, and its true would otherwise carry over into a friend's room.
    const props = { ...this.viewComponent.offlineRoomCustomProperties, isMatchRoom: false };
    this.room.createRoom(NEW_ROOM_CODE, 2, JSON.stringify(props), PlayerState.Ready);
  }

  /**
   * Inside a room with a free seat the share opens at once. Outside one, the share is stored as
   * the creation callback and a room is requested first, because the invitation needs that room's
   * code.
   */
  private invite(): void {
    const room = this.room;
    if (room.isIntheRoom()) {
      if (room.roomVO.playerList.length < 2) this.share();
      else UIManager.instance.showToast("当前房间人数已满");
      return;
    }
    this._createSuccessCallback = () => this.share();
    this.showBusy(() => {
      UIManager.instance.showToast("操作超时~");
      // Dropping the callback keeps a creation that succeeds after the time-out from opening a
      // share the player no longer expects.
      this._createSuccessCallback = null;
    });
    this.requestRoom();
  }

  /** The host's friend share, with the room's code in the query the friend's game reads. */
  private share(): void {
    const room = this.room;
    // The room can be gone by the time a stored callback runs, and without one there is no code to
    // send.
    if (!room.isIntheRoom()) return;
    const options = { query: "friendRoomType=" + room.roomVO.roomType, share_title: INVITE_TITLE };
    if (ad.curr_platform === Platform.QQ) ad.adInterface.qqShare(options);
    else if (ad.curr_platform === Platform.WECHAT) ad.adInterface.wechatShare(options);
  }

  private joinByCode(code: string): void {
    const room = this.room;
    if (room.isIntheRoom()) {
      UIManager.instance.showToast("当前已在房间中");
      return;
    }
    this.showBusy(() => {
      UIManager.instance.showToast("操作超时~");
      openStartScreen();
      showExitAds();
    });
    // Passed on to joinRoomByCode as well, so that the second step can also tell whether this
    // screen still exists.
    const alive = (): boolean => this.alive;
    room.getRoomList(code, (answer) => {
      if (!answer || !alive()) return;
      // An empty list is a real answer, no room with that code, so the overlay goes down at once
      // instead of waiting for the time-out.
      if (answer.roomList.length === 0) {
        this.hideBusy();
        UIManager.instance.showToast("未查询到房间");
        return;
      }
      this._exitRoomId = room.roomVO.roomID;
      joinRoomByCode(
        room,
        code,
        (result) => {
          this.viewComponent.busy = false;
          if (result === JoinRoomResult.JoinSuccess) this.viewComponent.refresh();
        },
        alive,
      );
    });
  }

  // ---- matching ----

  private startMatch(): void {
    if (this.room.isIntheRoom()) {
      UIManager.instance.showToast("当前已在房间中");
      return;
    }
    // The view switches to its matching state in the callback, not on the click. The code depends
    // on the platform, for example "duo-wechat" on WeChat and "duo-app" on Android and iPhone.
    this.room.matchPlayers(matchCodeForHost(), PlayerState.Ready, () => {
      if (!this.alive) return;
      this.viewComponent.setMatching(true);
      this.viewComponent.refresh();
    });
  }

  private cancelMatch(): void {
    this.room.cancelPlayerMatch(COMPLEX_PLAYER_MATCH, () => {
      if (this.alive) this.endMatching();
    });
  }

  /** The owner of a matched room writes its first properties; everyone then hears the change. */
  private matchFound(): void {
    // Both players wait under the overlay for the owner's first properties. If these do not come
    // in time, the room is left and matching ends.
    this.showBusy(() => {
      UIManager.instance.showToast("操作超时");
      this.room.exitRoom(() => {
        if (this.alive) this.endMatching();
      });
    });
    this.giveOtherColour(null);
  }

  private endMatching(): void {
    const view = this.viewComponent;
    // Has to be read before setMatching(false) below, which ends the state it tests. A time-out, a
    // failure or a cancel outside a room skips the success message and just resets the view.
    if (view.isMatchIng && this.room.isIntheRoom() && view.roomProperties()?.isMatchRoom) {
      this.timers.after(1, () => {
        this.hideBusy();
        UIManager.instance.showToast("匹配成功~");
      });
    }
    view.setMatching(false);
    view.refresh();
  }

  // ---- the room's players ----

  /**
   * The owner gives the other player the colour it does not hold itself, writing the room's
   * properties whole: `base`, or for a matched room that has none yet the template made a match
   * room. The other player may join the matched room after the match was found.
   */
  private giveOtherColour(base: RoomCustomProperties | null): void {
    const view = this.viewComponent;
    const vo = this.room.roomVO;
    const other = view.otherPlayer();
    // Only the owner goes on, so the two clients do not overwrite each other's properties. With
    // one player present nothing is written; the call on ON_JOIN_ROOM comes when the second
    // arrives.
    if (!view.isOwner() || vo.playerList.length < 2 || !other) return;
    const props = base ?? { ...view.offlineRoomCustomProperties, isMatchRoom: true };
    // The template holds this player's colour by its id; a player without one plays red.
    const owned =
      props.redPlayerId === vo.ownerID || props.bluePlayerId === vo.ownerID
        ? props
        : { ...props, redPlayerId: vo.ownerID };
    // With owner "a", other player "b" and a template naming neither, `owned` gets redPlayerId "a"
    // and withOtherColour adds bluePlayerId "b". If "a" held blue alone, "b" would get red.
    this.room.changeRoom({ customProperties: JSON.stringify(withOtherColour(owned, vo.ownerID, other.id)) });
  }

  private playerLeft(): void {
    const view = this.viewComponent;
    const room = this.room;
    if (!room.isIntheRoom()) return;
    const props = view.roomProperties();
    if (props?.isMatchRoom) {
      // Noted before exitRoom, so that the dismissal this exit brings is recognised as the
      // screen's own.
      this._exitRoomId = room.roomVO.roomID;
      room.exitRoom(() => {
        if (this.alive) view.refresh();
      });
      UIManager.instance.showToast("其他玩家已离开房间，房间自动解散");
      return;
    }
    if (!props || !view.isOwner()) return;
    const owner = room.roomVO.ownerID;
    // Frees the colour the owner does not hold. An owner who is blue only empties redPlayerId; in
    // every other case bluePlayerId is emptied, which matches ownerColour treating red as the
    // default.
    const freed =
      props.bluePlayerId === owner && props.redPlayerId !== owner
        ? { ...props, redPlayerId: "" }
        : { ...props, bluePlayerId: "" };
    room.changeRoom({ customProperties: JSON.stringify(freed) });
  }

  private dismissed(info: RoomInfo | undefined): void {
    // The second test matters when no exit was noted: a dismissal without an id would equal the
    // empty marker and pass silently.
    if ((info?.id ?? "") !== this._exitRoomId || this._exitRoomId === "") {
      UIManager.instance.showDialog("房间已解散", false, null, () => {
        openStartScreen();
        showExitAds();
      });
    }
    this.viewComponent.refresh();
    // The marker serves one dismissal; the next one is judged afresh.
    this._exitRoomId = "";
  }

  // ---- the game server's answer to the start ----

  private serverMessage(msg: ServerMsgBody | undefined): void {
    if (msg?.cmd !== S2CCMD.CMD_JOIN_GAME) return;
    this.hideBusy();
    // The fields are typed unknown because they come over the network, so each is checked before
    // it is used.
    const body = (msg.body ?? {}) as { gameMode?: unknown; mapIndex?: unknown; seed?: unknown };
    // The mode in the message wins; without a whole number there, the room's own properties
    // decide.
    const mode = isWhole(body.gameMode) ? body.gameMode : this.viewComponent.roomProperties()?.gameMode;
    const mapIndex = body.mapIndex;
    if (mode === GameMode.MazeMode) {
      // A maze needs both values, and a start lacking either is logged and dropped. Seed 0 is
      // accepted, since the test is for a whole number and not for truthiness.
      if (!isWhole(mapIndex) || mapIndex < 0 || mapIndex >= MAZE_DIFFICULTIES || !isWhole(body.seed)) {
        AppLog.warn(TAG, "a maze start without its difficulty or seed", JSON.stringify(body));
        return;
      }
      UIManager.instance.replaceModuleView(BundleNames.Game, "/prefabs/OnLineMazeModuleView", {
        seed: body.seed,
        mapIndex,
      });
      return;
    }
    if (!isWhole(mapIndex) || mapIndex < 0 || mapIndex >= MapConfig.OnLineMap.length) {
      AppLog.warn(TAG, "no online level with index", JSON.stringify(mapIndex));
      return;
    }
    openLevel(GameNetworkType.OnLine, mapIndex);
  }
}
