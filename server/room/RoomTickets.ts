import { createHash, randomBytes } from "node:crypto";
import type { Presence } from "@colyseus/core";

/** How a cloud session token names its player; the cloud service's `verify`. */
export type VerifySession = (token: string) => string | null | Promise<string | null>;

/** A ticket is good for as long as a cloud session. */
const TICKET_SECONDS = 24 * 60 * 60;
/** 32 random bytes in base64url. */
const TICKET = /^[A-Za-z0-9_-]{43}$/;

function ticketKey(ticket: string): string {
  return `duo:ticket:${createHash("sha256").update(ticket, "utf8").digest("hex")}`;
}

/**
 * The room service's identity: a signed-in cloud session gets a room player id (`selfID`) and a
 * ticket that every matchmaking call and connection presents. The id comes from the server, one
 * per cloud user, and the presence keeps only a digest of each ticket, so it holds across
 * processes and names no ticket by itself.
 */
export class RoomTickets {
  constructor(
    private readonly presence: Presence,
    private readonly verify: VerifySession,
  ) {}

  /** The player's id and a new ticket, or null for a session that is not signed in. */
  async issue(sessionToken: string): Promise<{ selfID: string; ticket: string } | null> {
    const uid = await this.verify(sessionToken);
    if (!uid) return null;
    const selfKey = `duo:self:${uid}`;
    let selfID = (await this.presence.get(selfKey)) as string | null;
    if (!selfID) {
      selfID = randomBytes(12).toString("hex");
      await this.presence.setex(selfKey, selfID, TICKET_SECONDS);
    }
    const ticket = randomBytes(32).toString("base64url");
    await this.presence.setex(ticketKey(ticket), selfID, TICKET_SECONDS);
    return { selfID, ticket };
  }

  /** The player id a ticket stands for, or null. */
  async resolve(ticket: unknown): Promise<string | null> {
    if (typeof ticket !== "string" || !TICKET.test(ticket)) return null;
    return ((await this.presence.get(ticketKey(ticket))) as string | null) ?? null;
  }
}
