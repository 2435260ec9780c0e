/*
 * Provides the WeChat mini-game ads. Banner, interstitial, rewarded video and share are fixed
 * units that initAD registers, while custom ads are made on demand, one unit per makeCustomAd call
 * with its own options. A custom ad needs its init before show or hide has any effect, since init
 * creates the host handle they act on.
 */
import { hostPorts } from "../../../platform/host/HostPorts";
import { ADConfigs, type ADConfigSet } from "../ADConfigs";
import type { CustomAdOptions } from "../base/ADInterface";
import type { CustomAdUnit } from "../base/AdUnits";
import { CustomType } from "../base/CustomType";
import { HostAD, type WarnedKind } from "../base/HostAD";
import { createHostAd, type HostAdHandle } from "../base/HostAdHandle";
import { miniGameInterstitial, miniGameRewardedVideo, MiniGameBanner } from "../base/hostBanners";
import { FriendShare } from "../base/shareUnits";

type WeChatSettings = ADConfigSet["WeChatParam"];

export class WeChatBanner extends MiniGameBanner {
  constructor(s: WeChatSettings) {
    super("wechat", s);
  }
}

/** A WeChat custom ad of one orientation; hiding with flag true destroys it. */
export class WechatCustomAd implements CustomAdUnit {
  /**
   * Null before init, after a destroying hide, or when no host ad could be created; show and hide
   * then do nothing.
   */
  private custom: HostAdHandle | null = null;
  constructor(
    private readonly s: WeChatSettings,
    private readonly options: CustomAdOptions,
  ) {}
  init(): void {
    // A type other than Vertical takes the horizontal list.
    const ids =
      this.options.type === CustomType.Vertical
        ? this.s.custom_ad_vertical_ids
        : this.s.custom_ad_horizontal_ids;
    // Only the first id of the list is used: for two configured ids the second is ignored.
    const id = ids[0] ?? "";
    const style = this.options.style ?? {};
    // Position falls back to 0 per missing field, so { top: 50 } gives left 0 and top 50.
    this.custom = createHostAd(
      hostPorts.wechat,
      "createCustomAd",
      id,
      {
        adUnitId: id,
        adIntervals: this.s.custom_auto_refresh_time,
        style: { left: style.left ?? 0, top: style.top ?? 0, fixed: true },
      },
      { unit: "customAd", hostCall: "customAd" },
    );
  }
  showCustomAd(): void {
    this.custom?.fire("show");
  }
  hideCustomAd(flag: boolean): void {
    // With true the handle is destroyed and dropped, so showing again takes another init. With
    // false the ad is merely hidden and showCustomAd can bring it back.
    if (flag) {
      this.custom?.destroy();
      this.custom = null;
    } else this.custom?.fire("hide");
  }
}

export class WeChatShare extends FriendShare {
  constructor(s: WeChatSettings) {
    super(() => hostPorts.wechat, s);
  }
}

export class WeChatAD extends HostAD {
  protected readonly offers: readonly WarnedKind[] = [];
  protected override readonly shareHost = "wechat";
  private readonly s: WeChatSettings;
  /**
   * Set by initAD and never reset; it gates makeCustomAd.
   */
  private initialised = false;

  constructor(configs: ADConfigSet = ADConfigs) {
    super();
    this.s = configs.WeChatParam;
  }

  initAD(): void {
    this.initialised = true;
    const s = this.s;
    this.add("banner", new WeChatBanner(s));
    this.add("interstitial", miniGameInterstitial("wechat", s.interstitial_id));
    this.add("rewardedVideo", miniGameRewardedVideo("wechat", s.rewarded_video_id));
    this.add("share", new WeChatShare(s));
  }

  protected override makeCustomAd(options: CustomAdOptions): CustomAdUnit | null {
    // Before initAD the answer is null, so callers must allow for it. The new unit is returned
    // without its init having run.
    return this.initialised ? new WechatCustomAd(this.s, options) : null;
  }
}
