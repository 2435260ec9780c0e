/*
 * Checks what the start screen offers and where its buttons lead: coin limits, locked modes, level
 * picks, side buttons, ranking, sign-in offer, banner and host services. Most tests boot the lobby
 * with preset storage, tap a button or send a notification, and compare popups, toasts or recorded
 * calls. Whatever must be in place at the first show goes into beforeStart; fakes for later taps
 * are installed after the boot. Several tests replace the module view and come back, because a new
 * show repeats part of the start screen's work.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ad, Platform } from "../../../src/ad/scripts/ADApp";
import { BaseComponent } from "../../../src/framework/uiModule/BaseComponent";
import { BundleNames } from "../../../src/framework/BundleNames";
import { PopupManager } from "../../../src/framework/uiModule/PopupManager";
import { UIManager } from "../../../src/framework/uiModule/UIManager";
import { RankProxy } from "../../../src/module/base/model/RankProxy";
import { GameNetworkType } from "../../../src/framework/TypeDefine";
import { hostPorts } from "../../../src/platform/host/HostPorts";
import { RoomProxy } from "../../../src/module/base/model/RoomProxy";
import { FakeAndroidAdBridge } from "../../ad/FakeAndroidAdBridge";
import { resetEverything } from "../../harness/resetEngine";
import type { TestGame } from "../../harness/TestGame";
import { bootLobby, START_VIEW, TODAY, untilPopup } from "./lobbyKit";

afterEach(() => resetEverything());

/** The last level's star opens every mode; one unlock opens one. */
const ALL_OPEN = { MAP_SUCCESS_STAR_COUNT_1_59: "1" };

/** Whether the start screen's own node of that name is shown (popups have nodes of the same names). */
function shownOnStart(game: TestGame, name: string): boolean {
  // The search starts at the current module view, so popups are left out, and a hidden parent
  // counts as hidden. A node that doesn't exist gives false as well, so a mistyped name would pass
  // a check for false.
  return game.scene.currentModuleView?.findDescendant(name)?.activeInHierarchy ?? false;
}

function paramOf(game: TestGame, popup: string): Record<string, unknown> {
  const node = game.get(popup);
  return node.getComponent(BaseComponent)!.param;
}

/** Toutiao counts the mode events through its report call; a fake records them. */
function recordToutiaoEvents(): string[] {
  const events: string[] = [];
  // Installed after the boot in these tests, so events sent while the start screen opened are not
  // in the list. The array is returned at once and fills up later.
  hostPorts.toutiao = { reportAnalytics: (name) => events.push(name) };
  return events;
}

describe("the offline button", () => {
  // The limit is inclusive: 20 coins open the level choice, while 19 lead to the toast and the
  // coin shop.
  it.each([
    [19, ["金币不足20"], "CoinShopView"],
    [20, [], "ChooseMapView"],
  ])("with %i coins shows %j and opens %s", async (coins, toasts, popup) => {
    const lobby = await bootLobby({ storage: { COIN_VALUE: String(coins) } });
    await lobby.game.tap("node_btn_offline_mode");
    await untilPopup(lobby.game, popup);
    expect(lobby.toasts).toEqual(toasts);
    expect(lobby.game.popups).toEqual([popup]);
  });

  it("opens the offline level choice, and the hand is gone for this and every later run", async () => {
    // Exactly 20 coins, so the tap passes the coin test and gets as far as writing the guide flag.
    const first = await bootLobby({ storage: { COIN_VALUE: "20" } });
    expect(shownOnStart(first.game, "node_hand")).toBe(true);
    await first.game.tap("node_btn_offline_mode");
    await untilPopup(first.game, "ChooseMapView");
    expect(paramOf(first.game, "ChooseMapView")).toEqual({ gameNetWorlType: GameNetworkType.OffLine });
    expect(shownOnStart(first.game, "node_hand")).toBe(false);
    expect(first.game.storage.getItem("GUIDE_HOME")).toBe("true");

    // A second boot with the flag preset tests reading it apart from writing it, which the first
    // half has covered.
    const second = await bootLobby({ storage: { GUIDE_HOME: "true" } });
    expect(shownOnStart(second.game, "node_hand")).toBe(false);
  });

  it("with too few coins keeps the hand and the guide flag", async () => {
    const lobby = await bootLobby({ storage: { COIN_VALUE: "0" } });
    await lobby.game.tap("node_btn_offline_mode");
    // The flag is written only once the coin test has passed. A player turned away for lack of
    // coins still needs the hand on the next visit.
    expect(lobby.game.storage.getItem("GUIDE_HOME")).toBeNull();
    expect(shownOnStart(lobby.game, "node_hand")).toBe(true);
  });
});

describe("the locked modes", () => {
  // The type is also the mode's position in the stored unlock list: 0 online, 1 maze, 2 custom
  // map.
  it.each([
    ["node_btn_online_mode", 0],
    ["node_btn_maze_mode", 1],
    ["node_btn_custom_map", 2],
  ])("%s opens the unlock popup for type %i, with its padlock shown and no event", async (button, type) => {
    // With 500 coins a shortage can't be what stops the tap, so the lock is the reason. The host
    // is Toutiao because the mode events are reported there, which gives the empty event list its
    // meaning.
    const lobby = await bootLobby({ platform: Platform.TOU_TIAO, storage: { COIN_VALUE: "500" } });
    const events = recordToutiaoEvents();
    expect(lobby.game.get(button).getChildByName("img_lock")!.active).toBe(true);
    await lobby.game.tap(button);
    await untilPopup(lobby.game, "AdUnLockView");
    expect(paramOf(lobby.game, "AdUnLockView")).toEqual({ type });
    expect(events).toEqual([]);
  });
});

describe("the open modes", () => {
  // The mode's own event goes out before the coin test, so the maze sends it even with 19 coins;
  // its entry event follows only with 20. The custom map and the online mode ask for no coins, and
  // the online mode stops at the room service, which is not initialised here.
  it.each([
    ["node_btn_maze_mode", 19, ["MoShi_MiGong1"], ["金币不足20"], ["CoinShopView"]],
    // The maze opens and reports its entry.
    ["node_btn_maze_mode", 20, ["MoShi_MiGong1", "Level_Enter_MiGong"], [], []],
    ["node_btn_custom_map", 0, ["MoShi_ZiDingYi1"], [], ["ChooseCustomMapTypeView"]],
    ["node_btn_online_mode", 0, ["MoShi_LianJi1"], ["房间服务未初始化"], []],
  ])("%s with %i coins sends %j, then shows %j", async (button, coins, sent, toasts, popups) => {
    const lobby = await bootLobby({
      platform: Platform.TOU_TIAO,
      storage: { ...ALL_OPEN, COIN_VALUE: String(coins) },
    });
    const events = recordToutiaoEvents();
    expect(lobby.game.get(button).getChildByName("img_lock")!.active).toBe(false);
    await lobby.game.tap(button);
    // A fixed wait instead of untilPopup, because two of the rows expect no popup at all.
    await lobby.game.advance(300);
    expect(events).toEqual(sent);
    expect(lobby.toasts).toEqual(toasts);
    expect(lobby.game.popups).toEqual(popups);
  });

  // The list is ordered online, maze, custom map, so [false,true,false] opens the maze. All three
  // padlocks are looked at, since a list read in the wrong order would open another mode.
  it.each([
    ["[false,true,false]", "node_btn_maze_mode"],
    ["[true,false,false]", "node_btn_online_mode"],
    ["[false,false,true]", "node_btn_custom_map"],
  ])("an unlock list of %s opens %s alone", async (model, open) => {
    const lobby = await bootLobby({ storage: { UNLOCK_MODEL: model } });
    for (const button of ["node_btn_online_mode", "node_btn_maze_mode", "node_btn_custom_map"])
      expect(lobby.game.get(button).getChildByName("img_lock")!.active).toBe(button !== open);
  });

  it("the offline button sends its event before the coin test", async () => {
    const lobby = await bootLobby({ platform: Platform.TOU_TIAO, storage: { COIN_VALUE: "0" } });
    const events = recordToutiaoEvents();
    await lobby.game.tap("node_btn_offline_mode");
    expect(events).toEqual(["MoShi_DanJi1"]);
  });

  it("a star count that is no number leaves the modes locked", async () => {
    // A check that only asked whether something is stored would open the modes here; the text has
    // to read as a number.
    const lobby = await bootLobby({ storage: { MAP_SUCCESS_STAR_COUNT_1_59: "x1" } });
    expect(lobby.game.get("node_btn_maze_mode").getChildByName("img_lock")!.active).toBe(true);
  });
});

describe("a pick in the level choice", () => {
  // Sends the pick as the notification alone, without opening the level choice, so a test can also
  // pass an index that the popup would not offer.
  function choose(
    lobby: Awaited<ReturnType<typeof bootLobby>>,
    gameNetworkType: GameNetworkType,
    mapIndex: number,
  ) {
    lobby.game.facade.sendNotification("ON_CHOOSE_MAP", { gameNetworkType, mapIndex });
  }

  it("offline, with 20 coins, replaces the start screen with the level of that index", async () => {
    const lobby = await bootLobby({ storage: { COIN_VALUE: "20" } });
    // The stub stops the real change of screen, so the game module is not loaded and only the
    // arguments are compared.
    const replace = vi.spyOn(UIManager.instance, "replaceModuleView").mockImplementation(() => undefined);
    choose(lobby, GameNetworkType.OffLine, 7);
    expect(replace).toHaveBeenCalledWith(BundleNames.Game, "/prefabs/GameModuleView", {
      gameNetworkType: GameNetworkType.OffLine,
      mapIndex: 7,
    });
  });

  // Three separate reasons to stay: too few coins, the online type, which this path does not open,
  // and index 60, one past the last level, 59. Only the shortage of coins tells the player
  // anything.
  it.each([
    ["offline with 19 coins", GameNetworkType.OffLine, 7, 19, ["金币不足20"], ["CoinShopView"]],
    ["online", GameNetworkType.OnLine, 7, 20, [], []],
    ["offline with a level that does not exist", GameNetworkType.OffLine, 60, 20, [], []],
  ])("%s keeps the start screen", async (_case, type, index, coins, toasts, popups) => {
    const lobby = await bootLobby({ storage: { COIN_VALUE: String(coins) } });
    // Only watched and not stubbed, so an unwanted replacement would really happen. The 300 ms
    // that follow give a delayed one time to show.
    const replace = vi.spyOn(UIManager.instance, "replaceModuleView");
    choose(lobby, type, index);
    await lobby.game.advance(300);
    expect(replace).not.toHaveBeenCalled();
    expect(lobby.toasts).toEqual(toasts);
    expect(lobby.game.popups).toEqual(popups);
  });
});

describe("the side buttons and the ranking", () => {
  it.each([
    ["node_btn_skin", "SkinView"],
    ["node_btn_sign", "SignView"],
  ])("%s opens %s", async (button, popup) => {
    const lobby = await bootLobby();
    await lobby.game.tap(button);
    await untilPopup(lobby.game, popup);
    expect(lobby.game.popups).toEqual([popup]);
  });

  it("the top-three panel is hidden without a list, shows three avatars of a longer one and opens the ranking", async () => {
    const lobby = await bootLobby();
    expect(shownOnStart(lobby.game, "node_rank_view")).toBe(false);
    const rank = lobby.game.facade.retrieveProxy<RankProxy>(RankProxy.NAME)!;
    // The list goes straight into the proxy, so the update notification is sent by hand below.
    // Each entry carries the player's name and picture as JSON text, not as an object. Five
    // entries against three expected avatars show that the panel cuts the list.
    rank.rankVO.rankList = Array.from({ length: 5 }, (_, i) => ({
      weight: 10 - i,
      extendParams: JSON.stringify({ nickName: `p${i}`, avatarUrl: `https://img.example/${i}.png` }),
    }));
    lobby.game.facade.sendNotification(RankProxy.ON_RANK_LIST_UPDATE);
    await lobby.game.frames(1);
    expect(lobby.game.get("node_rank_content").children).toHaveLength(3);
    await lobby.game.tap("node_rank_view");
    await untilPopup(lobby.game, "RankView");
  });

  it("the add-desktop button stays hidden where the host has no desktop icons", async () => {
    const lobby = await bootLobby();
    expect(shownOnStart(lobby.game, "node_btn_addDesktop")).toBe(false);
  });

  // The two values are opposites: the button is an offer to add the icon, so it shows only while
  // none is installed.
  it.each([
    [false, true],
    [true, false],
  ])(
    "on VIVO, with a desktop icon installed %s, the add-desktop button shows %s",
    async (installed, shown) => {
      const lobby = await bootLobby({
        platform: Platform.VIVO,
        beforeStart: () => {
          // Both fakes answer at once, within the call, so the button has settled by the time the
          // boot returns. They are set before the start screen shows, since it asks about the icon
          // then.
          ad.adInterface.hasShortcutInstalled = ({ success }) => success(installed);
          ad.adInterface.addDesktop = ({ success }) => success();
        },
      });
      expect(shownOnStart(lobby.game, "node_btn_addDesktop")).toBe(shown);
      // The hidden button can't be tapped, so the row with an installed icon ends here.
      if (!shown) return;
      await lobby.game.tap("node_btn_addDesktop");
      expect(shownOnStart(lobby.game, "node_btn_addDesktop")).toBe(false);
    },
  );
});

describe("the sign-in offer and the coin bar", () => {
  it("an unsigned day opens the sign-in once, at the first show of the run", async () => {
    const opened: string[] = [];
    // Overrides the signed day that bootLobby adds by default, because the caller's storage is
    // spread after it.
    const lobby = await bootLobby({
      storage: { ["DAY_SGIN" + TODAY]: "false" },
      beforeStart: () => {
        const popups = PopupManager.instance;
        // The original is bound before the spy takes its place. Calling popups.showPopView inside
        // the spy would reach the spy again and never end.
        const show = popups.showPopView.bind(popups);
        vi.spyOn(popups, "showPopView").mockImplementation((entry, ...rest) => {
          opened.push(entry.name);
          show(entry, ...rest);
        });
      },
    });
    await untilPopup(lobby.game, "SignView");
    expect(paramOf(lobby.game, "SignView")).toEqual({ signInt: "N" });
    // Each round leaves the start screen and returns to it, then waits half a second for a popup
    // that opens with a delay. The day is still unsigned, so only a memory of the offer within the
    // run keeps the sign-in from opening again.
    for (let i = 0; i < 3; i++) {
      UIManager.instance.replaceModuleView(BundleNames.Start, "/prefabs/RoomModuleView");
      UIManager.instance.replaceModuleView(BundleNames.Start, START_VIEW);
      await lobby.game.advance(500);
    }
    expect(opened.filter((name) => name === "SignView")).toHaveLength(1);
  });

  it("a signed day opens nothing", async () => {
    const lobby = await bootLobby();
    await lobby.game.advance(500);
    expect(lobby.game.popups).toEqual([]);
  });

  it("returning to the start screen ten times leaves one coin bar on the Canvas", async () => {
    const lobby = await bootLobby();
    // Frames run after each change of screen, so a bar that is removed at the end of a frame is
    // gone before the count. A bar added at each show without such care would leave more than one.
    for (let i = 0; i < 10; i++) {
      UIManager.instance.replaceModuleView(BundleNames.Start, "/prefabs/RoomModuleView");
      await lobby.game.frames(1);
      UIManager.instance.replaceModuleView(BundleNames.Start, START_VIEW);
      await lobby.game.frames(1);
    }
    const canvas = lobby.game.scene.node;
    // Looks only at direct children of the Canvas, where the coin bar hangs.
    expect(canvas.children.filter((c) => c.name === "coinView")).toHaveLength(1);
  });
});

describe("the banner and the host services", () => {
  it.each([
    [Platform.OPPO, "showNativeBanner", 20],
    [Platform.VIVO, "showBanner", 40],
  ] as const)(
    "on host %i asks %s at the show and every %i s while the screen is shown",
    async (platform, call, period) => {
      let asked = 0;
      const lobby = await bootLobby({
        platform,
        beforeStart: () => {
          // Counts the requests in place of a real banner. The void makes the arrow function
          // return nothing, whatever the counter's value.
          ad.adInterface[call] = () => void asked++;
        },
      });
      expect(asked).toBe(1);
      // One period and 100 ms more cover exactly one repeat: on OPPO 20.1 s, on VIVO 40.1 s.
      await lobby.game.advance(period * 1000 + 100);
      expect(asked).toBe(2);
      UIManager.instance.replaceModuleView(BundleNames.Start, "/prefabs/RoomModuleView");
      // Three whole periods on another screen add nothing, so the repeat is stopped on leaving. A
      // timer left running would ask again here, and each return would add one more.
      await lobby.game.advance(period * 3000);
      expect(asked).toBe(2);
      UIManager.instance.replaceModuleView(BundleNames.Start, START_VIEW);
      // Checked without letting time pass, so the new show asks at once instead of waiting for the
      // next period.
      expect(asked).toBe(3);
    },
  );

  it("in the Android app build the privacy button opens the app's privacy policy", async () => {
    const bridge = new FakeAndroidAdBridge("mix");
    const lobby = await bootLobby({
      platform: Platform.ANDROID,
      // The bridge is installed before the start screen shows, so the app build finds its host
      // from the first show on.
      beforeStart: () => (hostPorts.android = bridge),
    });
    await lobby.game.tap("privacy_btn");
    expect(bridge.calls).toContain("showPrivacy");
  });

  it("with the room service initialised, a new show leaves any room and asks for the ranking instead of logging in", async () => {
    const lobby = await bootLobby();
    const room = lobby.game.facade.retrieveProxy<RoomProxy>(RoomProxy.NAME)!;
    // isInit is a getter, so the spy has to name the "get" access. It is switched after the first
    // show, which has therefore taken the normal login path.
    vi.spyOn(room, "isInit", "get").mockReturnValue(true);
    const exit = vi.spyOn(room, "exitRoom");
    const rank = lobby.game.facade.retrieveProxy<RankProxy>(RankProxy.NAME)!;
    // The ranking requests are stubbed and only counted, while exitRoom above is watched but still
    // runs.
    const list = vi.spyOn(rank, "requestRankList").mockImplementation(() => undefined);
    const self = vi.spyOn(rank, "requestSelfRank").mockImplementation(() => undefined);
    const logins: unknown[] = [];
    // Registered after the boot, so the first show's login is not in the list and only one sent by
    // the new show could appear.
    lobby.game.facade.registerObserver("LOGIN", (n) => logins.push(n), logins);
    UIManager.instance.replaceModuleView(BundleNames.Start, "/prefabs/RoomModuleView");
    UIManager.instance.replaceModuleView(BundleNames.Start, START_VIEW);
    expect(logins).toEqual([]);
    expect(exit).toHaveBeenCalledTimes(1);
    // The whole list and the player's own rank are separate requests, and one show asks for each
    // of them once.
    expect([list.mock.calls.length, self.mock.calls.length]).toEqual([1, 1]);
  });
});
