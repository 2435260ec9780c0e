/*
 * Opens real database files in temporary folders, because WAL mode and reopening need a file on
 * disk. Each folder is queued for removal when made and deleted after its test.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { userVersion } from "./migrate";
import { DATABASE_FILE, openDatabase } from "./openDatabase";
import { SCHEMA } from "./schema";
import { tempDataDir } from "./tempDataDir";

const cleanups: (() => void)[] = [];
function tempDir(): string {
  const t = tempDataDir();
  cleanups.push(t.remove);
  return t.dir;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a folder is not removed again after the
  // next test.
  for (const remove of cleanups.splice(0)) remove();
});

describe("openDatabase", () => {
  it("creates the data folder and a WAL database at the current schema", () => {
    const dataDir = path.join(tempDir(), "nested", "data");
    const db = openDatabase(dataDir);
    expect(fs.existsSync(path.join(dataDir, DATABASE_FILE))).toBe(true);
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(userVersion(db)).toBe(SCHEMA.length);
    db.close();
  });

  it("keeps what was written across a reopen", () => {
    const dataDir = tempDir();
    const first = openDatabase(dataDir);
    first
      .prepare(
        "INSERT INTO ranking (game_code, platform_code, system_code, server_id, rank_type) VALUES ('1', 1, 1, 0, 2)",
      )
      .run();
    first.close();
    // `migrate` runs again here but finds the version already at SCHEMA.length, so no CREATE TABLE
    // meets the existing tables.
    const second = openDatabase(dataDir);
    expect(second.prepare("SELECT rank_type FROM ranking").pluck().get()).toBe(2);
    second.close();
  });

  it("opens a file that another connection holds open", () => {
    const dataDir = tempDir();
    const a = openDatabase(dataDir);
    // `a` is still open, so its WAL mode and schema are already in place when `b` connects.
    const b = openDatabase(dataDir);
    expect(userVersion(b)).toBe(SCHEMA.length);
    a.close();
    b.close();
  });
});
