import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, clickNode, openGame, waitForGame, type Session, START_SCREEN_READY } from "./browser";

describe.skipIf(!chromiumPath)("a failed download in Chromium", () => {
  let s: Session;
  let failed = 0;
  beforeAll(async () => {
    s = await openGame("", async (page) => {
      // The network fails the "start" bundle's first file request, then comes back.
      await page.route("**/bundles/start/**", async (route) => {
        if (failed === 0 && !route.request().url().endsWith("manifest.json")) {
          failed++;
          await route.abort("connectionreset");
          return;
        }
        await route.continue();
      });
    });
  }, 60_000);
  afterAll(async () => s?.close());

  it("asks to retry, and retrying goes on to the start screen", async () => {
    await waitForGame(s.page, `globalThis.__game?.texts().includes("资源下载失败，是否重试?")`, 30_000);
    await s.shot("load-retry-dialog");
    await clickNode(s.page, "node_btn_confirm");
    await waitForGame(s.page, START_SCREEN_READY, 30_000);
    expect(failed).toBe(1);
    // The failed fetch itself is reported (by the browser and the game's log), nothing else.
    const unexpected = s.consoleErrors.filter(
      (e) => !e.includes("net::ERR") && !e.includes("loadBundes error"),
    );
    expect(unexpected).toEqual([]);
  }, 60_000);
});
