/*
 * Checks the adapter for hosts without ads by calling its operations and watching what reaches the
 * log, the callbacks and the return value. Before each test AppLog is pointed at five fresh mock
 * functions, and afterwards at the real console again. The table covers the operations that warn,
 * the next test those that stay silent, and the last two the rewarded video, which calls back
 * although there is no ad.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { AppLog, type LogConsole } from "../../../framework/AppLog";
import type { ADInterface } from "./ADInterface";
import { CustomType } from "./CustomType";
import { EmptyAD } from "./EmptyAD";

type LogFn = (...values: unknown[]) => void;
/**
 * Rebuilt before each test, so call counts start at zero and one test's warnings can't be counted
 * in another.
 */
let out: { [K in keyof LogConsole]: Mock<LogFn> };

beforeEach(() => {
  out = {
    info: vi.fn<LogFn>(),
    log: vi.fn<LogFn>(),
    debug: vi.fn<LogFn>(),
    warn: vi.fn<LogFn>(),
    error: vi.fn<LogFn>(),
  };
  AppLog.setConsole(out);
});
// The console is set on the shared AppLog, so without this step later logging would still go to
// the old mocks.
afterEach(() => AppLog.setConsole(globalThis.console));

/**
 * Passed wherever a callback must stay unused: it throws, so a synchronous call breaks the test at
 * that spot.
 */
const never = (): never => {
  throw new Error("a host without ads called back");
};

describe("EmptyAD", () => {
  // A row holds the test name, the call, the exact warning and the expected result. For example,
  // isNativePatchReady finds no unit and "nativePatch" is not in the empty offers list, so HostAD
  // logs the text and answers false.
  it.each<[string, (a: ADInterface) => unknown, string, unknown]>([
    [
      "isNativePatchReady",
      (a) => a.isNativePatchReady(),
      "isNativePatchReady，当前平台不支持原生贴片",
      false,
    ],
    [
      "showNativeGeneralAd",
      (a) => a.showNativeGeneralAd("NativePatch_1", never, never),
      "showNativeGeneralAd，当前平台不支持原生通用广告",
      undefined,
    ],
    [
      "hideNativeGeneralAd",
      (a) => a.hideNativeGeneralAd(false),
      "hideNativeGeneralAd，当前平台不支持原生通用广告",
      undefined,
    ],
    [
      "setNativeGeneralAdDisplayTag",
      (a) => a.setNativeGeneralAdDisplayTag(true),
      "setNativeGeneralAdDisplayTag，当前平台不支持原生通用广告",
      undefined,
    ],
    [
      "isNativeGeneralAdReady",
      (a) => a.isNativeGeneralAdReady(),
      "isNativeGeneralAdReady，当前平台不支持原生通用广告",
      false,
    ],
    [
      "hasShortcutInstalled",
      (a) => a.hasShortcutInstalled({ success: never }),
      "hasShortcutInstalled，当前平台不支持添加桌面",
      undefined,
    ],
    ["addDesktop", (a) => a.addDesktop({ success: never }), "addDesktop，当前平台不支持添加桌面", undefined],
    [
      "ttShowShareBtn",
      (a) => a.ttShowShareBtn({ top: 10 }),
      "ttShowShareBtn，当前平台不支持显示录屏分享按钮",
      undefined,
    ],
    [
      "ttHideShareBtn",
      (a) => a.ttHideShareBtn(),
      "ttHideShareBtn，当前平台不支持隐藏录屏分享按钮",
      undefined,
    ],
  ])("%s warns exactly once with its fixed text and answers its default", (_name, call, text, result) => {
    expect(call(new EmptyAD())).toBe(result);
    // The outer array lists the calls and the inner one the arguments, so a second warning or an
    // extra argument fails too.
    expect(out.warn.mock.calls).toEqual([[text]]);
  });

  it("the other operations are silent, never call back, and the recording path is empty", () => {
    const a: ADInterface = new EmptyAD();
    a.initAD();
    a.showBanner({ left: 0, top: 0, width: 300 }, never);
    a.hideBanner(true);
    a.setBannerDisplayTag(false);
    a.showBlock({}, never);
    a.hideBlock(true);
    a.setBlockDisplayTag(true);
    a.showInterstitial(1, 2);
    a.showAppBox();
    a.showNativeBanner({}, never);
    a.hideNativeBanner(false);
    a.setNativeBannerDisplayTag(true);
    a.showNativeInterstitial("NativeInterstitial", never);
    a.showNativePatch("NativePatch_1", never);
    a.hideNativePatch(false);
    a.setNativePatchDisplayTag(true);
    a.showGamePortal(never, never);
    a.showCustomAd("k", { type: CustomType.Vertical });
    // The show above stored nothing under "k", since makeCustomAd gave null, so this hide finds no
    // entry and returns.
    a.hideCustomAd("k", true);
    a.qqShare();
    a.wechatShare({ query: "friendRoomType=123" });
    a.ttStartRecorder(never);
    a.ttStopRecorder(never);
    a.ttShareVideo({ share_title: "", share_desc: "", share_imageUrl: "", videoPath: "p", success: never });
    expect(a.ttGetRecordVideoPath()).toBe("");
    // Looks at all five log levels, so even an info or debug line from the calls above would fail.
    expect(Object.values(out).every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it("a rewarded video shows and ends before it returns, and never closes", () => {
    const order: string[] = [];
    new EmptyAD().showRewardedVideo(
      () => order.push("show"),
      () => order.push("close"),
      () => order.push("end"),
    );
    // The missing "close" matters as much as the order: a caller that resumes the game only in
    // onClose would wait forever on this adapter.
    expect(order).toEqual(["show", "end"]);
  });

  it("a rewarded video without callbacks is harmless", () => {
    expect(() => new EmptyAD().showRewardedVideo()).not.toThrow();
  });
});
