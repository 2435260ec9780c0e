import { randomInt } from "node:crypto";
import type { Presence } from "@colyseus/core";

const CODES = "duo:codes";
const SEATS = "duo:seats";
/** Draws of a free room code before giving up. */
const CODE_DRAWS = 20;

/** A room code: exactly six digits, leading zeros kept. */
export const ROOM_CODE = /^[0-9]{6}$/;

/**
 * What the room processes share through the presence: which room codes open rooms hold, and
 * which room each player has a seat in.
 */
export class RoomDirectory {
  constructor(private readonly presence: Presence) {}

  /** Takes the code for a new room; false when an open room holds it. Atomic across processes. */
  async reserveCode(code: string): Promise<boolean> {
    // The first increment of a free code reads 1; any later one reads more until the code is freed.
    return (await this.presence.hincrby(CODES, code, 1)) === 1;
  }

  async freeCode(code: string): Promise<void> {
    await this.presence.hdel(CODES, code);
  }

  async codeInUse(code: string): Promise<boolean> {
    return (await this.presence.hget(CODES, code)) !== null;
  }

  /** A 6-digit code no open room holds right now, or null when none was found. */
  async freeCodeCandidate(): Promise<string | null> {
    for (let i = 0; i < CODE_DRAWS; i++) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      if (!(await this.codeInUse(code))) return code;
    }
    return null;
  }

  async setSeat(playerId: string, roomId: string): Promise<void> {
    await this.presence.hset(SEATS, playerId, roomId);
  }

  async clearSeat(playerId: string, roomId: string): Promise<void> {
    if ((await this.presence.hget(SEATS, playerId)) === roomId) await this.presence.hdel(SEATS, playerId);
  }

  async seatOf(playerId: string): Promise<string | null> {
    return (await this.presence.hget(SEATS, playerId)) ?? null;
  }
}
