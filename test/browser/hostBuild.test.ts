import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { installFakeHost } from "../host/fakeHostRuntime";
import { chromiumPath, openGame, waitForGame, type Session } from "./browser";

// The OPPO host build's script in a page that holds nothing but the fake `qg` runtime.

const HOST_DIR = path.resolve("dist/hosts/oppo");
/** The host builds from the current sources, over the plain client's bundles. */
function hostBuild(): void {
  if (!fs.existsSync(path.resolve("dist/client/bundles")))
    throw new Error(`no built bundles: run "npm run build" first`);
  execFileSync("npx", ["vite", "build", "--config", "vite.hosts.config.ts", "--logLevel", "warn"], {
    stdio: "inherit",
  });
  execFileSync("npx", ["tsx", "tools/hosts/package.ts"], { stdio: "inherit" });
}

describe.skipIf(!chromiumPath)("the OPPO host build in Chromium", () => {
  let s: Session | undefined;
  let page: string | undefined;
  afterAll(async () => {
    await s?.close();
    if (page) fs.rmSync(page, { recursive: true, force: true });
  });

  it("reaches the start screen beside only the fake qg", async () => {
    hostBuild();
    // A blank page that loads the host's script, as the runtime would.
    page = fs.mkdtempSync(path.join(os.tmpdir(), "host-page-"));
    fs.writeFileSync(
      path.join(page, "index.html"),
      '<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,"><body style="margin:0"><script src="game.js"></script></body>',
    );
    fs.symlinkSync(path.join(HOST_DIR, "game.js"), path.join(page, "game.js"));
    fs.symlinkSync(path.join(HOST_DIR, "bundles"), path.join(page, "bundles"), "dir");
    s = await openGame(
      "",
      async (p) => {
        await p.addInitScript({
          content: `(${installFakeHost.toString()})(globalThis, ${JSON.stringify({ runtime: "qg", provider: "OPPO" })});`,
        });
      },
      { settings: { clientDir: page } },
    );
    await waitForGame(s.page, `globalThis.__fakeHost.calls.includes('reportMonitor("game_scene",0)')`);
    // The start screen asks the OPPO runtime whether its desktop icon exists.
    await waitForGame(
      s.page,
      `globalThis.__fakeHost.calls.some((c) => c.startsWith("hasShortcutInstalled"))`,
      60_000,
    );
    await s.page.waitForTimeout(1000);
    await s.shot("host-build-oppo-start");
    // The back end is reached through the runtime too: the cloud sign-in and the ranking.
    const requests = await s.page.evaluate(() =>
      (globalThis as unknown as { __fakeHost: { calls: string[] } }).__fakeHost.calls.filter((c) =>
        c.startsWith("request("),
      ),
    );
    expect(requests.length).toBeGreaterThan(0);
    expect(s.consoleErrors).toEqual([]);
  }, 120_000);
});
