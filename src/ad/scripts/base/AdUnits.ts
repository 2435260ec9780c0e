/*
 * Sets the contract between a host adapter and its ad units: one small interface per ad kind, and
 * `AdUnitSlots`, which ties each slot name to the interface its unit must meet. Callers reach the
 * units through the operations of `ADInterface`, whose signatures these mostly mirror. Outcomes
 * come back through callbacks, while the readiness and path queries answer directly.
 */
import type {
  AddDesktopOptions,
  AdStyle,
  CustomAdOptions,
  ShareButtonStyle,
  ShareOptions,
  ShortcutQuery,
  VideoShareOptions,
} from "./ADInterface";
import type { RewardedVideoUnit } from "./rewardedVideoStates";

// The unit objects an adapter owns, one per ad kind its host offers. Every unit but the
// add-to-desktop one has `init`, which the adapter calls once right after creating it.

export interface AdUnit {
  init(): void;
}

export interface BannerUnit extends AdUnit {
  showBanner(style?: AdStyle, onShow?: () => void): void;
  /**
   * Ends the wish to see the banner; `BaseBanner` ignores the flag and also drops a waiting
   * `onShow`.
   */
  hideBanner(flag: boolean): void;
  /**
   * False covers the banner without ending the wish. In `BaseBanner`, a show requested while the
   * tag is false appears once it turns true.
   */
  setBannerDisplayTag(tag: boolean): void;
}

export interface BlockUnit extends AdUnit {
  showBlock(style?: AdStyle, onShow?: () => void): void;
  hideBlock(flag: boolean): void;
  setBlockDisplayTag(tag: boolean): void;
}

export interface InterstitialUnit extends AdUnit {
  showInterstitial(first?: unknown, second?: unknown): void;
}

export interface AppBoxUnit extends AdUnit {
  showAppBox(value?: unknown): void;
}

/**
 * In `BaseRewardedVideo` one callback receives the states of a request: possibly
 * `RewardedVideoShow`, then a single final one.
 */
export interface VideoUnit extends AdUnit, RewardedVideoUnit {}

export interface NativeBannerUnit extends AdUnit {
  showNativeBanner(style?: AdStyle, onShow?: () => void): void;
  hideNativeBanner(flag: boolean): void;
  setNativeBannerDisplayTag(tag: boolean): void;
}

export interface NativeInterstitialUnit extends AdUnit {
  showNativeInterstitial(layout: string, onShow?: () => void): void;
}

export interface NativePatchUnit extends AdUnit {
  showNativePatch(layout: string, onShow?: () => void): void;
  hideNativePatch(flag: boolean): void;
  setNativePatchDisplayTag(tag: boolean): void;
  isNativePatchReady(): boolean;
}

export interface NativeGeneralAdUnit extends AdUnit {
  showNativeGeneralAd(layout: string, onShow?: () => void, onClose?: () => void): void;
  hideNativeGeneralAd(flag: boolean): void;
  setNativeGeneralAdDisplayTag(tag: boolean): void;
  isNativeGeneralAdReady(): boolean;
}

export interface GamePortalUnit extends AdUnit {
  showGamePortal(onSuccess?: () => void, onFail?: () => void): void;
}

/** Created without `init`. */
export interface AddDesktopUnit {
  /**
   * `QuickGameAddDesktop` calls `success` at most once, and not at all when the host call is
   * absent or fails, so nothing may wait on it.
   */
  hasShortcutInstalled(options: ShortcutQuery): void;
  addDesktop(options: AddDesktopOptions): void;
}

export interface CustomAdUnit extends AdUnit {
  /**
   * Takes no key: remembering ads by key belongs to `showCustomAd` of `ADInterface`, and
   * `AdUnitSlots` has no entry for this kind.
   */
  showCustomAd(options: CustomAdOptions): void;
  hideCustomAd(flag: boolean): void;
}

export interface ShareUnit extends AdUnit {
  /**
   * Options are required here but optional in `qqShare` and `wechatShare`, so the forwarding code
   * has to supply an object.
   */
  share(options: ShareOptions): void;
}

export interface RecorderUnit extends AdUnit {
  startRecorder(callback?: () => void): void;
  stopRecorder(callback?: () => void): void;
  /**
   * `TTVideoShare` polls this on every frame until the path is not empty.
   */
  getRecordVideoPath(): string;
}

export interface VideoShareUnit extends AdUnit {
  shareVideo(options: VideoShareOptions): void;
}

/** The floating share-recording button (Toutiao), made on demand. */
export interface ShareButtonHost {
  ttShowShareBtn(style?: ShareButtonStyle): void;
  ttHideShareBtn(): void;
}

/** Every slot an adapter may fill in `initAD`. */
export interface AdUnitSlots {
  banner: BannerUnit;
  block: BlockUnit;
  interstitial: InterstitialUnit;
  appBox: AppBoxUnit;
  rewardedVideo: VideoUnit;
  nativeBanner: NativeBannerUnit;
  nativeInterstitial: NativeInterstitialUnit;
  nativePatch: NativePatchUnit;
  nativeGeneralAd: NativeGeneralAdUnit;
  gamePortal: GamePortalUnit;
  addDesktop: AddDesktopUnit;
  share: ShareUnit;
  recorder: RecorderUnit;
  videoShare: VideoShareUnit;
}
