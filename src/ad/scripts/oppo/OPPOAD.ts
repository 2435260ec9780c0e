/*
 * Builds the OPPO ad units and registers each under a unit name with the HostAD base. The
 * constructor only packs the settings and the launch time into one context; the units come into
 * being in initAD. Native units and the game portal also receive this object as their banner tags.
 */
import { AppLog } from "../../../framework/AppLog";
import { hostPorts } from "../../../platform/host/HostPorts";
import { ADConfigs, type ADConfigSet } from "../ADConfigs";
import { HostAD, type WarnedKind } from "../base/HostAD";
import { ADAssetsManager } from "../native/ADAssetsManager";
import {
  OPPOAddDesktop,
  OPPOBanner,
  OPPOGamePortal,
  OPPONativeBanner,
  OPPONativeGeneralAd,
  OPPONativeInterstitial,
  OPPONativePatch,
  OPPORewardedVideo,
  type OPPOContext,
} from "./oppoUnits";

/** OPPO quick games: the game draws the native ads; banners come from the native banner. */
export class OPPOAD extends HostAD {
  protected readonly offers: readonly WarnedKind[] = ["nativePatch", "nativeGeneralAd", "addDesktop"];
  private readonly ctx: OPPOContext;

  constructor(configs: ADConfigSet = ADConfigs, launchTime = 0) {
    super();
    // One context object is shared by the units, so their shields count from the same launch time.
    this.ctx = { settings: configs.OPPOParam, launchTime };
  }

  initAD(): void {
    try {
      // Optional calls skip a host that lacks the method, and the catch keeps a throwing host from
      // stopping the unit registration below.
      hostPorts.qg?.reportMonitor?.("game_scene", 0);
    } catch (e) {
      AppLog.error("OPPOAD", "reportMonitor failed", e);
    }
    ADAssetsManager.instance.preload();
    const { ctx } = this;
    this.add("banner", new OPPOBanner(ctx));
    this.add("nativeBanner", new OPPONativeBanner(ctx, this));
    this.add("nativeInterstitial", new OPPONativeInterstitial(ctx, this));
    this.add("nativePatch", new OPPONativePatch(ctx, this));
    this.add("nativeGeneralAd", new OPPONativeGeneralAd(ctx, this));
    this.add("rewardedVideo", new OPPORewardedVideo(ctx));
    this.add("gamePortal", new OPPOGamePortal(ctx, this));
    this.add("addDesktop", new OPPOAddDesktop());
  }
}
