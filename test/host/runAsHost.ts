import { ad } from "../../src/ad/scripts/ADApp";
import { createAdapter } from "../../src/ad/scripts/ADApp";
import { readADConfigs, type ADConfigSet } from "../../src/ad/scripts/ADConfigs";
import { installHostPorts } from "../../src/ad/scripts/installHostPorts";
import { Platform } from "../../src/ad/scripts/Platform";
import { ANDROID_BRIDGE_GLOBAL, AndroidBridgeFunctions } from "../../src/platform/host/AndroidAdBridge";
import { hostTimers } from "../../src/platform/timers/HostTimers";
import {
  installFakeHost,
  type FakeHostControl,
  type FakeHostOptions,
  type FakeRuntimeName,
} from "./fakeHostRuntime";

/** The runtime each host's fake stands for, and what `qg` tells of its vendor. */
export const hostRuntimes: Partial<Record<Platform, { runtime: FakeRuntimeName; provider?: string }>> = {
  [Platform.QQ]: { runtime: "qq" },
  [Platform.WECHAT]: { runtime: "wx" },
  [Platform.TOU_TIAO]: { runtime: "tt" },
  [Platform.OPPO]: { runtime: "qg", provider: "OPPO" },
  [Platform.VIVO]: { runtime: "qg", provider: "vivo" },
  [Platform.HUAWEI_GAME]: { runtime: "hbs" },
  [Platform.BAI_DU]: { runtime: "swan" },
  [Platform.MEI_ZU]: { runtime: "mz" },
  [Platform.ANDROID]: { runtime: "android" },
};

/** Fake unit ids for every host, as `vite build --mode host-test` gives them. */
export const testIds: Record<string, string> = {};
for (const host of ["QQ", "WECHAT", "OPPO", "VIVO", "TT", "BD", "HW", "MZ"])
  for (const key of [
    "banner_id",
    "block_id",
    "rewarded_video_id",
    "box_id",
    "interstitial_id",
    "native_banner_id",
    "native_interstitial_id",
    "native_patch_id",
    "native_general_ad_id",
    "gamePortal_id",
    "appSid",
  ])
    testIds[`VITE_${host}_${key.toUpperCase()}`] = `${host.toLowerCase()}-${key}`;
testIds["VITE_WECHAT_CUSTOM_AD_VERTICAL_IDS"] = "wechat-custom-v";
testIds["VITE_WECHAT_CUSTOM_AD_HORIZONTAL_IDS"] = "wechat-custom-h";

export interface RunAsHostOptions extends Partial<FakeHostOptions> {
  /** Settings variables; every unit has a fake id by default. */
  env?: Record<string, string>;
  /** Settings given whole, for values no variable sets (the OPPO shields). */
  configs?: ADConfigSet;
  /** Stop before `initAD`, to see what an adapter does without its units. */
  skipInit?: boolean;
}

/**
 * Runs the game on a host from here on: installs that host's fake runtime and its port, makes the
 * adapter with the given settings (launched now, on the test clock) and runs `initAD`.
 */
export function runAsHost(platform: Platform, options: RunAsHostOptions = {}): FakeHostControl {
  const globals: Record<string, unknown> = {};
  const known = hostRuntimes[platform];
  if (!known) throw new Error(`no fake runtime for platform ${platform}`);
  const fake = installFakeHost(globals, {
    androidBridgeGlobal: ANDROID_BRIDGE_GLOBAL,
    androidBridgeFunctions: AndroidBridgeFunctions,
    ...known,
    ...options,
  });
  const detected = installHostPorts(globals);
  if (detected !== platform) throw new Error(`the fake runtime was taken for platform ${detected}`);
  ad.curr_platform = platform;
  ad.launchTime = hostTimers().now();
  ad.adInterface = createAdapter(
    platform,
    options.configs ?? readADConfigs(options.env ?? testIds),
    ad.launchTime,
  );
  ad.isInit = false;
  if (!options.skipInit) ad.initAD();
  return fake;
}
