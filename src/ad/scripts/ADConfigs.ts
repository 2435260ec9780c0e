// Ad settings per host. Unit ids, placement ids, the Baidu app id and share image addresses are
// deployment settings: each comes from the Vite variable VITE_<HOST>_<KEY> (the key upper-cased,
// e.g. VITE_QQ_BANNER_ID, VITE_TT_SHARE_IMAGEURL; lists are comma-separated) and is "" (or an
// empty list) when not given. An empty id means the host has no such unit. Host prefixes: QQ,
// WECHAT, OPPO, VIVO, TT, BD, HW, MZ, ANDROID.

/** Environment variables as Vite exposes them; values may be missing. */
type EnvSource = Readonly<Record<string, unknown>>;

/** Builds every host's settings from an environment record. */
export function readADConfigs(env: EnvSource = {}) {
  const text = (host: string, key: string): string => {
    const value = env[`VITE_${host}_${key.toUpperCase()}`];
    return typeof value === "string" ? value.trim() : "";
  };
  const list = (host: string, key: string): readonly string[] =>
    text(host, key)
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== "");
  const ids = <const K extends string>(host: string, keys: readonly K[]): Record<K, string> =>
    Object.fromEntries(keys.map((k) => [k, text(host, k)])) as Record<K, string>;

  return {
    QQParam: Object.freeze({
      ...ids("QQ", ["banner_id", "block_id", "rewarded_video_id", "box_id", "interstitial_id"]),
      share_title: "ZorvikCP再续机关情缘",
      share_imageUrl: text("QQ", "share_imageUrl"),
      share_menus: Object.freeze(["qq", "qzone", "wechatFriends", "wechatMoment"]),
      banner_width: 300,
      block_size: 3,
      block_orientation: "vertical",
    }),
    WeChatParam: Object.freeze({
      ...ids("WECHAT", ["banner_id", "rewarded_video_id", "interstitial_id"]),
      share_title: "ZorvikCP迷宫邂逅",
      share_imageUrl: text("WECHAT", "share_imageUrl"),
      banner_width: 300,
      /** Seconds. */
      banner_auto_refresh_time: 30,
      custom_ad_horizontal_ids: Object.freeze(list("WECHAT", "custom_ad_horizontal_ids")),
      custom_ad_vertical_ids: Object.freeze(list("WECHAT", "custom_ad_vertical_ids")),
      /** Seconds. */
      custom_auto_refresh_time: 30,
    }),
    OPPOParam: Object.freeze({
      ...ids("OPPO", [
        "banner_id",
        "rewarded_video_id",
        "native_banner_id",
        "native_interstitial_id",
        "native_patch_id",
        "native_general_ad_id",
        "gamePortal_id",
      ]),
      banner_width: 410,
      /** Seconds after launch during which OPPO ads stay back; 0 never blocks. */
      launchShieldTime: 0 as number,
      /** Seconds between two OPPO ad calls; 0 never blocks. */
      callShieldTime: 0 as number,
    }),
    VIVOParam: Object.freeze({
      ...ids("VIVO", [
        "banner_id",
        "interstitial_id",
        "rewarded_video_id",
        "native_banner_id",
        "native_interstitial_id",
        "native_patch_id",
        "native_general_ad_id",
      ]),
      banner_width: 380,
    }),
    TTParam: Object.freeze({
      ...ids("TT", ["banner_id", "rewarded_video_id", "interstitial_id"]),
      banner_width: 208,
      /** Seconds. */
      banner_auto_refresh_time: 30,
      share_title: "ZorvikCP再续机关情缘",
      share_imageUrl: text("TT", "share_imageUrl"),
    }),
    BDParam: Object.freeze({
      ...ids("BD", ["appSid", "banner_id", "rewarded_video_id"]),
      banner_width: 300,
    }),
    HWParam: Object.freeze(ids("HW", ["native_banner_id", "native_interstitial_id", "rewarded_video_id"])),
    MZParam: Object.freeze({
      ...ids("MZ", ["banner_id", "interstitial_id", "rewarded_video_id"]),
      /** Fractions of the screen, handed to the host unchanged. */
      banner_width: 0.5,
      banner_height: 0.3,
    }),
    /** The Android app's native placements: rewarded video, patch, three native banners sharing one open id, two native interstitials. */
    AndroidParam: Object.freeze(
      ids("ANDROID", [
        "reward_pos_id",
        "reward_open_id",
        "patch_pos_id",
        "patch_open_id",
        "native_banner_pos_id_1",
        "native_banner_pos_id_2",
        "native_banner_pos_id_3",
        "native_banner_open_id",
        "native_interstitial_pos_id_1",
        "native_interstitial_open_id_1",
        "native_interstitial_pos_id_2",
        "native_interstitial_open_id_2",
      ]),
    ),
  };
}

/** Every host's settings. */
export type ADConfigSet = ReturnType<typeof readADConfigs>;

// `import.meta.env` is typed by vite/client but is undefined outside a Vite build.
const configs = readADConfigs((import.meta as { env?: EnvSource }).env);

/** The settings of this build; adapters take them unless a test gives its own. */
export const ADConfigs: ADConfigSet = configs;

export const {
  QQParam,
  WeChatParam,
  OPPOParam,
  VIVOParam,
  TTParam,
  BDParam,
  HWParam,
  MZParam,
  AndroidParam,
} = configs;
