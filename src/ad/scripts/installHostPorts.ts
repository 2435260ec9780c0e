import type { MiniGameAccountPort, ToutiaoAccountPort } from "../../platform/host/AccountPorts";
import { ANDROID_BRIDGE_GLOBAL, readAndroidBridge } from "../../platform/host/AndroidAdBridge";
import { hostPorts } from "../../platform/host/HostPorts";
import { detectPlatform, readPlatformEnv } from "./detectPlatform";
import { Platform } from "./Platform";

type Globals = Readonly<Record<string, unknown>>;

function runtime<T>(globals: Globals, name: string): T | null {
  const value = globals[name];
  return value !== null && typeof value === "object" ? (value as T) : null;
}

/**
 * Fills the port of the host this run is on from the runtime's global object, before the game
 * boots. Only that host's port is set: a runtime that imitates another's globals (QQ answers to
 * `wx`-style calls) never reaches the other host's code.
 */
export function installHostPorts(globals: Globals = globalThis as Globals): Platform {
  const platform = detectPlatform(readPlatformEnv(globals));
  switch (platform) {
    case Platform.QQ:
      hostPorts.qq = runtime(globals, "qq");
      hostPorts.qqAccount = runtime<MiniGameAccountPort>(globals, "qq");
      break;
    case Platform.WECHAT:
      hostPorts.wechat = runtime(globals, "wx");
      hostPorts.wechatAccount = runtime<MiniGameAccountPort>(globals, "wx");
      break;
    case Platform.TOU_TIAO:
      hostPorts.toutiao = runtime(globals, "tt");
      hostPorts.toutiaoAccount = runtime<ToutiaoAccountPort>(globals, "tt");
      break;
    case Platform.OPPO:
    case Platform.VIVO:
      hostPorts.qg = runtime(globals, "qg");
      break;
    case Platform.HUAWEI_GAME:
      hostPorts.hbs = runtime(globals, "hbs");
      break;
    case Platform.BAI_DU:
      hostPorts.swan = runtime(globals, "swan");
      break;
    case Platform.MEI_ZU:
      hostPorts.mz = runtime(globals, "mz") ?? runtime(globals, "qg");
      break;
    case Platform.ANDROID:
      hostPorts.android = readAndroidBridge(globals[ANDROID_BRIDGE_GLOBAL]);
      break;
    default:
      break;
  }
  return platform;
}
