import { AppLog } from "../../../framework/AppLog";
import type {
  AddDesktopOptions,
  ADInterface,
  AdStyle,
  CustomAdOptions,
  ShareButtonStyle,
  ShareOptions,
  ShortcutQuery,
  VideoShareOptions,
} from "./ADInterface";
import type { AdUnitSlots, CustomAdUnit } from "./AdUnits";
import { AdWarnings } from "./AdWarnings";
import { showRewardedVideoOn } from "./rewardedVideoStates";

/** The unit kinds whose absence an adapter reports with a warning of its own. */
export type WarnedKind = "nativePatch" | "nativeGeneralAd" | "addDesktop" | "shareButton";

/**
 * What every adapter shares: each operation goes to its unit when the adapter has made one, and
 * does nothing otherwise (the readiness queries answer false, the recording path ""). An adapter
 * that never has a unit for a warned kind logs that operation's warning instead.
 */
export abstract class HostAD implements ADInterface {
  /** Filled by `initAD`; empty before it. */
  protected units: Partial<AdUnitSlots> = {};
  /** Custom ads that are showing, by key. */
  protected readonly customAds = new Map<string, CustomAdUnit>();

  /** The warned kinds this host offers: their operations stay silent without a unit. */
  protected abstract readonly offers: readonly WarnedKind[];

  abstract initAD(): void;

  /** Creates a unit, initialises it once, and keeps it in its slot. */
  protected add<K extends keyof AdUnitSlots>(slot: K, unit: AdUnitSlots[K]): void {
    this.units[slot] = unit;
    if ("init" in unit) unit.init();
  }

  private lacks(kind: WarnedKind, warning: string): void {
    if (!this.offers.includes(kind)) AppLog.warn(warning);
  }

  showBanner(style?: AdStyle, onShow?: () => void): void {
    this.units.banner?.showBanner(style, onShow);
  }
  hideBanner(flag: boolean): void {
    this.units.banner?.hideBanner(flag);
  }
  setBannerDisplayTag(tag: boolean): void {
    this.units.banner?.setBannerDisplayTag(tag);
  }
  showBlock(style?: AdStyle, onShow?: () => void): void {
    this.units.block?.showBlock(style, onShow);
  }
  hideBlock(flag: boolean): void {
    this.units.block?.hideBlock(flag);
  }
  setBlockDisplayTag(tag: boolean): void {
    this.units.block?.setBlockDisplayTag(tag);
  }
  showInterstitial(first?: unknown, second?: unknown): void {
    this.units.interstitial?.showInterstitial(first, second);
  }
  showAppBox(value?: unknown): void {
    this.units.appBox?.showAppBox(value);
  }
  showRewardedVideo(onShow?: () => void, onClose?: () => void, onEnd?: () => void): void {
    showRewardedVideoOn(this.units.rewardedVideo ?? null, onShow, onClose, onEnd);
  }
  showNativeBanner(style?: AdStyle, onShow?: () => void): void {
    this.units.nativeBanner?.showNativeBanner(style, onShow);
  }
  hideNativeBanner(flag: boolean): void {
    this.units.nativeBanner?.hideNativeBanner(flag);
  }
  setNativeBannerDisplayTag(tag: boolean): void {
    this.units.nativeBanner?.setNativeBannerDisplayTag(tag);
  }
  showNativeInterstitial(layout: string, onShow?: () => void): void {
    this.units.nativeInterstitial?.showNativeInterstitial(layout, onShow);
  }
  showNativePatch(layout: string, onShow?: () => void): void {
    this.units.nativePatch?.showNativePatch(layout, onShow);
  }
  hideNativePatch(flag: boolean): void {
    this.units.nativePatch?.hideNativePatch(flag);
  }
  setNativePatchDisplayTag(tag: boolean): void {
    this.units.nativePatch?.setNativePatchDisplayTag(tag);
  }
  isNativePatchReady(): boolean {
    const unit = this.units.nativePatch;
    if (unit) return unit.isNativePatchReady();
    this.lacks("nativePatch", AdWarnings.isNativePatchReady);
    return false;
  }
  showNativeGeneralAd(layout: string, onShow?: () => void, onClose?: () => void): void {
    const unit = this.units.nativeGeneralAd;
    if (unit) unit.showNativeGeneralAd(layout, onShow, onClose);
    else this.lacks("nativeGeneralAd", AdWarnings.showNativeGeneralAd);
  }
  hideNativeGeneralAd(flag: boolean): void {
    const unit = this.units.nativeGeneralAd;
    if (unit) unit.hideNativeGeneralAd(flag);
    else this.lacks("nativeGeneralAd", AdWarnings.hideNativeGeneralAd);
  }
  setNativeGeneralAdDisplayTag(tag: boolean): void {
    const unit = this.units.nativeGeneralAd;
    if (unit) unit.setNativeGeneralAdDisplayTag(tag);
    else this.lacks("nativeGeneralAd", AdWarnings.setNativeGeneralAdDisplayTag);
  }
  isNativeGeneralAdReady(): boolean {
    const unit = this.units.nativeGeneralAd;
    if (unit) return unit.isNativeGeneralAdReady();
    this.lacks("nativeGeneralAd", AdWarnings.isNativeGeneralAdReady);
    return false;
  }
  showGamePortal(onSuccess?: () => void, onFail?: () => void): void {
    this.units.gamePortal?.showGamePortal(onSuccess, onFail);
  }
  hasShortcutInstalled(options: ShortcutQuery): void {
    const unit = this.units.addDesktop;
    if (unit) unit.hasShortcutInstalled(options);
    else this.lacks("addDesktop", AdWarnings.hasShortcutInstalled);
  }
  addDesktop(options: AddDesktopOptions): void {
    const unit = this.units.addDesktop;
    if (unit) unit.addDesktop(options);
    else this.lacks("addDesktop", AdWarnings.addDesktop);
  }
  /** WeChat makes a custom-ad unit per key; elsewhere there is none. */
  protected makeCustomAd(_options: CustomAdOptions): CustomAdUnit | null {
    return null;
  }
  showCustomAd(key: string, options: CustomAdOptions): void {
    const shown = this.customAds.get(key);
    if (shown) {
      shown.showCustomAd(options);
      return;
    }
    const unit = this.makeCustomAd(options);
    if (!unit) return;
    unit.init();
    this.customAds.set(key, unit);
    unit.showCustomAd(options);
  }
  hideCustomAd(key: string, flag: boolean): void {
    const unit = this.customAds.get(key);
    if (!unit) return;
    this.customAds.delete(key);
    unit.hideCustomAd(flag);
  }
  /** QQ's share unit; an empty record when the caller gives none. */
  qqShare(options?: ShareOptions): void {
    this.shareOn("qq", options);
  }
  wechatShare(options?: ShareOptions): void {
    this.shareOn("wechat", options);
  }
  /** The host whose friend share the `share` slot serves. */
  protected readonly shareHost: "qq" | "wechat" | null = null;
  private shareOn(host: "qq" | "wechat", options?: ShareOptions): void {
    if (this.shareHost === host) this.units.share?.share(options ?? {});
  }
  ttStartRecorder(callback?: () => void): void {
    this.units.recorder?.startRecorder(callback);
  }
  ttStopRecorder(callback?: () => void): void {
    this.units.recorder?.stopRecorder(callback);
  }
  ttGetRecordVideoPath(): string {
    return this.units.recorder?.getRecordVideoPath() ?? "";
  }
  ttShareVideo(options: VideoShareOptions): void {
    this.units.videoShare?.shareVideo(options);
  }
  ttShowShareBtn(_style?: ShareButtonStyle): void {
    this.lacks("shareButton", AdWarnings.ttShowShareBtn);
  }
  ttHideShareBtn(): void {
    this.lacks("shareButton", AdWarnings.ttHideShareBtn);
  }
}
