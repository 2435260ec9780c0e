/*
 * Provides the ad adapter for the Huawei quick-game runtime `hbs`. Its constructor only picks the
 * HWParam settings; initAD then builds a native banner, a native interstitial and a rewarded video
 * from them and puts each in its HostAD slot. From then on the inherited operations find these
 * units, while kinds without a slot do nothing or warn.
 */
import { hostPorts } from "../../../platform/host/HostPorts";
import { ADConfigs, type ADConfigSet } from "../ADConfigs";
import { BaseRewardedVideo, videoMaker } from "../base/BaseRewardedVideo";
import { HostAD, type WarnedKind } from "../base/HostAD";
import { ADAssetsManager } from "../native/ADAssetsManager";
import { BaseNativeBanner } from "../native/BaseNativeBanner";
import { BaseNativeInterstitial } from "../native/BaseNativeInterstitial";
import type { BannerTags, NativeAdSource } from "../native/DrawnNativeAd";

type HWSettings = ADConfigSet["HWParam"];
/**
 * A function, so the port is read when a unit asks for it and not fixed while this module loads.
 */
const hbs = (): object | null => hostPorts.hbs;
const source = (id: string, unit: string): NativeAdSource => ({
  runtime: hbs,
  id,
  idKey: "adUnitId",
  texts: { unit, hostCall: "原生广告" },
});

/** No Huawei native banner is made at start-up; the first show request makes one. */
export class HWNativeBanner extends BaseNativeBanner {
  protected override readonly tag = "HWNativeBanner";
  constructor(s: HWSettings, tags: BannerTags) {
    super(source(s.native_banner_id, "nativeBanner"), tags);
  }
  /**
   * `add` calls init right after storing a unit; this empty override keeps that call from running
   * the base class's start-up work.
   */
  override init(): void {}
}

export class HWNativeInterstitial extends BaseNativeInterstitial {
  protected override readonly tag = "HWNativeInterstitial";
  protected override readonly forgetsOnClose = true;
  constructor(s: HWSettings, tags: BannerTags) {
    super(source(s.native_interstitial_id, "nativeInterstitial"), tags);
  }
}

export class HWRewardedVideo extends BaseRewardedVideo {
  constructor(s: HWSettings) {
    const id = s.rewarded_video_id;
    super(videoMaker(hbs, id, { adUnitId: id }));
  }
}

export class HWAD extends HostAD {
  /**
   * Empty, so native patch, general ad, desktop and share-button calls log their warnings here.
   */
  protected readonly offers: readonly WarnedKind[] = [];
  private readonly s: HWSettings;

  constructor(configs: ADConfigSet = ADConfigs) {
    super();
    this.s = configs.HWParam;
  }

  initAD(): void {
    ADAssetsManager.instance.preload();
    this.add("nativeBanner", new HWNativeBanner(this.s, this));
    this.add("nativeInterstitial", new HWNativeInterstitial(this.s, this));
    this.add("rewardedVideo", new HWRewardedVideo(this.s));
  }
}
