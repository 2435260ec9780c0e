import { ad } from "../../../src/ad/scripts/ADApp";
import { EmptyAD } from "../../../src/ad/scripts/base/EmptyAD";

/**
 * The host's ads as a test drives them: a rewarded video pays only when `payVideo` is called, the
 * native general ad is ready when asked to be, and the calls the screens make are recorded.
 */
export class FakeAds extends EmptyAD {
  nativeReady = false;
  readonly calls: string[] = [];
  private pendingRewards: (() => void)[] = [];
  private nativeAdClosers: (() => void)[] = [];

  static install(): FakeAds {
    const fake = new FakeAds();
    ad.adInterface = fake;
    return fake;
  }

  override showRewardedVideo(_onShow?: () => void, _onClose?: () => void, onEnd?: () => void): void {
    this.calls.push("showRewardedVideo");
    if (onEnd) this.pendingRewards.push(onEnd);
  }

  /** The videos asked for so far are watched to their end. */
  payVideo(): void {
    const rewards = this.pendingRewards;
    this.pendingRewards = [];
    for (const r of rewards) r();
  }

  override isNativeGeneralAdReady(): boolean {
    return this.nativeReady;
  }

  override showNativeGeneralAd(layout = "", _onShow?: () => void, onClose?: () => void): void {
    this.calls.push(`showNativeGeneralAd ${layout}`);
    if (onClose) this.nativeAdClosers.push(onClose);
  }

  /** The player closes the native ads shown so far. */
  closeNativeAds(): void {
    const closers = this.nativeAdClosers;
    this.nativeAdClosers = [];
    for (const c of closers) c();
  }

  override hideNativeGeneralAd(flag = false): void {
    this.calls.push(`hideNativeGeneralAd ${flag}`);
  }

  override setBannerDisplayTag(tag = false): void {
    this.calls.push(`setBannerDisplayTag ${tag}`);
  }

  override setNativeBannerDisplayTag(tag = false): void {
    this.calls.push(`setNativeBannerDisplayTag ${tag}`);
  }

  override showBanner(): void {
    this.calls.push("showBanner");
  }

  override hideBanner(flag = false): void {
    this.calls.push(`hideBanner ${flag}`);
  }

  override showNativeBanner(): void {
    this.calls.push("showNativeBanner");
  }

  override hideNativeBanner(flag = false): void {
    this.calls.push(`hideNativeBanner ${flag}`);
  }

  override showInterstitial(): void {
    this.calls.push("showInterstitial");
  }

  override ttStartRecorder(): void {
    this.calls.push("ttStartRecorder");
  }

  override ttStopRecorder(): void {
    this.calls.push("ttStopRecorder");
  }
}
