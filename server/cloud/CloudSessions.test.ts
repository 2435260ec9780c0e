import type Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "../db/openDatabase";
import { tempDataDir } from "../db/tempDataDir";
import { CloudSessions } from "./CloudSessions";

let db: Database.Database;
let removeDir: () => void;
let sessions: CloudSessions;

beforeEach(() => {
  const data = tempDataDir();
  removeDir = data.remove;
  db = openDatabase(data.dir);
  sessions = new CloudSessions(db, 60_000);
});

afterEach(() => {
  db.close();
  removeDir();
});

describe("host identities", () => {
  it("a host account is one player on every install: a second install's session joins it", async () => {
    const phone = sessions.signIn();
    const tablet = sessions.signIn();
    expect(sessions.bindHost(phone.token, "wx", "openid-a")).toBe(phone.uid);
    expect(sessions.bindHost(tablet.token, "wx", "openid-a")).toBe(phone.uid);
    expect(sessions.verify(tablet.token)).toBe(phone.uid);
    expect(sessions.bindHost(phone.token, "wx", "openid-a")).toBe(phone.uid);
  });

  it("another account on the same install gets a player of its own", async () => {
    const s = sessions.signIn();
    const a = sessions.bindHost(s.token, "qq", "openid-a");
    const b = sessions.bindHost(s.token, "qq", "openid-b");
    expect(b).not.toBe(a);
    expect(sessions.verify(s.token)).toBe(b);
    expect(sessions.bindHost(s.token, "qq", "openid-a")).toBe(a);
  });

  it("the same openid on another host is another account", async () => {
    const s = sessions.signIn();
    const qq = sessions.bindHost(s.token, "qq", "same");
    expect(sessions.bindHost(s.token, "wx", "same")).not.toBe(qq);
  });

  it("draws ids that do not repeat", () => {
    const uids = new Set(Array.from({ length: 2000 }, () => sessions.signIn().uid));
    expect(uids.size).toBe(2000);
  });
});
