/*
 * Supplies the OPPO side of the shared ad base classes: which host call creates each ad, with
 * which id and options, and when a show is allowed. Banner and portal create their host ad through
 * createHostAd in a make method, while the native units pass the base a source describing theirs.
 * Both the banner and the native sources go through one shield function, which weighs the current
 * time against the launch and the last show.
 */
import { hostPorts } from "../../../platform/host/HostPorts";
import { hostTimers } from "../../../platform/timers/HostTimers";
import { BaseBanner } from "../base/BaseBanner";
import { BaseGamePortal } from "../base/BaseGamePortal";
import { BaseRewardedVideo, videoMaker } from "../base/BaseRewardedVideo";
import { createHostAd, type HostAdHandle } from "../base/HostAdHandle";
import type { ADConfigSet } from "../ADConfigs";
import { BaseNativeBanner } from "../native/BaseNativeBanner";
import { BaseNativeGeneralAd } from "../native/BaseNativeGeneralAd";
import { BaseNativeInterstitial } from "../native/BaseNativeInterstitial";
import { BaseNativePatch } from "../native/BaseNativePatch";
import { shieldPasses, type BannerTags, type NativeAdSource } from "../native/DrawnNativeAd";
import { QuickGameAddDesktop } from "../base/BaseAddDesktop";

export type OPPOSettings = ADConfigSet["OPPOParam"];

/** The OPPO settings and the launch time the shields count from. */
export interface OPPOContext {
  settings: OPPOSettings;
  launchTime: number;
}

/**
 * A function rather than a constant, so the host object is read at each use and not fixed when the
 * module loads.
 */
const qg = (): object | null => hostPorts.qg;

/**
 * Reads the settings and the clock on every call, so the answer can change between two calls with
 * the same lastShowTime.
 */
function shield(ctx: OPPOContext, lastShowTime: number): boolean {
  const { launchShieldTime, callShieldTime } = ctx.settings;
  return shieldPasses(hostTimers().now(), ctx.launchTime, lastShowTime, launchShieldTime, callShieldTime);
}

/** The OPPO native units' host ad, behind the launch and call shield. */
function nativeSource(ctx: OPPOContext, id: string, unit: string): NativeAdSource {
  return {
    runtime: qg,
    id,
    idKey: "adUnitId",
    texts: { unit, hostCall: "原生广告" },
    // Binds the context here, so the base only has to supply its own last show time.
    shield: (lastShowTime) => shield(ctx, lastShowTime),
  };
}

export class OPPOBanner extends BaseBanner {
  protected override readonly tag = "OPPOBanner";
  protected override readonly goneEvent = "Hide";
  /**
   * Stays 0 until the first show; onShown then stores the clock value that checkCallTime compares
   * with.
   */
  _lastShowTime = 0;

  /**
   * The parameter property is assigned only after super returns, so makeBanner, which reads ctx,
   * must not run from the base constructor.
   */
  constructor(private readonly ctx: OPPOContext) {
    super();
  }

  protected makeBanner(): HostAdHandle | null {
    const { banner_id, banner_width } = this.ctx.settings;
    const s = this._customStyle ?? {};
    // Missing style fields fall back one by one: a custom style of { left: 20 } gives left 20, top
    // 0 and the configured banner_width. Because the fallback is `??`, an explicit 0 is kept.
    return createHostAd(
      qg(),
      "createBannerAd",
      banner_id,
      {
        adUnitId: banner_id,
        style: { left: s.left ?? 0, top: s.top ?? 0, width: s.width ?? banner_width, height: 0 },
      },
      { unit: "banner", hostCall: "banner" },
    );
  }

  /**
   * Must use the same clock as shield, since the two times are compared there.
   */
  protected override onShown(): void {
    this._lastShowTime = hostTimers().now();
  }

  checkCallTime(): boolean {
    return shield(this.ctx, this._lastShowTime);
  }
}

export class OPPONativeBanner extends BaseNativeBanner {
  protected override readonly tag = "OPPONativeBanner";
  constructor(ctx: OPPOContext, tags: BannerTags) {
    // The override has to follow the spread, or the shield from nativeSource would win. The native
    // banner therefore carries no shield of its own, unlike the other native units here.
    super({ ...nativeSource(ctx, ctx.settings.native_banner_id, "nativeBanner"), shield: undefined }, tags);
  }
}

export class OPPONativeInterstitial extends BaseNativeInterstitial {
  protected override readonly tag = "OPPONativeInterstitial";
  constructor(ctx: OPPOContext, tags: BannerTags) {
    super(nativeSource(ctx, ctx.settings.native_interstitial_id, "nativeInterstitial"), tags);
  }
}

export class OPPONativePatch extends BaseNativePatch {
  protected override readonly tag = "OPPONativePatch";
  protected override readonly holdsBanners = true;
  constructor(ctx: OPPOContext, tags: BannerTags) {
    super(nativeSource(ctx, ctx.settings.native_patch_id, "nativePatch"), tags);
  }
}

export class OPPONativeGeneralAd extends BaseNativeGeneralAd {
  protected override readonly tag = "OPPONativeGeneralAd";
  constructor(ctx: OPPOContext, tags: BannerTags) {
    super(nativeSource(ctx, ctx.settings.native_general_ad_id, "nativeGeneral"), tags);
  }
}

export class OPPORewardedVideo extends BaseRewardedVideo {
  constructor(ctx: OPPOContext) {
    const id = ctx.settings.rewarded_video_id;
    // The id is passed twice: as the unit's id and, under adUnitId, in the options for the host.
    super(videoMaker(qg, id, { adUnitId: id }));
  }
}

export class OPPOGamePortal extends BaseGamePortal {
  constructor(
    private readonly ctx: OPPOContext,
    tags: BannerTags,
  ) {
    super(tags);
  }
  /**
   * Reads the id from the settings at each call, so a portal made later uses the value current
   * then.
   */
  protected makePortal(): HostAdHandle | null {
    const id = this.ctx.settings.gamePortal_id;
    return createHostAd(
      qg(),
      "createGamePortalAd",
      id,
      { adUnitId: id },
      {
        unit: "gamePortal",
        hostCall: "gamePortal",
      },
    );
  }
}

export class OPPOAddDesktop extends QuickGameAddDesktop {}
