/*
 * Drives the native ad formats of ad.adInterface inside a booted game whose host is a fake. Each
 * test boots to the start screen, and most then call onHost to switch platform, after which they
 * fire host events and call show, hide or display tag methods. Results are read from the nodes
 * under Canvas, the host calls kept by the fake, the game's logs and the recorded banner tags.
 * game, fake and tags are shared variables, so onHost must run before fake or tags is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ad } from "../../src/ad/scripts/ADApp";
import { readADConfigs } from "../../src/ad/scripts/ADConfigs";
import { ADAssetsManager } from "../../src/ad/scripts/native/ADAssetsManager";
import { Platform } from "../../src/ad/scripts/Platform";
import { remoteImages } from "../../src/engine/assets/remoteImage";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { Label } from "../../src/engine/ui/Label";
import { Sprite } from "../../src/engine/ui/Sprite";
import { TestGame } from "../harness/TestGame";
import type { FakeHostControl } from "./fakeHostRuntime";
import { runAsHost, testIds } from "./runAsHost";

let game: TestGame;
let fake: FakeHostControl;
let tags: string[];

const IMG = "https://ads.example/picture.png";
/**
 * extra is spread last, so it can replace a default field: item(5, { imgUrlList: [] }) keeps the
 * title but has no pictures.
 */
const item = (adId: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  adId,
  title: "好游戏",
  imgUrlList: [IMG],
  ...extra,
});

/**
 * Order matters here. Layouts can't be made until the ad bundle is loaded, so that wait comes
 * before any show. The spies go in last, so tags starts empty and start-up calls are not recorded.
 * They also replace the real banner setters, so a test of those setters must first restore them.
 */
async function onHost(p: Platform, configs = readADConfigs(testIds)): Promise<void> {
  fake = runAsHost(p, { configs });
  await game.until(() => ADAssetsManager.instance._adBundle !== null, 5000, "the ad bundle");
  await game.frames(2);
  tags = [];
  vi.spyOn(ad.adInterface, "setBannerDisplayTag").mockImplementation((t) => void tags.push(`banner ${t}`));
  vi.spyOn(ad.adInterface, "setNativeBannerDisplayTag").mockImplementation(
    (t) => void tags.push(`native ${t}`),
  );
}

/**
 * These must match the unit ids that come from testIds, because load picks the ad to answer by id.
 */
const GENERAL = {
  [Platform.VIVO]: "vivo-native_general_ad_id",
  [Platform.OPPO]: "oppo-native_general_ad_id",
};

/** The host answers the newest native ad of that unit with these items. */
function load(id: string, ...items: unknown[]): boolean {
  // The event is handled before this returns: tests look for the drawn node on the very next line.
  return fake.fire("native", "Load", { adList: items }, id);
}

/**
 * Looks at direct children of Canvas by layout name; null means not drawn, or no scene or Canvas
 * yet.
 */
function drawn(name: string): Node | null {
  return director.getScene()?.getChildByName("Canvas")?.getChildByName(name) ?? null;
}

/**
 * Throws with the missing name, so a changed layout fails here and not later as a click on null.
 */
function inContent(node: Node, name: string): Node {
  const n = node.getChildByName("content")?.getChildByName(name);
  if (!n) throw new Error(`no ${name}`);
  return n;
}

async function click(node: Node): Promise<void> {
  node.emit("click");
  await game.frames(1);
}

beforeEach(async () => {
  game = await TestGame.boot({ signedToday: true });
  await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView", 10_000, "the start screen");
});
// The spies sit on the shared ad.adInterface and would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe("the native general ad", () => {
  it("on VIVO draws the named layout without callbacks, holds the banners back 300 ms later, and 点击继续 gives them back", async () => {
    await onHost(Platform.VIVO);
    load(GENERAL[Platform.VIVO], item(7));
    ad.adInterface.showNativeGeneralAd("NativeInterstitial");
    const node = drawn("NativeInterstitial")!;
    expect(node).not.toBeNull();
    const texts = node.getComponentsInChildren(Label).map((l) => l.string);
    expect(texts).toEqual(expect.arrayContaining(["去看看", "点击继续", "好游戏"]));
    // The numeric id 7 from the host is reported back as the string "7".
    expect(fake.calls).toContain('native.reportAdShow({"adId":"7"})');
    // The two steps straddle the 300 ms delay: at 290 ms no tag has changed, at 310 ms both are
    // false.
    await game.advance(290);
    expect(tags).toEqual([]);
    await game.advance(20);
    expect(tags).toEqual(["banner false", "native false"]);
    await click(inContent(node, "btn_continue"));
    expect(drawn("NativeInterstitial")).toBeNull();
    expect(tags.slice(2)).toEqual(["banner true", "native true"]);
  });

  it("in the revive layout, the cross runs the close callback once; the picture reports the click, runs it once and loads afresh", async () => {
    await onHost(Platform.VIVO);
    const id = GENERAL[Platform.VIVO];
    for (const target of ["btn_close", "ad_img"]) {
      load(id, item(11));
      let closed = 0;
      ad.adInterface.showNativeGeneralAd("NativePatch_2", undefined, () => closed++);
      const node = drawn("NativePatch_2")!;
      // take() also empties the list, so the later take() holds just the calls caused by the
      // clicks.
      fake.take();
      await click(inContent(node, target));
      // The second click goes to the same node, already removed from Canvas; closed must stay at
      // 1.
      await click(inContent(node, target));
      expect(closed).toBe(1);
      expect(drawn("NativePatch_2")).toBeNull();
      const after = fake.take();
      if (target === "ad_img") {
        expect(after).toContain('native.reportAdClick({"adId":"11"})');
        expect(after).toContain(`createNativeAd({"adUnitId":"${id}"})`);
      } else expect(after.some((c) => c.startsWith("createNativeAd"))).toBe(false);
    }
  });

  it("on OPPO with a 30 s call shield, a second show within 30 s is refused and the ad is not ready meanwhile", async () => {
    const configs = readADConfigs(testIds);
    // callShieldTime is in seconds, so 30 here matches the 30_000 ms advanced below. The spreads
    // keep the other settings.
    await onHost(Platform.OPPO, { ...configs, OPPOParam: { ...configs.OPPOParam, callShieldTime: 30 } });
    load(GENERAL[Platform.OPPO], item(1));
    expect(ad.adInterface.isNativeGeneralAdReady()).toBe(true);
    ad.adInterface.showNativeGeneralAd("NativeGeneralAd");
    await click(inContent(drawn("NativeGeneralAd")!, "btn_close"));
    game.logs.length = 0;
    ad.adInterface.showNativeGeneralAd("NativeGeneralAd");
    expect(drawn("NativeGeneralAd")).toBeNull();
    expect(game.logs).toContainEqual(["warn", "当前时间不满足调用条件"]);
    expect(ad.adInterface.isNativeGeneralAdReady()).toBe(false);
    await game.advance(30_000);
    // No further load was fired, so the ad loaded before the first show survived its close and
    // becomes ready again once the shield has passed.
    expect(ad.adInterface.isNativeGeneralAdReady()).toBe(true);
    expect(game.logs).toContainEqual(["log", "isNativeGeneralAdReady:true"]);
  });

  it("on OPPO with the default shields a loaded ad is ready right after launch", async () => {
    await onHost(Platform.OPPO);
    // Not ready before the load and ready straight after it, with no time advanced, so the default
    // shields don't delay the first show.
    expect(ad.adInterface.isNativeGeneralAdReady()).toBe(false);
    load(GENERAL[Platform.OPPO], item(1));
    expect(ad.adInterface.isNativeGeneralAdReady()).toBe(true);
  });

  it("its display tag takes a drawn ad away and brings it back in the same layout, with its close callback", async () => {
    await onHost(Platform.VIVO);
    load(GENERAL[Platform.VIVO], item(3));
    let closed = 0;
    ad.adInterface.showNativeGeneralAd("NativePatch_1", undefined, () => closed++);
    ad.adInterface.setNativeGeneralAdDisplayTag(false);
    expect(drawn("NativePatch_1")).toBeNull();
    ad.adInterface.setNativeGeneralAdDisplayTag(true);
    await click(inContent(drawn("NativePatch_1")!, "btn_close"));
    // Read after both the removal by tag and the click on the cross, so the two together ran the
    // callback exactly once.
    expect(closed).toBe(1);
  });

  // shownId is the id expected in the report, or null when the event must leave the ad not ready
  // and the show must report nothing.
  it.each<[string, unknown, string | null]>([
    ["an empty list changes nothing", { adList: [] }, null],
    ["several items: the last is used", { adList: [item(1), item(2)] }, "2"],
    ["no list at all", { other: 1 }, null],
    ["an item without an id", { adList: [{ title: "x", imgUrlList: [IMG] }] }, null],
  ])("a load event with %s", async (_n, result, shownId) => {
    await onHost(Platform.VIVO);
    fake.fire("native", "Load", result, GENERAL[Platform.VIVO]);
    expect(ad.adInterface.isNativeGeneralAdReady()).toBe(shownId !== null);
    ad.adInterface.showNativeGeneralAd("NativeGeneralAd");
    const shows = fake.calls.filter((c) => c.startsWith("native.reportAdShow"));
    // Comparing the whole array also rules out a report for item 1 when the list holds two items.
    expect(shows).toEqual(shownId === null ? [] : [`native.reportAdShow({"adId":"${shownId}"})`]);
  });

  it("a layout that is not in the ad bundle makes no node: the error is logged and the ad reloads", async () => {
    await onHost(Platform.VIVO);
    load(GENERAL[Platform.VIVO], item(5));
    // Drops the start-up calls, so the createNativeAd found at the end can only be the reload.
    fake.take();
    ad.adInterface.showNativeGeneralAd("NoSuchLayout");
    expect(game.errors).toContain(
      "UIManager createNodeByPreloading error,url: /prefab/NoSuchLayout  unloaded",
    );
    expect(game.logs).toContainEqual(["warn", "showNativeGeneralAd，原生节点未创建"]);
    expect(fake.take()).toContain(`createNativeAd({"adUnitId":"${GENERAL[Platform.VIVO]}"})`);
  });

  it("a record without pictures is ready, but the show reloads instead of drawing", async () => {
    await onHost(Platform.VIVO);
    load(GENERAL[Platform.VIVO], item(5, { imgUrlList: [] }));
    // Readiness doesn't promise a drawing: this record passes the ready check, but the show finds
    // no picture and takes the not-loaded path.
    expect(ad.adInterface.isNativeGeneralAdReady()).toBe(true);
    ad.adInterface.showNativeGeneralAd("NativeGeneralAd");
    expect(drawn("NativeGeneralAd")).toBeNull();
    expect(game.logs).toContainEqual(["warn", "showNativeGeneralAd, 原生广告未加载完毕,执行重新创建并显示"]);
  });

  it("a picture that fails to load is logged and the ad still shows and is reported", async () => {
    await onHost(Platform.VIVO);
    // Set before the show, which is what starts the picture request; the two frames below give the
    // rejection time to be logged.
    remoteImages.setFetcher(() => Promise.reject(new Error("offline")));
    load(GENERAL[Platform.VIVO], item(9));
    ad.adInterface.showNativeGeneralAd("NativeGeneralAd");
    await game.frames(2);
    expect(drawn("NativeGeneralAd")).not.toBeNull();
    expect(game.errors.some((e) => e.startsWith("原生nativeInterstitial img加载失败"))).toBe(true);
    expect(fake.calls).toContain('native.reportAdShow({"adId":"9"})');
  });

  it("host data is read as data: only web pictures are fetched, and the title is plain text", async () => {
    await onHost(Platform.VIVO);
    const fetched: string[] = [];
    remoteImages.setFetcher((url) => {
      fetched.push(url);
      return Promise.resolve({ width: 2, height: 2, source: null });
    });
    load(GENERAL[Platform.VIVO], item(9, { title: "<b>大奖</b>\n", imgUrlList: ["javascript:alert(1)"] }));
    ad.adInterface.showNativeGeneralAd("NativeGeneralAd");
    await game.frames(2);
    const node = drawn("NativeGeneralAd")!;
    // The tags stay as literal characters, while the trailing line break is gone.
    expect(inContent(node, "title_node").getChildByName("lab_title")!.getComponent(Label)!.string).toBe(
      "<b>大奖</b>",
    );
    expect(fetched).toEqual([]);
    // The counterpart with a web address: it does reach the fetcher, so the empty list above comes
    // from the address and not from an unused fetcher.
    load(GENERAL[Platform.VIVO], item(10));
    ad.adInterface.hideNativeGeneralAd(false);
    ad.adInterface.showNativeGeneralAd("NativeGeneralAd");
    await game.frames(2);
    expect(fetched).toEqual([IMG]);
    expect(inContent(drawn("NativeGeneralAd")!, "ad_img").getComponent(Sprite)!.spriteFrame).not.toBeNull();
  });
});

describe("the native general ad keeps its request and its banners straight", () => {
  it("a hide also cancels the pending auto show: an ad loading for a closed popup is never drawn with its callbacks", async () => {
    await onHost(Platform.VIVO);
    let closed = 0;
    ad.adInterface.showNativeGeneralAd("NativePatch_2", undefined, () => closed++);
    // The show found nothing loaded and left a request waiting. Without this hide the load below
    // would draw it, as the next test shows. The hide itself doesn't run the close callback.
    ad.adInterface.hideNativeGeneralAd(false);
    load(GENERAL[Platform.VIVO], item(4));
    expect(drawn("NativePatch_2")).toBeNull();
    expect(fake.calls.some((c) => c.startsWith("native.reportAdShow"))).toBe(false);
    expect(closed).toBe(0);
  });

  it("the not-loaded path keeps the whole request: the revive ad returns in NativePatch_2 and its close still runs", async () => {
    await onHost(Platform.VIVO);
    let closed = 0;
    ad.adInterface.showNativeGeneralAd("NativePatch_2", undefined, () => closed++);
    expect(game.logs).toContainEqual(["warn", "showNativeGeneralAd, 原生广告未加载完毕,执行重新创建并显示"]);
    // There is no second show call: the load alone completes the stored request, with its layout
    // and close callback.
    load(GENERAL[Platform.VIVO], item(4));
    const node = drawn("NativePatch_2");
    expect(node).not.toBeNull();
    await click(inContent(node!, "btn_close"));
    expect(closed).toBe(1);
  });

  it("while the tag is false nothing is drawn or reported, and the request waits for the tag", async () => {
    await onHost(Platform.VIVO);
    load(GENERAL[Platform.VIVO], item(6));
    ad.adInterface.setNativeGeneralAdDisplayTag(false);
    let shown = 0;
    ad.adInterface.showNativeGeneralAd("NativeGeneralAd", () => shown++);
    expect(drawn("NativeGeneralAd")).toBeNull();
    expect(fake.calls.some((c) => c.startsWith("native.reportAdShow"))).toBe(false);
    ad.adInterface.setNativeGeneralAdDisplayTag(true);
    expect(drawn("NativeGeneralAd")).not.toBeNull();
    // One show callback and one report: the waiting request is carried out once when the tag
    // returns, not also at the time of the call.
    expect(shown).toBe(1);
    expect(fake.calls.filter((c) => c.startsWith("native.reportAdShow"))).toHaveLength(1);
  });

  it("an ad hidden within 300 ms leaves the banners alone; a tapped ad gives them back", async () => {
    await onHost(Platform.VIVO);
    load(GENERAL[Platform.VIVO], item(6));
    ad.adInterface.showNativeGeneralAd("NativeGeneralAd");
    await game.advance(100);
    ad.adInterface.hideNativeGeneralAd(false);
    // 100 + 500 ms goes well past the 300 ms mark, so a delayed hold-back that survived the hide
    // would have added a false pair to tags.
    await game.advance(500);
    expect(tags).toEqual(["banner true", "native true"]);
    tags.length = 0;
    // Shown again without a new load, since hideNativeGeneralAd(false) keeps the loaded ad. This
    // time 400 ms pass before the tap, so the false pair comes first and the tap adds the true
    // pair.
    ad.adInterface.showNativeGeneralAd("NativeGeneralAd");
    await game.advance(400);
    await click(inContent(drawn("NativeGeneralAd")!, "btn_look"));
    expect(tags).toEqual(["banner false", "native false", "banner true", "native true"]);
  });

  it("an error forgets the ad: nothing loads again until the next show", async () => {
    await onHost(Platform.VIVO);
    fake.fire("native", "Error", { errCode: 1 }, GENERAL[Platform.VIVO]);
    fake.take();
    expect(ad.adInterface.isNativeGeneralAdReady()).toBe(false);
    // A second of game time in which an automatic retry would have shown up as a host call.
    await game.advance(1000);
    expect(fake.take()).toEqual([]);
    ad.adInterface.showNativeGeneralAd("NativeGeneralAd");
    // This text is for a missing ad object; an object that exists but is still loading logs a
    // different one, so the error really dropped the object.
    expect(game.logs).toContainEqual(["warn", "showNativeGeneralAd, 原生广告对象未创建,执行自动创建并显示"]);
    expect(fake.take()).toContain(`createNativeAd({"adUnitId":"${GENERAL[Platform.VIVO]}"})`);
  });
});

describe("the native patch, interstitial and banner", () => {
  const PATCH = "oppo-native_patch_id";

  it("an OPPO hideNativePatch(true) after a drawn patch loads a fresh one; hideNativePatch(false) only removes it", async () => {
    await onHost(Platform.OPPO);
    for (const flag of [false, true]) {
      load(PATCH, item(21));
      ad.adInterface.showNativePatch("NativePatch_Default");
      expect(drawn("NativePatch_Default")).not.toBeNull();
      fake.take();
      ad.adInterface.hideNativePatch(flag);
      expect(drawn("NativePatch_Default")).toBeNull();
      // The flag doubles as the expected result: false must make no new ad, true must make one.
      // Each round loads its own item first.
      expect(fake.take().some((c) => c.startsWith("createNativeAd"))).toBe(flag);
    }
  });

  it("a patch shown while its tag is false warns and waits", async () => {
    await onHost(Platform.OPPO);
    load(PATCH, item(21));
    ad.adInterface.setNativePatchDisplayTag(false);
    ad.adInterface.showNativePatch("NativePatch_1");
    expect(game.logs).toContainEqual(["warn", "当前nativePatch显示标记被设置为false  不显示nativePatch"]);
    expect(drawn("NativePatch_1")).toBeNull();
    ad.adInterface.setNativePatchDisplayTag(true);
    expect(drawn("NativePatch_1")).not.toBeNull();
    // Still ready while drawn: showing the patch doesn't use up the loaded ad.
    expect(ad.adInterface.isNativePatchReady()).toBe(true);
    expect(game.logs).toContainEqual(["log", "isNativePatchReady:true"]);
  });

  it("the VIVO native interstitial is made with its posId and drawn in its default layout", async () => {
    await onHost(Platform.VIVO);
    // The id is passed as posId here, whereas the general ad on the same host passes adUnitId.
    expect(fake.calls).toContain('createNativeAd({"posId":"vivo-native_interstitial_id"})');
    load("vivo-native_interstitial_id", item(31));
    let shown = 0;
    ad.adInterface.showNativeInterstitial("", () => shown++);
    const node = drawn("NativeInterstitial")!;
    expect(shown).toBe(1);
    await click(inContent(node, "btn_close"));
    expect(drawn("NativeInterstitial")).toBeNull();
  });

  it("the OPPO native banner draws NativeBanner with the ad's title, and follows its wish and tag", async () => {
    await onHost(Platform.OPPO);
    // Nothing is loaded yet, so this records a wish to show; the load below draws the banner
    // without another call.
    ad.adInterface.showNativeBanner();
    expect(drawn("NativeBanner")).toBeNull();
    load("oppo-native_banner_id", item(41, { title: "标题", desc: "描述" }));
    const node = drawn("NativeBanner")!;
    expect(node.getComponentsInChildren(Label).map((l) => l.string)).toEqual(
      expect.arrayContaining(["标题", "描述"]),
    );
    // onHost replaced this setter with a recorder, so the real one must be put back before the tag
    // can affect the banner.
    (ad.adInterface.setNativeBannerDisplayTag as unknown as { mockRestore(): void }).mockRestore();
    ad.adInterface.setNativeBannerDisplayTag(false);
    expect(drawn("NativeBanner")).toBeNull();
    ad.adInterface.setNativeBannerDisplayTag(true);
    expect(drawn("NativeBanner")).not.toBeNull();
    // Withdraws the wish. Switching the tag off and on afterwards must not bring the banner back,
    // since it needs both the wish and the tag.
    ad.adInterface.hideNativeBanner(false);
    ad.adInterface.setNativeBannerDisplayTag(false);
    ad.adInterface.setNativeBannerDisplayTag(true);
    expect(drawn("NativeBanner")).toBeNull();
  });

  it("the Huawei native banner makes no host ad at start-up", async () => {
    await onHost(Platform.HUAWEI_GAME);
    // Matches the unit id in any call, not just createNativeAd.
    expect(fake.calls.filter((c) => c.includes("hw-native_banner_id"))).toEqual([]);
  });
});

describe("the ad bundle's loader", () => {
  it("refuses to make nodes before its bundle is loaded, with its own text", () => {
    game.logs.length = 0;
    // onHost is not called in this test, so nothing has waited for the ad bundle and the loader
    // must answer null with an error instead of throwing.
    expect(ADAssetsManager.instance.createNodeByPreloading("/prefab/NativeBanner")).toBeNull();
    expect(game.errors).toEqual(["UIManager createNodeByPreloading error,bundle ad_assets unloaded"]);
  });
});
