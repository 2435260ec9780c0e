/*
 * Runs the same checks on session handles against each store backend: how long a handle resolves,
 * which inputs resolve to null, and what the store holds. A fake clock, reset for each test,
 * decides expiry, and a dump of the store shows what is kept.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { storeBackends } from "../../../test/harness/storeBackends";
import { SESSION_HANDLE_TTL_MS, type SessionHandles } from "./SessionHandles";

const KEY = "HyVFkGl5F5OQWJZZaNzBBg==";

const backends = storeBackends("session handles");

describe.each(backends)("session handles in $name", (backend) => {
  let t: number;
  let handles: SessionHandles;
  beforeEach(async () => {
    t = 1_000_000;
    handles = (await backend.open({ now: () => t })).handles;
  });

  it("resolves a handle until three days have passed", async () => {
    const handle = await handles.issue({ channel: "qq", sessionKey: KEY });
    // One millisecond before the end the handle still resolves; at exactly the end it does not, so
    // the end time itself is excluded.
    t += SESSION_HANDLE_TTL_MS - 1;
    expect(await handles.resolveSessionHandle(handle)).toEqual({ channel: "qq", sessionKey: KEY });
    t += 1;
    expect(await handles.resolveSessionHandle(handle)).toBeNull();
  });

  // A valid handle is issued first in each case, so null means that the input matched nothing, not
  // that the store was empty.
  it.each([
    ["an unknown handle", "A".repeat(43)],
    ["a handle of the wrong length", "abc"],
    ["the key itself", KEY],
    ["no text", 12],
  ])("resolves %s to nothing", async (_what, handle) => {
    await handles.issue({ channel: "wx", sessionKey: KEY });
    expect(await handles.resolveSessionHandle(handle)).toBeNull();
  });

  it("keeps no handle text, only the keys it stands for", async () => {
    const old = await handles.issue({ channel: "wx", sessionKey: "old-key" });
    // `old` expires at this very moment, so the next issue happens with an expired handle behind
    // it.
    t += SESSION_HANDLE_TTL_MS;
    const fresh = await handles.issue({ channel: "wx", sessionKey: KEY });
    const stored = await backend.dump();
    expect(stored).toContain(KEY);
    expect(stored).not.toContain(fresh);
    expect(stored).not.toContain(old);
  });

  it("lets expired handles go: SQLite on the next issue, Redis by the key's own expiry", async () => {
    await handles.issue({ channel: "wx", sessionKey: "old-key" });
    t += SESSION_HANDLE_TTL_MS;
    await handles.issue({ channel: "wx", sessionKey: KEY });
    const stored = await backend.dump();
    if (backend.name === "sqlite") expect(stored).not.toContain("old-key");
    else {
      const lines = stored.split("\n").filter((l) => l.startsWith("duo:handle:"));
      // Moving `t` does not move Redis's own clock, so both keys are still there. The test
      // therefore checks that each is marked as expiring, not that the old one is gone.
      expect(lines).toHaveLength(2);
      for (const line of lines) expect(line).toMatch(/^duo:handle:\w+ \(expiring\) /);
    }
  });
});
