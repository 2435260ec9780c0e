import { CloseCode, Room, ServerError, type Client } from "@colyseus/core";
import type { FrameClock } from "./FrameClock";
import { GameServerScript, type ScriptRoom } from "./GameServerScript";
import { MemberStream, type StreamEntry } from "./MemberStream";
import { ROOM_CODE, type RoomDirectory } from "./RoomDirectory";
import { FRAME_SYNC_STARTED, FRAME_SYNC_STOPPED, type RoomInfo } from "./roomInfo";
import {
  checkCreateProperties,
  checkFrameData,
  checkPeerMessage,
  checkProfile,
  checkRoomProperties,
  cutName,
  parseRecordText,
  validStatus,
} from "./roomRules";
import type { RoomTickets } from "./RoomTickets";

/** What every room of the process shares; set once by the room service before rooms are made. */
export interface RoomServices {
  tickets: RoomTickets;
  directory: RoomDirectory;
  frames: FrameClock;
  log: (message: string) => void;
  /** How long a dropped player's seat is kept, in seconds. */
  reconnectSeconds: number;
}

/** A dropped player may come back within this many seconds. */
export const RECONNECT_SECONDS = 35;
/** Messages a client may send per second; a catch-up after a drop stays well below. */
export const MAX_MESSAGES_PER_SECOND = 120;
/** Entries per numbered batch a client sends, and per resend message the server sends. */
export const MAX_BATCH = 200;
const RESEND_CHUNK = 64;
/** Close codes after which the client's SDK tries to come back; any other close is a leave. */
const RECONNECTABLE = new Set<number>([
  CloseCode.GOING_AWAY,
  CloseCode.NO_STATUS_RECEIVED,
  CloseCode.ABNORMAL_CLOSURE,
  CloseCode.MAY_TRY_RECONNECT,
]);

/** What a client may put in its create and join options. */
interface JoinOptions {
  selfID?: string;
  roomType?: unknown;
  roomName?: unknown;
  customProperties?: unknown;
  playerInfo?: { name?: unknown; customProfile?: unknown; customPlayerStatus?: unknown };
  /** Set by the server alone for a room of two matched players. */
  match?: { roomType: string; playerIds: string[] };
}

interface Member {
  id: string;
  name: string;
  customProfile: string;
  customPlayerStatus: number;
  /** The live connection, null while the player is away within the reconnection window. */
  client: Client | null;
  stream: MemberStream;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * A room of two players: its record, the frame relay at 30 Hz and the game-server script. Every
 * player gets one ordered, numbered stream; what a player sends is numbered by its client and
 * taken once. Ids come from the ticket, never from a message.
 */
export class DuoRoom extends Room {
  static services: RoomServices | null = null;

  override maxMessagesPerSecond = MAX_MESSAGES_PER_SECOND;
  // No state to patch: the patch tick only keeps the room's clock (and so its rate limit) going,
  // and four ticks a second do that at a fraction of the default sixty.
  override patchRate = 250;
  override maxClients = 2;

  private readonly members = new Map<string, Member>();
  private creatorId = "";
  private allowedIds: string[] | null = null;
  private roomType = "";
  private displayName = "";
  private customProperties = "";
  private frameSyncState = FRAME_SYNC_STOPPED;
  private frameId = 0;
  private pendingItems: { playerId: string; data: number[] }[] = [];
  private codeHeld = false;
  private dismissed = false;
  private readonly onTick = (): void => this.relayFrame();
  private readonly script = new GameServerScript(this.scriptRoom());

  private get services(): RoomServices {
    if (!DuoRoom.services) throw new Error("the room service is not set up");
    return DuoRoom.services;
  }

  /** The ticket decides who the caller is; whatever id the options carry is replaced. */
  static override async onAuth(token: string, options: JoinOptions): Promise<unknown> {
    delete options.match;
    const selfID = await DuoRoom.services?.tickets.resolve(token);
    if (!selfID) return false;
    options.selfID = selfID;
    return { selfID };
  }

  override async onCreate(options: JoinOptions): Promise<void> {
    if (options.match) {
      this.allowedIds = [...options.match.playerIds];
      this.roomType = options.match.roomType;
      this.customProperties = "";
    } else {
      const creator = options.selfID ?? "";
      const type = options.roomType;
      if (creator === "" || typeof type !== "string" || !ROOM_CODE.test(type))
        throw new ServerError(400, "a room is created with a 6-digit room code");
      const properties = checkCreateProperties(options.customProperties, creator);
      if (!properties) throw new ServerError(400, "bad room properties");
      if (!(await this.services.directory.reserveCode(type)))
        throw new ServerError(409, `room code ${type} is in use`);
      this.codeHeld = true;
      this.creatorId = creator;
      this.roomType = type;
      this.customProperties = options.customProperties as string;
    }
    this.displayName = cutName(options.roomName);
    this.onMessage("c", (client, batch) => this.onNumbered(client, batch));
    this.onMessage("r", (client, body) => this.onResend(client, body));
    await this.updateListing();
  }

  override async onJoin(client: Client, options: JoinOptions): Promise<void> {
    const id = (client.auth as { selfID?: string } | undefined)?.selfID ?? "";
    if (id === "") throw new ServerError(401, "no ticket");
    if (this.members.has(id)) throw new ServerError(409, "already in this room");
    if (this.allowedIds && !this.allowedIds.includes(id)) throw new ServerError(403, "not matched to this room");
    const info = isRecord(options.playerInfo) ? options.playerInfo : {};
    const profile = checkProfile(info.customProfile ?? "{}");
    if (profile === null) throw new ServerError(400, "bad player profile");
    const status = validStatus(info.customPlayerStatus) ? info.customPlayerStatus : 1;
    const member: Member = {
      id,
      name: cutName(info.name),
      customProfile: profile,
      customPlayerStatus: status,
      client,
      stream: new MemberStream(),
    };
    if (this.members.size === 0 && this.creatorId === "") this.creatorId = id;
    this.members.set(id, member);
    client.userData = { id };
    await this.services.directory.setSeat(id, this.roomId);
    this.sendEntry(member, "hi", this.info());
    this.broadcastEntry("jr", this.info(), id);
    await this.updateListing();
  }

  override onDrop(client: Client, code?: number): void {
    const member = this.memberOf(client);
    if (!member) return;
    if (this.dismissed || code === undefined || !RECONNECTABLE.has(code)) {
      this.removeMember(member.id);
      return;
    }
    member.client = null;
    // Not awaited: the room goes on relaying while the player is away.
    this.allowReconnection(client, this.services.reconnectSeconds).then(
      (back) => {
        if (this.members.get(member.id) === member) member.client = back;
      },
      () => this.removeMember(member.id),
    );
  }

  override onReconnect(client: Client): void {
    const member = this.memberOf(client);
    if (member) member.client = client;
  }

  override onLeave(client: Client): void {
    const member = this.memberOf(client);
    if (member) this.removeMember(member.id);
  }

  override async onDispose(): Promise<void> {
    this.services.frames.remove(this.onTick);
    for (const id of this.members.keys()) await this.services.directory.clearSeat(id, this.roomId);
    if (this.codeHeld) await this.services.directory.freeCode(this.roomType);
  }

  /** The room record as clients see it. */
  info(): RoomInfo {
    return {
      id: this.roomId,
      name: this.displayName,
      type: this.roomType,
      owner: this.ownerId,
      maxPlayers: this.maxClients,
      isPrivate: true,
      isForbidJoin: false,
      customProperties: this.customProperties,
      frameSyncState: this.frameSyncState,
      playerList: [...this.members.values()].map((m) => ({
        id: m.id,
        name: m.name,
        customProfile: m.customProfile,
        customPlayerStatus: m.customPlayerStatus,
      })),
    };
  }

  /** The creator while it is in the room, else the first player who still is. */
  private get ownerId(): string {
    if (this.members.has(this.creatorId)) return this.creatorId;
    return this.members.keys().next().value ?? "";
  }

  private scriptRoom(): ScriptRoom {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const room = this;
    return {
      get memberIds() {
        return [...room.members.keys()];
      },
      get ownerId() {
        return room.ownerId;
      },
      get propertiesGameMode() {
        const mode = parseRecordText(room.customProperties)?.gameMode;
        return typeof mode === "number" ? mode : null;
      },
      broadcast: (message) => this.broadcastEntry("gs", message),
      refuse: (playerId, why) => this.refuse(playerId, why),
    };
  }

  private memberOf(client: Client): Member | null {
    const id = (client.userData as { id?: string } | undefined)?.id;
    return id === undefined ? null : (this.members.get(id) ?? null);
  }

  private refuse(playerId: string, why: string): void {
    this.services.log(`room ${this.roomId}: refused from ${playerId}: ${why}`);
  }

  /** The next entry of one player's stream, sent at once while the player is connected. */
  private sendEntry(member: Member, kind: string, body: unknown): void {
    const entry = member.stream.push(kind, body);
    member.client?.send("s", { a: member.stream.acknowledged, e: [entry] });
  }

  private broadcastEntry(kind: string, body: unknown, except?: string): void {
    for (const m of this.members.values()) if (m.id !== except) this.sendEntry(m, kind, body);
  }

  private onNumbered(client: Client, batch: unknown): void {
    const member = this.memberOf(client);
    if (!member) return;
    if (!Array.isArray(batch) || batch.length > MAX_BATCH) return this.refuse(member.id, "bad batch");
    for (const entry of batch) {
      if (!Array.isArray(entry) || typeof entry[0] !== "number" || typeof entry[1] !== "string") {
        this.refuse(member.id, "bad entry");
        continue;
      }
      if (member.stream.take(entry[0])) this.handle(member, entry[1], entry[2]);
      if (!this.members.has(member.id) || this.dismissed) return;
    }
    // While frames run, each frame carries the acknowledgement; otherwise it goes at once.
    if (this.frameSyncState !== FRAME_SYNC_STARTED) client.send("a", { a: member.stream.acknowledged });
  }

  private onResend(client: Client, body: unknown): void {
    const member = this.memberOf(client);
    const after = isRecord(body) ? body.after : undefined;
    if (!member || typeof after !== "number") return;
    const entries = member.stream.after(after);
    for (let i = 0; i < entries.length; i += RESEND_CHUNK) {
      client.send("s", { a: member.stream.acknowledged, e: entries.slice(i, i + RESEND_CHUNK) });
    }
    if (entries.length === 0) client.send("a", { a: member.stream.acknowledged });
  }

  private handle(member: Member, kind: string, body: unknown): void {
    const isOwner = member.id === this.ownerId;
    switch (kind) {
      case "in": {
        if (this.frameSyncState !== FRAME_SYNC_STARTED) return;
        const data = checkFrameData(body);
        if (!data) return this.refuse(member.id, "bad frame data");
        this.pendingItems.push({ playerId: member.id, data });
        return;
      }
      case "gs":
        return this.script.onMessage(member.id, body);
      case "pm": {
        const msg = checkPeerMessage(body);
        if (msg === null) return this.refuse(member.id, "bad peer message");
        return this.broadcastEntry("pm", { msg, sendPlayerId: member.id });
      }
      case "rp": {
        if (!isOwner) return this.refuse(member.id, "only the owner changes the room");
        if (!checkRoomProperties(body, [...this.members.keys()])) return this.refuse(member.id, "bad properties");
        this.customProperties = body as string;
        this.broadcastEntry("rc", this.info());
        void this.updateListing();
        return;
      }
      case "st": {
        if (!validStatus(body)) return this.refuse(member.id, "bad status");
        member.customPlayerStatus = body;
        this.broadcastEntry("sc", { changePlayerId: member.id, customPlayerStatus: body, roomInfo: this.info() });
        void this.updateListing();
        return;
      }
      case "fs":
        return body === 1 ? this.startFrameSync() : this.stopFrameSync();
      case "dm":
        if (!isOwner) return this.refuse(member.id, "only the owner dismisses the room");
        return this.dismiss();
      default:
        return this.refuse(member.id, `unknown kind ${kind}`);
    }
  }

  private startFrameSync(): void {
    if (this.frameSyncState === FRAME_SYNC_STARTED) return;
    this.frameSyncState = FRAME_SYNC_STARTED;
    this.frameId = 0;
    this.pendingItems = [];
    for (const m of this.members.values()) m.stream.startRound();
    this.broadcastEntry("fs1", this.info());
    this.services.frames.add(this.onTick);
  }

  private stopFrameSync(): void {
    if (this.frameSyncState !== FRAME_SYNC_STARTED) return;
    this.services.frames.remove(this.onTick);
    this.frameSyncState = FRAME_SYNC_STOPPED;
    this.broadcastEntry("fs0", this.info());
    for (const m of this.members.values()) m.stream.endRound();
  }

  private relayFrame(): void {
    const frame = { id: ++this.frameId, items: this.pendingItems };
    this.pendingItems = [];
    for (const m of this.members.values()) {
      const entry: StreamEntry = m.stream.push("f", frame);
      m.client?.send("s", { a: m.stream.acknowledged, e: [entry] });
    }
  }

  private dismiss(): void {
    this.dismissed = true;
    this.broadcastEntry("dr", this.info());
    this.services.frames.remove(this.onTick);
    void this.disconnect(CloseCode.CONSENTED);
  }

  private removeMember(id: string): void {
    const member = this.members.get(id);
    if (!member) return;
    this.members.delete(id);
    void this.services.directory.clearSeat(id, this.roomId);
    this.script.onMemberLeft();
    if (this.dismissed) return;
    if (this.members.size === 0) this.stopFrameSync();
    this.broadcastEntry("lr", { roomInfo: this.info(), leavePlayerId: id });
    void this.updateListing();
  }

  private async updateListing(): Promise<void> {
    if (this.dismissed) return;
    await this.setMetadata({ roomType: this.roomType, info: this.info() });
  }
}
