/*
 * Checks how `readConfig` turns environment texts into settings and which texts it refuses. Each
 * test passes its own env object, so the variables of the process running the tests play no part.
 * Variables left out take their defaults, which lets a case set only what it is about.
 */
import { describe, expect, it } from "vitest";
import { readConfig } from "./config";

describe("readConfig", () => {
  it("defaults to the client's rankings and unconfigured host logins", () => {
    const config = readConfig({});
    expect(config.rankKeys).toEqual({
      gameCodes: ["1"],
      platformCodes: [1],
      systemCodes: [1],
      serverIds: [0],
      rankTypes: [1, 2, 3],
    });
    // Empty texts pass `hostSession` without a throw, since the address check runs only on a
    // non-empty url.
    expect(config.hostSessions.qq).toEqual({ url: "", appId: "", appSecret: "" });
    expect(config.hostSessions.wx).toEqual({ url: "", appId: "", appSecret: "" });
    expect(config.room).toEqual({ allowedOrigins: [], redisUrl: "", publicAddress: "" });
  });

  it("reads the room service's origins, Redis and public address", () => {
    // The text is split at the comma and trimmed, so the space before the second origin does not
    // reach the result.
    const config = readConfig({
      ALLOWED_ORIGINS: "https://a.example.org, http://localhost:5173",
      ROOM_REDIS_URL: "redis://127.0.0.1:6390",
      ROOM_PUBLIC_ADDRESS: "127.0.0.1:8081",
    });
    expect(config.room).toEqual({
      allowedOrigins: ["https://a.example.org", "http://localhost:5173"],
      redisUrl: "redis://127.0.0.1:6390",
      publicAddress: "127.0.0.1:8081",
    });
  });

  it("reads the game codes and each host's endpoint and credentials", () => {
    const config = readConfig({
      RANK_GAME_CODES: "1, duo-2",
      WX_SESSION_URL: "https://host.test/sns/jscode2session",
      WX_APP_ID: "wx-app",
      WX_APP_SECRET: "wx-secret",
    });
    expect(config.rankKeys.gameCodes).toEqual(["1", "duo-2"]);
    expect(config.hostSessions.wx).toEqual({
      url: "https://host.test/sns/jscode2session",
      appId: "wx-app",
      appSecret: "wx-secret",
    });
  });

  it("allows plain http for a code exchange on this machine only", () => {
    expect(readConfig({ QQ_SESSION_URL: "http://127.0.0.1:9/x" }).hostSessions.qq.url).toBe(
      "http://127.0.0.1:9/x",
    );
  });

  // Set but empty differs from unset here: `??` keeps the "", the list ends up with no codes and
  // is refused, while a missing RANK_GAME_CODES gives "1". The timeout "0" is a whole number but
  // lies below the minimum of 100.
  it.each([
    [{ RANK_GAME_CODES: "" }, /RANK_GAME_CODES/],
    [{ RANK_GAME_CODES: "1,a b" }, /RANK_GAME_CODES/],
    [{ QQ_SESSION_URL: "not an address" }, /QQ_SESSION_URL/],
    [{ WX_SESSION_URL: "file:///etc/passwd" }, /WX_SESSION_URL/],
    [{ WX_SESSION_URL: "http://api.weixin.qq.com/sns/jscode2session" }, /WX_SESSION_URL must be an https/],
    [{ RANK_TYPES: "1,x" }, /RANK_TYPES/],
    [{ ALLOWED_ORIGINS: "https://a.example/path" }, /ALLOWED_ORIGINS/],
    [{ REQUEST_TIMEOUT_MS: "0" }, /REQUEST_TIMEOUT_MS/],
    [{ LOG_LEVEL: "loud" }, /LOG_LEVEL/],
    [{ ROOM_REDIS_URL: "http://127.0.0.1:6379" }, /ROOM_REDIS_URL/],
  ])("refuses %o", (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });
});
