import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import type { HostChannel } from "../../config";
import { digest } from "../../db/digest";

/** A handle stands for its session key this long; the client logs in again after that. */
export const SESSION_HANDLE_TTL_MS = 3 * 24 * 60 * 60 * 1000;

/** The host session a handle stands for. */
export interface HostSession {
  channel: HostChannel;
  sessionKey: string;
}

/** 32 random bytes in base64url: 43 characters. */
const HANDLE = /^[A-Za-z0-9_-]{43}$/;

/**
 * Host session keys stay on the server: the client holds an opaque handle, and only the back end
 * maps it to the key. The table keeps a digest of the handle, so its rows alone name no handle.
 */
export class SessionHandles {
  private readonly insert: Database.Statement<[Buffer, string, string, number]>;
  private readonly select: Database.Statement<
    [Buffer, number],
    { channel: HostChannel; session_key: string }
  >;
  private readonly prune: Database.Statement<[number]>;

  constructor(
    db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare(
      "INSERT INTO session_handle (handle_hash, channel, session_key, expires_at) VALUES (?, ?, ?, ?)",
    );
    this.select = db.prepare(
      "SELECT channel, session_key FROM session_handle WHERE handle_hash = ? AND expires_at > ?",
    );
    this.prune = db.prepare("DELETE FROM session_handle WHERE expires_at <= ?");
  }

  /** A new handle for the session; expired handles go at the same time. */
  issue(session: HostSession): string {
    const now = this.now();
    this.prune.run(now);
    const handle = randomBytes(32).toString("base64url");
    this.insert.run(digest(handle), session.channel, session.sessionKey, now + SESSION_HANDLE_TTL_MS);
    return handle;
  }

  /** The session behind a handle, or null for an unknown, malformed or expired one. */
  resolveSessionHandle(handle: unknown): HostSession | null {
    if (typeof handle !== "string" || !HANDLE.test(handle)) return null;
    const row = this.select.get(digest(handle), this.now());
    return row ? { channel: row.channel, sessionKey: row.session_key } : null;
  }
}
