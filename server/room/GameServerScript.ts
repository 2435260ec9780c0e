import { randomBytes } from "node:crypto";
import { validMapIndex } from "./roomRules";

/** Codes of the game-server messages. */
export const C2S = { JOIN_GAME: 10001, READY: 10002, CHECK_SYNC: 10003 } as const;
export const S2C = { JOIN_GAME: 20001, START_GAME: 20002, ON_SYNC_STATE: 20003 } as const;

/** Two reports of one frame further apart than this on any coordinate disagree. */
export const SYNC_TOLERANCE = 2;
/** Sync reports kept per frame index, oldest dropped first. */
const KEPT_REPORTS = 8;

export type GameServerMessage = [code: number, body: unknown];

/** What the script needs to know of its room. */
export interface ScriptRoom {
  /** Ids of the room's players, in join order. */
  readonly memberIds: readonly string[];
  readonly ownerId: string;
  /** The `gameMode` of the room's custom properties, or null when they hold none. */
  readonly propertiesGameMode: number | null;
  /** Sends a message to every player, in the ordered stream. */
  broadcast(message: GameServerMessage): void;
  /** Logs a refused message. */
  refuse(playerId: string, why: string): void;
}

interface Positions {
  red_x: number;
  red_y: number;
  blue_x: number;
  blue_y: number;
}

const POSITION_KEYS = ["red_x", "red_y", "blue_x", "blue_y"] as const;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function positionsOf(body: Record<string, unknown>): Positions | null {
  const p: Partial<Positions> = {};
  for (const k of POSITION_KEYS) {
    const v = body[k];
    if (typeof v !== "number" || !Number.isFinite(v)) return null;
    p[k] = v;
  }
  return p as Positions;
}

function agree(a: Positions, b: Positions): boolean {
  return POSITION_KEYS.every((k) => Math.abs(a[k] - b[k]) <= SYNC_TOLERANCE);
}

/** A fresh random unsigned 32-bit seed. */
export function randomSeed(): number {
  return randomBytes(4).readUInt32BE(0);
}

/**
 * The room's game logic: the owner's join (10001) opens a round with a new seed, both players'
 * ready (10002) starts it once, and the sync checks (10003) correct a disagreement from the last
 * positions both players agreed on.
 */
export class GameServerScript {
  private seed = 0;
  private roundOpen = false;
  private readonly ready = new Set<string>();
  private readonly reports = new Map<number, Map<string, Positions>>();
  private lastAgreed: Positions | null = null;

  constructor(
    private readonly room: ScriptRoom,
    private readonly newSeed: () => number = randomSeed,
  ) {}

  onMessage(playerId: string, message: unknown): void {
    if (!Array.isArray(message) || message.length > 2 || typeof message[0] !== "number") {
      this.room.refuse(playerId, "game-server message is not [code, body]");
      return;
    }
    const [code, body] = message as [number, unknown];
    if (code === C2S.JOIN_GAME) this.join(playerId, body);
    else if (code === C2S.READY) this.markReady(playerId);
    else if (code === C2S.CHECK_SYNC) this.checkSync(playerId, body);
    else this.room.refuse(playerId, `unknown game-server code ${code}`);
  }

  /** A player left: the round's readiness and reports no longer hold. */
  onMemberLeft(): void {
    this.ready.clear();
    this.reports.clear();
  }

  private join(playerId: string, body: unknown): void {
    if (playerId !== this.room.ownerId) return this.room.refuse(playerId, "only the owner starts a game");
    if (this.room.memberIds.length !== 2) return this.room.refuse(playerId, "a game needs two players");
    if (!isRecord(body)) return this.room.refuse(playerId, "join game without a body");
    const gameMode = body.gameMode ?? this.room.propertiesGameMode;
    if (!validMapIndex(gameMode, body.mapIndex)) {
      return this.room.refuse(playerId, `no level ${String(body.mapIndex)} in mode ${String(gameMode)}`);
    }
    this.seed = this.newSeed();
    this.roundOpen = true;
    this.ready.clear();
    this.reports.clear();
    this.lastAgreed = null;
    this.room.broadcast([S2C.JOIN_GAME, { gameMode, mapIndex: body.mapIndex, seed: this.seed }]);
  }

  private markReady(playerId: string): void {
    if (!this.roundOpen) return this.room.refuse(playerId, "ready before a game was joined");
    this.ready.add(playerId);
    if (this.room.memberIds.length === 2 && this.room.memberIds.every((id) => this.ready.has(id))) {
      this.roundOpen = false;
      this.room.broadcast([S2C.START_GAME, { seed: this.seed }]);
    }
  }

  private checkSync(playerId: string, body: unknown): void {
    const frameIndex = isRecord(body) ? body.frameIndex : undefined;
    const positions = isRecord(body) ? positionsOf(body) : null;
    if (typeof frameIndex !== "number" || !Number.isInteger(frameIndex) || !positions) {
      return this.room.refuse(playerId, "malformed sync check");
    }
    let frame = this.reports.get(frameIndex);
    if (!frame) {
      frame = new Map();
      this.reports.set(frameIndex, frame);
      if (this.reports.size > KEPT_REPORTS) this.reports.delete(this.reports.keys().next().value!);
    }
    frame.set(playerId, positions);
    const both = this.room.memberIds.map((id) => frame.get(id));
    if (both.length !== 2 || !both[0] || !both[1]) return;
    this.reports.delete(frameIndex);
    if (agree(both[0], both[1])) {
      this.lastAgreed = both[0];
    } else if (this.lastAgreed) {
      this.room.broadcast([S2C.ON_SYNC_STATE, { ...this.lastAgreed }]);
    }
  }
}
