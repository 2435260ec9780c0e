/*
 * Drives banners and the OPPO game portal through their life on the scripted runtime, with the
 * test firing the host's load, close and error events by hand. A banner is visible when it is
 * loaded, wished for by showBanner, and allowed by the display tag; the tests change one of these
 * at a time and compare the recorded calls. Reading the calls also consumes them, so a bare
 * bannerCalls() marks the point from which the next expectation counts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ad } from "../../src/ad/scripts/ADApp";
import { Platform } from "../../src/ad/scripts/Platform";
import type { FakeHostControl } from "./fakeHostRuntime";
import { cleanHost, settle } from "./hostKit";
import { runAsHost } from "./runAsHost";

let host: ReturnType<typeof cleanHost>;
let fake: FakeHostControl;
beforeEach(() => {
  host = cleanHost();
});

/** The banner calls since the last look, without the ids. */
const bannerCalls = (): string[] => fake.take().filter((c) => /^(banner\.|createBannerAd)/.test(c));

describe("banners", () => {
  beforeEach(() => {
    fake = runAsHost(Platform.VIVO);
    // Creation alone does not make a banner ready; without this event showBanner would have to
    // wait for the load.
    fake.fire("banner", "Load");
    bannerCalls();
  });

  it("show and hide follow the wish; a second false tag does nothing, and true brings a wished banner back", () => {
    ad.adInterface.showBanner();
    expect(bannerCalls()).toEqual(["banner.show()"]);
    ad.adInterface.setBannerDisplayTag(false);
    ad.adInterface.setBannerDisplayTag(false);
    // One hide for two false tags. The wish from showBanner survives them, which is why the true
    // tag below shows the banner again without a new request.
    expect(bannerCalls()).toEqual(["banner.hide()"]);
    ad.adInterface.setBannerDisplayTag(true);
    expect(bannerCalls()).toEqual(["banner.show()"]);
  });

  it("a show while the tag is false waits for the tag", () => {
    ad.adInterface.setBannerDisplayTag(false);
    // Drops whatever the tag change itself caused, which is not under test here.
    bannerCalls();
    ad.adInterface.showBanner();
    expect(bannerCalls()).toEqual([]);
    ad.adInterface.setBannerDisplayTag(true);
    expect(bannerCalls()).toEqual(["banner.show()"]);
  });

  it("hideBanner(true) while the tag is false clears the wish: the tag alone shows nothing", () => {
    ad.adInterface.showBanner();
    ad.adInterface.setBannerDisplayTag(false);
    // Unlike the tag, hideBanner(true) withdraws the wish, so afterwards a new showBanner is
    // needed.
    ad.adInterface.hideBanner(true);
    bannerCalls();
    ad.adInterface.setBannerDisplayTag(true);
    expect(bannerCalls()).toEqual([]);
  });

  it("a banner the host closes is replaced by a fresh hidden one", () => {
    ad.adInterface.showBanner();
    fake.fire("banner", "Close");
    // The new banner is created without a show call, since a close by the player also ends the
    // wish. The load event below goes to this replacement, because the fake skips destroyed
    // objects, and it still shows nothing.
    expect(bannerCalls()).toEqual([
      "banner.show()",
      "banner.destroy()",
      'createBannerAd({"posId":"vivo-banner_id","style":{}})',
    ]);
    expect(host.logs).toContainEqual(["log", "VIVOBanner onBannerHide"]);
    fake.fire("banner", "Load");
    expect(bannerCalls()).toEqual([]);
  });

  it("a banner error forgets the banner without making another; the next show makes one that shows once loaded", () => {
    fake.fire("banner", "Error", { errCode: 1 });
    expect(bannerCalls()).toEqual(["banner.destroy()"]);
    ad.adInterface.showBanner();
    // The show call has to wait for the load event; the wish is remembered in between.
    expect(bannerCalls()).toEqual(['createBannerAd({"posId":"vivo-banner_id","style":{}})']);
    fake.fire("banner", "Load");
    expect(bannerCalls()).toEqual(["banner.show()"]);
  });
});

describe("banners of the wx family", () => {
  it("a banner made for a request takes its style", () => {
    fake = runAsHost(Platform.WECHAT);
    // The error discards the banner made during initAD, so the next request has to create one and
    // can pass on its own style.
    fake.fire("banner", "Error", {});
    bannerCalls();
    ad.adInterface.setBannerDisplayTag(false);
    ad.adInterface.showBanner({ left: 5, top: 6, width: 7 });
    expect(bannerCalls()).toEqual([]);
    ad.adInterface.setBannerDisplayTag(true);
    // The request made under the false tag kept its style until the tag allowed creation. No show
    // follows yet, as the new banner has not loaded.
    expect(bannerCalls()).toEqual([
      'createBannerAd({"adUnitId":"wechat-banner_id","style":{"left":5,"top":6,"width":7}})',
    ]);
  });
});

describe("the OPPO game portal", () => {
  let tags: string[];
  beforeEach(() => {
    fake = runAsHost(Platform.OPPO);
    tags = [];
    // Both setters are replaced on the adapter that runAsHost has just put in place, so the real
    // banners stay out of it and tags keeps the order of the calls.
    vi.spyOn(ad.adInterface, "setBannerDisplayTag").mockImplementation((t) => void tags.push(`banner ${t}`));
    vi.spyOn(ad.adInterface, "setNativeBannerDisplayTag").mockImplementation(
      (t) => void tags.push(`native ${t}`),
    );
  });

  it("is prepared at init, opens when asked, and after the player closes it prepares the next and gives the banners back", async () => {
    expect(fake.calls).toContain('createGamePortalAd({"adUnitId":"oppo-gamePortal_id"})');
    fake.fire("portal", "Load");
    let opened = 0;
    ad.adInterface.showGamePortal(
      () => opened++,
      () => {
        throw new Error("failed");
      },
    );
    await settle();
    expect(opened).toBe(1);
    fake.take();
    fake.fire("portal", "Close");
    // The used portal is destroyed before its successor is created, and the successor is loaded at
    // once for the next request.
    expect(fake.take()).toEqual([
      "portal.destroy()",
      'createGamePortalAd({"adUnitId":"oppo-gamePortal_id"})',
      "portal.load()",
    ]);
    // The list covers the whole test, so it also shows that opening the portal sent no false tag
    // through these setters.
    expect(tags).toEqual(["banner true", "native true"]);
  });

  it("a failing portal calls the fail callback once, prepares none, and gives the banners back", async () => {
    fake.fire("portal", "Load");
    let failed = 0;
    ad.adInterface.showGamePortal(undefined, () => failed++);
    fake.fire("portal", "Error", { errCode: 2 });
    // Fired again to show that one request fails once: a portal that was destroyed is no longer
    // found by fire, and failed must stay at 1.
    fake.fire("portal", "Error", { errCode: 2 });
    await settle();
    expect(failed).toBe(1);
    expect(fake.live("portal")).toBe(0);
    expect(tags).toEqual(["banner true", "native true"]);
    ad.adInterface.showGamePortal(undefined, () => failed++);
    // No portal was prepared after the failure, so this one exists because of the new request.
    expect(fake.live("portal")).toBe(1);
  });

  it("a portal whose show is refused fails the same way", async () => {
    // The fake rejects the promise of the first portal.show and fires no Error event, so the
    // failure has to be picked up from the rejection.
    fake = runAsHost(Platform.OPPO, { fail: ["portal.show"] });
    fake.fire("portal", "Load");
    let failed = 0;
    ad.adInterface.showGamePortal(undefined, () => failed++);
    await settle();
    expect(failed).toBe(1);
  });
});
