/*
 * Passes hand-made environment records to `readAppSettings` and compares the whole result, so the
 * tests do not depend on the build's own variables. A field added to the settings must be added to
 * both expectations.
 */
import { describe, expect, it } from "vitest";
import { readAppSettings } from "./AppSettings";

describe("readAppSettings", () => {
  // The rights holder's line is the one default that is not empty; it is repeated here as a
  // literal, so changing it means changing both places.
  const defaults = {
    roomGameId: "",
    roomHost: "",
    rightsHolder: "本游戏著作权归开发团队所有",
    httpBaseUrl: "",
    cloudBaseUrl: "",
    cloudEnv: "",
    cloudAppSign: "",
    qqAppId: "",
  };

  // The last row includes `true`, which counts as missing because only non-empty strings are
  // accepted.
  it.each([
    ["no environment (Node scripts)", undefined],
    ["an environment without the variables", { MODE: "test" }],
    ["empty or non-text variables", { VITE_ROOM_GAME_ID: "", VITE_RIGHTS_HOLDER: "", VITE_ROOM_HOST: true }],
  ])("uses the defaults with %s", (_case, env) => {
    expect(readAppSettings(env)).toEqual(defaults);
  });

  it("reads every variable", () => {
    // Every variable has a different value, so two mixed-up names would show.
    const settings = readAppSettings({
      VITE_ROOM_GAME_ID: "game-1",
      VITE_ROOM_HOST: "rooms.example.org",
      VITE_RIGHTS_HOLDER: "Studio",
      VITE_HTTP_BASE_URL: "https://api.example.org",
      VITE_CLOUD_BASE_URL: "https://cloud.example.org/",
      VITE_CLOUD_ENV: "env-1",
      VITE_CLOUD_APP_SIGN: "sign-1",
      VITE_QQ_APP_ID: "1110000001",
    });
    expect(settings).toEqual({
      roomGameId: "game-1",
      roomHost: "rooms.example.org",
      rightsHolder: "Studio",
      httpBaseUrl: "https://api.example.org",
      cloudBaseUrl: "https://cloud.example.org/",
      cloudEnv: "env-1",
      cloudAppSign: "sign-1",
      qqAppId: "1110000001",
    });
  });
});
