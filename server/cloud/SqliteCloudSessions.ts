/*
 * Keeps players, their sessions and their host accounts in SQLite, through statements the
 * constructor prepares once. Signing in and binding a host account each do their reads and writes
 * in one immediate transaction, so what they read still holds when they write. A token is tested
 * against `SECRET` and digested before it reaches a query, and a session counts as live by
 * comparing its `expires_at` with the injected clock. The tables must exist before construction,
 * because preparing a statement fails on a missing one.
 */
import type Database from "better-sqlite3";
import type { HostChannel } from "../config";
import { digest, newSecret, SECRET } from "../db/digest";
import { newPlayerId, type CloudSessions, type SignedIn } from "./CloudSessions";

/**
 * Players and their cloud sessions in the database, so a restart logs nobody out. The table keeps
 * a digest of each token, never the token; a session lasts `ttlMs` from its last sign-in.
 */
export class SqliteCloudSessions implements CloudSessions {
  private readonly insertPlayer: Database.Statement<[string, number]>;
  private readonly insertSession: Database.Statement<[Buffer, string, number]>;
  private readonly selectSession: Database.Statement<[Buffer, number], string>;
  private readonly renewSession: Database.Statement<[number, Buffer]>;
  private readonly rebindSession: Database.Statement<[string, Buffer]>;
  private readonly prune: Database.Statement<[number]>;
  private readonly selectHostPlayer: Database.Statement<[string, string], string>;
  private readonly playerHasHost: Database.Statement<[string], number>;
  private readonly insertHost: Database.Statement<[string, string, string]>;

  constructor(
    private readonly db: Database.Database,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.insertPlayer = db.prepare("INSERT INTO player (uid, created_at) VALUES (?, ?)");
    this.insertSession = db.prepare(
      "INSERT INTO cloud_session (token_hash, uid, expires_at) VALUES (?, ?, ?)",
    );
    // `pluck` makes `get` return the uid itself, or undefined when no row matches. The strict `>`
    // is the exact opposite of the `<=` in `prune`: a session that expires at 1000 is already dead
    // at 1000.
    this.selectSession = db
      .prepare<[Buffer, number], string>(
        "SELECT uid FROM cloud_session WHERE token_hash = ? AND expires_at > ?",
      )
      .pluck();
    this.renewSession = db.prepare("UPDATE cloud_session SET expires_at = ? WHERE token_hash = ?");
    this.rebindSession = db.prepare("UPDATE cloud_session SET uid = ? WHERE token_hash = ?");
    this.prune = db.prepare("DELETE FROM cloud_session WHERE expires_at <= ?");
    this.selectHostPlayer = db
      .prepare<[string, string], string>("SELECT uid FROM host_identity WHERE channel = ? AND openid = ?")
      .pluck();
    this.playerHasHost = db.prepare<[string], number>("SELECT 1 FROM host_identity WHERE uid = ?").pluck();
    this.insertHost = db.prepare("INSERT INTO host_identity (channel, openid, uid) VALUES (?, ?, ?)");
  }

  async signIn(token?: unknown): Promise<SignedIn> {
    // better-sqlite3 transactions are synchronous, so nothing inside may await. `immediate` takes
    // the write lock before the first read, so no other process can write between the lookup and
    // the update.
    return this.db
      .transaction((): SignedIn => {
        const now = this.now();
        if (typeof token === "string" && SECRET.test(token)) {
          const uid = this.selectSession.get(digest(token), now);
          if (uid !== undefined) {
            this.renewSession.run(now + this.ttlMs, digest(token));
            return { token, uid };
          }
        }
        // Reached only when a new session is made; a resumed sign-in returns before it. It clears
        // expired sessions of all players but leaves their `player` rows.
        this.prune.run(now);
        const uid = newPlayerId();
        const fresh = newSecret();
        this.insertPlayer.run(uid, now);
        this.insertSession.run(digest(fresh), uid, now + this.ttlMs);
        return { token: fresh, uid };
      })
      .immediate();
  }

  async verify(token: string): Promise<string | null> {
    return this.player(token);
  }

  /**
   * Synchronous, unlike `verify`, so that `bindHost` can call it inside its transaction.
   */
  private player(token: string): string | null {
    if (!SECRET.test(token)) return null;
    return this.selectSession.get(digest(token), this.now()) ?? null;
  }

  async bindHost(token: string, channel: HostChannel, openid: string): Promise<string> {
    return this.db
      .transaction((): string => {
        const current = this.player(token);
        if (current === null) throw new Error("no session to bind");
        const known = this.selectHostPlayer.get(channel, openid);
        // Say the session's player is P1. An account already bound to P2 gives P2; an unbound
        // account gives P1, or a new P3 when P1 already stands for another account.
        let uid = known ?? current;
        if (known === undefined && this.playerHasHost.get(current) !== undefined) {
          uid = newPlayerId();
          this.insertPlayer.run(uid, this.now());
        }
        if (known === undefined) this.insertHost.run(channel, openid, uid);
        // Only this session moves to the other player; other sessions of `current` keep their uid.
        if (uid !== current) this.rebindSession.run(uid, digest(token));
        return uid;
      })
      .immediate();
  }
}
