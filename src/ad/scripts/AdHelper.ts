import { AppLog } from "../../framework/AppLog";
import {
  AndroidAdKinds,
  type AndroidAdBridge,
  type AndroidAdKind,
} from "../../platform/host/AndroidAdBridge";
import { hostPorts } from "../../platform/host/HostPorts";
import { onTestReset } from "../../platform/resetRegistry";
import { AndroidParam } from "./ADConfigs";
import { ad } from "./ADApp";
import { Platform } from "./Platform";

/** One native placement the SDK prepares. */
export interface NativePlacement {
  readonly pos_id: string;
  readonly open_id: string;
  readonly param: number;
}

/** Handed to the SDK with every placement it prepares; its meaning belongs to the SDK. */
const SDK_EXTRA = 9999;

const TAG = "AdHelper";

/**
 * The bridge to the Android app's native ad SDK, and the one entry through which every screen asks
 * for a rewarded video on every host. Off the Android app build the channel stays "n" and the
 * native requests do nothing.
 */
export class AdHelper {
  static readonly BANNER_POS_ID: string = "";
  static readonly BANNER_OPEN_ID: string = "";
  static readonly BANNER_PARAM = 1;
  static readonly INTERSTITIAL_POS_ID: string = "";
  static readonly INTERSTITIAL_OPEN_ID: string = "";
  static readonly INTERSTITIAL_PARAM = 2;
  static readonly NATIVE_BANNER_POS_ID: string = "";
  static readonly NATIVE_BANNER_OPEN_ID: string = "";
  static readonly NATIVE_BANNER_PARAM = 3;
  static readonly NATIVE_INTERSTITIAL_POS_ID: string = "";
  static readonly NATIVE_INTERSTITIAL_OPEN_ID: string = "";
  static readonly NATIVE_INTERSTITIAL_PARAM = 4;
  static REWARD_POS_ID = "";
  static REWARD_OPEN_ID = "";
  /** The rewarded-video placement; 1 once `initAdService` has prepared it on Android. */
  static REWARD_PARAM = 5;
  static readonly FULLSCREEN_VIDEO_POS_ID: string = "";
  static readonly FULLSCREEN_VIDEO_OPEN_ID: string = "";
  static readonly FULLSCREEN_VIDEO_PARAM = 6;
  static PATCH_POS_ID = "";
  static PATCH_OPEN_ID = "";
  static PATCH_PARAM = 2;

  static readonly nativeInterstitialParams: readonly NativePlacement[] = Object.freeze([
    {
      pos_id: AndroidParam.native_interstitial_pos_id_1,
      open_id: AndroidParam.native_interstitial_open_id_1,
      param: 1,
    },
    {
      pos_id: AndroidParam.native_interstitial_pos_id_2,
      open_id: AndroidParam.native_interstitial_open_id_2,
      param: 2,
    },
  ]);

  static readonly nativeBannerParams: readonly NativePlacement[] = Object.freeze(
    [
      AndroidParam.native_banner_pos_id_1,
      AndroidParam.native_banner_pos_id_2,
      AndroidParam.native_banner_pos_id_3,
    ].map((pos_id, i) => ({ pos_id, open_id: AndroidParam.native_banner_open_id, param: i + 1 })),
  );

  /** Click callbacks by placement; no request takes one, so it stays empty. */
  static _adClickCallBacks: Record<number, () => void> = {};
  /** The reward callback of the rewarded video waiting for its end, by placement. */
  static _showMsgCallBacks: Record<number, () => void> = {};

  static CHANNEL = "n";

  /** Prepares the native placements; off the Android app build it changes nothing. */
  static initAdService(): void {
    if (!isAndroidApp()) return;
    AdHelper.CHANNEL = AdHelper.getChannel();
    AdHelper.REWARD_POS_ID = AndroidParam.reward_pos_id;
    AdHelper.REWARD_OPEN_ID = AndroidParam.reward_open_id;
    AdHelper.REWARD_PARAM = 1;
    // The patch placement is named but the SDK is not asked to prepare it.
    AdHelper.PATCH_POS_ID = AndroidParam.patch_pos_id;
    AdHelper.PATCH_OPEN_ID = AndroidParam.patch_open_id;
    AdHelper.PATCH_PARAM = 2;
    AdHelper.initRewardVideo(
      AdHelper.REWARD_POS_ID,
      AdHelper.REWARD_OPEN_ID,
      AdHelper.REWARD_PARAM,
      SDK_EXTRA,
    );
    for (const p of AdHelper.nativeBannerParams)
      AdHelper.initNativeBanner(p.pos_id, p.open_id, p.param, SDK_EXTRA);
    for (const p of AdHelper.nativeInterstitialParams)
      AdHelper.initNativeInterstitialAd(p.pos_id, p.open_id, p.param, SDK_EXTRA);
  }

  /** The Android app's channel; "n" off the Android app build, so never "oppo" or "vivo" there. */
  static getChannel(): string {
    const channel = callBridge("getChannel", (b) => b.getChannel());
    return typeof channel === "string" && channel !== "" ? channel : "n";
  }

  static initRewardVideo(posId: string, openId: string, param: number, extra: number): void {
    callBridge("initRewardVideo", (b) => b.initRewardVideo(posId, openId, param, extra));
  }

  static initNativeBanner(posId: string, openId: string, param: number, extra: number): void {
    callBridge("initNativeBanner", (b) => b.initNativeBanner(posId, openId, param, extra));
  }

  static initNativeInterstitialAd(posId: string, openId: string, param: number, extra: number): void {
    callBridge("initNativeInterstitialAd", (b) => b.initNativeInterstitialAd(posId, openId, param, extra));
  }

  /**
   * Plays a rewarded video; `onReward` runs at most once, when the video was watched to its end.
   * In the Android app build only the native SDK can grant it: no bridge or a failed show grants
   * nothing. Elsewhere the host adapter's end callback is the reward moment.
   */
  static showRewardVideo(param: number, _nothing: null, onReward: () => void): void {
    const reward = once(onReward);
    if (!isAndroidApp()) {
      ad.adInterface.showRewardedVideo(undefined, undefined, reward);
      return;
    }
    if (!hostPorts.android) {
      AppLog.warn(TAG, "showRewardVideo: no native ad bridge, no reward");
      return;
    }
    if (AdHelper._showMsgCallBacks[param])
      AppLog.warn(TAG, "showRewardVideo: replaces the pending request", param);
    AdHelper._showMsgCallBacks[param] = reward;
    const shown = callBridge("showRewardVideo", (b) => {
      b.showRewardVideo(param);
      return true;
    });
    if (!shown && AdHelper._showMsgCallBacks[param] === reward) delete AdHelper._showMsgCallBacks[param];
  }

  static showNativeInterstitialAd(param: number): void {
    callBridge("showNativeInterstitialAd", (b) => b.showNativeInterstitialAd(param));
  }

  static showInterstitialAd(param: number): void {
    callBridge("showInterstitialAd", (b) => b.showInterstitialAd(param));
  }

  static showNativeBanner(param: number): void {
    callBridge("showNativeBanner", (b) => b.showNativeBanner(param));
  }

  /** 0 means no banner was shown yet; the SDK ignores a banner that is not showing. */
  static closeNativeBanner(param: number): void {
    if (param === 0) return;
    callBridge("closeNativeBanner", (b) => b.closeNativeBanner(param));
  }

  /** The privacy policy lives in the Android app; other builds have none to show. */
  static showPrivacy(): void {
    callBridge("showPrivacy", (b) => b.showPrivacy());
  }

  static onAdReady(kind: unknown, param: unknown): void {
    AppLog.log(TAG, "onAdReady", kind, param);
  }

  static onAdShow(kind: unknown, param: unknown): void {
    AppLog.log(TAG, "onAdShow", kind, param);
  }

  static onAdClick(kind: unknown, param: unknown): void {
    AppLog.log(TAG, "onAdClick", kind, param);
  }

  /** The end of a video: grants the pending reward of that rewarded placement, once. */
  static onAdComplete(kind: unknown, param: unknown): void {
    AppLog.log(TAG, "onAdComplete", kind, param);
    const event = readEvent(kind, param);
    if (event?.kind !== "rewardVideo") return;
    const reward = AdHelper._showMsgCallBacks[event.param];
    if (!reward) return;
    delete AdHelper._showMsgCallBacks[event.param];
    reward();
  }

  /** Closed before its end: the pending reward is dropped, so a late completion grants nothing. */
  static onAdClose(kind: unknown, param: unknown): void {
    AppLog.log(TAG, "onAdClose", kind, param);
    dropPendingReward(readEvent(kind, param));
  }

  static onAdFailed(kind: unknown, param: unknown, reason?: unknown): void {
    AppLog.warn(TAG, "onAdFailed", kind, param, reason);
    dropPendingReward(readEvent(kind, param));
  }
}

interface AdEvent {
  kind: AndroidAdKind;
  param: number;
}

// The native side calls with whatever it has; anything unrecognised is ignored.
function readEvent(kind: unknown, param: unknown): AdEvent | null {
  if (!AndroidAdKinds.includes(kind as AndroidAdKind)) return null;
  const n = typeof param === "string" && /^\d+$/.test(param) ? Number(param) : param;
  if (typeof n !== "number" || !Number.isInteger(n)) return null;
  return { kind: kind as AndroidAdKind, param: n };
}

function dropPendingReward(event: AdEvent | null): void {
  if (event?.kind === "rewardVideo") delete AdHelper._showMsgCallBacks[event.param];
}

function isAndroidApp(): boolean {
  return ad.curr_platform === Platform.ANDROID;
}

/** Calls the native bridge in the Android app build; a missing bridge or a throwing call is logged, never thrown. */
function callBridge<T>(name: string, call: (bridge: AndroidAdBridge) => T): T | undefined {
  if (!isAndroidApp()) return undefined;
  const bridge = hostPorts.android;
  if (!bridge) {
    AppLog.warn(TAG, name + ": no native ad bridge");
    return undefined;
  }
  try {
    return call(bridge);
  } catch (e) {
    AppLog.error(TAG, name + " failed", e);
    return undefined;
  }
}

function once(f: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    f();
  };
}

type AdEventCallback = (kind: unknown, param: unknown, reason?: unknown) => void;

declare global {
  var onAdReady: AdEventCallback;
  var onAdShow: AdEventCallback;
  var onAdClick: AdEventCallback;
  var onAdComplete: AdEventCallback;
  var onAdClose: AdEventCallback;
  var onAdFailed: AdEventCallback;
}

// The Android host may report from the moment the scripts load.
globalThis.onAdReady = AdHelper.onAdReady;
globalThis.onAdShow = AdHelper.onAdShow;
globalThis.onAdClick = AdHelper.onAdClick;
globalThis.onAdComplete = AdHelper.onAdComplete;
globalThis.onAdClose = AdHelper.onAdClose;
globalThis.onAdFailed = AdHelper.onAdFailed;

onTestReset(() => {
  AdHelper.CHANNEL = "n";
  AdHelper.REWARD_POS_ID = "";
  AdHelper.REWARD_OPEN_ID = "";
  AdHelper.REWARD_PARAM = 5;
  AdHelper.PATCH_POS_ID = "";
  AdHelper.PATCH_OPEN_ID = "";
  AdHelper.PATCH_PARAM = 2;
  AdHelper._adClickCallBacks = {};
  AdHelper._showMsgCallBacks = {};
});
