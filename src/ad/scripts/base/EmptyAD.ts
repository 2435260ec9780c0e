import { AppLog } from "../../../framework/AppLog";
import type { ADInterface } from "./ADInterface";
import { AdWarnings } from "./AdWarnings";

/**
 * The adapter of a run without host ads (browser, Android app build, iPhone, iPad, unknown hosts):
 * every operation is harmless, and a rewarded video counts as watched at once.
 */
export class EmptyAD implements ADInterface {
  initAD(): void {}
  showBanner(): void {}
  hideBanner(): void {}
  setBannerDisplayTag(): void {}
  showBlock(): void {}
  hideBlock(): void {}
  setBlockDisplayTag(): void {}
  showInterstitial(): void {}
  showAppBox(): void {}

  /** No ads to watch, so the reward moment comes at once; there is nothing to close. */
  showRewardedVideo(onShow?: () => void, _onClose?: () => void, onEnd?: () => void): void {
    onShow?.();
    onEnd?.();
  }

  showNativeBanner(): void {}
  hideNativeBanner(): void {}
  setNativeBannerDisplayTag(): void {}
  showNativeInterstitial(): void {}
  showNativePatch(): void {}
  hideNativePatch(): void {}
  setNativePatchDisplayTag(): void {}

  isNativePatchReady(): boolean {
    AppLog.warn(AdWarnings.isNativePatchReady);
    return false;
  }

  showNativeGeneralAd(): void {
    AppLog.warn(AdWarnings.showNativeGeneralAd);
  }

  hideNativeGeneralAd(): void {
    AppLog.warn(AdWarnings.hideNativeGeneralAd);
  }

  setNativeGeneralAdDisplayTag(): void {
    AppLog.warn(AdWarnings.setNativeGeneralAdDisplayTag);
  }

  isNativeGeneralAdReady(): boolean {
    AppLog.warn(AdWarnings.isNativeGeneralAdReady);
    return false;
  }

  showGamePortal(): void {}

  hasShortcutInstalled(): void {
    AppLog.warn(AdWarnings.hasShortcutInstalled);
  }

  addDesktop(): void {
    AppLog.warn(AdWarnings.addDesktop);
  }

  showCustomAd(): void {}
  hideCustomAd(): void {}
  qqShare(): void {}
  wechatShare(): void {}
  ttStartRecorder(): void {}
  ttStopRecorder(): void {}

  ttGetRecordVideoPath(): string {
    return "";
  }

  ttShareVideo(): void {}

  ttShowShareBtn(): void {
    AppLog.warn(AdWarnings.ttShowShareBtn);
  }

  ttHideShareBtn(): void {
    AppLog.warn(AdWarnings.ttHideShareBtn);
  }
}
