/*
 * Boots the game with a prepared storage, checks the start screen's texts, then opens the coin
 * shop and closes it again. The stored 120 coins serve as a marker: the number must be shown
 * before the shop opens and again after it closes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, clickNode, openGame, waitForGame, type Session, START_SCREEN_READY } from "./browser";

describe.skipIf(!chromiumPath)("the lobby in Chromium", () => {
  let s: Session;
  beforeAll(async () => {
    // Today signed: the start screen opens no sign-in popup by itself.
    s = await openGame("", async (page) => {
      await page.addInitScript(() => {
        const d = new Date();
        // getMonth counts from 0, hence the + 1, and both parts are padded to two digits: 5 March
        // ends in "-03-05". The key must match the game's own spelling of the day.
        const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
        localStorage.setItem("DAY_SGIN" + day, "true");
        localStorage.setItem("COIN_VALUE", "120");
      });
    });
  }, 60_000);
  afterAll(async () => s?.close());

  it("boots to the start screen, opens the coin shop from the coin bar and closes it", async () => {
    await waitForGame(s.page, START_SCREEN_READY, 30_000);
    await waitForGame(s.page, `globalThis.__game.texts().includes("120")`);
    const texts = await s.page.evaluate(() =>
      (globalThis as unknown as { __game: { texts(): string[] } }).__game.texts(),
    );
    for (const t of ["单机模式", "联机模式", "迷宫模式", "创作模式", "皮肤", "签到", "隐私协议", "未命名"])
      expect(texts).toContain(t);
    await s.page.waitForTimeout(500);
    await s.shot("lobby-start-screen");

    await clickNode(s.page, "node_add_coin");
    await waitForGame(s.page, `globalThis.__game.popups().includes("CoinShopView")`);
    await waitForGame(s.page, `globalThis.__game.texts().includes("200金币")`);
    await s.page.waitForTimeout(500);
    await s.shot("lobby-coin-shop");

    await clickNode(s.page, "node_btn_fq");
    await waitForGame(s.page, `globalThis.__game.popups().length === 0`);
    // Nothing was bought, so the same 120 must be on screen again.
    await waitForGame(s.page, `globalThis.__game.texts().includes("120")`);
    await s.page.waitForTimeout(500);
    await s.shot("lobby-after-coin-shop");
    expect(s.consoleErrors).toEqual([]);
  }, 60_000);
});
