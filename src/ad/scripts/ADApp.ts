import { onTestReset } from "../../platform/resetRegistry";
import type { ADInterface } from "./base/ADInterface";
import { CustomType } from "./base/CustomType";
import { EmptyAD } from "./base/EmptyAD";
import { VideoADState } from "./base/VideoADState";
import { detectPlatform, readPlatformEnv } from "./detectPlatform";
import { Platform } from "./Platform";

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
 * The adapter of a host. The host adapters plug in here (QQ: QQAD, WECHAT: WeChatAD, OPPO: OPPOAD,
 * VIVO: VIVOAD, TOU_TIAO: TTAD, BAI_DU: BDAD, HUAWEI_GAME: HWAD, MEI_ZU: MZAD); every other host,
 * the Android app build among them, keeps EmptyAD. Until they exist every host gets EmptyAD.
 */
export function createAdapter(_platform: Platform): ADInterface {
  return new EmptyAD();
}

const detectedPlatform = detectPlatform(readPlatformEnv(globalThis as Readonly<Record<string, unknown>>));

// Fields are set in this order on purpose: the platform is known before the adapter is picked,
// and both are in place before any start-up command reads them.
export const ad: AdFacade = {
  launchTime: Date.now(),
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
