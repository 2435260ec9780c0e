/*
 * Opens the start screen's popups one after another in a single Chromium page and checks the texts
 * they show, taking a screenshot of each on the way. The tests share that session and run in
 * order, so each one closes its popup before the next opens its own. State is read through the
 * page's `__game` hooks, while presses go through `clickNode`. The ranking request is answered
 * from a fixed list, so that popup does not depend on stored scores.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, clickNode, openGame, waitForGame, type Session, START_SCREEN_READY } from "./browser";

/** Evaluates a call of the page's game hooks, e.g. `hook(page, "popups()")`. */
function hook<T>(page: Page, call: string): Promise<T> {
  return page.evaluate(`globalThis.__game.${call}`) as Promise<T>;
}

/** A ranking of twelve players, served in place of the back end's list. */
const RANKING = Array.from({ length: 12 }, (_, i) => ({
  id: String(100001 + i),
  weight: 40 - i * 3,
  extendParams: JSON.stringify({
    nickName: [
      "小红",
      "阿蓝",
      "冰火两重天",
      "Momo",
      "一二三四五六七八九十",
      "星星",
      "木木",
      "青柠",
      "团子",
      "小鹿",
      "阿杰",
      "大熊",
    ][i],
    avatarUrl: "",
  }),
}));

/**
 * Handed to `openGame` as the page's setup. Matching requests are fulfilled here and never reach
 * the back end; the twelve weights fall in steps of 3, from 40 down to 7.
 */
async function serveRanking(page: Page): Promise<void> {
  await page.route("**/rank/rank_list**", (route) =>
    route.fulfill({ json: { ifsuccess: true, data: RANKING } }),
  );
}

function popups(page: Page): Promise<string[]> {
  return hook(page, "popups()");
}

function texts(page: Page): Promise<string[]> {
  return hook(page, "texts()");
}

/**
 * `pointOf` answers null for a node that is not to be found. The name goes through
 * `JSON.stringify` because it becomes a quoted literal inside evaluated source.
 */
async function isOnScreen(page: Page, name: string): Promise<boolean> {
  return (await hook(page, `pointOf(${JSON.stringify(name)})`)) !== null;
}

/** Presses the start screen's button for the popup; where that screen has none yet, opens the popup directly. */
async function open(
  page: Page,
  button: string,
  popup: string,
  param?: Record<string, unknown>,
): Promise<void> {
  // `param` counts only on this direct path; a pressed button passes nothing on. Without a param
  // the source reads `openPopup("SignView", null ?? undefined)`, so the hook receives undefined,
  // not null.
  if (await isOnScreen(page, button)) await clickNode(page, button);
  else await hook(page, `openPopup(${JSON.stringify(popup)}, ${JSON.stringify(param ?? null)} ?? undefined)`);
  await waitForGame(page, `globalThis.__game.popups().includes(${JSON.stringify(popup)})`);
  await page.waitForTimeout(400);
}

/**
 * The click goes by the close button's node name alone; `popup` only tells the wait which name
 * must leave the list. It therefore has to be the popup that is open on top.
 */
async function closeTop(page: Page, popup: string): Promise<void> {
  await clickNode(page, "node_btn_close");
  await waitForGame(page, `!globalThis.__game.popups().includes(${JSON.stringify(popup)})`);
  await page.waitForTimeout(300);
}

describe.skipIf(!chromiumPath)("the lobby popups in Chromium", () => {
  let s: Session;
  beforeAll(async () => {
    s = await openGame("", serveRanking);
    await waitForGame(s.page, START_SCREEN_READY, 30_000);
    await s.page.waitForTimeout(600);
  }, 60_000);
  afterAll(async () => s?.close());

  it("signs in for the first day, shows the reward, then the day is done", async () => {
    // The sign-in popup may already be open by itself, and then it is not opened a second time.
    if (!(await popups(s.page)).includes("SignView")) await open(s.page, "node_btn_sign", "SignView");
    await s.shot("lobby-sign-in");
    await clickNode(s.page, "node_btn_receive");
    await waitForGame(s.page, `globalThis.__game.popups().includes("GetResultView")`);
    await s.page.waitForTimeout(500);
    await s.shot("lobby-sign-in-reward");
    expect(await texts(s.page)).toContain("100金币");
    // The reward lies over SignView, so it has to be gone before the text beneath is read and
    // SignView is closed.
    await clickNode(s.page, "lab_continue");
    await waitForGame(s.page, `!globalThis.__game.popups().includes("GetResultView")`);
    expect(await texts(s.page)).toContain("明日再来");
    await closeTop(s.page, "SignView");
  }, 60_000);

  it("chooses a level: three groups, the first level open, the quick start offered", async () => {
    await open(s.page, "node_btn_offline_mode", "ChooseMapView", { gameNetWorlType: 1 });
    await s.page.waitForTimeout(2500);
    await s.shot("lobby-choose-map");
    const shown = await texts(s.page);
    expect(shown).toEqual(expect.arrayContaining(["简单", "1/17", "普通", "快速开始"]));
    await closeTop(s.page, "ChooseMapView");
  }, 60_000);

  it("pages through the skins with both heroes shown", async () => {
    await open(s.page, "node_btn_skin", "SkinView");
    await s.shot("lobby-skins-worn");
    await clickNode(s.page, "node_btn_right");
    await s.page.waitForTimeout(400);
    await s.shot("lobby-skins-for-sale");
    // `toContain` on an array compares whole entries: a text "1600" would not match.
    expect(await texts(s.page)).toContain("600");
    await closeTop(s.page, "SkinView");
  }, 60_000);

  it("shows the ranking with medals, rows and the own row", async () => {
    await open(s.page, "node_rank_view", "RankView");
    await s.shot("lobby-ranking");
    const shown = await texts(s.page);
    expect(shown).toContain("未上榜");
    await closeTop(s.page, "RankView");
    // Checked in the last test, so errors from the earlier popups fail here too.
    expect(s.consoleErrors).toEqual([]);
  }, 60_000);
});
