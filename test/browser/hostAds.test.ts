/*
 * Drives the game's ad flows on three scripted hosts, with the test playing the host's part. It
 * waits until the page has recorded a certain host call, fires the event with which a host would
 * answer, and then checks popups, texts and the stored coin balance. Each test puts its session in
 * the shared variable, and the hook closes it afterwards.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { chromiumPath, clickNode, waitForGame, type Session, START_SCREEN_READY } from "./browser";
import { fireHost, hostCalls, openOnHost, texts } from "./hostKit";

// The game in Chromium on scripted host runtimes, built with fake ad unit ids.

let s: Session | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before its session opened. Clearing the variable
  // keeps a later hook from closing the same session twice.
  await s?.close();
  s = undefined;
});

const START = START_SCREEN_READY;
const PICTURE = "https://ads.example/picture.png";
/** A tiny PNG for the ad picture, served in place of the ad network. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Storage holds strings, so the number is compared as text: COINS(700) is true in the page once
 * the stored value is "700".
 */
const COINS = (n: number): string => `localStorage.getItem("COIN_VALUE") === "${n}"`;

/** Opens the coin shop from the coin bar once the start screen shows these coins. */
async function openCoinShop(session: Session, coins: number): Promise<void> {
  await waitForGame(session.page, START);
  // The number must equal the balance the session was opened with, or this wait cannot succeed.
  await waitForGame(session.page, `globalThis.__game.texts().includes("${coins}")`);
  await clickNode(session.page, "node_add_coin");
  await waitForGame(session.page, `globalThis.__game.popups().includes("CoinShopView")`);
  await session.page.waitForTimeout(500);
}

/**
 * Waits until the exact call string, arguments included, has been recorded at least `count` times.
 * Nothing here clears the record, so counts run from the page's start: a second showing must be
 * awaited with 2, because 1 is already met by the first.
 */
async function waitForCall(session: Session, call: string, count = 1): Promise<void> {
  await waitForGame(
    session.page,
    `globalThis.__fakeHost.calls.filter((c) => c === ${JSON.stringify(call)}).length >= ${count}`,
  );
}

describe.skipIf(!chromiumPath)("hosts in Chromium", () => {
  it("VIVO: the start screen's banner steps back for the level choice and returns with a native interstitial", async () => {
    s = await openOnHost({ runtime: "qg", provider: "vivo" });
    // The route is set before the native ad is fired, since that ad's payload names the picture.
    // The header permits the page to use the image although it comes from another origin.
    await s.page.route("https://ads.example/**", (route) =>
      route.fulfill({ body: PNG, contentType: "image/png", headers: { "access-control-allow-origin": "*" } }),
    );
    await waitForGame(s.page, START);
    await waitForCall(s, 'createBannerAd({"posId":"vivo-banner_id","style":{}})');
    expect(await fireHost(s.page, "banner", "Load")).toBe(true);
    await waitForCall(s, "banner.show()");
    await fireHost(
      s.page,
      "native",
      "Load",
      { adList: [{ adId: 7, title: "好游戏", imgUrlList: [PICTURE] }] },
      "vivo-native_general_ad_id",
    );

    await clickNode(s.page, "node_btn_offline_mode");
    await waitForGame(s.page, `globalThis.__game.popups().includes("ChooseMapView")`);
    await waitForCall(s, "banner.hide()");
    await s.page.waitForTimeout(500);
    await clickNode(s.page, "node_btn_close");
    await waitForGame(s.page, `globalThis.__game.texts().includes("点击继续")`);
    expect(await texts(s.page)).toEqual(expect.arrayContaining(["去看看", "点击继续", "好游戏"]));
    // The first show was recorded before the hide, so waiting for one call would pass without the
    // banner's return.
    await waitForCall(s, "banner.show()", 2);
    // The ad was delivered with the number 7 as its id, but the report is expected to carry the
    // string "7".
    expect(await hostCalls(s.page)).toContain('native.reportAdShow({"adId":"7"})');
    await s.page.waitForTimeout(500);
    await s.shot("host-vivo-native-interstitial");

    await clickNode(s.page, "btn_continue");
    await waitForGame(s.page, `!globalThis.__game.texts().includes("点击继续")`);
    expect(s.consoleErrors).toEqual([]);
  }, 90_000);

  it("WeChat: the coin shop's video pays 200 when watched and nothing when closed early", async () => {
    // The host's code-to-session endpoint, on loopback.
    const sessions = http.createServer((_req, res) => {
      res.setHeader("content-type", "application/json");
      res.end(JSON.stringify({ openid: "wx-open-id", session_key: "wx-session-key" }));
    });
    // Port 0 lets the system choose a free port, so the address below can be built only once the
    // server listens.
    await new Promise<void>((r) => sessions.listen(0, "127.0.0.1", r));
    const url = `http://127.0.0.1:${(sessions.address() as AddressInfo).port}/sns/jscode2session`;
    try {
      s = await openOnHost(
        { runtime: "wx" },
        {
          hostSessions: {
            qq: { url: "", appId: "", appSecret: "" },
            wx: { url, appId: "wx-test-app", appSecret: "wx-test-secret" },
          },
        },
        500,
      );
      await openCoinShop(s, 500);

      await clickNode(s.page, "node_btn_lq");
      await waitForCall(s, "video.show()");
      // The payment hangs on isEnded: true takes the balance from 500 to 700, while the false sent
      // further down must leave it at 700.
      await fireHost(s.page, "video", "Close", { isEnded: true });
      await waitForGame(s.page, `globalThis.__game.texts().includes("恭喜获得200金币")`);
      await waitForGame(s.page, COINS(700));

      await clickNode(s.page, "node_btn_lq");
      await waitForCall(s, "video.show()", 2);
      await fireHost(s.page, "video", "Close", { isEnded: false });
      // A payment that must not happen gives nothing to wait for, so a wrong one gets 800 ms to
      // show up before the balance is read.
      await s.page.waitForTimeout(800);
      expect(await s.page.evaluate(() => localStorage.getItem("COIN_VALUE"))).toBe("700");
      expect(s.consoleErrors).toEqual([]);
    } finally {
      sessions.close();
    }
  }, 90_000);

  it("Android (channel mix): the video pays after onAdComplete, not after onAdClose alone", async () => {
    s = await openOnHost({ runtime: "android", androidChannel: "mix" }, {}, 500);
    await openCoinShop(s, 500);

    await clickNode(s.page, "node_btn_lq");
    await waitForCall(s, "showRewardVideo(1)");
    // A close with no completion before it: the balance must still read 500 afterwards.
    await s.page.evaluate(() => globalThis.onAdClose("rewardVideo", 1));
    await s.page.waitForTimeout(500);
    expect(await s.page.evaluate(() => localStorage.getItem("COIN_VALUE"))).toBe("500");

    await clickNode(s.page, "node_btn_lq");
    await waitForCall(s, "showRewardVideo(1)", 2);
    // Completion comes first, then the close, within one page call. The result is 700, not 900, so
    // the first video, closed without completion, has not been paid late.
    await s.page.evaluate(() => {
      globalThis.onAdComplete("rewardVideo", 1);
      globalThis.onAdClose("rewardVideo", 1);
    });
    await waitForGame(s.page, COINS(700));
    expect(await hostCalls(s.page)).toContain("showNativeInterstitialAd(2)");
    expect(s.consoleErrors).toEqual([]);
  }, 90_000);
});
