import type Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "../../db/openDatabase";
import { tempDataDir } from "../../db/tempDataDir";
import { SESSION_HANDLE_TTL_MS, SessionHandles } from "./SessionHandles";

const KEY = "HyVFkGl5F5OQWJZZaNzBBg==";

let db: Database.Database;
let removeDir: () => void;
let t: number;
let handles: SessionHandles;

beforeEach(() => {
  const data = tempDataDir();
  removeDir = data.remove;
  db = openDatabase(data.dir);
  t = 1_000_000;
  handles = new SessionHandles(db, () => t);
});

afterEach(() => {
  db.close();
  removeDir();
});

describe("SessionHandles", () => {
  it("resolves a handle until three days have passed", () => {
    const handle = handles.issue({ channel: "qq", sessionKey: KEY });
    t += SESSION_HANDLE_TTL_MS - 1;
    expect(handles.resolveSessionHandle(handle)).toEqual({ channel: "qq", sessionKey: KEY });
    t += 1;
    expect(handles.resolveSessionHandle(handle)).toBeNull();
  });

  it.each([
    ["an unknown handle", "A".repeat(43)],
    ["a handle of the wrong length", "abc"],
    ["the key itself", KEY],
    ["no text", 12],
  ])("resolves %s to nothing", (_what, handle) => {
    handles.issue({ channel: "wx", sessionKey: KEY });
    expect(handles.resolveSessionHandle(handle)).toBeNull();
  });

  it("keeps no handle text, and drops expired sessions on the next issue", () => {
    const old = handles.issue({ channel: "wx", sessionKey: "old-key" });
    t += SESSION_HANDLE_TTL_MS;
    const fresh = handles.issue({ channel: "wx", sessionKey: KEY });
    const rows = db.prepare("SELECT * FROM session_handle").all() as Record<string, unknown>[];
    expect(rows.map((r) => r.session_key)).toEqual([KEY]);
    const stored = rows.flatMap((r) => Object.values(r).map(String)).join(" ");
    expect(stored).not.toContain(fresh);
    expect(stored).not.toContain(old);
  });
});
