/*
 * Opens a real level and drives three popups over it, the revive offer, the pause menu and the
 * skin trial, checking what each button, countdown and ad result leads to. Where ads matter, a
 * test opens the level, installs the fake ads, sets the host or channel, and only then triggers
 * the popup, because what the popup shows depends on those values. Outcomes are read from the open
 * popups, the notifications heard, the recorded ad calls and the storage.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ad, Platform } from "../../../src/ad/scripts/ADApp";
import { AdHelper } from "../../../src/ad/scripts/AdHelper";
import type { Node } from "../../../src/engine/core/Node";
import { AppFacade } from "../../../src/framework/AppFacade";
import { GameNetworkType, GameState, PlayerType } from "../../../src/framework/TypeDefine";
import { LoginProxy } from "../../../src/module/base/model/LoginProxy";
import { PopupManager } from "../../../src/framework/uiModule/PopupManager";
import { FrameManager } from "../../../src/module/game/frame/FrameManager";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { showByNativeAdRule, showPopup } from "../../../src/module/game/mediators/levelPopups";
import { ReviveView } from "../../../src/module/game/popup_views/ReviveView";
import { TryUseSkinView } from "../../../src/module/game/popup_views/TryUseSkinView";
import { resetEverything } from "../../harness/resetEngine";
import { FakeAds } from "./FakeAds";
import { openLevel, type Level, type LevelOptions } from "./levelFixture";

// The tests write to ad.curr_platform, AdHelper.CHANNEL and RunTimeData.instance, which outlive a
// single test, so each one has to end with a reset.
afterEach(() => resetEverything());

const count = (list: string[], name: string) => list.filter((n) => n === name).length;

/**
 * Searches only the direct children of the popup layer and takes the first match. Null means no
 * popup of that name is on the layer, which is what a closed popup looks like here.
 */
function popupNode(level: Level, name: string): Node | null {
  return level.game.scene.popupLayer.children.find((c) => c.name === name) ?? null;
}

/** A level whose red hero has just drowned, with its revive offer open. */
async function deathOffer(
  opts: LevelOptions = {},
  platform?: Platform,
): Promise<{ level: Level; ads: FakeAds }> {
  const level = await openLevel(opts);
  const ads = FakeAds.install();
  // Set before the drowning, because the offer opens in answer to that notification and picks its
  // buttons by host. The test against undefined, not for truth, keeps an enum value of 0 usable.
  if (platform !== undefined) ad.curr_platform = platform;
  level.send("ON_COLLIDER_WATER", { playerType: PlayerType.RedPlayer });
  // The offer is read by the callers straight away, so one frame is run here to let it open.
  await level.game.frames(1);
  return { level, ads };
}

describe("revive offer", () => {
  // Each row gives the host, the buttons seen at once and those seen after the wait. On QQ, for
  // instance, neither button is there at first and the small one joins after 2 s; on TOU_TIAO the
  // big one is there from the start and stays when the small one comes.
  it.each([
    [Platform.OPPO, { big: false, small: true }, { big: false, small: true }],
    [Platform.QQ, { big: false, small: false }, { big: false, small: true }],
    [Platform.TOU_TIAO, { big: true, small: false }, { big: true, small: true }],
  ])("give-up buttons on host %i: at once %o, after 2 s %o", async (platform, atOnce, later) => {
    const { level } = await deathOffer({}, platform);
    const seen = () => ({
      big: level.game.find("node_btn_fq_max") !== null,
      small: level.game.find("node_btn_fq_min") !== null,
    });
    expect(seen()).toEqual(atOnce);
    // 2100 ms is the 2 s delay plus 100 ms of slack, so the check doesn't hang on the exact frame.
    await level.game.advance(2100);
    expect(seen()).toEqual(later);
  });

  it("runs out after 5 s like a give-up: the failure popup, the match over", async () => {
    const { level } = await deathOffer();
    const bar = popupNode(level, "ReviveView")!.getComponent(ReviveView)!.progress_downtime!;
    await level.game.advance(2500);
    // Half of the 5 s has passed, so the bar should stand near 0.5; the band from 0.4 to 0.6
    // leaves room for whole frames.
    expect(bar.progress).toBeGreaterThan(0.4);
    expect(bar.progress).toBeLessThan(0.6);
    // The match must still count as running while the offer waits, since a revive has to be able
    // to carry it on.
    expect(RunTimeData.instance.gameState).toBe(GameState.Runing);
    // 2500 + 2600 = 5100 ms in all, just past the end of the countdown.
    await level.game.advance(2600);
    expect(count(level.heard, "ON_GIVEUP_REVIVE")).toBe(1);
    expect(RunTimeData.instance.gameState).toBe(GameState.Over);
    await level.game.frames(2);
    expect(level.game.popups).toEqual(["GameFailView"]);
  });

  it("a paid video revives and closes the offer", async () => {
    const { level, ads } = await deathOffer();
    await level.game.tap("node_btn_revive");
    // Tapping the button only asks for the video. The revive must wait until the video is paid.
    expect(level.heard).not.toContain("ON_PLAYER_REVIVE");
    ads.payVideo();
    expect(count(level.heard, "ON_PLAYER_REVIVE")).toBe(1);
    expect(level.board.getPlayerByPlayerType(PlayerType.RedPlayer)!.active).toBe(true);
    // Waits beyond the 5 s countdown: a timer that outlived the closed offer would send its
    // give-up within this time.
    await level.game.advance(6000);
    expect(level.game.popups).toEqual([]);
    expect(level.heard).not.toContain("ON_GIVEUP_REVIVE");
  });

  // Three ways for the offer to end while the video is still playing. The give-up waits 2.1 s
  // first because the small button may appear only after 2 s.
  it.each([
    ["after the countdown ran out", async (l: Level) => l.game.advance(5100)],
    ["after a give-up", async (l: Level) => (await l.game.advance(2100), l.game.tap("node_btn_fq_min"))],
    ["after the way back", async (l: Level) => l.game.tap("node_btn_back")],
  ])("a reward that arrives %s does nothing", async (_when, settle) => {
    const { level, ads } = await deathOffer();
    // The order matters: the video is asked for first, then the offer ends, and only then does the
    // reward arrive, so the callback runs for an offer that is already settled.
    await level.game.tap("node_btn_revive");
    await settle(level);
    ads.payVideo();
    expect(level.heard).not.toContain("ON_PLAYER_REVIVE");
    expect(RunTimeData.instance.isInvincible).toBe(false);
  });

  it("the native-ad layout shows its ad, lifts the revive button when the ad closes, and gives the banners back", async () => {
    const level = await openLevel();
    const ads = FakeAds.install();
    // Has to be set before the death, since the popup's layout is chosen when it opens: with a
    // native ad ready it is ReviveView_OV, otherwise ReviveView.
    ads.nativeReady = true;
    level.send("ON_COLLIDER_WATER", { playerType: PlayerType.BluePlayer });
    await level.game.frames(1);
    expect(level.game.popups).toEqual(["ReviveView_OV"]);
    expect(ads.calls).toEqual(
      expect.arrayContaining([
        "setBannerDisplayTag false",
        "setNativeBannerDisplayTag false",
        "showNativeGeneralAd NativePatch_2",
      ]),
    );
    const button = level.game.get("node_btn_revive");
    // The height is kept before the ad closes so that the lift is checked as a difference of 100,
    // whatever the layout's own position is.
    const y = button.y;
    ads.closeNativeAds();
    expect(button.y).toBe(y + 100);
    await level.game.advance(5100);
    // Looks at just the last three calls, in any order, so the banners must come back and the
    // native ad must be hidden with no other ad call after them.
    expect(ads.calls.slice(-3)).toEqual(
      expect.arrayContaining([
        "setBannerDisplayTag true",
        "setNativeBannerDisplayTag true",
        "hideNativeGeneralAd false",
      ]),
    );
  });
});

describe("pause", () => {
  it("pauses nothing: the logic loop steps on under it", async () => {
    const level = await openLevel();
    showPopup("PauseView", undefined, true, true);
    const steps = FrameManager.instance.currFrameIndex;
    await level.game.advance(1000);
    // The bound of 20 steps in one second is deliberately loose: it tells a running loop from a
    // stopped one without fixing the exact step count.
    expect(FrameManager.instance.currFrameIndex).toBeGreaterThan(steps + 20);
  });

  it("back and replay go through the level's mediator; continue closes", async () => {
    const level = await openLevel({ coins: 50, mapIndex: 2 });
    await level.game.tap("btn_pause");
    await level.game.tap("node_btn_close");
    // Closing takes some time, so the popup must be given 300 ms to go before the pause button is
    // tapped again.
    await level.game.advance(300);
    expect(level.game.popups).toEqual([]);
    await level.game.tap("btn_pause");
    await level.game.tap("node_btn_repay");
    expect(level.heard).toContain("ON_REPLAY");
    expect(level.game.moduleViewPath).toBe("/prefabs/GameModuleView");
  });

  it("back leads to the start screen", async () => {
    const level = await openLevel();
    await level.game.tap("btn_pause");
    await level.game.tap("node_btn_back");
    expect(level.heard).toContain("ON_RETURN");
    expect(level.game.moduleViewPath).toBe("/prefabs/StartModuleView");
  });

  it("online, a player who does not own the room gets no replay button", async () => {
    const level = await openLevel();
    // Set before the popup opens. The level was opened without joining a room, so this device owns
    // none.
    RunTimeData.instance.gameNetworkType = GameNetworkType.OnLine;
    showPopup("PauseView", undefined, true, true);
    await level.game.frames(2);
    // Finding the back button first shows that the popup did open, so the missing replay button
    // can't be explained by a missing popup.
    expect(level.game.find("node_btn_back")).not.toBeNull();
    expect(level.game.find("node_btn_repay")).toBeNull();
  });

  it("on WeChat its ads come 0.3 s after each opening, and not at all for one closed before", async () => {
    const level = await openLevel();
    const ads = FakeAds.install();
    ad.curr_platform = Platform.WECHAT;
    showPopup("PauseView", undefined, false, true);
    await level.game.advance(100);
    // The first popup goes at 100 ms, before its ads are due at 300 ms. The second opens at that
    // moment and its ads are due at 400 ms, well inside the 1100 ms run. One interstitial and one
    // banner therefore belong to the second; two would mean the first one's timer survived its
    // removal.
    PopupManager.instance.removePopupView(popupNode(level, "PauseView")!);
    showPopup("PauseView", undefined, false, true);
    await level.game.advance(1000);
    expect(count(ads.calls, "showInterstitial")).toBe(1);
    expect(count(ads.calls, "showBanner")).toBe(1);
  });
});

describe("skin trial", () => {
  // Builds storage that marks the first n pairs as unlocked, numbered from 1: owned(2) gives
  // IS_UNLOCK_SKIN_1 and IS_UNLOCK_SKIN_2, both "true".
  const owned = (n: number): Record<string, string> =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`IS_UNLOCK_SKIN_${i + 1}`, "true"]));

  async function trial(
    storage: Record<string, string>,
  ): Promise<{ level: Level; ads: FakeAds; view: TryUseSkinView | null }> {
    const level = await openLevel({ storage });
    const ads = FakeAds.install();
    showByNativeAdRule("TryUseSkinView");
    // Fetched before the frame runs, because a trial with nothing to offer closes itself and may
    // no longer be on the layer afterwards. Null if the popup did not open at once.
    const view = popupNode(level, "TryUseSkinView")?.getComponent(TryUseSkinView) ?? null;
    await level.game.frames(1);
    return { level, ads, view };
  }

  it("with six pairs owned it offers the seventh; a paid video dresses the level and counts the trial", async () => {
    const { level, ads, view } = await trial({
      ...owned(6),
      TRY_USE_COUNT: "9",
      HR_SKIN_INDEX: "1",
      SR_SKIN_INDEX: "1",
    });
    expect(view!.offeredPair!.index).toBe(7);
    const tried: unknown[] = [];
    // Registered before the tap, so the notification sent on payment can't be missed.
    AppFacade.instance.registerObserver(TryUseSkinView.ON_TRY_USE_SKIN, (n) => tried.push(n.body), tried);
    await level.game.tap("node_btn_tryuse");
    ads.payVideo();
    expect(tried).toEqual([{ config: expect.objectContaining({ index: 7 }) }]);
    expect(level.game.storage.getItem("TRY_USE_COUNT")).toBe("10");
    // The hero's skin index is not the pair's index: pair 7 dresses the red hero in skin 5.
    expect(level.hero(PlayerType.RedPlayer).skinIndex).toBe(5);
    // A trial must not turn into ownership: the pair stays locked, and the two chosen skins in the
    // login data remain 1 and 1 although the hero now wears another.
    expect(level.game.storage.getItem("IS_UNLOCK_SKIN_7")).toBeNull();
    const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME)!;
    expect([login.getHrSkinIndex(), login.getSrSkinIndex()]).toEqual([1, 1]);
  });

  it("with every pair owned it closes itself before it is seen", async () => {
    const { level, view } = await trial(owned(7));
    // Opacity 0 on the content is what keeps the short-lived popup out of sight until it is
    // removed. A null view gives undefined here and fails the test too.
    expect(view?.node_content?.opacity).toBe(0);
    await level.game.frames(2);
    expect(level.game.popups).toEqual([]);
  });

  it("continue closes it, and a reward arriving after that changes nothing", async () => {
    const { level, ads } = await trial(owned(1));
    await level.game.tap("node_btn_tryuse");
    await level.game.tap("node_continue");
    ads.payVideo();
    // Null, not "0": the key was never written, since the late reward did not count as a trial.
    expect(level.game.storage.getItem("TRY_USE_COUNT")).toBeNull();
    await level.game.advance(500);
    expect(level.game.popups).toEqual([]);
  });

  // Host and channel decide together. Channel "n" gives only node_continue on QQ but only
  // node_tt_continue on TOU_TIAO, while QQ with "mix" shows both.
  it.each([
    [Platform.TOU_TIAO, "n", { continue: false, tt: true }],
    [Platform.QQ, "mix", { continue: true, tt: true }],
    [Platform.QQ, "n", { continue: true, tt: false }],
  ])("on host %i, channel %s the continue controls are %o", async (platform, channel, expected) => {
    const level = await openLevel();
    ad.curr_platform = platform;
    AdHelper.CHANNEL = channel;
    showByNativeAdRule("TryUseSkinView");
    await level.game.frames(1);
    expect({
      continue: level.game.find("node_continue") !== null,
      tt: level.game.find("node_tt_continue") !== null,
    }).toEqual(expected);
  });
});
