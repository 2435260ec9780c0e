import { onTestReset } from "../../platform/resetRegistry";
import { hostTimers } from "../../platform/timers/HostTimers";
import { ADConfigs, type ADConfigSet } from "./ADConfigs";
import { BDAD } from "./baidu/BDAD";
import type { ADInterface } from "./base/ADInterface";
import { CustomType } from "./base/CustomType";
import { EmptyAD } from "./base/EmptyAD";
import { setRewardedVideoToast } from "./base/rewardedVideoStates";
import { UIManager } from "../../framework/uiModule/UIManager";
import { VideoADState } from "./base/VideoADState";
import { detectPlatform, readPlatformEnv } from "./detectPlatform";
import { HWAD } from "./huawei/HWAD";
import { MZAD } from "./meizu/MZAD";
import { OPPOAD } from "./oppo/OPPOAD";
import { Platform } from "./Platform";
import { QQAD } from "./qq/QQAD";
import { TTAD } from "./toutiao/TTAD";
import { VIVOAD } from "./vivo/VIVOAD";
import { WeChatAD } from "./wechat/WeChatAD";

export { CustomType, Platform, VideoADState };

/** The ad facade: the host of this run and its adapter. */
export interface AdFacade {
  /** Wall-clock milliseconds when the scripts loaded. */
  launchTime: number;
  readonly Platform: typeof Platform;
  readonly CustomType: typeof CustomType;
  readonly VideoADState: typeof VideoADState;
  curr_platform: Platform;
  adInterface: ADInterface;
  isInit: boolean;
  /** Creates the host's ad units; runs once, later calls do nothing. */
  initAD(): void;
}

/**
 * The adapter of a host, with that host's settings; every other host, the Android app build among
 * them, gets EmptyAD. `launchTime` is what the OPPO shields count from.
 */
export function createAdapter(
  platform: Platform,
  configs: ADConfigSet = ADConfigs,
  launchTime: number = ad.launchTime,
): ADInterface {
  switch (platform) {
    case Platform.QQ:
      return new QQAD(configs);
    case Platform.WECHAT:
      return new WeChatAD(configs);
    case Platform.OPPO:
      return new OPPOAD(configs, launchTime);
    case Platform.VIVO:
      return new VIVOAD(configs);
    case Platform.TOU_TIAO:
      return new TTAD(configs);
    case Platform.HUAWEI_GAME:
      return new HWAD(configs);
    case Platform.BAI_DU:
      return new BDAD(configs);
    case Platform.MEI_ZU:
      return new MZAD(configs);
    default:
      return new EmptyAD();
  }
}

setRewardedVideoToast((text) => UIManager.instance.showToast(text));

const detectedPlatform = detectPlatform(readPlatformEnv(globalThis as Readonly<Record<string, unknown>>));

// Fields are set in this order on purpose: the platform is known before the adapter is picked,
// and both are in place before any start-up command reads them.
export const ad: AdFacade = {
  launchTime: hostTimers().now(),
  Platform,
  CustomType,
  VideoADState,
  curr_platform: Platform.UNKNOWN,
  adInterface: new EmptyAD(),
  isInit: false,
  initAD(): void {
    if (ad.isInit) return;
    ad.adInterface.initAD();
    ad.isInit = true;
  },
};
ad.curr_platform = detectedPlatform;
ad.adInterface = createAdapter(ad.curr_platform);

onTestReset(() => {
  ad.curr_platform = detectedPlatform;
  ad.adInterface = createAdapter(detectedPlatform);
  ad.isInit = false;
});
