import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { migrate } from "./migrate";
import { SCHEMA } from "./schema";

export const DATABASE_FILE = "game.sqlite";

/** Opens (creating when missing) the game's database in `dataDir`, in WAL mode, at the current schema. */
export function openDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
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
