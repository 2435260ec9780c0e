/*
 * Checks who may grant a rewarded video's reward, and when, on and off the Android app build. Off
 * Android the host adapter's end callback decides; on Android a fake bridge records the requests,
 * and the tests play the native side by calling the global callbacks. The platform, the bridge and
 * the pending rewards are shared state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLog } from "../../framework/AppLog";
import { hostPorts, resetHostPorts } from "../../platform/host/HostPorts";
import { resetAllForTests } from "../../platform/resetRegistry";
import { FakeAndroidAdBridge } from "../../../test/ad/FakeAndroidAdBridge";
import { ad, Platform } from "./ADApp";
import { AdHelper } from "./AdHelper";
import type { ADInterface } from "./base/ADInterface";
import { EmptyAD } from "./base/EmptyAD";

const quiet = { info() {}, log() {}, debug() {}, warn() {}, error() {} };

// Several cases log warnings or errors on purpose; a silent console keeps them out of the test
// output.
beforeEach(() => AppLog.setConsole(quiet));
// Clears the pending rewards and puts the platform, placement numbers and ports back. Without it,
// a bridge or request left by one test could answer in the next.
afterEach(() => {
  resetAllForTests();
  resetHostPorts();
  AppLog.setConsole(globalThis.console);
});

/**
 * Both parts are needed: the helper looks at the bridge only when the platform is ANDROID, and
 * with the platform alone it finds no bridge. `initAdService` is not run here, so REWARD_PARAM is
 * still 5 unless a test calls it.
 */
function onAndroid(channel = "mix"): FakeAndroidAdBridge {
  const bridge = new FakeAndroidAdBridge(channel);
  ad.curr_platform = Platform.ANDROID;
  hostPorts.android = bridge;
  return bridge;
}

describe("AdHelper off the Android app build", () => {
  it("initAdService changes nothing and getChannel is neither oppo nor vivo", () => {
    ad.curr_platform = Platform.QQ;
    AdHelper.initAdService();
    expect(AdHelper.CHANNEL).toBe("n");
    expect(AdHelper.REWARD_PARAM).toBe(5);
    expect(AdHelper.PATCH_PARAM).toBe(2);
    expect(AdHelper.getChannel()).toBe("n");
  });

  it("never reaches a bridge, even one that is installed", () => {
    const bridge = new FakeAndroidAdBridge();
    hostPorts.android = bridge;
    AdHelper.initAdService();
    AdHelper.showNativeInterstitialAd(1);
    AdHelper.showInterstitialAd(AdHelper.INTERSTITIAL_PARAM);
    AdHelper.showNativeBanner(1);
    AdHelper.closeNativeBanner(1);
    AdHelper.showPrivacy();
    // The platform check comes before the bridge is looked up, so an installed bridge records
    // nothing.
    expect(bridge.calls).toEqual([]);
  });

  it("a browser rewarded video grants the reward at once", () => {
    const reward = vi.fn();
    AdHelper.showRewardVideo(AdHelper.REWARD_PARAM, null, reward);
    expect(reward).toHaveBeenCalledTimes(1);
  });

  // The mock reports the end twice and then the close. The helper wraps the callback to run once,
  // so a host that repeats itself cannot pay out twice.
  it("goes to the host adapter, and a unit reporting its end twice rewards once", () => {
    const adapter: ADInterface = new EmptyAD();
    const show = vi.spyOn(adapter, "showRewardedVideo").mockImplementation((_s, onClose, onEnd) => {
      onEnd?.();
      onEnd?.();
      onClose?.();
    });
    ad.adInterface = adapter;
    const reward = vi.fn();
    AdHelper.showRewardVideo(AdHelper.REWARD_PARAM, null, reward);
    expect(show).toHaveBeenCalledTimes(1);
    expect(reward).toHaveBeenCalledTimes(1);
  });

  // Only the end callback carries the reward, so showing and closing pay nothing.
  it("a video the adapter reports closed grants nothing", () => {
    vi.spyOn(ad.adInterface, "showRewardedVideo").mockImplementation((onShow, onClose) => {
      onShow?.();
      onClose?.();
    });
    const reward = vi.fn();
    AdHelper.showRewardVideo(AdHelper.REWARD_PARAM, null, reward);
    expect(reward).not.toHaveBeenCalled();
  });
});

describe("AdHelper in the Android app build", () => {
  it("initAdService reads the channel and prepares reward, banner and interstitial placements in order", () => {
    const bridge = onAndroid("mi");
    AdHelper.initAdService();
    expect(AdHelper.CHANNEL).toBe("mi");
    expect(AdHelper.REWARD_PARAM).toBe(1);
    expect(AdHelper.PATCH_PARAM).toBe(2);
    // The exact list also proves that the patch placement is never prepared. Ids are blank without
    // deployment settings, hence the empty first two arguments; the third is the placement number
    // and the last the fixed extra value.
    expect(bridge.calls).toEqual([
      "getChannel",
      "initRewardVideo(,,1,9999)",
      "initNativeBanner(,,1,9999)",
      "initNativeBanner(,,2,9999)",
      "initNativeBanner(,,3,9999)",
      "initNativeInterstitialAd(,,1,9999)",
      "initNativeInterstitialAd(,,2,9999)",
    ]);
  });

  // Banner 0 stands for none shown yet and returns before the bridge, so only the close of banner
  // 3 is recorded.
  it("forwards the show and close requests; closing banner 0 asks nothing", () => {
    const bridge = onAndroid();
    AdHelper.showNativeInterstitialAd(2);
    AdHelper.showInterstitialAd(AdHelper.INTERSTITIAL_PARAM);
    AdHelper.showNativeBanner(3);
    AdHelper.closeNativeBanner(0);
    AdHelper.closeNativeBanner(3);
    AdHelper.showPrivacy();
    expect(bridge.calls).toEqual([
      "showNativeInterstitialAd(2)",
      "showInterstitialAd(2)",
      "showNativeBanner(3)",
      "closeNativeBanner(3)",
      "showPrivacy",
    ]);
  });

  it("a rewarded video goes to the native side and rewards on its completion only", () => {
    const bridge = onAndroid();
    AdHelper.initAdService();
    // Spied on to prove that the host adapter is left out on Android, where it could grant a
    // reward the native side never confirmed.
    const adapterShow = vi.spyOn(ad.adInterface, "showRewardedVideo");
    const reward = vi.fn();
    AdHelper.showRewardVideo(AdHelper.REWARD_PARAM, null, reward);
    expect(bridge.calls.at(-1)).toBe("showRewardVideo(1)");
    expect(adapterShow).not.toHaveBeenCalled();
    // The show event is only logged; the pending reward stays in place until the completion.
    globalThis.onAdShow("rewardVideo", 1);
    expect(reward).not.toHaveBeenCalled();
    globalThis.onAdComplete("rewardVideo", 1);
    expect(reward).toHaveBeenCalledTimes(1);
  });

  // Requests are kept under a number, so the text "1" is turned into 1 before the lookup.
  it("accepts the placement as decimal text, as a native shell may send it", () => {
    onAndroid();
    const reward = vi.fn();
    AdHelper.showRewardVideo(1, null, reward);
    globalThis.onAdComplete("rewardVideo", "1");
    expect(reward).toHaveBeenCalledTimes(1);
  });

  // Returns a function instead of reporting at once, so the events in the table happen after the
  // request has been made.
  const complete = (kind: unknown, param: unknown) => () => onAdComplete(kind, param);
  // Each row lists native events in order and the rewards they may give for a request on placement
  // 1. A close or failure drops the request, so a later completion finds nothing. An interstitial
  // that shares the number 1 must not touch it, since the kind is checked too. Placement 7 is well
  // formed but has no request, while "1.0" is not plain digits and is ignored.
  it.each<[string, (() => void)[], number]>([
    ["completion twice", [complete("rewardVideo", 1), complete("rewardVideo", 1)], 1],
    ["completion after close", [() => onAdClose("rewardVideo", 1), complete("rewardVideo", 1)], 0],
    [
      "completion after a failure",
      [() => onAdFailed("rewardVideo", 1, "no fill"), complete("rewardVideo", 1)],
      0,
    ],
    [
      "an interstitial closing first",
      [() => onAdClose("nativeInterstitial", 1), complete("rewardVideo", 1)],
      1,
    ],
    ["an interstitial completion", [complete("nativeInterstitial", 1)], 0],
    ["a banner completion", [complete("nativeBanner", 1)], 0],
    ["an unknown kind", [complete("reward", 1)], 0],
    ["an unknown placement", [complete("rewardVideo", 7)], 0],
    ["a malformed placement", [complete("rewardVideo", "1.0")], 0],
  ])("%s: %i reward(s)", (_name, events, rewards) => {
    onAndroid();
    const reward = vi.fn();
    AdHelper.showRewardVideo(1, null, reward);
    for (const e of events) e();
    expect(reward).toHaveBeenCalledTimes(rewards);
  });

  // One request is kept per placement, so the second overwrites the first, whose reward can then
  // never run. The first completion removes the entry before paying, which leaves the repeat
  // nothing to find.
  it("a new request replaces the pending one: one completion, one reward", () => {
    onAndroid();
    const first = vi.fn();
    const second = vi.fn();
    AdHelper.showRewardVideo(1, null, first);
    AdHelper.showRewardVideo(1, null, second);
    onAdComplete("rewardVideo", 1);
    onAdComplete("rewardVideo", 1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The request is turned down before it is stored, so even a completion with the matching
  // placement pays nothing.
  it("without a bridge there is no reward, never the free one of the empty adapter", () => {
    ad.curr_platform = Platform.ANDROID;
    const reward = vi.fn();
    AdHelper.showRewardVideo(AdHelper.REWARD_PARAM, null, reward);
    onAdComplete("rewardVideo", AdHelper.REWARD_PARAM);
    expect(reward).not.toHaveBeenCalled();
    expect(AdHelper.getChannel()).toBe("n");
  });

  // The bridge's error is caught and logged, and the stored request is withdrawn. Left in place,
  // it would be paid by the completion that follows.
  it("a show that throws grants nothing, not even on a later completion", () => {
    const bridge = onAndroid();
    bridge.failNextShow = true;
    const reward = vi.fn();
    expect(() => AdHelper.showRewardVideo(1, null, reward)).not.toThrow();
    onAdComplete("rewardVideo", 1);
    expect(reward).not.toHaveBeenCalled();
  });

  // The native side calls these by their global names, detached from the class, so they must be
  // the very same functions and be there before any set-up call.
  it("the six callbacks are on the global object from load", () => {
    for (const name of [
      "onAdReady",
      "onAdClose",
      "onAdShow",
      "onAdFailed",
      "onAdClick",
      "onAdComplete",
    ] as const)
      expect(globalThis[name]).toBe(AdHelper[name]);
  });
});
