/*
 * Exercises the sign-in popup over its seven-day cycle with a controlled clock. Each test boots on
 * a chosen day with that day unsigned, claims through the buttons, by closing or by leaving the
 * screen, and then checks the coin balance, the stored day keys, the row masks and the result
 * popup. The cycle's position comes from the stored first play date and the current date, so the
 * tests around midnight move the clock while the game is running. Coins start from zero unless a
 * test stores a balance.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ad, Platform } from "../../../src/ad/scripts/ADApp";
import type { Node } from "../../../src/engine/core/Node";
import { Button } from "../../../src/engine/ui/Button";
import { Label } from "../../../src/engine/ui/Label";
import { BundleNames } from "../../../src/framework/BundleNames";
import { UIManager } from "../../../src/framework/uiModule/UIManager";
import { Util } from "../../../src/framework/utils/Util";
import { hostPorts } from "../../../src/platform/host/HostPorts";
import { SignView } from "../../../src/module/start/popup_views/SignView";
import { resetEverything } from "../../harness/resetEngine";
import type { TestGame } from "../../harness/TestGame";
import { bootToStart, dayText, getIn, login, openPopup, toastText } from "./lobbyB";

afterEach(() => resetEverything());

/** Day d (0-based) of a cycle that began on 2026-12-20, at the given hour. */
function cycleDay(d: number, hour = 10, minute = 0): Date {
  // Month 11 is December. Day numbers past the end of the cycle work too: d = 7 gives December 27,
  // the first day after it.
  return new Date(2026, 11, 20 + d, hour, minute);
}

/**
 * Must name the same date as cycleDay(0), or each day index in these tests would be shifted.
 */
const CYCLE_START = "2026-12-20";

/** Boots on day `d` of the cycle, unsigned, and shows the sign-in popup (the start screen's own offer, or opened here). */
async function openSignOn(
  d: number,
  storage: Record<string, string> = {},
  now = cycleDay(d),
): Promise<TestGame> {
  // The false leaves today unsigned. The caller's storage is spread last, so a test can replace
  // the cycle start or mark days as signed.
  const game = await bootToStart({ now, storage: { FIRST_PLAY_DATE: CYCLE_START, ...storage } }, false);
  // The start screen may already have opened the popup, so it is opened here only if it is not up.
  if (!game.popups.includes("SignView")) await openPopup(game, "SignView", undefined, true, true);
  await game.frames(1);
  return game;
}

/**
 * The clock returns this same date until it is set again, so game time passing does not move the
 * calendar.
 */
function setNow(date: Date): void {
  Util.setClock(() => date);
}

function view(game: TestGame): SignView {
  return game.get("SignView").getComponent(SignView)!;
}

/**
 * The index is the day of the cycle, and true means that the day is shown as signed.
 */
function masks(game: TestGame): boolean[] {
  return view(game).node_items.map((item) => item.getChildByName("yqd_mask")!.active);
}

function caption(node: Node): string {
  return node.getChildByName("lab_caption")!.getComponent(Label)!.string;
}

/**
 * The video flag looks at the whole parent chain, so a button inside a hidden parent also counts
 * as not offered.
 */
function receiveState(game: TestGame): { text: string; interactable: boolean; video: boolean } {
  const v = view(game);
  return {
    text: caption(v.node_btn_receive!),
    interactable: v.node_btn_receive!.getComponent(Button)!.interactable,
    video: v.node_btn_video_receive!.activeInHierarchy,
  };
}

/**
 * Waits for the popup to open, then one more frame before reading. The walk goes through all its
 * nodes and takes the reward texts in tree order.
 */
async function resultTexts(game: TestGame): Promise<string[]> {
  await game.until(() => game.popups.includes("GetResultView"), 3000, "the result popup");
  await game.frames(1);
  const out: string[] = [];
  const walk = (n: Node): void => {
    if (n.name === "lab_desc") out.push(n.getComponent(Label)!.string);
    n.children.forEach(walk);
  };
  walk(game.get("GetResultView"));
  return out;
}

/**
 * The wait covers the closing. On an unsigned day this is also a claim, so use it only where that
 * is intended or today is already signed.
 */
async function closeSign(game: TestGame): Promise<void> {
  await game.tap(getIn(game, "SignView", "node_btn_close"));
  await game.advance(400);
}

describe("sign-in", () => {
  it("the first day pays 100 coins, shows them, then offers nothing more until tomorrow", async () => {
    const game = await openSignOn(0);
    expect(
      view(game).node_items.map((i) => i.getChildByName("lab_name")!.getComponent(Label)!.string),
    ).toEqual(["100金币", "王子&公主", "300金币", "300金币", "400金币", "500金币", "600金币"]);
    expect(masks(game)).toEqual([false, false, false, false, false, false, false]);
    expect(receiveState(game)).toEqual({ text: "领取", interactable: true, video: true });

    await game.tap(getIn(game, "SignView", "node_btn_receive"));
    expect(login(game).getCoin()).toBe(100);
    expect(game.storage.getItem(`DAY_SGIN${dayText(cycleDay(0))}`)).toBe("true");
    expect(await resultTexts(game)).toEqual(["100金币"]);
    const icon = game.get("GetResultView").getChildByPath("node_list_layout/result_item/icon")!;
    // Width times scale is the size on screen, so the check holds whatever the picture's own size
    // is.
    expect(icon.width * icon.scale).toBeCloseTo(80);
    expect(masks(game)[0]).toBe(true);
    expect(receiveState(game)).toEqual({ text: "明日再来", interactable: false, video: false });

    await game.tap(getIn(game, "GetResultView", "node_veil"));
    await game.advance(400);
    expect(game.popups).toEqual(["SignView"]);
    expect(game.sounds).toContain("/sounds/coin");
  });

  it("a second claim on the same day is refused", async () => {
    const game = await openSignOn(0);
    await game.tap(getIn(game, "SignView", "node_btn_receive"));
    // Calls the claim directly, because after the first claim the button is no longer interactable
    // and a tap could not reach the check.
    view(game).sign(false);
    expect(toastText()).toBe("今天已经签到过了~");
    expect(login(game).getCoin()).toBe(100);
  });

  it("on the third day with two days never claimed, both show as signed and today pays", async () => {
    const game = await openSignOn(2);
    expect(masks(game)).toEqual([true, true, false, false, false, false, false]);
    await game.tap(getIn(game, "SignView", "node_btn_receive"));
    // The missed first day is marked but not paid: the balance is 300, not 100 + 300.
    expect(login(game).getCoin()).toBe(300);
  });

  it.each([
    { how: "the video claim", button: "node_btn_video_receive", paid: 600 },
    { how: "the plain claim", button: "node_btn_receive", paid: 300 },
  ])("on a 300-coin day $how pays $paid", async ({ button, paid }) => {
    // The balance starts at 5, so the claim must add to it: the video gives 5 + 600 = 605 and the
    // plain claim 5 + 300 = 305.
    const game = await openSignOn(2, { COIN_VALUE: "5" });
    await game.tap(button);
    // Covers the half second between a finished video and its doubled claim.
    await game.advance(600);
    expect(login(game).getCoin()).toBe(5 + paid);
    expect(await resultTexts(game)).toEqual([`${paid}金币`]);
  });

  it("a video left early pays nothing and leaves the popup as it was", async () => {
    const game = await openSignOn(2);
    // The replaced call never reports back, as when the player leaves before the end, so no reward
    // may follow however long the game runs.
    vi.spyOn(ad.adInterface, "showRewardedVideo").mockImplementation(() => undefined);
    await game.tap(getIn(game, "SignView", "node_btn_video_receive"));
    await game.advance(1000);
    expect(login(game).getCoin()).toBe(0);
    expect(receiveState(game)).toEqual({ text: "领取", interactable: true, video: true });
  });

  it("the day of the skin pair has no video, and its claim owns and wears the pair", async () => {
    const game = await openSignOn(1);
    expect(receiveState(game).video).toBe(false);
    await game.tap(getIn(game, "SignView", "node_btn_receive"));
    expect(game.storage.getItem("IS_UNLOCK_SKIN_7")).toBe("true");
    // One claim sets both skin indices, so the pair is worn at once and not only unlocked.
    expect([login(game).getHrSkinIndex(), login(game).getSrSkinIndex()]).toEqual([5, 5]);
    expect(await resultTexts(game)).toEqual(["王子&公主"]);
  });

  it("closing the popup on an unsigned day claims the plain reward and shows it", async () => {
    const game = await openSignOn(4);
    await closeSign(game);
    expect(login(game).getCoin()).toBe(400);
    expect(await resultTexts(game)).toEqual(["400金币"]);
  });

  it("leaving because the screen changes pays the reward without a result popup over the next screen", async () => {
    const game = await openSignOn(4);
    // Replaces the screen without touching the close button, so the claim has to come from the
    // popup being taken down.
    UIManager.instance.replaceModuleView(BundleNames.Start, "/prefabs/RoomModuleView");
    await game.frames(3);
    expect(game.moduleViewPath).toBe("/prefabs/RoomModuleView");
    expect(login(game).getCoin()).toBe(400);
    expect(game.popups).toEqual([]);
  });

  it("a claim made after midnight pays the new day, under the new day's key", async () => {
    const game = await openSignOn(0, {}, cycleDay(0, 23, 59));
    // The popup was opened at 23:59 on day 0 and the claim comes at 00:01 on day 1. The reward
    // must follow the date at the claim: the skin pair and no coins, although the popup was opened
    // on a 100-coin day.
    setNow(cycleDay(1, 0, 1));
    await game.tap(getIn(game, "SignView", "node_btn_receive"));
    expect(login(game).getCoin()).toBe(0);
    expect(game.storage.getItem("IS_UNLOCK_SKIN_7")).toBe("true");
    expect(game.storage.getItem(`DAY_SGIN${dayText(cycleDay(1))}`)).toBe("true");
    expect(game.storage.getItem(`DAY_SGIN${dayText(cycleDay(0))}`)).toBeNull();
  });

  it("a run that stays open past midnight offers the next day's claim when the popup opens again", async () => {
    const game = await openSignOn(2, {}, cycleDay(2, 23, 58));
    await game.tap(getIn(game, "SignView", "node_btn_receive"));
    await resultTexts(game);
    await game.tap(getIn(game, "GetResultView", "node_veil"));
    await game.advance(400);
    // Today is already signed, so closing claims nothing and no result popup appears, as the empty
    // popup list shows.
    await closeSign(game);
    expect(game.popups).toEqual([]);
    setNow(cycleDay(3, 0, 2));
    await openPopup(game, "SignView", undefined, true, true);
    expect(masks(game)).toEqual([true, true, true, false, false, false, false]);
    expect(receiveState(game)).toEqual({ text: "领取", interactable: true, video: true });
  });

  it("a run that outlasts the seventh day starts a new cycle today instead of paying nothing", async () => {
    // Day 6 is the last of the cycle and is stored as signed, so closing the popup pays nothing
    // and the balance stays at zero for the check at the end.
    const game = await openSignOn(6, { [`DAY_SGIN${dayText(cycleDay(6))}`]: "true" });
    await closeSign(game);
    // Day 7 lies outside the indices 0 to 6. The cycle start is rewritten to today, which makes
    // the index 0 again, clears all masks and pays the first day's 100 coins.
    setNow(cycleDay(7, 9));
    await openPopup(game, "SignView", undefined, true, true);
    expect(game.storage.getItem("FIRST_PLAY_DATE")).toBe(dayText(cycleDay(7)));
    expect(view(game).sginIndex).toBe(0);
    expect(masks(game)).toEqual([false, false, false, false, false, false, false]);
    await game.tap(getIn(game, "SignView", "node_btn_receive"));
    expect(login(game).getCoin()).toBe(100);
  });

  it("a watched video's doubled claim cannot be taken by the plain claim or by closing first", async () => {
    const game = await openSignOn(0);
    const events: string[] = [];
    // The platform and its host port are set up so that the event reported for the doubled claim
    // can be recorded.
    ad.curr_platform = Platform.WECHAT;
    hostPorts.wechat = { reportEvent: (name) => events.push(name) };
    await game.tap(getIn(game, "SignView", "node_btn_video_receive"));
    expect(events).toEqual(["签到双倍领取"]);
    // Within the half second before the doubled claim: both other paths are held.
    await game.tap(getIn(game, "SignView", "node_btn_receive"));
    expect(login(game).getCoin()).toBe(0);
    await game.tap(getIn(game, "SignView", "node_btn_close"));
    await game.advance(400);
    // Exactly 200 means one doubled claim of the 100-coin day. A plain claim getting in first
    // would leave 100, and both together would give 300.
    expect(login(game).getCoin()).toBe(200);
    expect(toastText()).not.toBe("今天已经签到过了~");
    expect(await resultTexts(game)).toEqual(["200金币"]);
  });
});
