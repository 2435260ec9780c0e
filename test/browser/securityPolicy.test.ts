/*
 * Checks the policy from two sides: a plain request from the test process reads the header, and a
 * listener inside the page collects what Chromium blocks while the game boots and a level opens.
 * The collected list lives on the page's global object and is read once, at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, clickNode, openGame, waitForGame, type Session, START_SCREEN_READY } from "./browser";

// The game's page under the server's content security policy: it boots, draws and starts a level
// with no violation reported by Chromium.

describe.skipIf(!chromiumPath)("the content security policy in Chromium", () => {
  let s: Session;
  beforeAll(async () => {
    s = await openGame("", async (page) => {
      // Installed before the page's own scripts run, so violations during boot are caught as well.
      await page.addInitScript(() => {
        const seen: string[] = [];
        Object.assign(globalThis, { __cspViolations: seen });
        document.addEventListener("securitypolicyviolation", (e) =>
          seen.push(`${e.violatedDirective} ${e.blockedURI}`),
        );
        if (!localStorage.getItem("COIN_VALUE")) localStorage.setItem("COIN_VALUE", "100");
        localStorage.setItem(`DAY_SGIN${new Date().toISOString().slice(0, 10)}`, "true");
      });
    });
  }, 60_000);
  afterAll(async () => s?.close());

  it("is sent with the page, and the game boots and starts a level without a violation", async () => {
    const page = await fetch(s.url);
    expect(page.headers.get("content-security-policy")).toContain("script-src 'self'");
    await waitForGame(s.page, START_SCREEN_READY);
    await s.page.waitForTimeout(1000);
    // A popup open over the start screen is dismissed first; with none open, no key is sent.
    if (await s.page.evaluate(`globalThis.__game.popups().length > 0`)) {
      await s.page.keyboard.press("Escape");
    }
    await clickNode(s.page, "node_btn_offline_mode");
    await waitForGame(s.page, `globalThis.__game.popups().includes("ChooseMapView")`);
    await s.page.waitForTimeout(800);
    await clickNode(s.page, "map_item");
    await waitForGame(s.page, `globalThis.__game.moduleView() === "/prefabs/GameModuleView"`);
    await s.page.waitForTimeout(1500);
    await s.shot("csp-level-1");
    // Read after the level has run for a while. A list that was never installed would be undefined
    // and fail too.
    expect(await s.page.evaluate(`globalThis.__cspViolations`)).toEqual([]);
    expect(s.consoleErrors).toEqual([]);
  }, 120_000);
});
