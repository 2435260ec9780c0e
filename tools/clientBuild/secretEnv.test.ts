/*
 * Checks the name filter on its own with plain objects, then runs a real Vite build in a child
 * process to show that a hit stops it.
 */
import { spawnSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { secretLikeClientVariables } from "./secretEnv";

describe("secret-like client variables", () => {
  it.each([
    ["VITE_ROOM_SECRET_KEY", true],
    ["VITE_CLOUD_ACCESS_KEY", true],
    ["VITE_CLOUD_ACCESS_KEY_ID", true],
    ["VITE_API_TOKEN", true],
    ["VITE_ADMIN_PASSWORD", true],
    ["VITE_ROOM_HOST", false],
    ["VITE_CLOUD_APP_SIGN", false],
    ["VITE_QQ_BANNER_ID", false],
    ["VITE_QQ_APP_ID", false],
    ["ROOM_SECRET_KEY", false],
  ])("%s counts as a secret: %s", (name, secret) => {
    expect(secretLikeClientVariables({ [name]: "x" })).toEqual(secret ? [name] : []);
  });

  it("an empty variable is no secret shipped", () => {
    expect(secretLikeClientVariables({ VITE_ROOM_SECRET_KEY: "" })).toEqual([]);
  });

  it("makes the client build fail, naming the variable, before anything is written", () => {
    // The path to Vite is relative, so the tests have to run from the repository root.
    const run = spawnSync(
      process.execPath,
      ["node_modules/vite/bin/vite.js", "build", "--outDir", "/nonexistent/out"],
      {
        env: { ...process.env, VITE_ROOM_SECRET_KEY: "a".repeat(40) },
        encoding: "utf8",
        timeout: 60_000,
      },
    );
    // A run killed by the timeout has status null, which is not 0 either, so the message checked
    // next is what ties the failure to the variable.
    expect(run.status).not.toBe(0);
    expect(run.stdout + run.stderr).toContain("VITE_ROOM_SECRET_KEY would be shipped in the client's code");
  });
});
