import { beforeEach, describe, expect, it } from "vitest";
import { storeBackends } from "../../test/harness/storeBackends";
import { digest } from "../db/digest";
import type { CloudSessions } from "./CloudSessions";

const backends = storeBackends("cloud sessions");

describe.each(backends)("host identities in $name", (backend) => {
  let sessions: CloudSessions;
  beforeEach(async () => {
    sessions = (await backend.open({ sessionTtlMs: 60_000 })).sessions;
  });

  it("a host account is one player on every install: a second install's session joins it", async () => {
    const phone = await sessions.signIn();
    const tablet = await sessions.signIn();
    expect(await sessions.bindHost(phone.token, "wx", "openid-a")).toBe(phone.uid);
    expect(await sessions.bindHost(tablet.token, "wx", "openid-a")).toBe(phone.uid);
    expect(await sessions.verify(tablet.token)).toBe(phone.uid);
    expect(await sessions.bindHost(phone.token, "wx", "openid-a")).toBe(phone.uid);
  });

  it("another account on the same install gets a player of its own", async () => {
    const s = await sessions.signIn();
    const a = await sessions.bindHost(s.token, "qq", "openid-a");
    const b = await sessions.bindHost(s.token, "qq", "openid-b");
    expect(b).not.toBe(a);
    expect(await sessions.verify(s.token)).toBe(b);
    expect(await sessions.bindHost(s.token, "qq", "openid-a")).toBe(a);
  });

  it("the same openid on another host is another account", async () => {
    const s = await sessions.signIn();
    const qq = await sessions.bindHost(s.token, "qq", "same");
    expect(await sessions.bindHost(s.token, "wx", "same")).not.toBe(qq);
  });

  it("refuses to bind a session that does not exist", async () => {
    await expect(sessions.bindHost("A".repeat(43), "qq", "openid-a")).rejects.toThrow(/no session/);
  });

  it("lets expired sessions go: SQLite at the next new sign-in, Redis by the key's own expiry", async () => {
    let t = 1_000_000;
    const timed = (await backend.open({ sessionTtlMs: 60_000, now: () => t })).sessions;
    const old = await timed.signIn();
    t += 60_000;
    expect(await timed.verify(old.token)).toBeNull();
    const fresh = await timed.signIn(old.token);
    expect(fresh.uid).not.toBe(old.uid);
    const stored = await backend.dump();
    if (backend.name === "sqlite") expect(stored).not.toContain(digest(old.token).toString("hex"));
    else {
      const lines = stored.split("\n").filter((l) => l.startsWith("duo:session:"));
      expect(lines).toHaveLength(2);
      for (const line of lines) expect(line).toMatch(/^duo:session:\w+ \(expiring\) /);
    }
  });

  it("draws ids that do not repeat", async () => {
    const uids = new Set(
      await Promise.all(Array.from({ length: 2000 }, async () => (await sessions.signIn()).uid)),
    );
    expect(uids.size).toBe(2000);
  });
});
