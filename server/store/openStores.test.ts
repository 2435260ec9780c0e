/*
 * Opens the stores on temporary data folders and checks two refusals: a folder already in use, and
 * a Redis that does not answer. Each test deletes its folder in `finally`, so a failed expectation
 * leaves nothing behind.
 */
import { describe, expect, it } from "vitest";
import { freePort } from "../../test/harness/privateRedis";
import { tempDataDir } from "../db/tempDataDir";
import { openStores } from "./openStores";

const settings = (dataDir: string, redisUrl = "") => ({
  redisUrl,
  dataDir,
  dbBusyTimeoutMs: 100,
  rankings: [],
  sessionTtlMs: 60_000,
});

describe("openStores", () => {
  it("keeps SQLite's folder to one process at a time, and gives it up on close", async () => {
    const data = tempDataDir();
    try {
      const first = await openStores(settings(data.dir));
      // The lock refuses a second open even within the same process. The reopen below succeeds
      // only because `close` released it.
      await expect(openStores(settings(data.dir))).rejects.toThrow(/one server per data folder/);
      await first.close();
      await (await openStores(settings(data.dir))).close();
    } finally {
      data.remove();
    }
  });

  it("fails at once, saying so, when the shared Redis cannot be reached", async () => {
    const data = tempDataDir();
    try {
      // Nothing listens on a port just found free, so connecting is refused.
      const port = await freePort();
      await expect(openStores(settings(data.dir, `redis://127.0.0.1:${port}`))).rejects.toThrow(
        /cannot reach the Redis of ROOM_REDIS_URL: .*ECONNREFUSED/,
      );
    } finally {
      data.remove();
    }
  });
});
