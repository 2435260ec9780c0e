/*
 * Simulates a multi-player room service in memory, with one hub that owns the rooms, the player
 * ports and the waiting matches. A player's call enters through its port, which finds the room by
 * looking the player up in the hub, changes it and hands the news to the members' broadcast
 * handlers. Delivery is synchronous, so handlers have usually run before the call returns;
 * matching is put off to a microtask. Operations that return a promise report trouble by
 * rejecting, while the plain sends and changes drop what isn't allowed.
 */
import { GameServerScript } from "../../server/room/GameServerScript";
import { checkFrameData, checkPeerMessage, checkRoomProperties, validStatus } from "../../server/room/roomRules";
import {
  FRAME_SYNC_STARTED,
  FRAME_SYNC_STOPPED,
  MATCH_SUCCESS,
  MATCH_TIMEOUT,
  NOT_IN_ROOM,
  type CreateRoomRequest,
  type PlayerInfo,
  type RoomBroadcasts,
  type RoomInfo,
  type RoomInitSettings,
  type RoomServicePort,
} from "../../src/platform/room/RoomServicePort";

type Operation = Exclude<keyof RoomServicePort, "setBroadcasts">;

interface FakeMember {
  service: FakeRoomService;
  name: string;
  customProfile: string;
  customPlayerStatus: number;
}

/** One room of the fake service: the same rules and game-server script as the real one. */
export class FakeRoom {
  /**
   * Kept in order of arrival. The order matters, because the first remaining member inherits the
   * room when the owner leaves.
   */
  readonly members: FakeMember[] = [];
  frameSyncState = FRAME_SYNC_STOPPED;
  frameId = 0;
  /**
   * Input received since the last relay, in order of arrival.
   */
  private pending: { playerId: string; data: number[] }[] = [];
  readonly script: GameServerScript;

  constructor(
    readonly hub: FakeRoomHub,
    readonly id: string,
    readonly type: string,
    public owner: string,
    public customProperties: string,
    readonly maxPlayers: number,
  ) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const room = this;
    // The script gets getters, not values, so it sees the members, owner and properties as they
    // are when it asks, not as they were when the room was made.
    this.script = new GameServerScript(
      {
        get memberIds() {
          return room.members.map((m) => m.service.selfID);
        },
        get ownerId() {
          return room.owner;
        },
        get propertiesGameMode() {
          // Text that isn't valid JSON gives null instead of throwing into the script, and so does
          // a mode of the wrong type: {"gameMode":1} gives 1, {"gameMode":"1"} gives null.
          try {
            const mode = (JSON.parse(room.customProperties) as { gameMode?: unknown }).gameMode;
            return typeof mode === "number" ? mode : null;
          } catch {
            return null;
          }
        },
        broadcast: (message) => room.each((b) => b.onRecvFromGameSvr?.(message as [number, unknown])),
        refuse: (playerId, why) => hub.refused.push(`${playerId}: ${why}`),
      },
      () => hub.nextSeed(),
    );
  }

  /**
   * Builds a new object and player list at each call, so information already handed out doesn't
   * change when the room does.
   */
  info(): RoomInfo {
    return {
      id: this.id,
      name: "组队房间",
      type: this.type,
      owner: this.owner,
      maxPlayers: this.maxPlayers,
      isPrivate: true,
      isForbidJoin: false,
      customProperties: this.customProperties,
      frameSyncState: this.frameSyncState,
      playerList: this.members.map((m) => ({
        id: m.service.selfID,
        name: m.name,
        customProfile: m.customProfile,
        customPlayerStatus: m.customPlayerStatus,
      })),
    };
  }

  each(deliver: (b: Partial<RoomBroadcasts>) => void, except?: string): void {
    // Loops over a copy, because a handler may make a member leave. Splicing the live list during
    // the loop would skip the member after it.
    for (const m of [...this.members]) if (m.service.selfID !== except) deliver(m.service.broadcasts);
  }

  input(playerId: string, data: number[]): void {
    // Input that arrives while the sync is stopped, or that fails the frame check, is dropped
    // without an error.
    if (this.frameSyncState === FRAME_SYNC_STARTED && checkFrameData(data)) this.pending.push({ playerId, data });
  }

  relay(): void {
    if (this.frameSyncState !== FRAME_SYNC_STARTED) return;
    // A frame goes out even when nobody sent anything, with an empty `items`, so the ids rise by
    // one per tick.
    const frame = { id: ++this.frameId, items: this.pending };
    // A new list is set before delivery, so input that a handler sends in reply belongs to the
    // next frame and the delivered one stays as it was.
    this.pending = [];
    this.each((b) => b.onRecvFrame?.(frame));
  }

  remove(playerId: string): void {
    const i = this.members.findIndex((m) => m.service.selfID === playerId);
    if (i < 0) return;
    // Taken out first, so the script, the choice of the next owner and the information sent below
    // all see the room without this player.
    this.members.splice(i, 1);
    this.script.onMemberLeft();
    // With members a (owner), b and c, the leaving of a makes b the owner, and b and c are then
    // told with b already named.
    if (this.owner === playerId) this.owner = this.members[0]?.service.selfID ?? "";
    if (this.members.length === 0) this.hub.closeRoom(this);
    else this.each((b) => b.onLeaveRoom?.({ roomInfo: this.info(), leavePlayerId: playerId }));
  }
}

/**
 * An in-memory room service for headless tests of the screens: any number of players, each with
 * its own port (`player(id)`), sharing rooms that follow the real service's rules and run its
 * game-server script. Frames are relayed only when the test calls `tick()`. A test can make the
 * next call of an operation fail (`failNext`), end a waiting match with a time-out
 * (`timeOutMatch`) and read what was refused (`refused`).
 */
export class FakeRoomHub {
  readonly rooms = new Map<string, FakeRoom>();
  readonly refused: string[] = [];
  private readonly players = new Map<string, FakeRoomService>();
  private readonly failures = new Map<Operation, Error>();
  /**
   * Keyed by player, so a player waits for one match at a time and a new request replaces its
   * older one.
   */
  private readonly waiting = new Map<string, { code: string; info: PlayerInfo }>();
  /**
   * One counter serves room ids, match types and unqueued seeds. On a new hub, opening a room
   * takes 1, so the next unqueued seed is 2.
   */
  private nextId = 1;
  private seeds: number[] = [];

  /** The port of the player with this room id, made on first use. */
  player(selfID: string): FakeRoomService {
    // The same port comes back for the same id, so its handlers and recorded calls last as long as
    // the hub.
    let p = this.players.get(selfID);
    if (!p) {
      p = new FakeRoomService(this, selfID);
      this.players.set(selfID, p);
    }
    return p;
  }

  /** Relays one frame in every room whose frame sync runs. */
  tick(): void {
    // The copy keeps a room opened by a handler during this tick out of it; that room gets its
    // first frame at the next one.
    for (const room of [...this.rooms.values()]) room.relay();
  }

  /** The next call of `op` by any player fails with `error`. */
  failNext(op: Operation, error = new Error(`${op} failed`)): void {
    // Holds one failure per operation: a second call before the first is used replaces it.
    this.failures.set(op, error);
  }

  /** The seeds the game-server script draws next, in order; 1, 2, 3... when none are queued. */
  queueSeeds(...seeds: number[]): void {
    this.seeds.push(...seeds);
  }

  /** The room whose type (room code) this is, if one is open. */
  roomOfType(type: string): FakeRoom | null {
    return [...this.rooms.values()].find((r) => r.type === type) ?? null;
  }

  roomOf(selfID: string): FakeRoom | null {
    return [...this.rooms.values()].find((r) => r.members.some((m) => m.service.selfID === selfID)) ?? null;
  }

  /** Ends the player's waiting match with the service's time-out code. */
  timeOutMatch(selfID: string): void {
    // The entry is deleted first, and a player who wasn't waiting hears nothing.
    if (this.waiting.delete(selfID)) this.player(selfID).broadcasts.onMatch?.({ errCode: MATCH_TIMEOUT });
  }

  /** Drops the player from its room as a connection lost for good. */
  lose(selfID: string): void {
    const room = this.roomOf(selfID);
    if (!room) return;
    // The others hear of the leaving before the lost player's own handler runs, and by then
    // `roomOf` no longer finds it in this room.
    room.remove(selfID);
    this.player(selfID).broadcasts.onRoomLost?.(4000);
  }

  /** @internal */
  nextSeed(): number {
    // A queued seed of 0 is still used, since `??` falls back only when the queue is empty.
    return this.seeds.shift() ?? this.nextId++;
  }

  /** @internal */
  check(op: Operation): void {
    const failure = this.failures.get(op);
    if (failure) {
      // Removed before throwing, so only one call fails and a retry goes through.
      this.failures.delete(op);
      throw failure;
    }
  }

  /** @internal */
  openRoom(request: CreateRoomRequest, creator: string): FakeRoom {
    // Both checks come before anything is stored, so a refused request leaves no room behind. The
    // room starts without members; `createRoom` adds the creator right after.
    if (this.roomOfType(request.roomType)) throw new Error(`room code ${request.roomType} is in use`);
    if (!checkRoomProperties(request.customProperties, [creator]))
      throw new Error("bad room properties");
    const room = new FakeRoom(this, `room-${this.nextId++}`, request.roomType, creator, request.customProperties, 2);
    this.rooms.set(room.id, room);
    return room;
  }

  /** @internal */
  closeRoom(room: FakeRoom): void {
    this.rooms.delete(room.id);
  }

  /** @internal */
  match(selfID: string, code: string, info: PlayerInfo): void {
    // A player's own entry doesn't count as a partner, so asking twice with the same code leaves
    // it waiting.
    const partner = [...this.waiting.entries()].find(([id, w]) => w.code === code && id !== selfID);
    if (!partner) {
      this.waiting.set(selfID, { code, info });
      return;
    }
    this.waiting.delete(partner[0]);
    // The player who waited first becomes the owner. The ids are drawn from left to right: on a
    // new hub this gives `room-1` with the type `match-2`.
    const room = new FakeRoom(this, `room-${this.nextId++}`, `match-${this.nextId++}`, partner[0], "", 2);
    this.rooms.set(room.id, room);
    // Both are seated before anyone is told, so each `onMatch` below carries the full list of two,
    // the owner first.
    for (const [id, playerInfo] of [partner, [selfID, { code, info }]] as const) {
      room.members.push({ service: this.player(id), ...memberOf(playerInfo.info) });
    }
    for (const m of room.members) m.service.broadcasts.onMatch?.({ errCode: MATCH_SUCCESS, roomInfo: room.info() });
  }

  /** @internal */
  cancelMatch(selfID: string): boolean {
    if (!this.waiting.delete(selfID)) return false;
    this.player(selfID).broadcasts.onCancelMatch?.();
    return true;
  }
}

/**
 * Copies the fields, so a later status change touches the member and not the `PlayerInfo` the
 * caller passed in.
 */
function memberOf(info: PlayerInfo): Omit<FakeMember, "service"> {
  return { name: info.name, customProfile: info.customProfile, customPlayerStatus: info.customPlayerStatus };
}

/** One player's port onto the fake service; `calls` records what it was asked, in order. */
export class FakeRoomService implements RoomServicePort {
  broadcasts: Partial<RoomBroadcasts> = {};
  readonly calls: [op: Operation, ...args: unknown[]][] = [];
  /**
   * Set by `init` and asked for only by `matchPlayers`.
   */
  private initialised = false;

  constructor(
    private readonly hub: FakeRoomHub,
    readonly selfID: string,
  ) {}

  private run<T>(op: Operation, args: unknown[], body: () => T): Promise<Awaited<T>> {
    // Recorded before the failure check, so a call that is made to fail still shows in `calls`.
    this.calls.push([op, ...args]);
    try {
      this.hub.check(op);
      // The body runs at once, not in a later microtask: its changes and broadcasts are done
      // before the caller gets the promise. What it throws becomes a rejection, so callers need no
      // `try` around the call itself.
      return Promise.resolve(body()) as Promise<Awaited<T>>;
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  private room(): FakeRoom | null {
    return this.hub.roomOf(this.selfID);
  }

  setBroadcasts(broadcasts: Partial<RoomBroadcasts>): void {
    this.broadcasts = broadcasts;
  }

  init(settings: RoomInitSettings) {
    return this.run("init", [settings.openId], () => {
      this.initialised = true;
      return { code: 0, selfID: this.selfID };
    });
  }

  getRoomDetail() {
    return this.run("getRoomDetail", [], () => {
      const room = this.room();
      // Being outside a room is a normal answer with its own code here, not a rejection.
      return room ? { code: 0, roomInfo: room.info() } : { code: NOT_IN_ROOM };
    });
  }

  getRoomList(roomType: string) {
    return this.run("getRoomList", [roomType], () => {
      const room = this.hub.roomOfType(roomType);
      return room ? [room.info()] : [];
    });
  }

  createRoom(request: CreateRoomRequest) {
    return this.run("createRoom", [request], () => {
      const room = this.hub.openRoom(request, this.selfID);
      room.members.push({ service: this, ...memberOf(request.playerInfo) });
      return room.info();
    });
  }

  joinRoom(roomId: string, playerInfo: PlayerInfo) {
    return this.run("joinRoom", [roomId, playerInfo], () => {
      const room = this.hub.rooms.get(roomId);
      if (!room) throw new Error(`no room ${roomId}`);
      if (room.members.length >= room.maxPlayers) throw new Error("the room is full");
      room.members.push({ service: this, ...memberOf(playerInfo) });
      // The newcomer is left out because it gets the same information as the result of its call.
      room.each((b) => b.onJoinRoom?.(room.info()), this.selfID);
      return room.info();
    });
  }

  leaveRoom() {
    return this.run("leaveRoom", [], () => {
      const room = this.room();
      if (!room) throw new Error("not in a room");
      room.remove(this.selfID);
    });
  }

  dismissRoom() {
    return this.run("dismissRoom", [], () => {
      const room = this.room();
      if (!room || room.owner !== this.selfID) throw new Error("only the owner dismisses");
      const info = room.info();
      // The members are told while the hub still holds the room, so a handler that looks it up
      // finds it.
      room.each((b) => b.onDismissRoom?.(info));
      this.hub.closeRoom(room);
    });
  }

  changeRoom(customProperties: string): void {
    this.calls.push(["changeRoom", customProperties]);
    const room = this.room();
    // A change by someone other than the owner is ignored without a trace, whereas bad properties
    // from the owner are noted in `refused`.
    if (!room || room.owner !== this.selfID) return;
    if (!checkRoomProperties(customProperties, room.members.map((m) => m.service.selfID))) {
      this.hub.refused.push(`${this.selfID}: bad properties`);
      return;
    }
    room.customProperties = customProperties;
    // The owner hears its own change too, which is how it learns that the change was accepted.
    room.each((b) => b.onChangeRoom?.(room.info()));
  }

  changeCustomPlayerStatus(status: number): void {
    this.calls.push(["changeCustomPlayerStatus", status]);
    const room = this.room();
    const member = room?.members.find((m) => m.service === this);
    if (!room || !member || !validStatus(status)) return;
    member.customPlayerStatus = status;
    // Built after the status is set, so `roomInfo` already agrees with `customPlayerStatus`.
    const event = { changePlayerId: this.selfID, customPlayerStatus: status, roomInfo: room.info() };
    room.each((b) => b.onChangeCustomPlayerStatus?.(event));
  }

  sendToGameSvr(data: [code: number, body?: unknown]): void {
    this.calls.push(["sendToGameSvr", data]);
    // Outside a room the message is only recorded. Inside, the script gets it with the sender's id
    // and decides what to do.
    this.room()?.script.onMessage(this.selfID, data);
  }

  sendToClient(msg: string): void {
    this.calls.push(["sendToClient", msg]);
    const room = this.room();
    // A null from the check means the message is refused. An accepted one goes to every member,
    // the sender included.
    if (room && checkPeerMessage(msg) !== null)
      room.each((b) => b.onRecvFromClient?.({ msg, sendPlayerId: this.selfID }));
  }

  startFrameSync(): void {
    this.calls.push(["startFrameSync"]);
    const room = this.room();
    // A repeated start, as when both players ask for one, must not set the running frame ids back
    // to 0.
    if (!room || room.frameSyncState === FRAME_SYNC_STARTED) return;
    room.frameSyncState = FRAME_SYNC_STARTED;
    room.frameId = 0;
    room.each((b) => b.onStartFrameSync?.(room.info()));
  }

  stopFrameSync(): void {
    this.calls.push(["stopFrameSync"]);
    const room = this.room();
    if (!room || room.frameSyncState !== FRAME_SYNC_STARTED) return;
    room.frameSyncState = FRAME_SYNC_STOPPED;
    room.each((b) => b.onStopFrameSync?.(room.info()));
  }

  sendFrame(data: number[]): void {
    this.calls.push(["sendFrame", data]);
    this.room()?.input(this.selfID, data);
  }

  matchPlayers(matchCode: string, playerInfo: PlayerInfo) {
    return this.run("matchPlayers", [matchCode, playerInfo], () => {
      if (!this.initialised) throw new Error("not initialised");
      // Accepted first; the result follows as a broadcast.
      queueMicrotask(() => this.hub.match(this.selfID, matchCode, playerInfo));
    });
  }

  cancelPlayerMatch() {
    return this.run("cancelPlayerMatch", [], () => {
      // Rejects when there is nothing to cancel, which includes a match already found, since
      // pairing removes the waiting entry.
      if (!this.hub.cancelMatch(this.selfID)) throw new Error("no match running");
    });
  }
}
