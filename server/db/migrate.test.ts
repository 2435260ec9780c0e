/*
 * Runs `migrate` on in-memory databases with two small steps instead of the real schema, and reads
 * `user_version` back to see how far it came.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate, userVersion } from "./migrate";

const STEPS = ["CREATE TABLE a (x INTEGER)", "ALTER TABLE a ADD COLUMN y TEXT"];

function tables(db: Database.Database): string[] {
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
}

describe("migrate", () => {
  it("runs only the steps a database lacks", () => {
    const db = new Database(":memory:");
    migrate(db, STEPS.slice(0, 1));
    db.exec("INSERT INTO a (x) VALUES (7)");
    migrate(db, STEPS);
    expect(userVersion(db)).toBe(2);
    expect(db.prepare("SELECT x, y FROM a").get()).toEqual({ x: 7, y: null });
    migrate(db, STEPS);
    expect(userVersion(db)).toBe(2);
  });

  it("leaves the previous version when a step fails", () => {
    const db = new Database(":memory:");
    // Steps commit one by one, so the first two stay at version 2; the third creates b before its
    // second statement fails, and the rollback removes b again.
    expect(() => migrate(db, [...STEPS, "CREATE TABLE b (z); CREATE TABLE oops ("])).toThrow();
    expect(userVersion(db)).toBe(2);
    expect(tables(db)).toEqual(["a"]);
  });

  it("refuses a database written by a newer server", () => {
    const db = new Database(":memory:");
    migrate(db, STEPS);
    // Version 2 against one known step: no step runs, then the check after the loop throws.
    expect(() => migrate(db, STEPS.slice(0, 1))).toThrow(/newer/);
  });
});
