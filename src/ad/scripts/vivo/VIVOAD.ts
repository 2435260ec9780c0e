/*
 * Creates the VIVO units and registers each with the HostAD base under a unit name. The
 * constructor only picks the VIVO part of the configuration; initAD starts the preload of the
 * native ad assets and then builds the units from those settings. Native units also get this
 * object as their banner tags.
 */
import { ADConfigs, type ADConfigSet } from "../ADConfigs";
import { HostAD, type WarnedKind } from "../base/HostAD";
import { ADAssetsManager } from "../native/ADAssetsManager";
import {
  VIVOAddDesktop,
  VIVOBanner,
  VIVOInterstitial,
  VIVONativeBanner,
  VIVONativeGeneralAd,
  VIVONativeInterstitial,
  VIVONativePatch,
  VIVORewardedVideo,
  type VIVOSettings,
} from "./vivoUnits";

/** VIVO quick games: host banners, and the native general ad at the interstitial moments. */
export class VIVOAD extends HostAD {
  protected readonly offers: readonly WarnedKind[] = ["nativePatch", "nativeGeneralAd", "addDesktop"];
  private readonly settings: VIVOSettings;

  constructor(configs: ADConfigSet = ADConfigs) {
    super();
    // Holds a reference, not a copy, so units built in initAD see settings changed before then.
    this.settings = configs.VIVOParam;
  }

  initAD(): void {
    ADAssetsManager.instance.preload();
    const s = this.settings;
    this.add("banner", new VIVOBanner(s));
    this.add("interstitial", new VIVOInterstitial(s));
    this.add("nativeBanner", new VIVONativeBanner(s, this));
    this.add("nativeInterstitial", new VIVONativeInterstitial(s, this));
    this.add("nativePatch", new VIVONativePatch(s, this));
    this.add("nativeGeneralAd", new VIVONativeGeneralAd(s, this));
    this.add("rewardedVideo", new VIVORewardedVideo(s));
    this.add("addDesktop", new VIVOAddDesktop());
  }
}
