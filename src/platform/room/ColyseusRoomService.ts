/*
 * Connects the room port to Colyseus rooms and to the service's HTTP routes. `init` has to succeed
 * first, as it obtains the ticket for the HTTP calls and the client that creates and joins rooms.
 * Creating, joining and a successful match all lead to `enter`, which makes the single current
 * seat. From then on in-room sends go through that seat's outbox, and what arrives passes its
 * inbox and `apply` to reach the broadcasts. Leaving, a closed room or entering another room ends
 * the seat.
 */
import { Client, type Room } from "@colyseus/sdk";
import { hostTimers, type HostTimers } from "../timers/HostTimers";
import { NumberedOutbox, OrderedInbox, type NumberedEntry } from "./NumberedStream";
import {
  MATCH_CANCELLED,
  MATCH_SUCCESS,
  NOT_IN_ROOM,
  type CreateRoomRequest,
  type PlayerInfo,
  type RoomBroadcasts,
  type RoomInfo,
  type RoomInitSettings,
  type RoomServicePort,
} from "./RoomServicePort";

/** The room type the service registers its rooms under. */
const ROOM_NAME = "duo";
/** Reconnection: 20 tries 1500 ms apart, from the first second of a room on. */
export const RECONNECT_TRIES = 20;
/**
 * Twenty waits of 1500 ms make about 30 s, not counting the time the tries themselves take.
 */
export const RECONNECT_DELAY_MS = 1500;
/** How long a dismissal waits for the service's answer. */
const DISMISS_WAIT_MS = 10_000;
const INIT_FAILED = 1;

/**
 * The fields are read independently, so one "s" message may carry an acknowledgement, entries or
 * both.
 */
interface StreamMessage {
  a?: number;
  e?: NumberedEntry[];
}

/** The room the player is in, with its two numbered streams. */
interface Seat {
  room: Room;
  outbox: NumberedOutbox;
  inbox: OrderedInbox;
  /** Set when this side ends the seat, so the close is not taken for a loss. */
  ending: boolean;
  onEntered: ((info: RoomInfo) => void) | null;
  onDismissed: (() => void) | null;
}

/**
 * The room service over the Colyseus SDK and the service's HTTP routes. Everything the player
 * sends in a room is numbered and resent until acknowledged; everything it receives is applied in
 * order, and a rejoin asks for whatever came while it was away.
 */
export class ColyseusRoomService implements RoomServicePort {
  private broadcasts: Partial<RoomBroadcasts> = {};
  private client: Client | null = null;
  private ticket = "";
  private selfID = "";
  /**
   * Null means not in a room: the in-room senders then drop their message silently, while leaving
   * and dismissing fail.
   */
  private seat: Seat | null = null;
  private matchInfo: PlayerInfo | null = null;

  /**
   * @param endpoint base address of the back end, such as "https://game.example.org"; "" is the
   *   page's own origin.
   */
  constructor(
    private readonly endpoint: string,
    private readonly timers: HostTimers = hostTimers(),
    private readonly warn: (message: string) => void = (m) => console.warn(m),
  ) {}

  /**
   * Replaces the whole set, so a handler missing from the new one is no longer called.
   */
  setBroadcasts(broadcasts: Partial<RoomBroadcasts>): void {
    this.broadcasts = broadcasts;
  }

  private get base(): string {
    if (this.endpoint !== "") return this.endpoint.replace(/\/$/, "");
    return (globalThis as { location?: { origin: string } }).location?.origin ?? "";
  }

  /**
   * Rejects on a network failure or a status outside 200 to 299. The answer must be JSON even
   * where the caller ignores it, as in `cancelPlayerMatch`, because parsing an empty body rejects
   * too. `T` is not checked.
   */
  private async http<T>(method: "GET" | "POST", path: string, token: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${this.base}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { "content-type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`room service answered ${reply.status} to ${path}`);
    return (await reply.json()) as T;
  }

  async init(settings: RoomInitSettings): Promise<{ code: number; selfID: string }> {
    if (this.client) return { code: 0, selfID: this.selfID };
    try {
      const issued = await this.http<{ selfID: string; ticket: string }>(
        "POST",
        "/room/init",
        settings.sessionToken,
        {},
      );
      this.ticket = issued.ticket;
      this.selfID = issued.selfID;
      // Assigned only after the request succeeded, so a failed `init` can be tried again; once it
      // is set, later calls return the first id and ignore their settings.
      this.client = new Client(this.base);
      // The SDK sends this token with its own matchmaking requests.
      this.client.auth.token = issued.ticket;
      return { code: 0, selfID: issued.selfID };
    } catch (e) {
      this.warn(`room: init failed: ${e instanceof Error ? e.message : String(e)}`);
      return { code: INIT_FAILED, selfID: "" };
    }
  }

  getRoomDetail(): Promise<{ code: number; roomInfo?: RoomInfo }> {
    // A page that was reloaded still has its old seat on the server until that seat's reconnection
    // time runs out, but no connection to it: it could neither play nor leave that room.
    if (!this.seat) return Promise.resolve({ code: NOT_IN_ROOM });
    return this.http("GET", "/room/detail", this.ticket);
  }

  async getRoomList(roomType: string): Promise<RoomInfo[]> {
    const answer = await this.http<{ roomList: RoomInfo[] }>(
      "GET",
      `/room/list?roomType=${encodeURIComponent(roomType)}`,
      this.ticket,
    );
    return answer.roomList;
  }

  async createRoom(request: CreateRoomRequest): Promise<RoomInfo> {
    const room = await this.sdk().create(ROOM_NAME, {
      roomName: request.roomName,
      roomType: request.roomType,
      maxPlayers: request.maxPlayers,
      customProperties: request.customProperties,
      playerInfo: request.playerInfo,
    });
    // A connected room is not enough: `enter` resolves with the room record only when the "hi"
    // entry is applied.
    return this.enter(room);
  }

  async joinRoom(roomId: string, playerInfo: PlayerInfo): Promise<RoomInfo> {
    return this.enter(await this.sdk().joinById(roomId, { playerInfo }));
  }

  async leaveRoom(): Promise<void> {
    const seat = this.seat;
    if (!seat) throw new Error("room: not in a room");
    // Set before the wait, because the room's `onLeave` may run during it and would otherwise
    // report a lost room.
    seat.ending = true;
    await seat.room.leave(true);
    this.endSeat(seat);
  }

  dismissRoom(): Promise<void> {
    const seat = this.seat;
    if (!seat) return Promise.reject(new Error("room: not in a room"));
    return new Promise((resolve, reject) => {
      const timer = this.timers.setTimeout(() => {
        // A late "dr" then finds no stale callback, though it still reaches `onDismissRoom`. That
        // can happen: the outbox keeps resending the request for up to 20 s, longer than the 10 s
        // waited here.
        seat.onDismissed = null;
        reject(new Error("room: the dismissal was not answered"));
      }, DISMISS_WAIT_MS);
      seat.onDismissed = () => {
        this.timers.clearTimeout(timer);
        resolve();
      };
      seat.outbox.push("dm", null);
    });
  }

  changeRoom(customProperties: string): void {
    this.seat?.outbox.push("rp", customProperties);
  }

  changeCustomPlayerStatus(status: number): void {
    this.seat?.outbox.push("st", status);
  }

  sendToGameSvr(data: [code: number, body?: unknown]): void {
    this.seat?.outbox.push("gs", data);
  }

  sendToClient(msg: string): void {
    this.seat?.outbox.push("pm", msg);
  }

  startFrameSync(): void {
    this.seat?.outbox.push("fs", 1);
  }

  stopFrameSync(): void {
    this.seat?.outbox.push("fs", 0);
  }

  sendFrame(data: number[]): void {
    this.seat?.outbox.push("in", data);
  }

  async matchPlayers(matchCode: string, playerInfo: PlayerInfo): Promise<void> {
    await this.http("POST", "/room/match", this.ticket, { matchCode });
    this.matchInfo = playerInfo;
    // Not awaited, so the caller learns of the acceptance at once; `awaitMatch` catches request
    // and join failures itself and reports them through `onMatch`.
    void this.awaitMatch();
  }

  /**
   * Only sends the request; the pending result request brings `MATCH_CANCELLED`, which triggers
   * `onCancelMatch`.
   */
  async cancelPlayerMatch(): Promise<void> {
    await this.http("POST", "/room/match/cancel", this.ticket, {});
  }

  private async awaitMatch(): Promise<void> {
    let result: { errCode: number; roomId?: string };
    try {
      result = await this.http("POST", "/room/match/result", this.ticket, {});
    } catch (e) {
      this.warn(`room: match result lost: ${e instanceof Error ? e.message : String(e)}`);
      result = { errCode: -1 };
    }
    if (result.errCode === MATCH_CANCELLED) return this.broadcasts.onCancelMatch?.();
    if (result.errCode !== MATCH_SUCCESS || !result.roomId || !this.matchInfo) {
      return this.broadcasts.onMatch?.({ errCode: result.errCode });
    }
    try {
      const roomInfo = await this.joinRoom(result.roomId, this.matchInfo);
      this.broadcasts.onMatch?.({ errCode: MATCH_SUCCESS, roomInfo });
    } catch (e) {
      this.warn(`room: joining the matched room failed: ${e instanceof Error ? e.message : String(e)}`);
      this.broadcasts.onMatch?.({ errCode: -1 });
    }
  }

  private sdk(): Client {
    if (!this.client) throw new Error("room: not initialised");
    return this.client;
  }

  /** Wires a joined room's streams and waits for the service's first record of it. */
  private enter(room: Room): Promise<RoomInfo> {
    if (this.seat) this.endSeat(this.seat);
    const r = room.reconnection;
    r.maxRetries = RECONNECT_TRIES;
    // Equal bounds and a constant `backoff` keep the wait fixed instead of growing with each try.
    r.delay = r.minDelay = r.maxDelay = RECONNECT_DELAY_MS;
    r.backoff = () => RECONNECT_DELAY_MS;
    // Otherwise the SDK would not reconnect a room whose connection had been open only briefly.
    r.minUptime = 0;
    const seat: Seat = {
      room,
      ending: false,
      onEntered: null,
      onDismissed: null,
      outbox: new NumberedOutbox((batch) => room.send("c", batch), this.timers, this.warn),
      inbox: new OrderedInbox(
        (kind, body) => this.apply(seat, kind, body),
        (after) => room.send("r", { after }),
        this.timers,
      ),
    };
    this.seat = seat;
    room.onMessage("s", (m: StreamMessage) => {
      if (typeof m.a === "number") seat.outbox.acknowledge(m.a);
      if (Array.isArray(m.e)) seat.inbox.receive(m.e);
    });
    room.onMessage("a", (m: StreamMessage) => {
      if (typeof m.a === "number") seat.outbox.acknowledge(m.a);
    });
    room.onReconnect(() => {
      // Asks from the last entry applied, not the highest received: with 7 applied and 9 held, it
      // asks after 7. A second copy of 9 just replaces the held one.
      room.send("r", { after: seat.inbox.lastSeq });
      seat.outbox.resend();
    });
    room.onLeave((code) => {
      // Must be worked out before `endSeat`, which sets `ending` and clears the current seat, so
      // `lost` would then be false every time.
      const lost = !seat.ending && this.seat === seat;
      this.endSeat(seat);
      if (lost) this.broadcasts.onRoomLost?.(code);
    });
    return new Promise((resolve) => (seat.onEntered = resolve));
  }

  /**
   * May run twice for one seat, as when `leaveRoom` and `onLeave` both call it. The comparison
   * keeps a late close of an old room from clearing a newer seat.
   */
  private endSeat(seat: Seat): void {
    seat.ending = true;
    seat.outbox.stop();
    if (this.seat === seat) this.seat = null;
  }

  /**
   * Called by the inbox in number order. An unknown kind or a missing handler is skipped, yet its
   * entry counts as received and is not asked for again. The casts check nothing.
   */
  private apply(seat: Seat, kind: string, body: unknown): void {
    const b = this.broadcasts;
    switch (kind) {
      case "hi":
        seat.onEntered?.(body as RoomInfo);
        seat.onEntered = null;
        return;
      case "f":
        return b.onRecvFrame?.(body as never);
      case "gs":
        return b.onRecvFromGameSvr?.(body as never);
      case "pm":
        return b.onRecvFromClient?.(body as never);
      case "jr":
        return b.onJoinRoom?.(body as RoomInfo);
      case "lr":
        return b.onLeaveRoom?.(body as never);
      case "rc":
        return b.onChangeRoom?.(body as RoomInfo);
      case "sc":
        return b.onChangeCustomPlayerStatus?.(body as never);
      case "fs1":
        return b.onStartFrameSync?.(body as RoomInfo);
      case "fs0":
        return b.onStopFrameSync?.(body as RoomInfo);
      case "dr":
        // The service closes the room right after; that close is no loss.
        seat.ending = true;
        // Only settles the promise; the code awaiting `dismissRoom` continues after
        // `onDismissRoom` below has run.
        seat.onDismissed?.();
        seat.onDismissed = null;
        return b.onDismissRoom?.(body as RoomInfo);
    }
  }
}
