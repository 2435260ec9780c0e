/*
 * Tests platform detection in its two halves: detectPlatform, which picks a Platform from a plain
 * record, and readPlatformEnv, which builds that record from a globals object. Both take their
 * input as a parameter, so the tests pass literals and leave the real global object alone.
 */
import { describe, expect, it } from "vitest";
import { detectPlatform, readPlatformEnv, type PlatformEnv } from "./detectPlatform";
import { Platform } from "./Platform";

/**
 * A run where nothing was found. Here qgVendor is null, meaning no `qg` at all, which differs from
 * "", a `qg` that gave no name.
 */
const bare: PlatformEnv = {
  androidApp: false,
  qq: false,
  tt: false,
  hbs: false,
  mz: false,
  swan: false,
  wx: false,
  qgVendor: null,
  browser: false,
  userAgent: "",
};
const env = (over: Partial<PlatformEnv>): PlatformEnv => ({ ...bare, ...over });

const IPHONE_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15";
const IPAD_UA = "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15";

describe("detectPlatform", () => {
  // Rows with two hosts set pin the order of the checks. With qq and wx both true the qq test
  // comes first and gives QQ. With vendor "xiaomi" and wx true, the non-null vendor already
  // decides, so the answer is UNKNOWN and wx is not reached.
  it.each<[string, Partial<PlatformEnv>, Platform]>([
    ["no host, no DOM", {}, Platform.UNKNOWN],
    ["plain browser", { browser: true, userAgent: "Mozilla/5.0 (X11; Linux x86_64)" }, Platform.BROWSER],
    ["iPhone browser", { browser: true, userAgent: IPHONE_UA }, Platform.IPHONE],
    ["iPad browser", { browser: true, userAgent: IPAD_UA }, Platform.IPAD],
    ["Android app shell", { androidApp: true, browser: true }, Platform.ANDROID],
    ["QQ, which also has wx", { qq: true, wx: true }, Platform.QQ],
    ["WeChat", { wx: true }, Platform.WECHAT],
    ["WeChat on an iPhone", { wx: true, userAgent: IPHONE_UA }, Platform.WECHAT],
    ["Toutiao, with a wx shim", { tt: true, wx: true }, Platform.TOU_TIAO],
    ["OPPO quick game", { qgVendor: "OPPO" }, Platform.OPPO],
    ["VIVO quick game", { qgVendor: "vivo" }, Platform.VIVO],
    ["Huawei quick game, which also has qg", { hbs: true, qgVendor: "huawei" }, Platform.HUAWEI_GAME],
    ["Meizu by its own global", { mz: true }, Platform.MEI_ZU],
    ["Meizu as a qg vendor", { qgVendor: "Meizu" }, Platform.MEI_ZU],
    ["qg of a vendor without adapter", { qgVendor: "xiaomi", wx: true }, Platform.UNKNOWN],
    ["qg without a vendor name", { qgVendor: "" }, Platform.UNKNOWN],
    ["Baidu", { swan: true }, Platform.BAI_DU],
    ["Baidu with a wx shim", { swan: true, wx: true }, Platform.BAI_DU],
  ])("%s", (_name, over, expected) => {
    expect(detectPlatform(env(over))).toBe(expected);
  });
});

describe("readPlatformEnv", () => {
  it("finds the host globals, the qg provider and the Android marker", () => {
    const read = readPlatformEnv({
      qq: {},
      qg: { getProvider: () => "OPPO" },
      __ANDROID_APP__: true,
      document: {},
      navigator: { userAgent: IPHONE_UA },
    });
    // Compares the whole record, so the hosts absent from the input must come out false as well.
    expect(read).toEqual({
      ...bare,
      androidApp: true,
      qq: true,
      qgVendor: "OPPO",
      browser: true,
      userAgent: IPHONE_UA,
    });
  });

  it("falls back to the manufacturer and survives a throwing host call", () => {
    // Without getProvider the optional call gives undefined, so the manufacturer from the system
    // info is used.
    expect(readPlatformEnv({ qg: { getSystemInfoSync: () => ({ manufacturer: "vivo" }) } }).qgVendor).toBe(
      "vivo",
    );
    const throwing = {
      getProvider: () => {
        throw new Error("not ready");
      },
    };
    // The result is "" and not null: `qg` exists, so detection still stops at the quick-game step
    // and answers UNKNOWN.
    expect(readPlatformEnv({ qg: throwing }).qgVendor).toBe("");
  });

  it("a truthy marker other than true is not the Android app", () => {
    // The marker is compared with `=== true`, unlike the host globals, for which any value but
    // null or undefined counts.
    expect(readPlatformEnv({ __ANDROID_APP__: "yes" }).androidApp).toBe(false);
  });
});
