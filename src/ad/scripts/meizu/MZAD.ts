/*
 * Builds the banner, interstitial and rewarded video units for the "mz" host from the MZParam
 * section of the ad config. The constructor keeps that section and initAD makes the units from it,
 * so initAD has to run before any of them can be used.
 */
import { ADConfigs, type ADConfigSet } from "../ADConfigs";
import { HostAD, type WarnedKind } from "../base/HostAD";
import { miniGameInterstitial, miniGameRewardedVideo, MiniGameBanner } from "../base/hostBanners";

type MZSettings = ADConfigSet["MZParam"];

export class MZBanner extends MiniGameBanner {
  constructor(s: MZSettings) {
    super("mz", s);
  }
}

export class MZAD extends HostAD {
  protected readonly offers: readonly WarnedKind[] = [];
  private readonly s: MZSettings;

  constructor(configs: ADConfigSet = ADConfigs) {
    super();
    this.s = configs.MZParam;
  }

  initAD(): void {
    this.add("banner", new MZBanner(this.s));
    this.add("interstitial", miniGameInterstitial("mz", this.s.interstitial_id));
    this.add("rewardedVideo", miniGameRewardedVideo("mz", this.s.rewarded_video_id));
  }
}
