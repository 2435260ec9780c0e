/*
 * Checks the success and failure popups over a level opened by the fixture: stars, stored results,
 * coin reward, and where each button leads. A popup takes its content from shared singletons such
 * as RunTimeData, the storage and the ad platform, so a test prepares those and any spy first and
 * opens the popup afterwards. The success cases mostly go through win, the failure cases through a
 * real death, and the online cases open the popup directly. The results are then read from labels,
 * storage, the coin balance and the current module view.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ad, Platform } from "../../../src/ad/scripts/ADApp";
import { Label } from "../../../src/engine/ui/Label";
import { AppFacade } from "../../../src/framework/AppFacade";
import { GameNetworkType, GameState, PlayerType } from "../../../src/framework/TypeDefine";
import { PopupManager } from "../../../src/framework/uiModule/PopupManager";
import { BaseComponent } from "../../../src/framework/uiModule/BaseComponent";
import { ToastView } from "../../../src/framework/uiModule/ToastView";
import { RankProxy } from "../../../src/module/base/model/RankProxy";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { showByNativeAdRule, showPopup } from "../../../src/module/game/mediators/levelPopups";
import { LoginProxy } from "../../../src/module/base/model/LoginProxy";
import { hostTimers } from "../../../src/platform/timers/HostTimers";
import { resetEverything } from "../../harness/resetEngine";
import { openLevel, useCoinBar, type Level, type LevelOptions } from "./levelFixture";

// The tests write to singletons that outlive them, such as the platform, the network type and a
// replaced proxy method. The hook runs after a failed test too, so one failure does not spill into
// the next test.
afterEach(() => resetEverything());

/**
 * Gives null when no toast is up or its label is missing, so an assertion fails with a readable
 * difference instead of a thrown error.
 */
const toastText = () => ToastView.current?.getChildByName("lab_content")?.getComponent(Label)?.string ?? null;

/** Opens the success popup as the mediator does after a win, `elapsedMs` after the start. */
async function win(level: Level, elapsedMs: number): Promise<void> {
  // State and start time are both set before the popup opens. Back-dating the start gives an exact
  // run length without playing it: 30_000 puts the start 30 s before the present clock, and the
  // popup then shows 00:30.
  RunTimeData.instance.gameState = GameState.Over;
  RunTimeData.instance.startTime = hostTimers().now() - elapsedMs;
  showByNativeAdRule("GameSuccessView");
  await level.game.frames(1);
  // Comparing the whole list also catches a second popup opened along with the expected one.
  expect(level.game.popups).toEqual(["GameSuccessView"]);
}

/** Closes the coin shop a coin gate opened. */
function closeCoinShop(level: Level): void {
  // Removes the shop node directly instead of tapping its close button. It does nothing when no
  // shop is open, so a test that cares whether the shop appeared must check that itself.
  const shop = level.game.scene.popupLayer.children.find((c) => c.name === "CoinShopView");
  if (shop) PopupManager.instance.removePopupView(shop);
}

/**
 * Leaves no gap between opening the level and winning it. A test that must set diamonds, the
 * platform or a spy in between calls openLevel and win itself. The default of 30 s lies well under
 * the 120 s limit for the time star.
 */
async function wonLevel(opts: LevelOptions, elapsedMs = 30_000): Promise<Level> {
  const level = await openLevel(opts);
  await win(level, elapsedMs);
  return level;
}

/**
 * Replaces the method on the live proxy instance, so a report is recorded instead of carried out.
 * It has to be called before win, because the report is made when the popup opens.
 */
function spyRank(): ReturnType<typeof vi.fn> {
  const rank = AppFacade.instance.retrieveProxy<RankProxy>(RankProxy.NAME)!;
  const spy = vi.fn();
  rank.reportRankData = spy;
  return spy;
}

function shown(level: Level, name: string): boolean {
  return level.game.find(name) !== null;
}

describe("success popup: rating and storage", () => {
  // The opacities stand for finishing, time and diamonds, in that order; 255 is lit and 90 is dim.
  // The time star needs less than 120 s: 119_000 earns it and 120_000 does not. The diamond star
  // needs both colours complete, and 0 of 0 counts as complete, so the slow run without diamonds
  // loses the time star alone.
  it.each([
    ["119 s with every diamond", 119_000, { red: 2, blue: 1 }, { red: 2, blue: 1 }, 3, [255, 255, 255]],
    ["120 s with every diamond", 120_000, { red: 2, blue: 1 }, { red: 2, blue: 1 }, 2, [255, 90, 255]],
    [
      "a fast run with a blue diamond left",
      30_000,
      { red: 0, blue: 2 },
      { red: 0, blue: 1 },
      2,
      [255, 255, 90],
    ],
    [
      "a slow run of a level without diamonds",
      300_000,
      { red: 0, blue: 0 },
      { red: 0, blue: 0 },
      2,
      [255, 90, 255],
    ],
  ])("%s earns the right stars", async (_what, elapsed, total, taken, stars, lit) => {
    const level = await openLevel({ diamonds: total, mapIndex: 3 });
    // The copy keeps the game from writing into the table row.
    RunTimeData.instance.collectDiamCount = { ...taken };
    await win(level, elapsed);
    const opacity = [1, 2, 3].map((k) => level.game.get(`node_success_icon_${k}`).opacity);
    expect(opacity).toEqual(lit);
    // The stars pop in one after another, so time must pass before they are counted. Only their
    // number is compared, not which of the three nodes appeared.
    await level.game.advance(1500);
    const popped = [1, 2, 3].filter((k) => shown(level, `node_star_${k}`));
    expect(popped).toHaveLength(stars);
    // The key ends in the network type and the level index: 1_3 is offline level 3, while an
    // online result is stored under 2.
    expect(level.game.storage.getItem("MAP_SUCCESS_STAR_COUNT_1_3")).toBe(String(stars));
  });

  // The stored value is the best so far. A run of 300 s earns 2 stars here, which leaves a stored
  // 3 alone but replaces the unreadable "x"; a run of 30 s earns 3 and replaces the 1.
  it.each([
    ["a worse run keeps the stored best", "3", 300_000, "3"],
    ["a better run raises it", "1", 30_000, "3"],
    ["bad text reads as none stored", "x", 300_000, "2"],
  ])("%s", async (_what, stored, elapsed, after) => {
    const level = await wonLevel({ storage: { MAP_SUCCESS_STAR_COUNT_1_3: stored } }, elapsed);
    expect(level.game.storage.getItem("MAP_SUCCESS_STAR_COUNT_1_3")).toBe(after);
  });

  // Storage holds the level index, while the rank report carries the index plus one: clearing 4
  // over a stored 2 writes "4" and reports 5. The row with 10 and 9 needs a comparison as numbers,
  // since as text "9" sorts after "10" and would lower the record. Text that is no number counts
  // as nothing cleared, so even level 0 is then a new highest.
  it.each([
    ["above the stored highest", "2", 4, "4", 5],
    ["10 against a clear of 9", "10", 9, "10", null],
    ["below it", "4", 1, "4", null],
    ["with bad text stored", "abc", 0, "0", 1],
  ])("clearing offline a level %s", async (_what, stored, mapIndex, after, reported) => {
    const level = await openLevel({ storage: { MAX_SUCCESS_INDEX: stored }, mapIndex });
    const report = spyRank();
    await win(level, 30_000);
    expect(level.game.storage.getItem("MAX_SUCCESS_INDEX")).toBe(after);
    expect(report.mock.calls).toEqual(reported === null ? [] : [[reported]]);
  });

  it("pays 5 coins once, when it opens, however the buttons are pressed", async () => {
    const level = await openLevel({ coins: 40 });
    // Without a coin bar the button's action is not held back by a coin flight, so the tap below
    // really carries out the move to the next level. The balance is 40 + 5 = 45 and stays there,
    // so the press neither pays the reward again nor takes coins.
    useCoinBar(null);
    await win(level, 30_000);
    expect(level.coins()).toBe(45);
    expect(level.game.label("lab_reward_hint")).toBe("关卡奖励:5");
    expect(level.game.label("lab_time")).toBe("通关时间:00:30");
    await level.game.tap("node_btn_next");
    expect(level.coins()).toBe(45);
  });

  it("an online result goes under its own key, never touches the highest level, and the guest only waits", async () => {
    // With "-1" stored, an offline clear of level 5 would raise the record and send a report. The
    // unchanged value therefore shows that the online path skips that step, not that the level was
    // too low.
    const level = await openLevel({ storage: { MAX_SUCCESS_INDEX: "-1" }, mapIndex: 5 });
    const report = spyRank();
    // Set before the popup opens, since it decides both the storage key and what the popup offers.
    RunTimeData.instance.gameNetworkType = GameNetworkType.OnLine;
    showPopup("GameSuccessView", undefined, false, true);
    await level.game.frames(1);
    expect(level.game.storage.getItem("MAP_SUCCESS_STAR_COUNT_2_5")).not.toBeNull();
    expect(level.game.storage.getItem("MAP_SUCCESS_STAR_COUNT_1_5")).toBeNull();
    expect(level.game.storage.getItem("MAX_SUCCESS_INDEX")).toBe("-1");
    expect(report).not.toHaveBeenCalled();
    expect(level.game.label("lab_text")).toBe("正在等待房主操作");
    expect(shown(level, "node_btn_layout")).toBe(false);
  });

  it("the last level offers no next level, not even on WeChat", async () => {
    // Level indexes run from 0 to 59, so 59 has no successor. The case runs on WeChat because a
    // separate button offers the next level there, and both must stay hidden while the way back
    // remains.
    const level = await openLevel({ mapIndex: 59 });
    ad.curr_platform = Platform.WECHAT;
    await win(level, 30_000);
    expect(shown(level, "node_btn_next")).toBe(false);
    expect(shown(level, "node_btn_wx_next")).toBe(false);
    expect(shown(level, "node_btn_return")).toBe(true);
  });

  it("on WeChat the next level is offered by the WeChat button alone", async () => {
    const level = await openLevel({ mapIndex: 3 });
    ad.curr_platform = Platform.WECHAT;
    await win(level, 30_000);
    expect(shown(level, "node_btn_layout")).toBe(false);
    expect(shown(level, "node_btn_wx_next")).toBe(true);
  });
});

describe("success popup: buttons", () => {
  it("without a coin bar a button acts at once", async () => {
    const level = await wonLevel({});
    // The bar is taken away after the popup has opened and still makes a difference, so it is
    // looked up at the press and not at the opening.
    useCoinBar(null);
    await level.game.tap("node_btn_return");
    expect(level.game.moduleViewPath).toBe("/prefabs/StartModuleView");
  });

  it("with a coin bar the coins fly first, and only the first press acts", async () => {
    const level = await wonLevel({ coins: 100 });
    // The fake bar records each flight and completes it later, which opens a span in which further
    // presses can be tried.
    const bar = useCoinBar("fake")!;
    await level.game.tap("node_btn_return");
    await level.game.tap("node_btn_next");
    await level.game.tap("node_btn_back");
    // Three taps cause a single flight of 2 coins, and the popup is still the open one, because
    // the action waits for the flight to end.
    expect(bar.flights.map((f) => f.count)).toEqual([2]);
    expect(level.game.popups).toEqual(["GameSuccessView"]);
    await level.game.advance(600);
    // The start screen is the target of the return button, so the first press won and the later
    // press on next was dropped.
    expect(level.game.moduleViewPath).toBe("/prefabs/StartModuleView");
  });

  it("next with 19 coins after the reward shows the toast and the coin shop and can be pressed again", async () => {
    // The reward is paid when the popup opens, so 14 + 5 = 19 leaves the player one coin short of
    // the 20 that the next level asks for.
    const level = await wonLevel({ coins: 14 });
    useCoinBar(null);
    expect(level.coins()).toBe(19);
    await level.game.tap("node_btn_next");
    expect(toastText()).toBe("金币不足20");
    await level.game.frames(2);
    expect(level.game.popups).toContain("CoinShopView");
    expect(level.game.moduleViewPath).toBe("/prefabs/StandInBoard");

    closeCoinShop(level);
    // Exactly 20 passes, so the limit is inclusive. The second tap also shows that a refused press
    // releases the guard against repeated presses; otherwise the button would stay dead after a
    // visit to the shop.
    AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME)!.setCoin(20);
    await level.game.frames(1);
    await level.game.tap("node_btn_next");
    expect(level.game.moduleViewPath).toBe("/prefabs/GameModuleView");
    const param = level.game.scene.currentModuleView?.getComponent(BaseComponent)?.param;
    // The fixture's default level is index 3, so next opens index 4.
    expect(param).toEqual({ gameNetworkType: GameNetworkType.OffLine, mapIndex: 4 });
  });
});

describe("failure popup", () => {
  /** A death whose revive offer runs out. */
  async function failed(opts: LevelOptions, platform?: Platform): Promise<Level> {
    const level = await openLevel(opts);
    // Set after the level is open but before the death, because the popup chooses between the
    // normal and the WeChat retry button when it opens.
    if (platform !== undefined) ad.curr_platform = platform;
    level.send("ON_COLLIDER_WATER", { playerType: PlayerType.RedPlayer });
    // The revive offer comes first, and the failure popup follows once the offer runs out, so the
    // wait allows up to 6 s of game time. The exact list below then proves that the offer itself
    // has closed.
    await level.game.until(() => level.game.popups.includes("GameFailView"), 6000, "the failure popup");
    await level.game.frames(2);
    expect(level.game.popups).toEqual(["GameFailView"]);
    return level;
  }

  it("retry with 19 coins shows the toast and the coin shop; with 20 it opens the same level", async () => {
    // A failed run pays no reward, so the 19 coins given here are still 19 at the tap, unlike in
    // the success case that starts from 14.
    const level = await failed({ coins: 19, mapIndex: 6 });
    await level.game.tap("node_btn_repay");
    expect(toastText()).toBe("金币不足20");
    expect(level.game.moduleViewPath).toBe("/prefabs/StandInBoard");
    await level.game.frames(2);
    closeCoinShop(level);
    AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME)!.setCoin(20);
    await level.game.frames(1);
    await level.game.tap("node_btn_repay");
    expect(level.game.moduleViewPath).toBe("/prefabs/GameModuleView");
    const param = level.game.scene.currentModuleView?.getComponent(BaseComponent)?.param;
    // Retry keeps index 6, where the success popup's next button adds one.
    expect(param).toEqual({ gameNetworkType: GameNetworkType.OffLine, mapIndex: 6 });
  });

  it("back leads to the start screen", async () => {
    const level = await failed({});
    await level.game.tap("node_btn_back");
    expect(level.game.moduleViewPath).toBe("/prefabs/StartModuleView");
  });

  it("on WeChat the WeChat retry button stands in for the retry button", async () => {
    const level = await failed({}, Platform.WECHAT);
    expect(shown(level, "node_btn_repay")).toBe(false);
    expect(shown(level, "node_btn_wx_repay")).toBe(true);
  });

  it("the online guest sees the waiting text and no retry", async () => {
    const level = await openLevel();
    RunTimeData.instance.gameNetworkType = GameNetworkType.OnLine;
    // The popup is opened directly, without a death. The guest may not restart the level, so both
    // the normal and the WeChat retry button have to be absent; checking one alone would miss the
    // other.
    showPopup("GameFailView", undefined, false, true);
    await level.game.frames(1);
    expect(level.game.label("lab_text")).toBe("等待房主操作");
    expect(shown(level, "node_btn_repay")).toBe(false);
    expect(shown(level, "node_btn_wx_repay")).toBe(false);
  });
});
