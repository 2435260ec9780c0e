import { describe, expect, it } from "vitest";
import { readConfig } from "./config";

describe("readConfig", () => {
  it("defaults to the game code 1 and unconfigured host logins", () => {
    const config = readConfig({});
    expect(config.rankGameCodes).toEqual(["1"]);
    expect(config.hostSessions.qq).toEqual({ url: "", appId: "", appSecret: "" });
    expect(config.hostSessions.wx).toEqual({ url: "", appId: "", appSecret: "" });
  });

  it("reads the game codes and each host's endpoint and credentials", () => {
    const config = readConfig({
      RANK_GAME_CODES: "1, duo-2",
      WX_SESSION_URL: "https://host.test/sns/jscode2session",
      WX_APP_ID: "wx-app",
      WX_APP_SECRET: "wx-secret",
    });
    expect(config.rankGameCodes).toEqual(["1", "duo-2"]);
    expect(config.hostSessions.wx).toEqual({
      url: "https://host.test/sns/jscode2session",
      appId: "wx-app",
      appSecret: "wx-secret",
    });
  });

  it.each([
    [{ RANK_GAME_CODES: "" }, /RANK_GAME_CODES/],
    [{ RANK_GAME_CODES: "1,a b" }, /RANK_GAME_CODES/],
    [{ QQ_SESSION_URL: "not an address" }, /QQ_SESSION_URL/],
    [{ WX_SESSION_URL: "file:///etc/passwd" }, /WX_SESSION_URL/],
  ])("refuses %o", (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });
});
