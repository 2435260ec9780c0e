/**
 * The native ad SDK of the Android app build, as its shell exposes it to the scripts. Calls return
 * at once; the SDK reports what happens through the global callbacks `onAdReady`, `onAdShow`,
 * `onAdClick`, `onAdComplete`, `onAdClose` and `onAdFailed`, each called with the ad's kind
 * (`AndroidAdKind`) and its placement number. For a rewarded video `onAdComplete` comes before
 * `onAdClose`, and only when the video was watched to its end.
 */
export interface AndroidAdBridge {
  /** The app's distribution channel, e.g. "mix", "mi", "oppo", "vivo". */
  getChannel(): string;
  /** `extra` belongs to the SDK; the game passes 9999. */
  initRewardVideo(posId: string, openId: string, param: number, extra: number): void;
  initNativeBanner(posId: string, openId: string, param: number, extra: number): void;
  initNativeInterstitialAd(posId: string, openId: string, param: number, extra: number): void;
  showRewardVideo(param: number): void;
  showNativeInterstitialAd(param: number): void;
  showInterstitialAd(param: number): void;
  showNativeBanner(param: number): void;
  closeNativeBanner(param: number): void;
  showPrivacy(): void;
}

/** The kinds of ad the native callbacks name. */
export const AndroidAdKinds = ["rewardVideo", "interstitial", "nativeInterstitial", "nativeBanner"] as const;
export type AndroidAdKind = (typeof AndroidAdKinds)[number];

/** The global under which the Android app's shell injects its bridge before the scripts load. */
export const ANDROID_BRIDGE_GLOBAL = "__androidAdBridge";

/** Every function the game calls on the bridge; a bridge lacking one is not used at all. */
export const AndroidBridgeFunctions = [
  "getChannel",
  "initRewardVideo",
  "initNativeBanner",
  "initNativeInterstitialAd",
  "showRewardVideo",
  "showNativeInterstitialAd",
  "showInterstitialAd",
  "showNativeBanner",
  "closeNativeBanner",
  "showPrivacy",
] as const satisfies readonly (keyof AndroidAdBridge)[];

/** The injected bridge when it offers every function, else null. */
export function readAndroidBridge(value: unknown): AndroidAdBridge | null {
  if (value === null || (typeof value !== "object" && typeof value !== "function")) return null;
  const bridge = value as Record<string, unknown>;
  return AndroidBridgeFunctions.every((f) => typeof bridge[f] === "function")
    ? (value as AndroidAdBridge)
    : null;
}
