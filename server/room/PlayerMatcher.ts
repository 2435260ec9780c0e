import { randomBytes } from "node:crypto";

/** The answer codes of a player match. */
export const MATCH_SUCCESS = 0;
export const MATCH_TIMEOUT = 90103;
export const MATCH_CANCELLED = 90104;
/** A player waits this long for a partner with the same code. */
export const MATCH_WAIT_MS = 60_000;
/** A match code: letters, digits, "-" and "_". */
const MATCH_CODE = /^[A-Za-z0-9_-]{1,64}$/;

export interface MatchResult {
  errCode: number;
  roomId?: string;
}

interface Waiting {
  playerId: string;
  code: string;
  timer: NodeJS.Timeout;
}

/** Makes the room two matched players meet in, and answers its id. */
export type CreateMatchRoom = (roomType: string, playerIds: string[]) => Promise<string>;

/** A matched room's type: 16 characters, so it never reads as a 6-digit room code. */
export function matchRoomType(): string {
  return `m${randomBytes(12).toString("base64url")}`.slice(0, 16);
}

/**
 * Player matching by match code: two players who ask with one code meet in a new room; a player
 * alone gets a time-out after 60 s; a cancel ends the wait. Each player's result is held until
 * the player collects it.
 */
export class PlayerMatcher {
  private readonly waiting = new Map<string, Waiting>();
  private readonly results = new Map<string, MatchResult>();
  private readonly collectors = new Map<string, (r: MatchResult) => void>();

  constructor(
    private readonly createRoom: CreateMatchRoom,
    private readonly waitMs = MATCH_WAIT_MS,
  ) {}

  static validCode(code: unknown): code is string {
    return typeof code === "string" && MATCH_CODE.test(code);
  }

  /** Starts a match for the player; a match it already runs is replaced. */
  async request(playerId: string, code: string): Promise<void> {
    this.endWait(playerId);
    this.results.delete(playerId);
    const partner = [...this.waiting.values()].find((w) => w.code === code);
    if (!partner) {
      const timer = setTimeout(() => this.finish(playerId, { errCode: MATCH_TIMEOUT }), this.waitMs);
      this.waiting.set(playerId, { playerId, code, timer });
      return;
    }
    this.endWait(partner.playerId);
    let result: MatchResult;
    try {
      result = { errCode: MATCH_SUCCESS, roomId: await this.createRoom(matchRoomType(), [partner.playerId, playerId]) };
    } catch {
      result = { errCode: 500 };
    }
    this.finish(partner.playerId, result);
    this.finish(playerId, result);
  }

  /** Ends the player's wait; false when it was not waiting. */
  cancel(playerId: string): boolean {
    if (!this.waiting.has(playerId)) return false;
    this.finish(playerId, { errCode: MATCH_CANCELLED });
    return true;
  }

  /** The player's result, as soon as there is one. */
  collect(playerId: string): Promise<MatchResult> {
    const ready = this.results.get(playerId);
    if (ready) {
      this.results.delete(playerId);
      return Promise.resolve(ready);
    }
    return new Promise((resolve) => {
      this.collectors.get(playerId)?.({ errCode: MATCH_CANCELLED });
      this.collectors.set(playerId, resolve);
    });
  }

  /** Ends every wait, as when the server closes. */
  close(): void {
    for (const id of [...this.waiting.keys()]) this.cancel(id);
  }

  private endWait(playerId: string): void {
    const w = this.waiting.get(playerId);
    if (!w) return;
    clearTimeout(w.timer);
    this.waiting.delete(playerId);
  }

  private finish(playerId: string, result: MatchResult): void {
    this.endWait(playerId);
    const collector = this.collectors.get(playerId);
    if (collector) {
      this.collectors.delete(playerId);
      collector(result);
    } else {
      this.results.set(playerId, result);
    }
  }
}
