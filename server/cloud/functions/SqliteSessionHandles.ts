/*
 * Keeps host sessions in the `session_handle` table under the digest of a random handle. Issuing
 * first deletes expired rows, then inserts the new one; resolving digests the handle and selects
 * its row while it is live. Expiry is part of the query, so an expired row that has not been
 * deleted yet still resolves to null.
 */
import type Database from "better-sqlite3";
import type { HostChannel } from "../../config";
import { digest, newSecret, SECRET } from "../../db/digest";
import { SESSION_HANDLE_TTL_MS, type HostSession, type SessionHandles } from "./SessionHandles";

/** Session handles in the database; expired ones go when the next is issued. */
export class SqliteSessionHandles implements SessionHandles {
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
    // The exact opposite of the condition in `prune`, so a row is either still resolvable or due
    // for deletion.
    this.select = db.prepare(
      "SELECT channel, session_key FROM session_handle WHERE handle_hash = ? AND expires_at > ?",
    );
    this.prune = db.prepare("DELETE FROM session_handle WHERE expires_at <= ?");
  }

  async issue(session: HostSession): Promise<string> {
    // One clock reading serves both the deletion and the new end time.
    const now = this.now();
    this.prune.run(now);
    const handle = newSecret();
    this.insert.run(digest(handle), session.channel, session.sessionKey, now + SESSION_HANDLE_TTL_MS);
    return handle;
  }

  async resolveSessionHandle(handle: unknown): Promise<HostSession | null> {
    // Takes `unknown` because the handle may come straight from a client; the type test must come
    // before `SECRET.test`, which would turn other values into text.
    if (typeof handle !== "string" || !SECRET.test(handle)) return null;
    const row = this.select.get(digest(handle), this.now());
    // Maps the column name `session_key` to the interface's `sessionKey`.
    return row ? { channel: row.channel, sessionKey: row.session_key } : null;
  }
}
