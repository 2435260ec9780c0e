import type { MiniGameAccountPort, ToutiaoAccountPort } from "./AccountPorts";
import type { AndroidAdBridge } from "./AndroidAdBridge";

/**
 * The host runtimes' calls that the game makes, one port per runtime. The shapes follow the
 * runtimes themselves (`qq`, `wx`, `tt`, `qg`, `hbs`, `swan`, `mz`), so a host build installs the
 * runtime object as its port. Every member is optional: a host or an older runtime version may lack
 * any of them, and the game tests each before calling. Everything a host hands back is untrusted.
 *
 * A port is null when the game does not run on that host (the browser has none); tests install
 * scripted fakes.
 */

/** A host event handler; what it receives is the runtime's own record, read defensively. */
export type HostListener = (result?: unknown) => void;

/**
 * An ad object of a runtime (banner, rewarded video, interstitial, native ad, portal...). `load`
 * and `show` answer a promise on most runtimes and nothing on some. Events are subscribed with
 * `on<Event>` and removed with `off<Event>` where the object offers them: Load, Error, Close
 * ({isEnded} on rewarded videos), Hide, Resize (VIVO: Size).
 */
export interface HostAdObject {
  load?(): unknown;
  show?(): unknown;
  hide?(): unknown;
  destroy?(): unknown;
  /** Native ads: the game drew the ad {adId} / the player tapped it. */
  reportAdShow?(options: { adId: string }): unknown;
  reportAdClick?(options: { adId: string }): unknown;
  /** Banner placement the host may read and change after creation. */
  style?: Record<string, unknown>;
  [event: `on${string}` | `off${string}`]: ((listener: HostListener) => unknown) | undefined;
}

/** Options of `createBannerAd`: OPPO and the wx family {adUnitId, style}, VIVO {posId, style}. */
export interface BannerAdOptions {
  adUnitId?: string;
  posId?: string;
  appSid?: string;
  style: Record<string, number | undefined>;
  adIntervals?: number;
}

/** Options of the other ad objects: `adUnitId` (VIVO native interstitial and video: `posId`). */
export interface AdUnitOptions {
  adUnitId?: string;
  posId?: string;
  /** Baidu's app id. */
  appSid?: string;
  [key: string]: unknown;
}

/** One touch of a host touch event, in the host's screen pixels from the top left. */
export interface HostTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export interface HostTouchEvent {
  changedTouches?: readonly HostTouch[];
}

/** A host's answer to a request: the HTTP status, the body (bytes or text) and the headers. */
export interface HostRequestAnswer {
  statusCode?: unknown;
  data?: unknown;
  header?: unknown;
}

/** A request through the runtime (`wx.request` and its kin). */
export interface HostRequestOptions {
  url: string;
  method?: string;
  data?: unknown;
  header?: Record<string, string>;
  /** Milliseconds. */
  timeout?: number;
  responseType: "arraybuffer" | "text";
  success(answer: HostRequestAnswer): void;
  fail(error: unknown): void;
}

/**
 * What a host build runs on instead of a web page: the screen canvas, the screen size, touches,
 * storage and downloads. The shapes are those of the mini-game runtimes.
 */
export interface HostSystemPort {
  /** The first call gives the screen canvas; later calls give off-screen canvases. */
  createCanvas?(): unknown;
  /** {windowWidth, windowHeight, pixelRatio} in screen pixels. */
  getSystemInfoSync?(): unknown;
  onTouchStart?(listener: (event: HostTouchEvent) => void): unknown;
  onTouchMove?(listener: (event: HostTouchEvent) => void): unknown;
  onTouchEnd?(listener: (event: HostTouchEvent) => void): unknown;
  onTouchCancel?(listener: (event: HostTouchEvent) => void): unknown;
  getStorageSync?(key: string): unknown;
  setStorageSync?(key: string, value: string): unknown;
  removeStorageSync?(key: string): unknown;
  request?(options: HostRequestOptions): unknown;
  /** A WebAudio context of the runtime, where it offers one. */
  createWebAudioContext?(): unknown;
  requestAnimationFrame?(callback: (now: number) => void): unknown;
}

/** The runtime calls every ad-bearing host has. */
export interface AdRuntimePort {
  createBannerAd?(options: BannerAdOptions): HostAdObject | null | undefined;
  createRewardedVideoAd?(options: AdUnitOptions): HostAdObject | null | undefined;
  createInterstitialAd?(options: AdUnitOptions): HostAdObject | null | undefined;
}

/** A share through the host's share sheet; the QQ and WeChat friend share, the Toutiao video share. */
export interface ShareAppMessageOptions {
  title?: string;
  imageUrl?: string;
  query?: string;
  desc?: string;
  /** QQ: the targets offered. */
  shareAppType?: string;
  channel?: string;
  extra?: Record<string, unknown>;
  success?(): void;
  fail?(error: unknown): void;
  [key: string]: unknown;
}

/** The callbacks of a runtime call; `fail` gets {errMsg} ("authorize:fail auth deny"). */
export interface HostCall<T = unknown> {
  success?(answer: T): void;
  fail?(error: unknown): void;
}

/** The voice room, microphone permission and settings page of QQ and WeChat. */
export interface VoiceRuntimePort {
  /** Answers {authSetting: {"scope.record": true, ...}}. */
  getSetting?(options: HostCall): unknown;
  authorize?(options: { scope: string } & HostCall): unknown;
  /** The host's settings page; answers {authSetting} when the player comes back. */
  openSetting?(options: HostCall): unknown;
  joinVoIPChat?(
    options: {
      signature: string;
      nonceStr: string;
      timeStamp: number;
      groupId: string;
      muteConfig: { muteEarphone: boolean; muteMicrophone: boolean };
    } & HostCall,
  ): unknown;
  exitVoIPChat?(options: HostCall): unknown;
  updateVoIPChatMuteConfig?(
    options: { muteConfig: { muteEarphone: boolean; muteMicrophone: boolean } } & HostCall,
  ): unknown;
}

/** The launch and show queries of QQ and WeChat, where an invitation's query arrives. */
export interface LaunchQueryPort {
  /** {query: {key: text}} of the launch. */
  getLaunchOptionsSync?(): unknown;
  /** Called with {query} each time the game comes back to the foreground. */
  onShow?(listener: HostListener): unknown;
  offShow?(listener: HostListener): unknown;
}

export interface QQPort extends AdRuntimePort, HostSystemPort, VoiceRuntimePort, LaunchQueryPort {
  createBlockAd?(options: AdUnitOptions): HostAdObject | null | undefined;
  createAppBox?(options: AdUnitOptions): HostAdObject | null | undefined;
  shareAppMessage?(options: ShareAppMessageOptions): unknown;
  /** Which share targets the menu offers, e.g. ["qq", "qzone"]. */
  showShareMenu?(options: { showShareItems?: readonly string[] }): unknown;
}

export interface WeChatPort extends AdRuntimePort, HostSystemPort, VoiceRuntimePort, LaunchQueryPort {
  reportEvent?(name: string, data: Record<string, unknown>): void;
  /** {miniProgram: {appId}}: the mini-program's own app id. */
  getAccountInfoSync?(): unknown;
  /** Custom ads {adUnitId, adIntervals (seconds), style {left, top, fixed}}. */
  createCustomAd?(options: AdUnitOptions): HostAdObject | null | undefined;
  shareAppMessage?(options: ShareAppMessageOptions): unknown;
}

/** Toutiao's screen recorder: `start({duration})`, `stop()`, and the event Stop {videoPath}. */
export interface HostRecorder {
  start?(options: { duration: number }): unknown;
  stop?(): unknown;
  onStart?(listener: HostListener): unknown;
  onStop?(listener: HostListener): unknown;
  onError?(listener: HostListener): unknown;
}

export interface ToutiaoPort extends AdRuntimePort, HostSystemPort {
  reportAnalytics?(name: string, data: Record<string, unknown>): void;
  getGameRecorderManager?(): HostRecorder | null | undefined;
  /** With {channel: "video", extra: {videoPath}} it shares a recording. */
  shareAppMessage?(options: ShareAppMessageOptions): unknown;
}

/** A desktop-icon request; `success` gets true/false from `hasShortcutInstalled`. */
export interface ShortcutOptions {
  success?(result?: unknown): void;
  fail?(error?: unknown): void;
  complete?(): void;
}

/** The quick-game runtime of OPPO and VIVO. */
export interface QuickGamePort extends AdRuntimePort, HostSystemPort {
  getProvider?(): unknown;
  getSystemInfoSync?(): unknown;
  /** OPPO: the game tells the runtime that its scene is up ("game_scene", 0). */
  reportMonitor?(name: string, value: number): unknown;
  /** Native ads {adUnitId} (VIVO interstitial {posId}); the game draws them. */
  createNativeAd?(options: AdUnitOptions): HostAdObject | null | undefined;
  /** OPPO's recommended-games page {adUnitId}. */
  createGamePortalAd?(options: AdUnitOptions): HostAdObject | null | undefined;
  hasShortcutInstalled?(options: ShortcutOptions): unknown;
  installShortcut?(options: ShortcutOptions): unknown;
}

/** Huawei quick games. */
export interface HuaweiPort extends HostSystemPort {
  createNativeAd?(options: AdUnitOptions): HostAdObject | null | undefined;
  createRewardedVideoAd?(options: AdUnitOptions): HostAdObject | null | undefined;
}

/** Baidu's runtime `swan`; its ads also take the app id `appSid`. */
export interface BaiduPort extends AdRuntimePort, HostSystemPort {}

/** Meizu's runtime `mz`. */
export interface MeizuPort extends AdRuntimePort, HostSystemPort {}

export interface HostPortSet {
  qq: QQPort | null;
  wechat: WeChatPort | null;
  toutiao: ToutiaoPort | null;
  /** OPPO and VIVO. */
  qg: QuickGamePort | null;
  hbs: HuaweiPort | null;
  swan: BaiduPort | null;
  mz: MeizuPort | null;
  /** The native ad SDK of the Android app build. */
  android: AndroidAdBridge | null;
  /** Login and user info of QQ. */
  qqAccount: MiniGameAccountPort | null;
  /** Login and user info of WeChat. */
  wechatAccount: MiniGameAccountPort | null;
  /** Login and user info of Toutiao. */
  toutiaoAccount: ToutiaoAccountPort | null;
}

const none = (): HostPortSet => ({
  qq: null,
  wechat: null,
  toutiao: null,
  qg: null,
  hbs: null,
  swan: null,
  mz: null,
  android: null,
  qqAccount: null,
  wechatAccount: null,
  toutiaoAccount: null,
});

export const hostPorts: HostPortSet = none();

export function resetHostPorts(): void {
  Object.assign(hostPorts, none());
}

/** The system calls of whichever host runtime is installed; null in the browser. */
export function hostSystem(): HostSystemPort | null {
  return (
    hostPorts.qg ??
    hostPorts.wechat ??
    hostPorts.qq ??
    hostPorts.toutiao ??
    hostPorts.hbs ??
    hostPorts.swan ??
    hostPorts.mz
  );
}
