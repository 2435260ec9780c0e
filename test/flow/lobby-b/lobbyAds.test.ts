/*
 * Checks which ad calls the level choice, sign-in and ranking popups make on each host and
 * channel. A test boots and clears the lobby, switches the host, and only then starts recording,
 * so ads from the start-up stay out of the list. The recorded order matters, since most checks
 * compare whole lists of calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ad, Platform } from "../../../src/ad/scripts/ADApp";
import { AdHelper } from "../../../src/ad/scripts/AdHelper";
import { GameNetworkType } from "../../../src/framework/TypeDefine";
import { resetEverything } from "../../harness/resetEngine";
import type { TestGame } from "../../harness/TestGame";
import { bootToStart, closeAllPopups, getIn, openPopup } from "./lobbyB";

afterEach(() => {
  // The spies replace methods on shared objects, so the originals have to be put back before the
  // next test.
  vi.restoreAllMocks();
  resetEverything();
});

/** The ad calls the lobby popups make, in order. */
function recordAds(): string[] {
  const calls: string[] = [];
  // The spies go on the object that ad.adInterface gives at this moment, so the host is chosen
  // before this runs. Each one only notes its call, and no real ad code runs behind it.
  const i = ad.adInterface;
  vi.spyOn(i, "showInterstitial").mockImplementation(() => void calls.push("interstitial"));
  vi.spyOn(i, "showNativeGeneralAd").mockImplementation((layout) => void calls.push(`native ${layout}`));
  vi.spyOn(i, "setBannerDisplayTag").mockImplementation((tag) => void calls.push(`banner ${tag}`));
  vi.spyOn(i, "setNativeBannerDisplayTag").mockImplementation(
    (tag) => void calls.push(`native banner ${tag}`),
  );
  vi.spyOn(AdHelper, "showNativeInterstitialAd").mockImplementation((p) => void calls.push(`android ${p}`));
  return calls;
}

function onHost(platform: Platform, channel = "n"): void {
  // Called after the boot, so the chosen host affects only the popups opened later.
  ad.curr_platform = platform;
  AdHelper.CHANNEL = channel;
}

async function bare(): Promise<TestGame> {
  const game = await bootToStart();
  await closeAllPopups(game);
  return game;
}

describe("lobby popups and the host's ads", () => {
  // Each host gets its own kind of ad: the first three a plain interstitial, VIVO a native one,
  // Android on the mix channel the helper's, and OPPO none.
  it.each([
    [Platform.WECHAT, "n", ["interstitial"]],
    [Platform.QQ, "n", ["interstitial"]],
    [Platform.TOU_TIAO, "n", ["interstitial"]],
    [Platform.VIVO, "n", ["native NativeInterstitial"]],
    [Platform.ANDROID, "mix", ["android 1"]],
    [Platform.OPPO, "n", []],
  ])("closing the level choice on host %i (channel %s) shows %j", async (platform, channel, shown) => {
    const game = await bare();
    onHost(platform, channel);
    const calls = recordAds();
    await openPopup(game, "ChooseMapView", { gameNetWorlType: GameNetworkType.OffLine }, true);
    // Opening hides both banners and shows no ad yet.
    expect(calls).toEqual(["banner false", "native banner false"]);
    await game.tap(getIn(game, "ChooseMapView", "node_btn_close"));
    // Skips the two calls made on opening. Closing must bring the banners back before the ad is
    // shown.
    expect(calls.slice(2)).toEqual(["banner true", "native banner true", ...shown]);
  });

  it("a pick closes the level choice without an ad", async () => {
    const game = await bare();
    onHost(Platform.WECHAT);
    const calls = recordAds();
    await openPopup(game, "ChooseMapView", { gameNetWorlType: GameNetworkType.OnLine }, true);
    // Gives the first cards time to appear; online they are all open, so whichever one is found
    // can be picked.
    await game.advance(400);
    await game.tap(getIn(game, "ChooseMapView", "map_item"));
    expect(game.popups).not.toContain("ChooseMapView");
    // WeChat does show an interstitial when the close button is used, so its absence here comes
    // from the pick.
    expect(calls).not.toContain("interstitial");
  });

  // Passing signInt "N" drops the helper's ad but keeps the native one.
  it.each([
    [undefined, ["native NativeInterstitial", "android 2"]],
    [{ signInt: "N" }, ["native NativeInterstitial"]],
  ])("the sign-in opened with %j shows %j on entering", async (param, shown) => {
    const game = await bare();
    onHost(Platform.VIVO, "mix");
    const calls = recordAds();
    await openPopup(game, "SignView", param, true, true);
    expect(calls).toEqual(shown);
  });

  it("leaving the ranking on VIVO shows the native interstitial", async () => {
    const game = await bare();
    onHost(Platform.VIVO);
    const calls = recordAds();
    await openPopup(game, "RankView", undefined, true, true);
    // Entering the ranking shows nothing; the ad belongs to leaving it and is looked for 300 ms
    // after the tap.
    expect(calls).toEqual([]);
    await game.tap(getIn(game, "RankView", "node_btn_close"));
    await game.advance(300);
    expect(calls).toEqual(["native NativeInterstitial"]);
  });
});
