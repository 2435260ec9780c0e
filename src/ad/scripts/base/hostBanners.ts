import { hostPorts } from "../../../platform/host/HostPorts";
import { createHostAd, type HostAdHandle } from "./HostAdHandle";
import { BaseBanner } from "./BaseBanner";
import { BaseRewardedVideo, videoMaker } from "./BaseRewardedVideo";
import { BaseInterstitial } from "./BaseInterstitial";

/** The runtimes of the wx family, whose ads share one shape {adUnitId, style}. */
export type MiniGameRuntime = "qq" | "wechat" | "toutiao" | "swan" | "mz";

export interface MiniGameBannerSettings {
  banner_id: string;
  banner_width: number;
  banner_height?: number;
  /** Baidu's app id. */
  appSid?: string;
}

const runtimeOf = (name: MiniGameRuntime): object | null => hostPorts[name];

/** The banner of QQ, WeChat, Toutiao, Baidu and Meizu, placed by the request's style. */
export class MiniGameBanner extends BaseBanner {
  constructor(
    private readonly runtime: MiniGameRuntime,
    private readonly settings: MiniGameBannerSettings,
  ) {
    super();
  }

  protected makeBanner(): HostAdHandle | null {
    const s = this._customStyle ?? {};
    const { banner_id, banner_width, banner_height, appSid } = this.settings;
    return createHostAd(
      runtimeOf(this.runtime),
      "createBannerAd",
      banner_id,
      {
        adUnitId: banner_id,
        ...(appSid ? { appSid } : {}),
        style: { left: s.left ?? 0, top: s.top ?? 0, width: s.width ?? banner_width, height: banner_height },
      },
      { unit: "banner", hostCall: "banner" },
    );
  }
}

/** A rewarded video {adUnitId} of a wx-family runtime (Baidu adds its app id). */
export function miniGameRewardedVideo(
  runtime: MiniGameRuntime,
  id: string,
  appSid?: string,
): BaseRewardedVideo {
  return new BaseRewardedVideo(
    videoMaker(() => runtimeOf(runtime), id, { adUnitId: id, ...(appSid ? { appSid } : {}) }),
  );
}

export function miniGameInterstitial(runtime: MiniGameRuntime, id: string): BaseInterstitial {
  return new BaseInterstitial(() =>
    createHostAd(
      runtimeOf(runtime),
      "createInterstitialAd",
      id,
      { adUnitId: id },
      {
        unit: "interstitial",
        hostCall: "interstitial",
      },
    ),
  );
}
