import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { migrate } from "./migrate";
import { SCHEMA } from "./schema";

export const DATABASE_FILE = "game.sqlite";

/**
 * Opens (creating when missing) the game's database in `dataDir`, in WAL mode, at the current schema.
 * A statement waits at most `busyTimeoutMs` for a lock another connection holds, then fails with
 * SQLITE_BUSY: the wait blocks the whole process, so it must stay short.
 */
export function openDatabase(dataDir: string, busyTimeoutMs = 5000): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE), { timeout: busyTimeoutMs });
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    migrate(db, SCHEMA);
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

/** True for the failure of a statement that gave up waiting for another connection's lock. */
export function isDatabaseBusy(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === "SQLITE_BUSY" || code === "SQLITE_BUSY_SNAPSHOT" || code === "SQLITE_LOCKED";
}
