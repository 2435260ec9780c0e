/*
 * Plays the offline maze from the start screen's button to the win popup and beyond, checking
 * coins, the stored level, popups and the calls made to ads and host platforms. Mazes are the
 * generated ones, so the tests solve them with planned swipes instead of fixed moves. The stored
 * level index counts from 0, while labels and analytics show it plus one. Entering a level costs
 * 20 coins and a win pays 5, which explains the sums below. Time is advanced by hand, so delays
 * are tested by stopping just before and just after them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ad, Platform } from "../../../src/ad/scripts/ADApp";
import { AdHelper } from "../../../src/ad/scripts/AdHelper";
import { director } from "../../../src/engine/core/Director";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { BundleNames } from "../../../src/framework/BundleNames";
import { GameState } from "../../../src/framework/TypeDefine";
import { BaseComponent } from "../../../src/framework/uiModule/BaseComponent";
import { PopupManager } from "../../../src/framework/uiModule/PopupManager";
import { frameOf } from "../../../src/framework/uiModule/res";
import { hostPorts } from "../../../src/platform/host/HostPorts";
import { hostTimers } from "../../../src/platform/timers/HostTimers";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { resetEverything } from "../../harness/resetEngine";
import { useCoinBar } from "../level/levelFixture";
import { closeGuide, openMaze, readMaze, solve, untilRunning, type MazeGame } from "./mazeKit";

// Spies are put back as well as the engine, because one test replaces a static method of the ad
// helper.
afterEach(() => {
  vi.restoreAllMocks();
  resetEverything();
});

const START_VIEW = "/prefabs/StartModuleView";

/** Solves the maze and waits for the win popup. */
async function win(m: MazeGame, popup = "MazeSuccessView"): Promise<void> {
  // The guide covers the board on the first level, so it has to be tapped away before swipes can
  // be played. Later levels skip this step.
  if (m.game.find("MazeGuideView")) await closeGuide(m);
  await solve(m);
  await m.game.until(() => m.game.popups.includes(popup), 3000, popup);
  await m.game.frames(2);
}

/**
 * Presses pause, then the given button of the popup. It works during the drop-in too, as it does
 * not wait for the maze to start.
 */
async function pauseAnd(m: MazeGame, button: "node_btn_back" | "node_btn_repay"): Promise<void> {
  await m.game.tap("btn_pause");
  await m.game.until(() => m.game.popups.includes("PauseView"), 2000, "the pause popup");
  await m.game.frames(2);
  await m.game.tap(m.game.get("PauseView").findDescendant(button)!);
  await m.game.frames(2);
}

/**
 * Removes the shop directly through the popup manager, and does nothing when it is not open.
 */
function closeCoinShop(m: MazeGame): void {
  const shop = m.game.scene.popupLayer.children.find((c) => c.name === "CoinShopView");
  if (shop) PopupManager.instance.removePopupView(shop);
}

describe("the offline maze from the start screen", () => {
  it("starts level 1 for 20 coins with its guide; a win stores the next level and opens the popup 1 s later", async () => {
    const m = await openMaze({ storage: { COIN_VALUE: "20" } });
    expect(m.game.label("lab_check_point")).toBe("第 1 关");
    expect(m.coins()).toBe(0);
    expect(m.game.find("MazeGuideView")).not.toBeNull();
    await closeGuide(m);
    expect(m.game.find("MazeGuideView")).toBeNull();
    await solve(m);
    // The next level is stored on arrival, before the popup opens, so leaving within that second
    // loses no progress.
    expect(m.game.storage.getItem("MAZE_INDEX")).toBe("1");
    // 900 ms is still short of the one-second delay; the further 200 ms bring it to 1100 and past
    // it.
    await m.game.advance(900);
    expect(m.game.popups).toEqual([]);
    await m.game.advance(200);
    expect(m.game.popups).toEqual(["MazeSuccessView"]);
    expect(m.game.label("lab_reward_hint")).toBe("x5");
    // The entry fee had emptied the purse, so these 5 coins are the reward, paid without any
    // button being pressed.
    expect(m.coins()).toBe(5);
  });

  // A stored 4 opens level 5. A missing, negative or unreadable value falls back to index 0, which
  // is level 1.
  it.each([
    ["nothing stored", "第 1 关", undefined],
    ["level index 4 stored", "第 5 关", "4"],
    ["a negative number stored", "第 1 关", "-3"],
    ["text that is no number stored", "第 1 关", "abc"],
  ])("with %s the maze button opens %s", async (_what, label, stored) => {
    const m = await openMaze({ storage: stored === undefined ? {} : { MAZE_INDEX: stored } });
    expect(m.game.label("lab_check_point")).toBe(label);
  });

  it("the next level is refused at 19 coins and opened at 20, on a maze of its own", async () => {
    const m = await openMaze({ storage: { COIN_VALUE: "20" } });
    const first = JSON.stringify(readMaze(m.board()).grid);
    await win(m);
    // The win had left 0 + 5 coins, so the purse is set by hand to one coin under the fee.
    m.setCoins(19);
    await m.game.tap("node_btn_next");
    await m.game.frames(2);
    expect(m.toasts).toEqual(["金币不足20"]);
    // A refused next level leaves the win popup open under the shop, so the button can be pressed
    // again.
    expect(m.game.popups).toEqual(["MazeSuccessView", "CoinShopView"]);
    closeCoinShop(m);
    m.setCoins(20);
    await m.game.tap("node_btn_next");
    await m.game.until(() => m.game.label("lab_check_point") === "第 2 关", 5000, "level 2");
    await untilRunning(m.game);
    expect(m.coins()).toBe(0);
    // Opening level 2 does not move the stored index; a win does that.
    expect(m.game.storage.getItem("MAZE_INDEX")).toBe("1");
    expect(JSON.stringify(readMaze(m.board()).grid)).not.toBe(first);
  });

  it("a replay builds the same maze again and charges again", async () => {
    const m = await openMaze({ storage: { COIN_VALUE: "50", MAZE_INDEX: "3" } });
    const first = JSON.stringify(readMaze(m.board()).grid);
    await pauseAnd(m, "node_btn_repay");
    // Waits for the old round to stop first. Without this the next wait would see the old board
    // still running and return at once.
    await m.game.until(() => RunTimeData.instance.gameState !== GameState.Runing);
    await untilRunning(m.game);
    expect(JSON.stringify(readMaze(m.board()).grid)).toBe(first);
    // Two entries at 20 each: 50 - 20 - 20 = 10.
    expect(m.coins()).toBe(10);
  });

  // The fee is taken when the maze starts, not when the board opens: leaving during the drop-in
  // keeps all 40 coins, and leaving later keeps 20.
  it.each([
    ["while playing", true, 20],
    ["during the drop-in", false, 40],
  ])("leaving by the pause popup %s keeps the level and pays nothing more", async (_what, started, coins) => {
    const m = await openMaze({ storage: { COIN_VALUE: "40", MAZE_INDEX: "2" } }, started);
    if (!started) await m.game.frames(3);
    await pauseAnd(m, "node_btn_back");
    expect(m.game.moduleViewPath).toBe(START_VIEW);
    // Eight seconds are enough for the rest of a drop-in or a late popup to show itself, if
    // leaving had failed to stop it.
    await m.game.advance(8000);
    expect([m.coins(), m.game.storage.getItem("MAZE_INDEX"), m.game.popups]).toEqual([coins, "2", []]);
  });
});

describe("the win popup", () => {
  it("reads the time at its opening, one second after the arrival", async () => {
    const m = await openMaze({ storage: { MAZE_INDEX: "1" } });
    const rt = RunTimeData.instance;
    await solve(m);
    // 65 s before the arrival, give or take the frame it lands in.
    rt.startTime = hostTimers().now() - 65_020;
    await m.game.until(() => m.game.popups.includes("MazeSuccessView"), 3000);
    // About 65 s at the arrival plus the one-second delay gives 66 s, shown as 01:06. A time taken
    // on arrival would read 01:05.
    expect(m.game.label("lab_time")).toBe("通关时间:01:06");
  });

  it.each([
    ["next", "node_btn_next", "ON_NEXT"],
    ["return", "node_btn_return", "ON_RETURN"],
    ["back", "node_btn_back", "ON_RETURN"],
  ])("%s flies two coins, then chooses once however often it is pressed", async (_what, button, sent) => {
    const m = await openMaze({ storage: { MAZE_INDEX: "1", COIN_VALUE: "100" } });
    await win(m);
    const bar = useCoinBar("fake")!;
    const heard: string[] = [];
    // Listens for all three choices, so a button that sent the wrong one, or two of them, would be
    // noticed.
    for (const name of ["ON_NEXT", "ON_RETURN", "ON_REPLAY"])
      m.game.facade.registerObserver(name, () => heard.push(name), {});
    const node = m.game.get(button);
    await m.game.tap(node);
    await m.game.tap(node);
    // Two presses give a single flight of two coins, and the choice is held back until the coins
    // have flown.
    expect(bar.flights.map((f) => f.count)).toEqual([2]);
    expect(heard).toEqual([]);
    await m.game.advance(600);
    expect(heard).toEqual([sent]);
  });

  it("without a coin bar chooses at once", async () => {
    const m = await openMaze({ storage: { MAZE_INDEX: "1" } });
    await win(m);
    // With no coins to fly there is nothing to wait for, so the start view is expected straight
    // after the tap.
    useCoinBar(null);
    await m.game.tap("node_btn_return");
    expect(m.game.moduleViewPath).toBe(START_VIEW);
  });

  it("opens in its native-ad layout when a native ad is ready", async () => {
    const m = await openMaze({ storage: { MAZE_INDEX: "1" } });
    // Set before the arrival, because the popup's layout is chosen when it opens.
    m.ads.nativeReady = true;
    await win(m, "MazeSuccessView_OV");
    const view = m.game.get("MazeSuccessView_OV").getComponent(BaseComponent)!;
    expect(view.param).toEqual({ showNativePatch: true });
  });
});

describe("the hint", () => {
  it("a reward that comes after the board has gone draws nothing and breaks nothing", async () => {
    const m = await openMaze({ storage: { MAZE_INDEX: "1" } });
    const hints: string[] = [];
    m.game.facade.registerObserver("ON_CLICK_MAZE_HINT", () => hints.push("hint"), {});
    // Asks for the video and leaves it unpaid; the reward is handed out below, after the board has
    // been left.
    await m.game.tap("node_btn_hint");
    await pauseAnd(m, "node_btn_back");
    m.ads.payVideo();
    await m.game.frames(2);
    expect(hints).toEqual([]);
    // Messages that mention RankProxy are left out of the check; any other logged error fails the
    // test.
    expect(m.game.errors.filter((e) => !e.includes("RankProxy"))).toEqual([]);
  });
});

describe("the hosts", () => {
  // Changes the host after the boot, so a test has to open the maze again afterwards for the
  // opening to run under the new host.
  function onHost(platform: Platform, channel = "n"): void {
    ad.curr_platform = platform;
    AdHelper.CHANNEL = channel;
  }

  it("Toutiao: recording from 1.5 s after the opening until the win, the events and the hint art", async () => {
    const events: [string, unknown][] = [];
    const m = await openMaze({ storage: { MAZE_INDEX: "1" } }, false);
    onHost(Platform.TOU_TIAO);
    hostPorts.toutiao = { reportAnalytics: (name, data) => events.push([name, data]) };
    // Empties the log in place, dropping the calls of the first opening.
    m.ads.calls.length = 0;
    const { openOffLineMaze } = await import("../../../src/module/game/maze/OffLineMazeModuleViewMediator");
    openOffLineMaze(1);
    // The old recording is stopped at once, and the new one begins between 1400 and 1600 ms.
    await m.game.advance(1400);
    expect(m.ads.calls.filter((c) => c.startsWith("tt"))).toEqual(["ttStopRecorder"]);
    await m.game.advance(200);
    expect(m.ads.calls.filter((c) => c.startsWith("tt"))).toEqual(["ttStopRecorder", "ttStartRecorder"]);
    const hint = m.board().node_btn_hint!.getComponent(Sprite)!;
    expect(hint.spriteFrame).toBe(frameOf(BundleNames.Game, "/textures/maze/tt_maze_hint"));
    await untilRunning(m.game);
    await win(m);
    expect(m.ads.calls.filter((c) => c.startsWith("tt"))).toEqual([
      "ttStopRecorder",
      "ttStartRecorder",
      "ttStopRecorder",
    ]);
    // Level index 1 is reported as checkpoint 2, the number the player sees.
    expect(events).toEqual([
      ["Level_Enter_MiGong", { checkpoint_index: 2 }],
      ["Level_Success_MiGong", { checkpoint_index: 2 }],
    ]);
  });

  it("WeChat: the level's events and an interstitial after next", async () => {
    const events: [string, unknown][] = [];
    const m = await openMaze({ storage: { MAZE_INDEX: "4", COIN_VALUE: "100" } }, false);
    onHost(Platform.WECHAT);
    hostPorts.wechat = { reportEvent: (name: string, data: unknown) => events.push([name, data]) } as never;
    const { openOffLineMaze } = await import("../../../src/module/game/maze/OffLineMazeModuleViewMediator");
    openOffLineMaze(4);
    await untilRunning(m.game);
    await win(m);
    useCoinBar(null);
    await m.game.tap("node_btn_next");
    expect(m.ads.calls).toContain("showInterstitial");
    // Pressing next may add events for the following level, so just the first two are compared.
    expect(events.slice(0, 2)).toEqual([
      ["进入迷宫关卡", { checkpoint_index: 5 }],
      ["迷宫关卡成功", { checkpoint_index: 5 }],
    ]);
  });

  // The columns after the platform list the numbers passed to the native interstitial call at the
  // opening, at the win popup and on the way back. The first two rows share a platform and differ
  // at the opening, so the channel decides there.
  it.each([
    ["mi", Platform.ANDROID, [2], [1], [1]],
    ["mix", Platform.ANDROID, [], [1], [1]],
    ["n", Platform.VIVO, [], [], []],
  ])(
    "channel %s: native interstitials at the opening, the popup and the way back",
    async (channel, platform, opening, popup, back) => {
      const m = await openMaze({ storage: { MAZE_INDEX: "1" } }, false);
      onHost(platform, channel);
      const shown: number[] = [];
      // Records the number and shows nothing, which keeps these calls out of the fake ad log
      // checked below.
      vi.spyOn(AdHelper, "showNativeInterstitialAd").mockImplementation((p) => void shown.push(p));
      m.ads.calls.length = 0;
      const { openOffLineMaze } = await import("../../../src/module/game/maze/OffLineMazeModuleViewMediator");
      openOffLineMaze(1);
      await m.game.frames(1);
      expect(shown).toEqual(opening);
      // The order matters: both banner tags are switched on and then off again, so the maze ends
      // up with them off.
      expect(m.ads.calls).toEqual([
        "setBannerDisplayTag true",
        "setNativeBannerDisplayTag true",
        "setBannerDisplayTag false",
        "setNativeBannerDisplayTag false",
      ]);
      await untilRunning(m.game);
      await win(m);
      // The list keeps growing through the test, so each stage is cut out by skipping the entries
      // expected before it.
      expect(shown.slice(opening.length)).toEqual(popup);
      useCoinBar(null);
      await m.game.tap("node_btn_return");
      expect(m.game.moduleViewPath).toBe(START_VIEW);
      expect(shown.slice(opening.length + popup.length)).toEqual(back);
      expect(m.ads.calls.includes("showNativeGeneralAd NativeInterstitial")).toBe(platform === Platform.VIVO);
      expect(director.frameRate).toBe(60);
    },
  );
});
