/*
 * Describes VIVO's ads to the shared base classes: the host call, the id and the name of the
 * option that carries it. Banner, interstitial and rewarded video identify themselves by posId,
 * the native units by adUnitId except for the native interstitial. The settings object reaches
 * each constructor that needs it, and the host object is looked up when an ad is made.
 */
import { AppLog } from "../../../framework/AppLog";
import { hostPorts } from "../../../platform/host/HostPorts";
import type { ADConfigSet } from "../ADConfigs";
import { QuickGameAddDesktop } from "../base/BaseAddDesktop";
import { BaseBanner } from "../base/BaseBanner";
import { BaseInterstitial } from "../base/BaseInterstitial";
import { BaseRewardedVideo, videoMaker } from "../base/BaseRewardedVideo";
import { createHostAd, type HostAdHandle } from "../base/HostAdHandle";
import { BaseNativeBanner } from "../native/BaseNativeBanner";
import { BaseNativeGeneralAd } from "../native/BaseNativeGeneralAd";
import { BaseNativeInterstitial } from "../native/BaseNativeInterstitial";
import { BaseNativePatch } from "../native/BaseNativePatch";
import type { BannerTags, NativeAdSource } from "../native/DrawnNativeAd";

export type VIVOSettings = ADConfigSet["VIVOParam"];

/**
 * Read through a function, so units built early still get the host object present at the time of
 * use.
 */
const qg = (): object | null => hostPorts.qg;

/**
 * The source has no shield, so no launch or call interval is set from here. idKey names the option
 * that carries the id and needs passing only where it isn't adUnitId.
 */
function nativeSource(id: string, unit: string, idKey: "adUnitId" | "posId" = "adUnitId"): NativeAdSource {
  return { runtime: qg, id, idKey, texts: { unit, hostCall: "原生广告" } };
}

export class VIVOBanner extends BaseBanner {
  protected override readonly tag = "VIVOBanner";
  protected override readonly goneEvent = "Close";
  protected override readonly resizeEvent = "Size";

  /**
   * settings is assigned after super returns, so the base constructor must not call makeBanner.
   */
  constructor(private readonly settings: VIVOSettings) {
    super();
  }

  protected makeBanner(): HostAdHandle | null {
    const id = this.settings.banner_id;
    // The style is passed empty, so a custom style is not applied at creation.
    return createHostAd(
      qg(),
      "createBannerAd",
      id,
      { posId: id, style: {} },
      { unit: "banner", hostCall: "banner" },
    );
  }

  /**
   * Adds a log line and must still call super, or the base's own handling of a vanished banner
   * would be lost.
   */
  protected override onBannerGone(): void {
    AppLog.log(this.tag, "onBannerHide");
    super.onBannerGone();
  }
}

export class VIVOInterstitial extends BaseInterstitial {
  constructor(settings: VIVOSettings) {
    // Read once into a local, because the function below is handed to super before `this` exists.
    // A later change of the setting doesn't reach this unit, whereas VIVOBanner reads its id at
    // each creation.
    const id = settings.interstitial_id;
    // Passes a maker instead of a finished ad, which leaves the base to decide when the host ad is
    // created.
    super(() =>
      createHostAd(
        qg(),
        "createInterstitialAd",
        id,
        { posId: id },
        { unit: "interstitial", hostCall: "interstitial" },
      ),
    );
  }
}

export class VIVONativeBanner extends BaseNativeBanner {
  protected override readonly tag = "VIVONativeBanner";
  constructor(settings: VIVOSettings, tags: BannerTags) {
    super(nativeSource(settings.native_banner_id, "nativeBanner"), tags);
  }
}

export class VIVONativeInterstitial extends BaseNativeInterstitial {
  protected override readonly tag = "VIVONativeInterstitial";
  constructor(settings: VIVOSettings, tags: BannerTags) {
    // The one native unit that overrides the default key: its id travels as posId.
    super(nativeSource(settings.native_interstitial_id, "nativeInterstitial", "posId"), tags);
  }
}

export class VIVONativePatch extends BaseNativePatch {
  protected override readonly tag = "VIVONativePatch";
  constructor(settings: VIVOSettings, tags: BannerTags) {
    super(nativeSource(settings.native_patch_id, "nativePatch"), tags);
  }
}

export class VIVONativeGeneralAd extends BaseNativeGeneralAd {
  protected override readonly tag = "VIVONativeGeneralAd";
  constructor(settings: VIVOSettings, tags: BannerTags) {
    super(nativeSource(settings.native_general_ad_id, "nativeGeneral"), tags);
  }
}

export class VIVORewardedVideo extends BaseRewardedVideo {
  constructor(settings: VIVOSettings) {
    const id = settings.rewarded_video_id;
    // The host getter goes in uncalled, while the id is fixed at construction.
    super(videoMaker(qg, id, { posId: id }));
  }
}

export class VIVOAddDesktop extends QuickGameAddDesktop {}
