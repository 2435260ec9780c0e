/*
 * Checks the coin bar, the coin flight and the coin shop on a booted start screen. The helpers
 * reach the bar through RunTimeData, where it exists only once the start screen is up, so each
 * test boots the lobby before it uses them. Balances are preset through the stored COIN_VALUE and
 * then compared in the login proxy, on the label or in both.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { NodePollManager } from "../../../src/module/base/NodePollManager";
import { CoinView } from "../../../src/module/start/sub_views/CoinView";
import { BlockInputEvents } from "../../../src/engine/ui/BlockInputEvents";
import { AdHelper } from "../../../src/ad/scripts/AdHelper";
import { Platform } from "../../../src/ad/scripts/Platform";
import { hostPorts } from "../../../src/platform/host/HostPorts";
import { FakeAndroidAdBridge } from "../../ad/FakeAndroidAdBridge";
import { resetEverything } from "../../harness/resetEngine";
import { bootLobby, untilPopup, type Lobby } from "./lobbyKit";

afterEach(() => resetEverything());

function coinView(): CoinView {
  return RunTimeData.instance.coinView!.getComponent(CoinView)!;
}

/**
 * Counts the coins still attached to the bar. A landed coin leaves the bar for the pool, so the
 * count falls to 0 when the flight is over.
 */
function flyingCoins(): number {
  return RunTimeData.instance.coinView!.children.filter((c) => c.name === "flyCoin").length;
}

/**
 * The blocking component stays on the bar, and its enabled flag alone decides whether touches are
 * stopped.
 */
function blocking(): boolean {
  return RunTimeData.instance.coinView!.getComponent(BlockInputEvents)!.enabled;
}

async function openShop(coins: number, opts: Parameters<typeof bootLobby>[0] = {}): Promise<Lobby> {
  // The storage given here replaces any storage in opts, so a caller can preset nothing but the
  // coins. bootLobby still adds the signed day, which keeps the sign-in popup from covering the
  // bar.
  const lobby = await bootLobby({ ...opts, storage: { COIN_VALUE: String(coins) } });
  await lobby.game.tap("node_add_coin");
  await untilPopup(lobby.game, "CoinShopView");
  return lobby;
}

describe("the coin bar", () => {
  it("shows the balance and follows every change", async () => {
    const { game, login } = await bootLobby({ storage: { COIN_VALUE: "340" } });
    expect(game.label("lab_coin_value")).toBe("340");
    login.setCoin(12);
    expect(game.label("lab_coin_value")).toBe("12");
  });

  // A change that would take the balance below zero is refused as a whole, not cut off at 0: 100 -
  // 101 leaves 100. A count given as text is refused too, so "5" is neither added nor appended.
  it.each([
    [{ count: 50 }, 150],
    [{ count: -101 }, 100],
    [{ count: "5" }, 100],
  ])("ADD_COIN_COMMAND %j leaves %i coins", async (body, expected) => {
    const { game, login } = await bootLobby({ storage: { COIN_VALUE: "100" } });
    game.facade.sendNotification("ADD_COIN_COMMAND", body);
    expect(login.getCoin()).toBe(expected);
    expect(game.label("lab_coin_value")).toBe(String(expected));
  });

  it("floats the number once below the balance, then takes it away", async () => {
    const { game } = await bootLobby();
    coinView().showFloatCoin(-20);
    await game.frames(1);
    expect(game.label("lab_value")).toBe("-20");
    // The float removes itself when its animation is over; 1200 ms is enough for that.
    await game.advance(1200);
    expect(game.find("floatCoin")).toBeNull();
  });
});

describe("a coin flight", () => {
  it.each([2, 5])(
    "flies %i coins, blocks touches until the last has landed, then completes once",
    async (count) => {
      const { game } = await bootLobby();
      let done = 0;
      // The callback raises a counter instead of setting a flag, so a call for each landed coin
      // would show as 2 or 5 instead of 1.
      coinView().flyCoin({ x: 667, y: 300 }, count, () => done++);
      await game.frames(1);
      expect(flyingCoins()).toBe(count);
      expect(blocking()).toBe(true);
      await game.advance(3000);
      expect(done).toBe(1);
      expect(blocking()).toBe(false);
      expect(flyingCoins()).toBe(0);
      expect(game.sounds).toContain("/sounds/coin");
      // All coins of the flight must end up in the pool; one lost on the way would make the size
      // smaller than the count.
      expect(NodePollManager.instance.coinNodePool.size()).toBe(count);
    },
  );

  it("reuses the coins of the last flight", async () => {
    const { game } = await bootLobby();
    const bar = RunTimeData.instance.coinView!;
    coinView().flyCoin({ x: 667, y: 300 }, 5);
    // The filter makes a new array, so the first coins stay known here after they have left the
    // bar. The comparison uses sets because the pool may hand the same coins out in another order.
    const first = bar.children.filter((c) => c.name === "flyCoin");
    await game.advance(3000);
    coinView().flyCoin({ x: 667, y: 300 }, 5);
    const second = bar.children.filter((c) => c.name === "flyCoin");
    expect(new Set(second)).toEqual(new Set(first));
  });

  // No frame runs between the call and the checks, so the callback must come from within flyCoin
  // itself. Callers wait for it before they go on, and a count that can't be flown must not leave
  // them waiting.
  it.each([0, -3, 1.5])("of %s coins completes at once and never blocks touches", async (count) => {
    await bootLobby();
    let done = 0;
    coinView().flyCoin({ x: 667, y: 300 }, count, () => done++);
    expect(done).toBe(1);
    expect(blocking()).toBe(false);
  });
});

describe("the coin shop", () => {
  it("pays 200 per watched video, stays open for the next one, and hides the coin bar while open", async () => {
    const lobby = await openShop(195);
    const { game } = lobby;
    expect(game.find("coinView")).toBeNull();
    expect(game.label("lab_coin")).toBe("200金币");
    await game.tap("node_btn_lq");
    expect(lobby.login.getCoin()).toBe(395);
    // The toast list grows over the whole run, so it is compared after the first video, before the
    // second one adds to it. The balance goes 195, 395, 595.
    expect(lobby.toasts).toEqual(["恭喜获得200金币"]);
    expect(game.sounds).toContain("/sounds/coin");
    expect(game.popups).toEqual(["CoinShopView"]);
    await game.tap("node_btn_lq");
    expect(lobby.login.getCoin()).toBe(595);
    await game.tap("node_btn_fq");
    // Gives the popup time to close before the bar is expected back.
    await game.advance(400);
    expect(game.popups).toEqual([]);
    expect(game.find("coinView")).not.toBeNull();
    expect(game.label("lab_coin_value")).toBe("595");
  });

  it.each([
    ["mix", "showNativeInterstitialAd(2)"],
    ["oppo", "showNativeInterstitialAd(4)"],
  ])("in the Android app build of channel %s, opening it shows %s", async (channel, call) => {
    const bridge = new FakeAndroidAdBridge(channel);
    await openShop(0, {
      platform: Platform.ANDROID,
      // The bridge has to be in place before the ad service starts, and both before the shop opens
      // and asks for its ad. bootLobby has already set the Android platform when this runs.
      beforeStart: () => {
        hostPorts.android = bridge;
        AdHelper.initAdService();
      },
    });
    expect(bridge.calls).toContain(call);
  });
});
