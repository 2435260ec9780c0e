/*
 * Plays one continuous session whose tests depend on each other's results and must run in this
 * order. The coin balance links them: 700 at the start, 800 after the sign-in, 200 after the skin,
 * 180 on entering level 1, 185 after winning it and 165 on entering level 2. Small helpers read
 * the game's hook and the page's storage, and waits on popups, texts and stored values pace the
 * steps.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readSolution } from "../levels/playSolution";
import { chromiumPath, clickNode, openGame, waitForGame, type Session, START_SCREEN_READY } from "./browser";

// A new player's first session against the real back end: sign in, buy and wear a skin, play the
// first level with the arrow keys, go on to the next, and find themselves in the ranking.

function game<T>(page: Page, call: string): Promise<T> {
  // The call is pasted into page source, so it must be valid JavaScript, with arguments already
  // written as literals. T is only asserted; nothing checks the returned value against it.
  return page.evaluate(`globalThis.__game.${call}`) as Promise<T>;
}

const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(k), key);

/**
 * A missing key reads as 0, since Number(null) is 0.
 */
const coins = async (page: Page): Promise<number> => Number(await stored(page, "COIN_VALUE"));

/**
 * With `open` false it waits for the popup to leave the list. The pause after either change gives
 * the screen time to settle before the next click or screenshot.
 */
async function waitForPopup(page: Page, name: string, open = true): Promise<void> {
  await waitForGame(page, `${open ? "" : "!"}globalThis.__game.popups().includes(${JSON.stringify(name)})`);
  await page.waitForTimeout(400);
}

describe.skipIf(!chromiumPath)("a first session in Chromium", () => {
  let s: Session;
  beforeAll(async () => {
    s = await openGame("", async (page) => {
      // An init script runs on every page load, so the condition keeps a reload from resetting a
      // balance the session has already changed.
      await page.addInitScript(() => {
        if (!localStorage.getItem("COIN_VALUE")) localStorage.setItem("COIN_VALUE", "700");
      });
    });
    await waitForGame(s.page, START_SCREEN_READY, 30_000);
  }, 60_000);
  afterAll(async () => s?.close());

  it("claims the first day of the sign-in, which opens by itself", async () => {
    await waitForPopup(s.page, "SignView");
    await s.shot("journey-1-sign-in");
    await clickNode(s.page, "node_btn_receive");
    await waitForPopup(s.page, "GetResultView");
    await clickNode(s.page, "lab_continue");
    await waitForPopup(s.page, "GetResultView", false);
    await clickNode(s.page, "node_btn_close");
    await waitForPopup(s.page, "SignView", false);
    // The first day pays 100: 700 + 100 = 800.
    expect(await coins(s.page)).toBe(800);
  }, 60_000);

  it("buys the second skin pair and puts it on", async () => {
    await clickNode(s.page, "node_btn_skin");
    await waitForPopup(s.page, "SkinView");
    await clickNode(s.page, "node_btn_right");
    await s.page.waitForTimeout(400);
    await clickNode(s.page, "node_btn_buy");
    // The pair costs 600, so 800 falls to 200. An exact match also fails if the purchase is
    // charged twice.
    await waitForGame(s.page, `localStorage.getItem("COIN_VALUE") === "200"`);
    // The use button is clicked only if it is there, as pointOf gives null for a node it does not
    // find. The wait below proves that a new skin is worn either way.
    if (await game(s.page, `pointOf("node_btn_use")`)) await clickNode(s.page, "node_btn_use");
    // A missing key counts as skin "1", so the wait cannot pass merely because nothing has been
    // stored yet.
    await waitForGame(s.page, `(localStorage.getItem("HR_SKIN_INDEX") ?? "1") !== "1"`);
    await s.page.waitForTimeout(400);
    await s.shot("journey-2-skin-worn");
    await clickNode(s.page, "node_btn_close");
    await waitForPopup(s.page, "SkinView", false);
  }, 60_000);

  it("plays the first level with the arrow keys to the success popup, five coins up", async () => {
    // A player the ranking lists: one who gave the host their profile.
    await game(s.page, `grantUserInfo({ nickName: "小火苗", avatarUrl: "", province: "", city: "" })`);
    await clickNode(s.page, "node_btn_offline_mode");
    await waitForPopup(s.page, "ChooseMapView");
    await s.page.waitForTimeout(1500);
    await s.shot("journey-3-level-choice");
    await clickNode(s.page, "map_item");
    await waitForGame(s.page, `globalThis.__game.moduleView() === "/prefabs/GameModuleView"`);
    await waitForGame(s.page, `globalThis.__game.texts().includes("第1关")`);
    const charged = await coins(s.page);
    // Entering a level costs 20: 200 - 20 = 180.
    expect(charged).toBe(180);
    const skins = Number(await stored(s.page, "HR_SKIN_INDEX"));
    // The heroes on the board must wear the stored skins, in the order HR, then SR.
    expect(await game(s.page, "heroSkins()")).toEqual([skins, Number(await stored(s.page, "SR_SKIN_INDEX"))]);
    await s.shot("journey-4-level-1");

    const solution = readSolution(1)!;
    // The level is already on screen here, so the replay is started without the fromMatchStart
    // option.
    await game(s.page, `replay(${JSON.stringify(solution.steps)})`);
    await s.page.waitForTimeout(3000);
    await s.shot("journey-5-level-1-playing");
    await waitForGame(s.page, `globalThis.__game.popups().includes("GameSuccessView")`, 120_000);
    await s.page.waitForTimeout(1500);
    await s.shot("journey-6-level-1-won");
    // The reward is counted from the balance after the entry charge: 180 + 5 = 185.
    await waitForGame(s.page, `Number(localStorage.getItem("COIN_VALUE")) === ${charged + 5}`);
    // The stored index counts from zero, so "0" stands for level 1.
    expect(await stored(s.page, "MAX_SUCCESS_INDEX")).toBe("0");
  }, 180_000);

  it("goes on to the second level, offered a skin to try first", async () => {
    await clickNode(s.page, "node_btn_next");
    await waitForGame(s.page, `globalThis.__game.texts().includes("第2关")`);
    // The next level is charged as well: 185 - 20 = 165.
    await waitForGame(s.page, `localStorage.getItem("COIN_VALUE") === "165"`);
    await waitForPopup(s.page, "TryUseSkinView");
    await s.shot("journey-7-level-2-skin-trial");
    await clickNode(s.page, "node_continue");
    await waitForPopup(s.page, "TryUseSkinView", false);
    await s.shot("journey-8-level-2");
  }, 60_000);

  it("finds the pushed entry in the ranking", async () => {
    await clickNode(s.page, "btn_pause");
    await waitForPopup(s.page, "PauseView");
    await clickNode(s.page, "node_btn_back");
    await waitForGame(s.page, START_SCREEN_READY);
    // The start screen asks for the list and the own place as it shows; the ranking popup shows
    // what has arrived by the time it opens.
    await s.page.waitForTimeout(2000);
    await clickNode(s.page, "node_rank_view");
    await waitForPopup(s.page, "RankView");
    await waitForGame(s.page, `globalThis.__game.texts().includes("第1关")`);
    // The own place is a second request: on a busy machine it may answer after the list.
    await waitForGame(s.page, `!globalThis.__game.texts().includes("未上榜")`);
    await s.shot("journey-9-ranking");
    // Checked in the last test because the session is shared, so errors collected during the
    // earlier steps count too.
    expect(s.consoleErrors).toEqual([]);
  }, 60_000);
});
