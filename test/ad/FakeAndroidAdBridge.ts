/*
 * Replaces the native bridge with methods that write their name and arguments as text into one
 * shared list, in call order. A test compares that list with the calls it expects, for example
 * "showRewardVideo(1)".
 */
import type { AndroidAdBridge } from "../../src/platform/host/AndroidAdBridge";

/** A scripted native ad SDK: records every call; the test plays the SDK's callbacks itself. */
export class FakeAndroidAdBridge implements AndroidAdBridge {
  /**
   * The reference is fixed but the contents are not, so a test can empty the list between steps.
   */
  readonly calls: string[] = [];
  /** When set, the next rewarded-video show throws, as a broken native call does. */
  failNextShow = false;

  constructor(private readonly channel = "mix") {}

  /**
   * Recorded like the other calls, so reading the channel shows up when a test compares the whole
   * list.
   */
  getChannel(): string {
    this.calls.push("getChannel");
    return this.channel;
  }
  initRewardVideo(posId: string, openId: string, param: number, extra: number): void {
    this.calls.push(`initRewardVideo(${posId},${openId},${param},${extra})`);
  }
  initNativeBanner(posId: string, openId: string, param: number, extra: number): void {
    this.calls.push(`initNativeBanner(${posId},${openId},${param},${extra})`);
  }
  initNativeInterstitialAd(posId: string, openId: string, param: number, extra: number): void {
    this.calls.push(`initNativeInterstitialAd(${posId},${openId},${param},${extra})`);
  }
  showRewardVideo(param: number): void {
    this.calls.push(`showRewardVideo(${param})`);
    // The call is already recorded, so a failed show still appears in the list. The flag is
    // cleared before the throw, which lets a second attempt succeed.
    if (this.failNextShow) {
      this.failNextShow = false;
      throw new Error("native show failed");
    }
  }
  showNativeInterstitialAd(param: number): void {
    this.calls.push(`showNativeInterstitialAd(${param})`);
  }
  showInterstitialAd(param: number): void {
    this.calls.push(`showInterstitialAd(${param})`);
  }
  showNativeBanner(param: number): void {
    this.calls.push(`showNativeBanner(${param})`);
  }
  closeNativeBanner(param: number): void {
    this.calls.push(`closeNativeBanner(${param})`);
  }
  showPrivacy(): void {
    this.calls.push("showPrivacy");
  }
}
