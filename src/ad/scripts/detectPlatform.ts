import { Platform } from "./Platform";

/** What the runtime tells about its host, read once while the scripts load. */
export interface PlatformEnv {
  /** Set by our Android app shell before the scripts load (`globalThis.__ANDROID_APP__ === true`). */
  androidApp: boolean;
  /** Host runtime globals that exist in this run. */
  qq: boolean;
  tt: boolean;
  hbs: boolean;
  mz: boolean;
  swan: boolean;
  wx: boolean;
  /** The quick-game runtime `qg`: its provider (or, failing that, manufacturer) name; null without `qg`. */
  qgVendor: string | null;
  /** True when a DOM exists (a plain web page). */
  browser: boolean;
  userAgent: string;
}

/**
 * The host of this run. Our own Android marker comes first, being unambiguous. Among the mini-game
 * runtimes, hosts copy each other's globals (QQ also answers to `wx`-style APIs, Huawei quick games
 * also define `qg`), so each host's own global is tested before the shared ones and `wx`, the most
 * imitated, last. A `qg` of a vendor we have no adapter for is UNKNOWN.
 */
export function detectPlatform(env: PlatformEnv): Platform {
  if (env.androidApp) return Platform.ANDROID;
  if (env.qq) return Platform.QQ;
  if (env.tt) return Platform.TOU_TIAO;
  if (env.hbs) return Platform.HUAWEI_GAME;
  if (env.mz) return Platform.MEI_ZU;
  if (env.qgVendor !== null) return quickGamePlatform(env.qgVendor);
  if (env.swan) return Platform.BAI_DU;
  if (env.wx) return Platform.WECHAT;
  if (/iPad/.test(env.userAgent)) return Platform.IPAD;
  if (/iPhone|iPod/.test(env.userAgent)) return Platform.IPHONE;
  return env.browser ? Platform.BROWSER : Platform.UNKNOWN;
}

function quickGamePlatform(vendor: string): Platform {
  const name = vendor.toLowerCase();
  if (name.includes("oppo")) return Platform.OPPO;
  if (name.includes("vivo")) return Platform.VIVO;
  if (name.includes("meizu")) return Platform.MEI_ZU;
  return Platform.UNKNOWN;
}

type Globals = Readonly<Record<string, unknown>>;

/** Reads the detection record from the global object of this runtime. */
export function readPlatformEnv(globals: Globals): PlatformEnv {
  const has = (name: string): boolean => globals[name] != null;
  const navigator = globals["navigator"] as { userAgent?: unknown } | undefined;
  return {
    androidApp: globals["__ANDROID_APP__"] === true,
    qq: has("qq"),
    tt: has("tt"),
    hbs: has("hbs"),
    mz: has("mz"),
    swan: has("swan"),
    wx: has("wx"),
    qgVendor: has("qg") ? quickGameVendor(globals["qg"]) : null,
    browser: has("document"),
    userAgent: typeof navigator?.userAgent === "string" ? navigator.userAgent : "",
  };
}

interface QuickGameRuntime {
  getProvider?: () => unknown;
  getSystemInfoSync?: () => { manufacturer?: unknown } | undefined;
}

// A host call that throws must not stop the scripts from loading: the vendor is then unknown.
function quickGameVendor(qg: unknown): string {
  const runtime = qg as QuickGameRuntime;
  try {
    const provider = runtime.getProvider?.();
    if (typeof provider === "string" && provider !== "") return provider;
    const manufacturer = runtime.getSystemInfoSync?.()?.manufacturer;
    if (typeof manufacturer === "string") return manufacturer;
  } catch {
    // fall through
  }
  return "";
}
