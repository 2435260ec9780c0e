import type { CustomType } from "./CustomType";

/** Placement of a banner, block or native banner, in the host's screen units; missing fields take the unit's defaults. */
export interface AdStyle {
  left?: number;
  top?: number;
  width?: number;
}

/** Placement of the floating share-recording button; each edge is optional. */
export interface ShareButtonStyle {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/** Friend share on QQ and WeChat, e.g. the room screen's invitation. */
export interface ShareOptions {
  /** Launch query the invited player's game reads back ("friendRoomType=" + room code). */
  query?: string;
  share_title?: string;
}

/** Share of a screen recording on Toutiao. */
export interface VideoShareOptions {
  share_title: string;
  share_desc: string;
  share_imageUrl: string;
  videoPath: string;
  success(): void;
}

/** What a WeChat custom ad needs: its orientation picks the unit ids, the style places it. */
export interface CustomAdOptions {
  type: CustomType;
  style?: { left?: number; top?: number };
}

export interface ShortcutQuery {
  /** Called only where the host can answer. */
  success(installed: boolean): void;
}

export interface AddDesktopOptions {
  /** Called once the desktop icon was created. */
  success(): void;
}

/**
 * The operations every host adapter offers. An operation the host has no unit for has no effect,
 * and the readiness queries answer false, so screens may call any of them on any host.
 */
export interface ADInterface {
  /** Creates the host's ad units; before it runs every forward finds no unit and does nothing. */
  initAD(): void;
  showBanner(style?: AdStyle, onShow?: () => void): void;
  hideBanner(flag: boolean): void;
  setBannerDisplayTag(tag: boolean): void;
  showBlock(style?: AdStyle, onShow?: () => void): void;
  hideBlock(flag: boolean): void;
  setBlockDisplayTag(tag: boolean): void;
  /** The two values go to the host interstitial unchanged; nothing is awaited. */
  showInterstitial(first?: unknown, second?: unknown): void;
  showAppBox(value?: unknown): void;
  /** onEnd marks the moment a reward is earned; failures call none of the three. */
  showRewardedVideo(onShow?: () => void, onClose?: () => void, onEnd?: () => void): void;
  showNativeBanner(style?: AdStyle, onShow?: () => void): void;
  hideNativeBanner(flag: boolean): void;
  setNativeBannerDisplayTag(tag: boolean): void;
  showNativeInterstitial(layout: string, onShow?: () => void): void;
  showNativePatch(layout: string, onShow?: () => void): void;
  hideNativePatch(flag: boolean): void;
  setNativePatchDisplayTag(tag: boolean): void;
  isNativePatchReady(): boolean;
  showNativeGeneralAd(layout: string, onShow?: () => void, onClose?: () => void): void;
  hideNativeGeneralAd(flag: boolean): void;
  setNativeGeneralAdDisplayTag(tag: boolean): void;
  /** Decides the popups' layouts with room for a native ad. */
  isNativeGeneralAdReady(): boolean;
  showGamePortal(onSuccess?: () => void, onFail?: () => void): void;
  hasShortcutInstalled(options: ShortcutQuery): void;
  addDesktop(options: AddDesktopOptions): void;
  /** Shows a custom ad and remembers it under the key. */
  showCustomAd(key: string, options: CustomAdOptions): void;
  /** Hides the custom ad shown under the key and forgets the key; an unknown key does nothing. */
  hideCustomAd(key: string, flag: boolean): void;
  qqShare(options?: ShareOptions): void;
  wechatShare(options?: ShareOptions): void;
  ttStartRecorder(callback?: () => void): void;
  ttStopRecorder(callback?: () => void): void;
  /** Path of the last recording; "" when there is none. */
  ttGetRecordVideoPath(): string;
  ttShareVideo(options: VideoShareOptions): void;
  ttShowShareBtn(style?: ShareButtonStyle): void;
  ttHideShareBtn(): void;
}
