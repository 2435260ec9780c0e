/*
 * Fills the `banner` and `rewardedVideo` slots for the `swan` runtime, both configured from the
 * one `BDParam` record. `initAD` builds each unit and hands it to `add`; a test can pass its own
 * `configs` to the constructor.
 */
import { ADConfigs, type ADConfigSet } from "../ADConfigs";
import { HostAD, type WarnedKind } from "../base/HostAD";
import { miniGameRewardedVideo, MiniGameBanner } from "../base/hostBanners";

type BDSettings = ADConfigSet["BDParam"];

export class BDBanner extends MiniGameBanner {
  constructor(s: BDSettings) {
    super("swan", s);
  }
}

export class BDAD extends HostAD {
  protected readonly offers: readonly WarnedKind[] = [];
  private readonly s: BDSettings;

  constructor(configs: ADConfigSet = ADConfigs) {
    super();
    this.s = configs.BDParam;
  }

  initAD(): void {
    this.add("banner", new BDBanner(this.s));
    this.add("rewardedVideo", miniGameRewardedVideo("swan", this.s.rewarded_video_id, this.s.appSid));
  }
}
