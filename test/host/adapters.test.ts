/*
 * Checks the ad adapters of the mini-game hosts, and the EmptyAD fallback, against a scripted
 * runtime. The host tests go through runAsHost, which installs the fake runtime and, unless
 * skipInit is set, runs initAD; a test then drives ad.adInterface and reads two records, the
 * fake's list of host calls and the host kit's log lines. Both records grow while a test runs, so
 * tests that look at one step first empty them with take() or by cutting the logs. The last group
 * swaps in misbehaving runtime functions or fires malformed events and checks what reaches the
 * caller.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ad, createAdapter } from "../../src/ad/scripts/ADApp";
import type { ADInterface } from "../../src/ad/scripts/base/ADInterface";
import { AdWarnings } from "../../src/ad/scripts/base/AdWarnings";
import { EmptyAD } from "../../src/ad/scripts/base/EmptyAD";
import { CustomType } from "../../src/ad/scripts/base/CustomType";
import { BDAD } from "../../src/ad/scripts/baidu/BDAD";
import { HWAD } from "../../src/ad/scripts/huawei/HWAD";
import { MZAD } from "../../src/ad/scripts/meizu/MZAD";
import { OPPOAD } from "../../src/ad/scripts/oppo/OPPOAD";
import { Platform } from "../../src/ad/scripts/Platform";
import { QQAD } from "../../src/ad/scripts/qq/QQAD";
import { TTAD } from "../../src/ad/scripts/toutiao/TTAD";
import { VIVOAD } from "../../src/ad/scripts/vivo/VIVOAD";
import { WeChatAD } from "../../src/ad/scripts/wechat/WeChatAD";
import { hostPorts } from "../../src/platform/host/HostPorts";
import { cleanHost, settle } from "./hostKit";

/** The installed quick-game runtime, to break on purpose. */
const hostPortsQg = (): Record<string, unknown> => hostPorts.qg as unknown as Record<string, unknown>;
import { runAsHost } from "./runAsHost";

/**
 * Replaced before every test, so logs and warnings() describe the current test alone. Read it
 * inside a test; a reference kept from outside would still point at an earlier host.
 */
let host: ReturnType<typeof cleanHost>;
beforeEach(() => {
  host = cleanHost();
});

/**
 * The platforms with an adapter of their own. A new one also needs a row in the adapter, warning
 * and unit tables below, which are written out separately.
 */
const MINI_GAME_HOSTS = [
  Platform.QQ,
  Platform.WECHAT,
  Platform.OPPO,
  Platform.VIVO,
  Platform.TOU_TIAO,
  Platform.HUAWEI_GAME,
  Platform.BAI_DU,
  Platform.MEI_ZU,
];

/**
 * Takes no parameters and returns never, so it fits a callback slot of any signature. Calling it
 * throws, which marks an answer where none is expected.
 */
const never = (): never => {
  throw new Error("called back");
};

/** Every operation of the ad interface once, as a screen might call it. */
function callEverything(a: ADInterface): unknown[] {
  // Array elements are evaluated in order, so this list fixes the order of the calls and therefore
  // of the warnings they log. Operations without a result leave undefined in their slot, which
  // callers filter out.
  return [
    a.showBanner({ left: 1 }, never),
    a.hideBanner(true),
    a.setBannerDisplayTag(false),
    a.showBlock({}, never),
    a.hideBlock(true),
    a.setBlockDisplayTag(false),
    a.showInterstitial(),
    a.showAppBox(),
    a.showRewardedVideo(),
    a.showNativeBanner({}, never),
    a.hideNativeBanner(false),
    a.setNativeBannerDisplayTag(false),
    a.showNativeInterstitial("NativeInterstitial", never),
    a.showNativePatch("NativePatch_1", never),
    a.hideNativePatch(true),
    a.setNativePatchDisplayTag(false),
    a.isNativePatchReady(),
    a.showNativeGeneralAd("NativeInterstitial", never, never),
    a.hideNativeGeneralAd(false),
    a.setNativeGeneralAdDisplayTag(false),
    a.isNativeGeneralAdReady(),
    a.showGamePortal(never, never),
    a.hasShortcutInstalled({ success: never }),
    a.addDesktop({ success: never }),
    a.showCustomAd("k", { type: CustomType.Vertical }),
    a.hideCustomAd("k", true),
    a.qqShare(),
    a.wechatShare(),
    a.ttStartRecorder(),
    a.ttStopRecorder(),
    a.ttGetRecordVideoPath(),
    a.ttShareVideo({ share_title: "", share_desc: "", share_imageUrl: "", videoPath: "p", success: never }),
    a.ttShowShareBtn({ top: 1 }),
    a.ttHideShareBtn(),
  ];
}

describe("host adapters", () => {
  // The constructor type takes any class that yields an ADInterface: never[] parameters accept
  // every parameter list, and abstract admits abstract classes too.
  it.each<[Platform, abstract new (...a: never[]) => ADInterface]>([
    [Platform.QQ, QQAD],
    [Platform.WECHAT, WeChatAD],
    [Platform.OPPO, OPPOAD],
    [Platform.VIVO, VIVOAD],
    [Platform.TOU_TIAO, TTAD],
    [Platform.HUAWEI_GAME, HWAD],
    [Platform.BAI_DU, BDAD],
    [Platform.MEI_ZU, MZAD],
    [Platform.UNKNOWN, EmptyAD],
    [Platform.BROWSER, EmptyAD],
    [Platform.ANDROID, EmptyAD],
    [Platform.IPHONE, EmptyAD],
    [Platform.IPAD, EmptyAD],
    [Platform.KALU, EmptyAD],
  ])("platform %i gets its adapter", (platform, adapter) => {
    const made = createAdapter(platform);
    expect(made).toBeInstanceOf(adapter);
    // toBeInstanceOf also passes for subclasses, so the check above alone would not show that a
    // host with its own adapter did not end up with an EmptyAD.
    if (adapter !== EmptyAD) expect(made).not.toBeInstanceOf(EmptyAD);
  });

  it.each(MINI_GAME_HOSTS)(
    "platform %i before initAD reaches no host call and answers the defaults",
    async (p) => {
      // With skipInit the runtime is installed but initAD has not run, so the adapter has to cope
      // without any ad units.
      const fake = runAsHost(p, { skipInit: true });
      const answers = callEverything(ad.adInterface);
      // Gives deferred work time to run before the record is read, so that a late host call would
      // be caught as well.
      await settle();
      expect(fake.calls).toEqual([]);
      // What remains after dropping undefined are the two readiness answers and the record path,
      // in the order callEverything asks for them.
      expect(answers.filter((a) => a !== undefined)).toEqual([false, false, ""]);
    },
  );

  // Kept in the order callEverything triggers them, because the EmptyAD test compares the log with
  // this list position by position.
  const NATIVE_AND_DESKTOP = [
    AdWarnings.isNativePatchReady,
    AdWarnings.showNativeGeneralAd,
    AdWarnings.hideNativeGeneralAd,
    AdWarnings.setNativeGeneralAdDisplayTag,
    AdWarnings.isNativeGeneralAdReady,
    AdWarnings.hasShortcutInstalled,
    AdWarnings.addDesktop,
  ];
  const SHARE_BUTTON = [AdWarnings.ttShowShareBtn, AdWarnings.ttHideShareBtn];
  // Used as a filter: warnings outside these nine, such as those about units that could not be
  // created, do not disturb the comparison below.
  const FIXED = new Set<string>([...NATIVE_AND_DESKTOP, ...SHARE_BUTTON]);

  // Each row names the operations the host does not offer. Toutiao has the share button and so
  // lacks that pair of warnings, while OPPO and VIVO have the native and desktop operations and
  // warn about the share button alone.
  it.each<[string, Platform, string[]]>([
    ["QQ", Platform.QQ, [...NATIVE_AND_DESKTOP, ...SHARE_BUTTON]],
    ["WeChat", Platform.WECHAT, [...NATIVE_AND_DESKTOP, ...SHARE_BUTTON]],
    ["Toutiao", Platform.TOU_TIAO, NATIVE_AND_DESKTOP],
    ["Baidu", Platform.BAI_DU, [...NATIVE_AND_DESKTOP, ...SHARE_BUTTON]],
    ["Huawei", Platform.HUAWEI_GAME, [...NATIVE_AND_DESKTOP, ...SHARE_BUTTON]],
    ["Meizu", Platform.MEI_ZU, [...NATIVE_AND_DESKTOP, ...SHARE_BUTTON]],
    ["OPPO", Platform.OPPO, SHARE_BUTTON],
    ["VIVO", Platform.VIVO, SHARE_BUTTON],
  ])("%s logs exactly its fixed warnings, before and after initAD", (_name, p, expected) => {
    // The same expectation is run twice, first without initAD and then with it, because a fixed
    // warning must not depend on whether the units exist.
    for (const init of [false, true]) {
      runAsHost(p, { skipInit: !init });
      // Empties the array in place after the start, so that neither the lines logged by runAsHost
      // nor those of the first round are counted.
      host.logs.length = 0;
      callEverything(ad.adInterface);
      const fixed = host.warnings().filter((w) => FIXED.has(w));
      expect(new Set(fixed)).toEqual(new Set(expected));
      // The set comparison ignores repeats, so the length is needed as well. For OPPO, a log of
      // show, hide, hide has the right set but three entries instead of two.
      expect(fixed).toHaveLength(expected.length);
    }
  });

  it("EmptyAD logs all nine", () => {
    callEverything(new EmptyAD());
    // Compared without the filter: the order has to match, and EmptyAD may log no other warning.
    // The two slices together give the whole list of seven, followed by the two share-button
    // warnings.
    expect(host.warnings()).toEqual([
      ...NATIVE_AND_DESKTOP.slice(0, 5),
      ...NATIVE_AND_DESKTOP.slice(5),
      ...SHARE_BUTTON,
    ]);
  });

  // Shortens recorded calls to the name and the unit id.
  // 'createBannerAd({"adUnitId":"oppo-banner_id","style":{}})' becomes
  // 'createBannerAd(oppo-banner_id)'. A call with an object but no id, such as showShareMenu, ends
  // in "()", and 'reportMonitor("game_scene",0)' passes through unchanged because neither pattern
  // matches it.
  const created = (calls: string[]): string[] =>
    calls
      .filter((c) => /^(create|reportMonitor|getGameRecorderManager|showShareMenu)/.test(c))
      .map((c) => c.replace(/\(.*"(adUnitId|posId)":"([^"]*)".*$/, "($2)").replace(/\(\{.*$/, "()"));

  // The lists are compared whole, so a missing, additional or reordered creation fails. A kind
  // that is absent from a row must not be created during initAD; WeChat's custom ads, for example,
  // appear in none of its entries.
  it.each<[string, Platform, string[]]>([
    [
      "OPPO",
      Platform.OPPO,
      [
        'reportMonitor("game_scene",0)',
        "createBannerAd(oppo-banner_id)",
        "createNativeAd(oppo-native_banner_id)",
        "createNativeAd(oppo-native_interstitial_id)",
        "createNativeAd(oppo-native_patch_id)",
        "createNativeAd(oppo-native_general_ad_id)",
        "createRewardedVideoAd(oppo-rewarded_video_id)",
        "createGamePortalAd(oppo-gamePortal_id)",
      ],
    ],
    [
      "VIVO",
      Platform.VIVO,
      [
        "createBannerAd(vivo-banner_id)",
        "createInterstitialAd(vivo-interstitial_id)",
        "createNativeAd(vivo-native_banner_id)",
        "createNativeAd(vivo-native_interstitial_id)",
        "createNativeAd(vivo-native_patch_id)",
        "createNativeAd(vivo-native_general_ad_id)",
        "createRewardedVideoAd(vivo-rewarded_video_id)",
      ],
    ],
    [
      "Toutiao",
      Platform.TOU_TIAO,
      [
        "createBannerAd(tt-banner_id)",
        "createInterstitialAd(tt-interstitial_id)",
        "createRewardedVideoAd(tt-rewarded_video_id)",
        "getGameRecorderManager()",
      ],
    ],
    [
      "QQ",
      Platform.QQ,
      [
        "createBannerAd(qq-banner_id)",
        "createBlockAd(qq-block_id)",
        "createInterstitialAd(qq-interstitial_id)",
        "createAppBox(qq-box_id)",
        "createRewardedVideoAd(qq-rewarded_video_id)",
        "showShareMenu()",
      ],
    ],
    [
      "WeChat",
      Platform.WECHAT,
      [
        "createBannerAd(wechat-banner_id)",
        "createInterstitialAd(wechat-interstitial_id)",
        "createRewardedVideoAd(wechat-rewarded_video_id)",
      ],
    ],
    [
      "Huawei",
      Platform.HUAWEI_GAME,
      ["createNativeAd(hw-native_interstitial_id)", "createRewardedVideoAd(hw-rewarded_video_id)"],
    ],
    [
      "Baidu",
      Platform.BAI_DU,
      ["createBannerAd(bd-banner_id)", "createRewardedVideoAd(bd-rewarded_video_id)"],
    ],
    [
      "Meizu",
      Platform.MEI_ZU,
      [
        "createBannerAd(mz-banner_id)",
        "createInterstitialAd(mz-interstitial_id)",
        "createRewardedVideoAd(mz-rewarded_video_id)",
      ],
    ],
  ])("%s initAD creates its units in order", (_name, p, expected) => {
    const fake = runAsHost(p);
    expect(created(fake.calls)).toEqual(expected);
  });

  it("OPPO banners are created with left 0, top 0, width 410, height 0 when no style is given", () => {
    const fake = runAsHost(Platform.OPPO);
    // The fake records arguments as JSON text, so this compares the order of the style's keys as
    // well as their values.
    expect(fake.calls).toContain(
      'createBannerAd({"adUnitId":"oppo-banner_id","style":{"left":0,"top":0,"width":410,"height":0}})',
    );
  });

  it("with the default settings OPPO warns that its banner has no id and never creates one", () => {
    // An empty env replaces the ids that runAsHost otherwise supplies, such as "oppo-banner_id".
    const fake = runAsHost(Platform.OPPO, { env: {} });
    expect(host.warnings()).toContain("banner组件创建失败，未配置pos_id");
    ad.adInterface.showBanner();
    // Looks at the full record rather than take(), so it covers both initAD and the later
    // showBanner, which must not try again without an id.
    expect(fake.calls.filter((c) => c.startsWith("createBannerAd"))).toEqual([]);
  });

  it("a runtime without the host call warns that the platform cannot create it", () => {
    // The fake deletes the omitted functions from the runtime before handing it over, so the
    // adapter finds them undefined during initAD.
    runAsHost(Platform.VIVO, { omit: ["createNativeAd", "createBannerAd", "createGamePortalAd"] });
    // arrayContaining accepts any order and further warnings beside these two.
    expect(host.warnings()).toEqual(
      expect.arrayContaining(["当前平台不支持创建原生广告", "当前平台不支持创建banner"]),
    );
    expect(ad.adInterface.isNativeGeneralAdReady()).toBe(false);
  });

  it.each([
    [
      "qqShare",
      Platform.QQ,
      (a: ADInterface) => a.qqShare(),
      'shareAppMessage({"title":"ZorvikCP再续机关情缘","imageUrl":""})',
    ],
    [
      "wechatShare with an invitation",
      Platform.WECHAT,
      (a: ADInterface) =>
        a.wechatShare({ query: "friendRoomType=123456", share_title: "您的好友邀请您一起来玩" }),
      'shareAppMessage({"title":"您的好友邀请您一起来玩","imageUrl":"","query":"friendRoomType=123456"})',
    ],
  ])("%s shares with the caller's options first, then the host settings", (_n, p, call, expected) => {
    const fake = runAsHost(p);
    // Drops what initAD recorded, for example QQ's showShareMenu, so that the next take() holds
    // the share alone.
    fake.take();
    call(ad.adInterface);
    // The exact text also fixes the key order: title and imageUrl come before the query, and
    // without a query the key is absent.
    expect(fake.take()).toEqual([expected]);
  });

  it("the other host's share is ignored: wechatShare on QQ shares nothing", () => {
    const fake = runAsHost(Platform.QQ);
    fake.take();
    ad.adInterface.wechatShare();
    expect(fake.take()).toEqual([]);
  });

  it("hideCustomAd with an unknown key does nothing; hiding a key twice hides once", () => {
    const fake = runAsHost(Platform.WECHAT);
    ad.adInterface.hideCustomAd("none", true);
    ad.adInterface.showCustomAd("k", { type: CustomType.Vertical });
    // Discards the calls made while creating and showing the ad; what follows comes from the two
    // hides.
    fake.take();
    ad.adInterface.hideCustomAd("k", false);
    ad.adInterface.hideCustomAd("k", false);
    expect(fake.take()).toEqual(["custom.hide()"]);
  });

  it("Meizu never answers hasShortcutInstalled; OPPO answers what the runtime says", () => {
    runAsHost(Platform.MEI_ZU);
    ad.adInterface.hasShortcutInstalled({ success: never });
    expect(host.warnings()).toContain("hasShortcutInstalled，当前平台不支持添加桌面");
    // A second runAsHost in one test moves from Meizu to OPPO; from here on ad.adInterface answers
    // for OPPO and fake records its runtime.
    const fake = runAsHost(Platform.OPPO, { shortcutInstalled: false });
    const answers: boolean[] = [];
    ad.adInterface.hasShortcutInstalled({ success: (b) => answers.push(b) });
    let added = 0;
    ad.adInterface.addDesktop({ success: () => added++ });
    expect(answers).toEqual([false]);
    expect(added).toBe(1);
    // The pattern matches hasShortcutInstalled and installShortcut. Two matches mean one call for
    // each request, so addDesktop does not ask about the shortcut again.
    expect(fake.calls.filter((c) => /Shortcut/.test(c))).toHaveLength(2);
  });

  it("hideBanner(true) on Huawei, which has no banner, has no effect", async () => {
    const fake = runAsHost(Platform.HUAWEI_GAME);
    fake.take();
    ad.adInterface.hideBanner(true);
    await settle();
    expect(fake.take()).toEqual([]);
  });
});

describe("host answers are untrusted", () => {
  beforeEach(() => {
    host = cleanHost();
  });

  it("a throwing runtime call is logged, never thrown, and leaves no unit object", () => {
    // initAD is held back because VIVO creates its banner there; the throwing function has to be
    // in place first.
    runAsHost(Platform.VIVO, { skipInit: true });
    const port = hostPortsQg();
    port.createBannerAd = () => {
      throw new Error("host broke");
    };
    expect(() => ad.initAD()).not.toThrow();
    expect(host.logs.some(([m, t]) => m === "error" && t.includes("createBannerAd failed"))).toBe(true);
    // The replaced function still throws at this point, so an attempt to create the banner again
    // must be caught too.
    expect(() => ad.adInterface.showBanner()).not.toThrow();
  });

  // Nothing but the boolean true counts as installed; the text "true" is truthy and would slip
  // through a loose check.
  it.each<[string, unknown, boolean]>([
    ["true", true, true],
    ["false", false, false],
    ['the text "true"', "true", false],
    ["nothing", undefined, false],
  ])("hasShortcutInstalled answering %s counts as installed: %s", (_n, answer, installed) => {
    runAsHost(Platform.OPPO);
    // Swapped after initAD, so the row answering true can pass only if the adapter looks the
    // function up at the time of the call.
    hostPortsQg().hasShortcutInstalled = (o: { success?(r?: unknown): void }) => o.success?.(answer);
    const heard: boolean[] = [];
    ad.adInterface.hasShortcutInstalled({ success: (b) => heard.push(b) });
    expect(heard).toEqual([installed]);
  });

  // Covers a missing record, a path of the wrong type, and a string of 5000 characters, which is
  // over the length the adapter accepts.
  it.each<[string, unknown]>([
    ["no record", undefined],
    ["a number", { videoPath: 7 }],
    ["an endless path", { videoPath: "x".repeat(5000) }],
  ])("a recorder stop with %s leaves the path empty", (_n, answer) => {
    const fake = runAsHost(Platform.TOU_TIAO);
    ad.adInterface.ttStartRecorder();
    ad.adInterface.ttStopRecorder();
    fake.fire("recorder", "Stop", answer);
    expect(ad.adInterface.ttGetRecordVideoPath()).toBe("");
  });

  it.each<[string, unknown]>([
    ["no record", undefined],
    ["isEnded as text", { isEnded: "true" }],
  ])("a video closed with %s counts as closed early", async (_n, answer) => {
    const fake = runAsHost(Platform.WECHAT);
    const heard: string[] = [];
    ad.adInterface.showRewardedVideo(
      () => heard.push("show"),
      () => heard.push("close"),
      () => heard.push("end"),
    );
    // Lets the show promise resolve before the close event, so that "show" is heard first.
    await settle();
    fake.fire("video", "Close", answer);
    // The "end" callback, which stands for a video watched to its end, must stay silent unless
    // isEnded is really the boolean true.
    expect(heard).toEqual(["show", "close"]);
  });
});
