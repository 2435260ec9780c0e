import { afterEach, describe, expect, it, vi } from "vitest";
import { ad } from "../../../src/ad/scripts/ADApp";
import { AdHelper } from "../../../src/ad/scripts/AdHelper";
import { Platform } from "../../../src/ad/scripts/Platform";
import { GameState } from "../../../src/framework/TypeDefine";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { hostPorts } from "../../../src/platform/host/HostPorts";
import { FakeAndroidAdBridge } from "../../ad/FakeAndroidAdBridge";
import { resetEverything } from "../../harness/resetEngine";
import { FakeAds } from "../level/FakeAds";
import { bootEditor, EDITOR_VIEW, type Editor } from "./editorKit";
import { TRY_PLAY_VIEW } from "./tryPlayKit";

afterEach(() => {
  vi.restoreAllMocks();
  resetEverything();
});

interface Host {
  ads: FakeAds;
  bridge: FakeAndroidAdBridge;
  events: [string, Record<string, unknown>][];
}

/** The editor on a host whose SDK calls are all recorded from here on. */
async function editorOn(platform: Platform, channel = "n"): Promise<Editor & Host> {
  const bridge = new FakeAndroidAdBridge(channel);
  // The host is switched once the editor shows: the lobby's own host behaviour is not under test.
  const e = await bootEditor();
  ad.curr_platform = platform;
  hostPorts.android = bridge;
  AdHelper.CHANNEL = platform === Platform.ANDROID ? channel : "n";
  const ads = FakeAds.install();
  const events: [string, Record<string, unknown>][] = [];
  hostPorts.wechat = { reportEvent: (n, d) => events.push([n, d]) };
  hostPorts.toutiao = { reportAnalytics: (n, d) => events.push([n, d]) };
  bridge.calls.length = 0;
  return { ...e, ads, bridge, events };
}

const nativeCalls = (b: FakeAndroidAdBridge): string[] => b.calls.filter((c) => c !== "getChannel");

async function tryPlay(e: Editor): Promise<void> {
  await e.game.tap("node_btn_try_play");
  await e.game.until(() => RunTimeData.instance.gameState === GameState.Runing, 5000, "try-play");
}

describe("the editor's ads", () => {
  it('rotates the native banner on "mix": 0.5 s after entry, then every 15 s, and closes it on leaving', async () => {
    const e = await editorOn(Platform.ANDROID, "mix");
    await e.game.tap("node_btn_back");
    await e.game.until(() => e.game.moduleViewPath === "/prefabs/StartModuleView");
    e.bridge.calls.length = 0;
    await e.game.tap("node_btn_custom_map");
    await e.game.advance(200);
    await e.game.tap("node_btn_create");
    await e.game.until(() => e.game.moduleViewPath === EDITOR_VIEW);
    const entered = e.game.timers.now();
    await e.game.until(() => nativeCalls(e.bridge).length > 0, 2000);
    expect(e.game.timers.now() - entered).toBeGreaterThanOrEqual(480);
    await e.game.advance(30_100);
    expect(nativeCalls(e.bridge)).toEqual([
      "showNativeBanner(1)",
      "closeNativeBanner(1)",
      "showNativeBanner(2)",
      "closeNativeBanner(2)",
      "showNativeBanner(3)",
    ]);
    e.bridge.calls.length = 0;
    await tryPlay(e);
    expect(nativeCalls(e.bridge).slice(0, 1)).toEqual(["closeNativeBanner(3)"]);
  });

  it.each([
    ["mix", [], ["showNativeInterstitialAd(1)"]],
    ["mi", [], ["showNativeInterstitialAd(1)"]],
    ["oppo", ["showNativeInterstitialAd(4)"], ["showNativeInterstitialAd(4)"]],
    ["vivo", ["showInterstitialAd(2)"], ["showInterstitialAd(2)"]],
  ])('on channel "%s" try-play shows %j and back shows %j', async (channel, onTry, onBack) => {
    const e = await editorOn(Platform.ANDROID, channel);
    const interstitials = (): string[] => nativeCalls(e.bridge).filter((c) => c.includes("Interstitial"));
    e.view.onClickTryPlay();
    expect(interstitials()).toEqual(onTry);
    await e.game.tap("node_btn_edit");
    await e.game.until(() => e.game.moduleViewPath === EDITOR_VIEW);
    e.bridge.calls.length = 0;
    e.view.onClickBack();
    expect(interstitials()).toEqual(onBack);
  });
});

describe("try-play's ads and analytics", () => {
  it.each<[string, Platform, string, string[], string[], [string, Record<string, unknown>][]]>([
    [
      "WeChat",
      Platform.WECHAT,
      "n",
      ["showInterstitial", "showBanner", "showBanner", "showBanner", "hideBanner true"],
      [],
      [["进入关卡", { checkpoint_index: 0 }]],
    ],
    ["QQ", Platform.QQ, "n", ["showBanner", "showBanner", "showBanner", "hideBanner true"], [], []],
    ["VIVO", Platform.VIVO, "n", ["showBanner", "showBanner", "hideBanner true"], [], []],
    [
      "OPPO",
      Platform.OPPO,
      "n",
      ["showNativeBanner", "showNativeBanner", "showNativeBanner", "hideNativeBanner false"],
      [],
      [],
    ],
    [
      "Toutiao",
      Platform.TOU_TIAO,
      "n",
      ["ttStartRecorder", "ttStopRecorder"],
      [],
      [["Level_Enter1", { checkpoint_index: 0 }]],
    ],
    [
      "Android mix",
      Platform.ANDROID,
      "mix",
      [],
      [
        "showNativeBanner(1)",
        "showNativeBanner(1)",
        "showNativeBanner(1)",
        "showNativeInterstitialAd(1)",
        "closeNativeBanner(1)",
      ],
      [],
    ],
    [
      "Android mi",
      Platform.ANDROID,
      "mi",
      [],
      ["showNativeBanner(1)", "showNativeInterstitialAd(1)", "closeNativeBanner(1)"],
      [],
    ],
  ])(
    "on %s, over 41 s and the way back to the start screen",
    async (_host, platform, channel, ads, native, events) => {
      const e = await editorOn(platform, channel);
      e.view.onClickTryPlay();
      expect(e.game.moduleViewPath).toBe(TRY_PLAY_VIEW);
      await e.game.advance(41_000);
      e.game.facade.sendNotification("ON_RETURN");
      // What the start screen shows after that is its own.
      const hidden = e.ads.calls.findIndex((c) => c.startsWith("hide"));
      const seen = hidden < 0 ? [...e.ads.calls] : e.ads.calls.slice(0, hidden + 1);
      const seenNative = nativeCalls(e.bridge);
      expect(e.game.moduleViewPath).toBe("/prefabs/StartModuleView");
      expect(seen).toEqual(ads);
      expect(seenNative.slice(0, native.length)).toEqual(native);
      expect(e.events.filter(([n]) => n === "进入关卡" || n === "Level_Enter1")).toEqual(events);
    },
  );
});
