import type { RoomProxy } from "../../base/model/RoomProxy";
import type { FrameItem } from "../frame/FrameManager";

// The room service is not wired in yet: `RoomProxy` is a stub. Level play reaches the room only
// through `LevelRoom`, which calls the proxy's operations by their names when the proxy has them
// and otherwise reads "no room" and sends nothing. The names below are those the room service
// wrapper is to provide; the notification names are those it is to send.

/** Notifications of the room service wrapper that level play handles. */
export const RoomNotifications = {
  ON_SERVER_MSG: "ON_SERVER_MSG",
  ON_FRAME_MSG: "ON_FRAME_MSG",
  ON_CLIENT_MSG: "ON_CLIENT_MSG",
  ON_LEAVE_ROOM: "ON_LEAVE_ROOM",
  ON_ROOM_DISMISS: "ON_ROOM_DISMISS",
  ON_ROOM_CHANGE: "ON_ROOM_CHANGE",
} as const;

/** Game-server codes, to the server. */
export const C2SCMD = { CMD_JOIN_GAME: 10001, CMD_READY: 10002, CMD_CHECK_SYNC: 10003 } as const;
/** Game-server codes, to the players. */
export const S2CCMD = { CMD_JOIN_GAME: 20001, CMD_START_GAME: 20002, CMD_ON_SYNC_STATE: 20003 } as const;
/** Peer-message codes. */
export const C2CCMD = { CMD_RETURN_ROOM: 10001, CMD_QUICK_CHAT: 10002, CMD_EXPRESSION: 10003 } as const;

/** The room service's receiver kind that reaches every player of the room, the sender included. */
export const ROOM_WIDE_RECEIVER = 0;
/** The room service's frame-sync state while frame sync runs. */
export const FRAME_SYNC_STARTED = 1;

/** A room player as the room record holds it. */
export interface RoomPlayer {
  id: string;
  /** JSON text of the player's custom profile. */
  customProfile: string;
}

/** The room state that `RoomProxy` keeps as `roomVO`. */
export interface RoomVOView {
  selfID: string;
  ownerID: string;
  playerList: readonly RoomPlayer[];
  /** The room service's room record. */
  room: { customProperties: string; frameSyncState: number } | null;
}

/** The room's custom properties. */
export interface RoomCustomProperties {
  redPlayerId: string;
  bluePlayerId: string;
  gameMode: number;
  mapIndex: number;
  isMatchRoom: boolean;
}

/** The skin indexes of a player's custom profile. */
export interface ProfileSkins {
  redSkinIndex: number;
  blueSkinIndex: number;
}

export type GameServerMessage = [code: number, body?: unknown];

/** The operations of `RoomProxy` that level play calls. */
export interface LevelRoomCalls {
  readonly roomVO: RoomVOView;
  sendReady(): void;
  sendJoinGame(body: { mapIndex: number }): void;
  sendMsgToGameServer(data: GameServerMessage): void;
  sendMsgToAll(recvType: number, msg: string): void;
  startFrameSync(): void;
  changeRoom(params: { customProperties: string }): void;
}

/** {cmd, body} of "ON_SERVER_MSG". */
export interface ServerMsgBody {
  cmd: number;
  body?: unknown;
}

/** {frame} of "ON_FRAME_MSG". */
export interface FrameMsgBody {
  frame: { items?: FrameItem[] | null };
}

/** The broadcast data of "ON_CLIENT_MSG": the peer message's text and its sender. */
export interface ClientMsgBody {
  msg: string;
  sendPlayerId: string;
}

/** A parsed peer message. */
export interface ClientMessage {
  cmd: number;
  body?: unknown;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function parseRecord(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/** The room's custom properties from their text, or null when they are missing or malformed. */
export function parseRoomProperties(text: string | undefined): RoomCustomProperties | null {
  const r = parseRecord(text);
  if (!r || typeof r["redPlayerId"] !== "string" || typeof r["bluePlayerId"] !== "string") return null;
  const mapIndex = r["mapIndex"];
  if (typeof mapIndex !== "number" || !Number.isInteger(mapIndex)) return null;
  return {
    redPlayerId: r["redPlayerId"],
    bluePlayerId: r["bluePlayerId"],
    gameMode: typeof r["gameMode"] === "number" ? r["gameMode"] : 0,
    mapIndex,
    isMatchRoom: r["isMatchRoom"] === true,
  };
}

/** A player's skin indexes from the profile text; a missing one reads as 1. */
export function parseProfileSkins(text: string | undefined): ProfileSkins {
  const r = parseRecord(text);
  const skin = (v: unknown): number => (typeof v === "number" && Number.isInteger(v) && v > 0 ? v : 1);
  return { redSkinIndex: skin(r?.["redSkinIndex"]), blueSkinIndex: skin(r?.["blueSkinIndex"]) };
}

/** A peer message from its text, or null. */
export function parseClientMessage(text: string): ClientMessage | null {
  const r = parseRecord(text);
  return r && typeof r["cmd"] === "number" ? { cmd: r["cmd"], body: r["body"] } : null;
}

/** The current room as level play uses it. */
export class LevelRoom {
  constructor(private readonly proxy: RoomProxy | null) {}

  // The stub proxy has none of these yet; each is used only when present.
  private get calls(): Partial<LevelRoomCalls> {
    return (this.proxy ?? {}) as unknown as Partial<LevelRoomCalls>;
  }

  get state(): RoomVOView | null {
    return this.calls.roomVO ?? null;
  }

  get playerCount(): number {
    return this.state?.playerList.length ?? 0;
  }

  get selfID(): string {
    return this.state?.selfID ?? "";
  }

  /** Only the room owner decides what follows a level. */
  get isOwner(): boolean {
    const s = this.state;
    return s !== null && s.ownerID !== "" && s.ownerID === s.selfID;
  }

  get properties(): RoomCustomProperties | null {
    return parseRoomProperties(this.state?.room?.customProperties);
  }

  get isFrameSyncStarted(): boolean {
    return this.state?.room?.frameSyncState === FRAME_SYNC_STARTED;
  }

  /**
   * The skin each hero wears online, from its player's profile: the red hero the red skin of the
   * room's red player, the blue hero the blue skin of its blue player; null for a missing player.
   */
  heroSkins(): { red: number | null; blue: number | null } {
    const props = this.properties;
    const skins = { red: null as number | null, blue: null as number | null };
    if (!props) return skins;
    for (const player of this.state?.playerList ?? []) {
      const profile = parseProfileSkins(player.customProfile);
      if (player.id === props.redPlayerId) skins.red = profile.redSkinIndex;
      if (player.id === props.bluePlayerId) skins.blue = profile.blueSkinIndex;
    }
    return skins;
  }

  sendReady(): void {
    this.calls.sendReady?.();
  }

  sendJoinGame(mapIndex: number): void {
    this.calls.sendJoinGame?.({ mapIndex });
  }

  sendMsgToGameServer(data: GameServerMessage): void {
    this.calls.sendMsgToGameServer?.(data);
  }

  /** A peer message to the whole room; it comes back to this device too. */
  sendToWholeRoom(cmd: number, body?: unknown): void {
    const message: ClientMessage = body === undefined ? { cmd } : { cmd, body };
    this.calls.sendMsgToAll?.(ROOM_WIDE_RECEIVER, JSON.stringify(message));
  }

  startFrameSync(): void {
    this.calls.startFrameSync?.();
  }

  /** Writes the custom properties back whole. */
  changeRoom(properties: RoomCustomProperties): void {
    this.calls.changeRoom?.({ customProperties: JSON.stringify(properties) });
  }
}
