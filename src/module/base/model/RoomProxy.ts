/*
 * Stands between the game and the room service: calls go out through one lazily made service, and
 * its broadcasts come back as notifications. Both directions share the room record in `RoomVO`,
 * which is filled from the service's room info and emptied when the room is gone. `init` has to
 * succeed first, because it sets this player's id and registers the broadcast handlers. Listeners
 * that read the record during a notification see the new state, since the record is updated before
 * the notification is sent. Voice chat follows the room: joined after the record is filled, left
 * when it is cleared.
 */
import { ad } from "../../../ad/scripts/ADApp";
import { AppLog } from "../../../framework/AppLog";
import { CloudFunctionManager } from "../../../framework/CloudFunctionManager";
import { GlobalParam } from "../../../framework/GlobalParam";
import { JoinRoomResult, PlayerState } from "../../../framework/TypeDefine";
import { Proxy } from "../../../platform/notification";
import { ColyseusRoomService } from "../../../platform/room/ColyseusRoomService";
import { roomService } from "../../../platform/room/currentRoomService";
import {
  MATCH_SUCCESS,
  MATCH_TIMEOUT,
  NOT_IN_ROOM,
  ROOM_OK,
  type PlayerInfo,
  type RoomBroadcasts,
  type RoomInfo,
  type RoomServicePort,
} from "../../../platform/room/RoomServicePort";
import { voiceChatPort } from "../../../platform/room/VoiceChatPort";
import { C2SCMD } from "./CMD";
import { LoginProxy } from "./LoginProxy";
import { RoomRecord, RoomVO } from "./RoomVO";

const TAG = "RoomProxy";
const ROOM_NAME = "组队房间";
const GENERATE_ROOM_TYPE = "generate_room_type";
/** The room type that asks `createRoom` to draw a new room code first. */
export const NEW_ROOM_CODE = "-1";

/** The service's address from the room host setting: "" is the page's own origin. */
export function roomEndpoint(host: string): string {
  // A host that already names http or https passes unchanged; a bare host gets https, so plain
  // http has to be spelled out in the setting.
  if (host === "") return "";
  return /^https?:\/\//.test(host) ? host : `https://${host}`;
}

/**
 * A promise can reject with any value, so reasons that are no Error are turned into text too.
 */
function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The single gateway to the room service: rooms, matching, messages to the game server and to the
 * other players, frame sync, and every broadcast turned into a notification.
 */
export class RoomProxy extends Proxy<RoomVO> {
  static override NAME = "RoomProxy";

  static readonly ON_JOIN_ROOM = "ON_JOIN_ROOM";
  static readonly ON_LEAVE_ROOM = "ON_LEAVE_ROOM";
  /**
   * Sent when someone else dismisses the room and also when the room is lost. The body is the
   * room's info, because the record is already empty by then.
   */
  static readonly ON_ROOM_DISMISS = "ON_ROOM_DISMISS";
  static readonly ON_SERVER_MSG = "ON_SERVER_MSG";
  static readonly ON_FRAME_MSG = "ON_FRAME_MSG";
  static readonly ON_CLIENT_MSG = "ON_CLIENT_MSG";
  static readonly ON_PLAYER_STATE_CHANGE = "ON_PLAYER_STATE_CHANGE";
  static readonly ON_ROOM_CHANGE = "ON_ROOM_CHANGE";
  static readonly ON_START_FRAME = "ON_START_FRAME";
  static readonly ON_STOP_FRAME = "ON_STOP_FRAME";
  static readonly ON_MATCH_PLAYER_SUCCESS = "ON_MATCH_PLAYER_SUCCESS";
  static readonly ON_MATCH_PLAYER_TIME_OUT = "ON_MATCH_PLAYER_TIME_OUT";
  static readonly ON_MATCH_PLAYER_FAIL = "ON_MATCH_PLAYER_FAIL";
  static readonly ON_MATCH_PLAYER_CANCEL = "ON_MATCH_PLAYER_CANCEL";
  static readonly ON_CREATE_ROOM_SUCCESS = "ON_CREATE_ROOM_SUCCESS";
  static readonly ON_CREATE_ROOM_FAIL = "ON_CREATE_ROOM_FAIL";
  /**
   * Sent once this player's own leave has gone through; `ON_LEAVE_ROOM` relays the service's
   * broadcast instead and carries its event.
   */
  static readonly ON_ROOM_LEAVE = "ON_ROOM_LEAVE";
  static readonly ON_MATCH_ROOM_SUCCESS = "ON_MATCH_ROOM_SUCCESS";
  static readonly ON_MATCH_ROOM_FAIL = "ON_MATCH_ROOM_FAIL";

  /**
   * Reflects the service's init answer alone: `init` can still report false after this is true,
   * when the room detail asked for next fails.
   */
  private _isInit = false;
  private service: RoomServicePort | null = null;

  constructor() {
    super(RoomProxy.NAME, new RoomVO());
  }

  get roomVO(): RoomVO {
    return this.data;
  }

  /** True once the room service answered its initialisation with success. */
  get isInit(): boolean {
    return this._isInit;
  }

  /**
   * Made on first use and then kept: `fill` and `clear` change it in place, so a reference held
   * across an await stays current.
   */
  private get record(): RoomRecord {
    return (this.data.room ??= new RoomRecord());
  }

  /**
   * The factory delays reading the host setting until the service is first needed, so the setting
   * may still change after this proxy is constructed.
   */
  private get svc(): RoomServicePort {
    return (this.service ??= roomService(() => new ColyseusRoomService(roomEndpoint(GlobalParam.url))));
  }

  /** Starts the service's client for the player; `onDone` runs once with the outcome. */
  init(openId: string, onDone: (ok: boolean) => void): void {
    // The failure handler is the second argument of `then`, not a `catch`, so an `onDone` that
    // throws is not called again with false.
    void this.initAsync(openId).then(onDone, (e: unknown) => {
      AppLog.warn(TAG, "init failed", message(e));
      onDone(false);
    });
  }

  private async initAsync(openId: string): Promise<boolean> {
    // Taken before the first await, so the record exists as soon as `init` is called, even if the
    // service then refuses.
    const record = this.record;
    // Without a cloud session the service refuses the init; the answer says so.
    const sessionToken = (await CloudFunctionManager.instance.sessionToken().catch(() => null)) ?? "";
    const answer = await this.svc.init({ openId, sessionToken });
    if (answer.code !== ROOM_OK) {
      AppLog.warn(TAG, "init answered", answer.code);
      this._isInit = false;
      return false;
    }
    this._isInit = true;
    this.data.selfID = answer.selfID;
    // Registered after `selfID` is set, because the dismiss handler compares the room's owner with
    // it.
    this.svc.setBroadcasts(this.broadcasts());
    // The player may still be in a room from before; its details then fill the record, so
    // `isIntheRoom` holds without a new join.
    const detail = await this.svc.getRoomDetail();
    if (detail.code === ROOM_OK && detail.roomInfo) record.fill(detail.roomInfo);
    // Being in no room is a normal start and counts as success; other codes do not.
    return detail.code === ROOM_OK || detail.code === NOT_IN_ROOM;
  }

  /** What this player presents to a room: nickname, status Ready and the profile text. */
  getPlayerInfo(): PlayerInfo {
    // Without a login proxy or user info the name and avatar are empty; without the proxy both
    // skin indexes are 1.
    const login = this.facade.retrieveProxy<LoginProxy>(LoginProxy.NAME);
    const user = login?.loginVO.userInfo;
    const profile = {
      avatarUrl: user?.avatarUrl ?? "",
      name: user?.nickName ?? "",
      redSkinIndex: login?.getHrSkinIndex() ?? 1,
      blueSkinIndex: login?.getSrSkinIndex() ?? 1,
      platform: ad.curr_platform,
    };
    return {
      name: profile.name,
      customPlayerStatus: PlayerState.Ready,
      customProfile: JSON.stringify(profile),
    };
  }

  isIntheRoom(): boolean {
    // Leaving empties the record but does not remove it, so a record that is not null proves
    // nothing; the id and the players decide.
    const room = this.data.room;
    return room !== null && room.id !== "" && room.playerList.length > 0;
  }

  /** A new room; `roomType` "-1" draws a free room code first. */
  createRoom(
    roomType: string,
    maxPlayers: number,
    customProperties: string,
    status = PlayerState.Ready,
  ): void {
    void this.createAsync(roomType, maxPlayers, customProperties, status);
  }

  private async createAsync(roomType: string, maxPlayers: number, customProperties: string, status: number) {
    // The status comes after the spread so that the caller's value replaces the Ready set by
    // `getPlayerInfo`.
    const playerInfo = { ...this.getPlayerInfo(), customPlayerStatus: status };
    let type = roomType;
    if (roomType === NEW_ROOM_CODE) {
      const code = await this.generateRoomType();
      if (code === null) return;
      type = code;
    }
    try {
      const info = await this.svc.createRoom({
        roomName: ROOM_NAME,
        roomType: type,
        maxPlayers,
        isPrivate: true,
        customProperties,
        playerInfo,
      });
      // Filled before `joinVoice`, which takes the room id from the record and does nothing while
      // the record is empty.
      this.record.fill(info);
      this.joinVoice();
      this.sendNotification(RoomProxy.ON_CREATE_ROOM_SUCCESS);
    } catch (e) {
      AppLog.warn(TAG, "createRoom failed", message(e));
      this.sendNotification(RoomProxy.ON_CREATE_ROOM_FAIL);
    }
  }

  /** A room code from the cloud that no open room has, or null. */
  async generateRoomType(): Promise<string | null> {
    try {
      const { result } = await CloudFunctionManager.instance.call(GENERATE_ROOM_TYPE);
      if (typeof result !== "string" || result === "") return null;
      const list = await this.svc.getRoomList(result);
      // One code is drawn per call: if a listed room already uses it, the answer is null and no
      // second code is tried.
      return list.length === 0 ? result : null;
    } catch (e) {
      AppLog.warn(TAG, "generateRoomType failed", message(e));
      return null;
    }
  }

  /**
   * A failed request gives null, which differs from `{ roomList: [] }`, the answer when no such
   * room is open.
   */
  getRoomList(roomType: string, callback: (answer: { roomList: RoomInfo[] } | null) => void): void {
    this.svc.getRoomList(roomType).then(
      (roomList) => callback({ roomList }),
      (e: unknown) => {
        AppLog.warn(TAG, "getRoomList failed", message(e));
        callback(null);
      },
    );
  }

  /** Joins the first room of that type; `JoinIng` comes before the final result. */
  joinRoomByRoomType(roomType: string, status: number, callback: (result: JoinRoomResult) => void): void {
    if (this.isIntheRoom()) return callback(JoinRoomResult.ExistRoom);
    this.getRoomList(roomType, (answer) => {
      if (!answer) return;
      // Only the first room is considered: if it is full the result is RoomFull, even when a
      // second room has a seat. `matchRoom` searches the whole list instead.
      const first = answer.roomList[0];
      if (!first) return callback(JoinRoomResult.NotFoundRoom);
      if (first.playerList.length >= first.maxPlayers) return callback(JoinRoomResult.RoomFull);
      if (first.isForbidJoin) return callback(JoinRoomResult.ForbidJoin);
      // Filling before the join is answered makes `isIntheRoom` true at once if the listed room
      // has players, so a second call in the meantime gets ExistRoom.
      this.record.fill(first);
      const playerInfo = { ...this.getPlayerInfo(), customPlayerStatus: status };
      this.svc.joinRoom(first.id, playerInfo).then(
        (info) => {
          this.record.fill(info);
          this.joinVoice();
          callback(JoinRoomResult.JoinSuccess);
        },
        (e: unknown) => {
          AppLog.warn(TAG, "joinRoom failed", message(e));
          // The record was filled from the list; left filled, it would claim a room the player is not in.
          this.record.clear();
          callback(JoinRoomResult.JoinFail);
        },
      );
      // Promise handlers run only after the current code ends, so JoinIng comes first even if the
      // join settles at once. A started join therefore calls `callback` twice.
      callback(JoinRoomResult.JoinIng);
    });
  }

  /** The owner dismisses the room, a guest leaves it; nothing happens outside a room. */
  exitRoom(callback?: () => void): void {
    // `callback` is not run here either, so a caller outside a room gets no sign back.
    if (!this.isIntheRoom()) return;
    const record = this.record;
    // The owner's path sends no notification of its own, and the dismiss broadcast skips the
    // owner, so `callback` is how the owner's side learns of it.
    if (record.owner === this.data.selfID) {
      this.svc.dismissRoom().then(
        () => {
          record.clear();
          voiceChatPort().exit();
          callback?.();
        },
        (e: unknown) => AppLog.warn(TAG, "dismissRoom failed", message(e)),
      );
      return;
    }
    this.svc.leaveRoom().then(
      () => {
        // `callback` still sees the record of the room being left, while listeners of
        // `ON_ROOM_LEAVE` find it empty. Moving `clear` changes what each of them can read.
        callback?.();
        record.clear();
        this.sendNotification(RoomProxy.ON_ROOM_LEAVE);
        voiceChatPort().exit();
      },
      (e: unknown) => AppLog.warn(TAG, "leaveRoom failed", message(e)),
    );
  }

  /**
   * `callback` means that the request was accepted, not that players were found; the match result
   * comes later through `onMatch`.
   */
  matchPlayers(matchCode: string, status: number, callback: () => void): void {
    const playerInfo = { ...this.getPlayerInfo(), customPlayerStatus: status, matchAttributes: [] };
    this.svc
      .matchPlayers(matchCode, playerInfo)
      .then(callback, (e: unknown) => AppLog.warn(TAG, "matchPlayers refused", message(e)));
  }

  cancelPlayerMatch(_matchType: number, callback: () => void): void {
    this.svc
      .cancelPlayerMatch()
      .then(callback, (e: unknown) => AppLog.warn(TAG, "cancelPlayerMatch failed", message(e)));
  }

  /** Joins an open room of that type with a free seat. */
  matchRoom(roomType: string, status = PlayerState.Ready): void {
    const playerInfo = { ...this.getPlayerInfo(), customPlayerStatus: status };
    this.svc
      .getRoomList(roomType)
      .then((list) => {
        // The cap of 2 passes over rooms that already have two players: with `maxPlayers` 4, a
        // room holding one player is taken and one holding two is not.
        const open = list.find((r) => r.playerList.length < Math.min(r.maxPlayers, 2) && !r.isForbidJoin);
        // Thrown so that a missing room takes the same path as a failed join and ends in a single
        // `ON_MATCH_ROOM_FAIL`.
        if (!open) throw new Error(`no open room of type ${roomType}`);
        return this.svc.joinRoom(open.id, playerInfo);
      })
      .then(
        (info) => {
          this.record.fill(info);
          this.sendNotification(RoomProxy.ON_MATCH_ROOM_SUCCESS, info);
          this.joinVoice();
        },
        (e: unknown) => {
          AppLog.warn(TAG, "matchRoom failed", message(e));
          this.sendNotification(RoomProxy.ON_MATCH_ROOM_FAIL);
        },
      );
  }

  /**
   * The record is not touched here; it changes when the service broadcasts the new room info to
   * `onChangeRoom`.
   */
  changeRoom(params: { customProperties: string }): void {
    AppLog.debug(TAG, "changeRoom", params.customProperties);
    this.svc.changeRoom(params.customProperties);
  }

  changePlayerState(status: number): void {
    AppLog.debug(TAG, "changePlayerState", status);
    this.svc.changeCustomPlayerStatus(status);
  }

  sendJoinGame(body: { gameMode?: number; mapIndex: number }): void {
    // The id is "" before the first fill and again after a clear, so nothing is sent without a
    // room.
    if (this.roomVO.roomID === "") return;
    this.sendMsgToGameServer([C2SCMD.CMD_JOIN_GAME, body]);
  }

  sendReady(): void {
    if (this.roomVO.roomID === "") return;
    this.sendMsgToGameServer([C2SCMD.CMD_READY]);
  }

  /**
   * Does not look at the room record, unlike `sendJoinGame` and `sendReady`. Only the command code
   * is logged, not the body.
   */
  sendMsgToGameServer(data: [code: number, body?: unknown]): void {
    AppLog.debug(TAG, "sendMsgToGameServer", data[0]);
    this.svc.sendToGameSvr(data);
  }

  /**
   * Listeners hear of the start through `ON_START_FRAME`, sent when the service broadcasts it, not
   * from this call.
   */
  startFrameSync(): void {
    this.svc.startFrameSync();
  }

  stopFrameSync(): void {
    this.svc.stopFrameSync();
  }

  /** This step's commands while in a room. */
  sendFrame(controlTypes: number[]): void {
    if (!this.isIntheRoom()) return;
    this.svc.sendFrame(controlTypes);
  }

  /** A peer message to the whole room, the sender included; needs a room with players. */
  sendMsgToAll(_recvType: number, msg: string): void {
    if (this.roomVO.playerList.length === 0) return;
    this.svc.sendToClient(msg);
  }

  /**
   * Reads the room id from the record, so callers fill the record first. The player enters able to
   * hear, with the microphone muted.
   */
  private joinVoice(): void {
    if (this.isIntheRoom())
      voiceChatPort().join(this.roomVO.roomID, { muteEarphone: false, muteMicrophone: true });
  }

  private broadcasts(): RoomBroadcasts {
    // Makes a handler for broadcasts whose payload is the room info itself; those that wrap it in
    // an event fill from `event.roomInfo` on their own.
    const fillAnd = (name: string) => (info: RoomInfo) => {
      this.record.fill(info);
      this.sendNotification(name, info);
    };
    return {
      onJoinRoom: fillAnd(RoomProxy.ON_JOIN_ROOM),
      onChangeRoom: fillAnd(RoomProxy.ON_ROOM_CHANGE),
      onLeaveRoom: (event) => {
        this.record.fill(event.roomInfo);
        this.sendNotification(RoomProxy.ON_LEAVE_ROOM, event);
      },
      onDismissRoom: (info) => {
        // The owner's own dismissal is finished in `exitRoom`, which clears the record and leaves
        // voice when the request succeeds.
        if (info.owner === this.data.selfID) return;
        this.record.clear();
        voiceChatPort().exit();
        this.sendNotification(RoomProxy.ON_ROOM_DISMISS, info);
      },
      onRoomLost: () => {
        // Copied before `clear`, which would otherwise leave listeners with an empty room in the
        // body.
        const info = { ...this.snapshot() };
        this.record.clear();
        voiceChatPort().exit();
        this.sendNotification(RoomProxy.ON_ROOM_DISMISS, info);
      },
      // The message arrives as a pair, code first, and goes on as an object: [5, x] becomes { cmd:
      // 5, body: x }.
      onRecvFromGameSvr: (data) =>
        this.sendNotification(RoomProxy.ON_SERVER_MSG, { cmd: data[0], body: data[1] }),
      onRecvFrame: (frame) => this.sendNotification(RoomProxy.ON_FRAME_MSG, { frame }),
      onRecvFromClient: (event) => this.sendNotification(RoomProxy.ON_CLIENT_MSG, event),
      onChangeCustomPlayerStatus: (event) => {
        this.record.fill(event.roomInfo);
        this.sendNotification(RoomProxy.ON_PLAYER_STATE_CHANGE, event);
      },
      onStartFrameSync: (info) => {
        this.record.fill(info);
        this.sendNotification(RoomProxy.ON_START_FRAME);
      },
      onStopFrameSync: (info) => {
        this.record.fill(info);
        this.sendNotification(RoomProxy.ON_STOP_FRAME);
      },
      onMatch: (event) => {
        // A success code without room info falls through to the failure notification, since there
        // would be no room to fill the record from.
        if (event.errCode === MATCH_SUCCESS && event.roomInfo) {
          this.record.fill(event.roomInfo);
          this.sendNotification(RoomProxy.ON_MATCH_PLAYER_SUCCESS);
          this.joinVoice();
        } else if (event.errCode === MATCH_TIMEOUT) {
          this.sendNotification(RoomProxy.ON_MATCH_PLAYER_TIME_OUT);
        } else {
          this.sendNotification(RoomProxy.ON_MATCH_PLAYER_FAIL);
        }
      },
      onCancelMatch: () => this.sendNotification(RoomProxy.ON_MATCH_PLAYER_CANCEL),
    };
  }

  /**
   * Players are copied one by one, so the result outlives later changes to the record. `isPrivate`
   * is set to true because the record does not keep that flag.
   */
  private snapshot(): RoomInfo {
    const r = this.record;
    return {
      id: r.id,
      name: r.name,
      type: r.type,
      owner: r.owner,
      maxPlayers: r.maxPlayers,
      isPrivate: true,
      isForbidJoin: r.isForbidJoin,
      customProperties: r.customProperties,
      frameSyncState: r.frameSyncState,
      playerList: r.playerList.map((p) => ({ ...p })),
    };
  }
}
