/*
 * Drives the online room screen end to end: an opened screen on this device, a second player
 * called the friend, and a hub that plays the room service for both. Every test opens its own
 * screen through openRoomScreen, acts by taps, notifications or calls on the friend, then lets
 * frames or milliseconds pass before it reads the result. Results are read from what the player
 * sees (labels, slots, toasts, popups) and from the hub's copy of the room, so a change that shows
 * up on one side alone is caught. Several tests count on earlier steps having used up part of a
 * time-out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ad, Platform } from "../../../src/ad/scripts/ADApp";
import { AdHelper } from "../../../src/ad/scripts/AdHelper";
import { EditBox } from "../../../src/engine/ui/EditBox";
import { Util } from "../../../src/framework/utils/Util";
import { BaseComponent } from "../../../src/framework/uiModule/BaseComponent";
import { DialogView } from "../../../src/framework/base/sub_views/DialogView";
import { GameMode, GameNetworkType, PlayerState } from "../../../src/framework/TypeDefine";
import { openRoomScreen as openRoomScreenAgain } from "../../../src/module/game/mediators/levelNavigation";
import { resetEverything } from "../../harness/resetEngine";
import { runAsHost } from "../../host/runAsHost";
import { untilPopup } from "../lobby-a/lobbyKit";
import {
  CODE,
  createAndJoin,
  friendCreates,
  FRIEND,
  friendInfo,
  GAME_VIEW,
  ONLINE_MAZE_VIEW,
  openRoomScreen,
  ROOM_VIEW,
  SELF,
  START_VIEW,
  type RoomScreen,
} from "./roomKit";

// Spies here sit on shared objects such as Util, AdHelper and ad.adInterface, so without the
// restore a mocked method would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetEverything();
});

/**
 * The names go to s.shown, which gives back the visible ones in the order passed, so the expected
 * lists below follow this order. node_match_ing is among them so that a matching panel left open
 * breaks the comparison too.
 */
const BUTTONS = [
  "node_btn_create_room",
  "node_btn_join_room",
  "node_btn_invitation_friend",
  "node_btn_switch",
  "node_match_ing",
];

/**
 * Reads the room as the hub holds it, not as the screen shows it. This device's room comes first
 * and the friend's is the fallback; with neither in a room the call throws.
 */
function props(s: RoomScreen): Record<string, unknown> {
  return JSON.parse(s.hub.roomOf(SELF)?.customProperties ?? s.hub.roomOf(FRIEND)!.customProperties) as Record<
    string,
    unknown
  >;
}

/**
 * Puts a popup's answer or a server message straight on the facade, so a test can pass values such
 * as mapIndex 60 without opening the popup or going through the hub.
 */
function send(s: RoomScreen, name: string, body?: unknown): void {
  s.game.facade.sendNotification(name, body);
}

/** This device joins the friend's room through the join popup. */
async function joinByPopup(s: RoomScreen, code = CODE): Promise<void> {
  await s.game.tap("node_btn_join_room");
  // The edit box belongs to the popup, so it can be looked up only once the popup is there.
  await untilPopup(s.game, "InputRoomCode");
  s.game.get("edit_room_code").getComponent(EditBox)!.setStringFromUser(code);
  await s.game.tap("node_btn_join");
  // These 500 ms count towards the join's time-out; the test of an unanswered join relies on that.
  await s.game.advance(500);
}

/** What the friend's owner does on a join: gives the joiner blue. */
function friendGivesBlue(s: RoomScreen): void {
  // The friend must already be in a room, or the next line throws.
  const room = s.hub.roomOf(FRIEND)!;
  const p = JSON.parse(room.customProperties) as Record<string, unknown>;
  // The old properties are spread in first because changeRoom gets the whole JSON text: gameMode,
  // mapIndex and redPlayerId have to be sent again to survive the change.
  s.friend.changeRoom(JSON.stringify({ ...p, bluePlayerId: SELF }));
}

describe("the room screen before a room", () => {
  it.each([
    [Platform.BROWSER, ["node_btn_create_room", "node_btn_join_room"]],
    [Platform.QQ, ["node_btn_create_room", "node_btn_join_room", "node_btn_invitation_friend"]],
    [Platform.WECHAT, ["node_btn_create_room", "node_btn_join_room", "node_btn_invitation_friend"]],
  ])("on platform %i shows %j, the own red hero, level 1 and the quick match", async (platform, buttons) => {
    // The stored skin index 3 must come back as hr_zm_pf3 in the owner slot below.
    const s = await openRoomScreen({ platform, storage: { HR_SKIN_INDEX: "3" } });
    // Before a room exists the properties carry isMatchRoom true, as the main button then starts a
    // quick match. Creating a room sends the same set with isMatchRoom false.
    expect(s.view().offlineRoomCustomProperties).toEqual({
      redPlayerId: SELF,
      bluePlayerId: "",
      gameMode: GameMode.ClassicMode,
      mapIndex: 0,
      isMatchRoom: true,
    });
    expect(s.shown(...BUTTONS)).toEqual(buttons);
    expect(s.slot("node_owner")).toBe("red hr_zm_pf3 未命名");
    expect(s.slot("node_other")).toBe("blue -");
    // The full list of texts is compared, so an extra or missing label fails too. Level numbers
    // are shown one higher than stored: mapIndex 0 reads 第1关. The invite text is expected just
    // where the row lists a third button.
    expect(s.texts()).toEqual([
      "经典模式",
      "迷宫竞赛",
      "未命名",
      "创建房间",
      "加入房间",
      ...(buttons.length > 2 ? ["邀请好友"] : []),
      "第1关",
      "选择关卡",
      "快速匹配",
      "匹配时自动填充队友",
    ]);
  });

  it("the mode resets the level, each answer sets the template's; online picks only, within the table", async () => {
    const s = await openRoomScreen();
    const level = () => [s.game.label("lab_map_index"), s.game.label("lab_choose_map")];
    // The steps run in order on one screen, each starting from what the last one left. Index 4
    // gives 第5关; the offline pick 7 and the out-of-table 60 leave it there. Switching to the maze
    // starts at 普通, value 2 gives 地狱 and value 3 changes nothing. Going back to classic gives 第1关,
    // not the earlier 第5关.
    const steps: [() => void | Promise<void>, string[]][] = [
      [
        () => send(s, "ON_CHOOSE_MAP", { gameNetworkType: GameNetworkType.OnLine, mapIndex: 4 }),
        ["第5关", "选择关卡"],
      ],
      [
        () => send(s, "ON_CHOOSE_MAP", { gameNetworkType: GameNetworkType.OffLine, mapIndex: 7 }),
        ["第5关", "选择关卡"],
      ],
      [
        () => send(s, "ON_CHOOSE_MAP", { gameNetworkType: GameNetworkType.OnLine, mapIndex: 60 }),
        ["第5关", "选择关卡"],
      ],
      [() => s.game.tap("toggle_maze_mode"), ["普通", "选择难度"]],
      [() => send(s, "ON_CHOOSE_DIFFICULTY", { value: 2 }), ["地狱", "选择难度"]],
      [() => send(s, "ON_CHOOSE_DIFFICULTY", { value: 3 }), ["地狱", "选择难度"]],
      [() => s.game.tap("toggle_classic_mode"), ["第1关", "选择关卡"]],
    ];
    for (const [act, expected] of steps) {
      await act();
      await s.game.frames(1);
      expect(level()).toEqual(expected);
    }
  });

  it.each([
    ["toggle_classic_mode", "ChooseMapView", { gameNetWorlType: GameNetworkType.OnLine }],
    ["toggle_maze_mode", "ChooseDifficultyView", {}],
  ])("in mode %s the level button opens %s with %j", async (mode, popup, param) => {
    const s = await openRoomScreen();
    await s.game.tap(mode);
    await s.game.tap("node_btn_choose_map");
    await untilPopup(s.game, popup);
    const node = s.game.scene.popupLayer.children.find((c) => c.name === popup)!;
    expect(s.game.popups).toEqual([popup]);
    // Spreading an undefined param yields {}, so the maze row passes both for a popup opened
    // without a param and for one opened with an empty object.
    expect({ ...node.getComponent(BaseComponent)!.param }).toEqual(param);
  });
});

describe("a created room", () => {
  it("shows its code, gives the joiner blue, and the owner's start opens the level on both devices", async () => {
    const s = await openRoomScreen();
    // Picked before the room exists, so the test also shows that the offline choice is carried
    // into the created room: mapIndex 2 appears in its properties below.
    send(s, "ON_CHOOSE_MAP", { gameNetworkType: GameNetworkType.OnLine, mapIndex: 2 });
    // Fixes the seed the hub will hand out, so the server's answer can be compared as exact text
    // further down.
    s.hub.queueSeeds(41);
    await createAndJoin(s, friendInfo("小蓝", 2, 6));
    expect(props(s)).toEqual({
      redPlayerId: SELF,
      bluePlayerId: FRIEND,
      gameMode: 1,
      mapIndex: 2,
      isMatchRoom: false,
    });
    expect(s.game.label("lab_roomCode")).toBe("房间号:" + CODE);
    // The ball name at the end of a slot marks a ready player; the guest test below sees it vanish
    // when the ready state is withdrawn.
    expect(s.slot("node_owner")).toBe("red hr_zm_pf1 未命名 red_ball");
    expect(s.slot("node_other")).toBe("blue br_zm_pf6 小蓝 blue_ball");
    expect(s.shown(...BUTTONS)).toEqual(["node_btn_switch"]);
    expect(s.game.label("lab_hint")).toBe("开始游戏");
    await s.game.tap("node_btn_ctr");
    await s.game.frames(2);
    expect(s.game.moduleViewPath).toBe(GAME_VIEW);
    // The answer carries seed 41, but the classic level is opened without it; the maze test below
    // expects its seed in the view's param.
    expect(s.param()).toEqual({ gameNetworkType: GameNetworkType.OnLine, mapIndex: 2 });
    expect(s.heard.filter((h) => h.startsWith("onRecvFromGameSvr"))).toEqual([
      `onRecvFromGameSvr [20001,{"gameMode":1,"mapIndex":2,"seed":41}]`,
    ]);
  });

  // Each row tests two fallbacks at once: the http address must load nothing while skin 99 falls
  // back to br_zm_pf1, and the https address must load while skin 3 is kept.
  it.each([
    ["http://a.example/h.png", "br_zm_pf1", 99, []],
    ["https://a.example/h.png", "br_zm_pf3", 3, ["https://a.example/h.png"]],
  ])(
    "a peer's avatar %s and skin %s: only an https image loads, an unknown skin shows skin 1",
    async (url, rig, skin, loaded) => {
      const s = await openRoomScreen();
      const heads = vi.spyOn(Util, "changeHead");
      await createAndJoin(s, friendInfo("小蓝", 1, skin, url));
      expect(s.slot("node_other")).toBe(`blue ${rig} 小蓝 blue_ball`);
      // The second argument of changeHead is the image address. Calls with an empty one are
      // dropped, which leaves the addresses really asked for.
      expect(heads.mock.calls.map((c) => c[1]).filter((u) => u !== "")).toEqual(loaded);
    },
  );

  // In the first row nobody joins, so its status value is never used; the refusal there comes from
  // the missing player.
  it.each([
    ["alone", false, PlayerState.Ready, "请先邀请好友再开始游戏"],
    ["with the other not ready", true, PlayerState.NotReady, "其他玩家未准备"],
  ])("the owner's start %s shows its refusal and sends nothing", async (_case, friendIn, status, toast) => {
    const s = await openRoomScreen();
    if (friendIn) {
      await createAndJoin(s);
      s.friend.changeCustomPlayerStatus(status);
    } else {
      await s.game.tap("node_btn_create_room");
      await s.game.until(() => s.proxy().isIntheRoom());
    }
    // Gives the friend's new status a frame to reach this screen before the start is tapped.
    await s.game.frames(1);
    await s.game.tap("node_btn_ctr");
    expect(s.toasts).toEqual([toast]);
    // The toast alone would not prove a refusal: a request could still have gone out. The recorded
    // calls show that none did.
    expect(s.me.calls.filter((c) => c[0] === "sendToGameSvr")).toEqual([]);
  });

  // The slots follow the role and not the colour: after the swap node_owner still shows this
  // device, now in blue. Alone, the empty id is swapped like any other, so red becomes free and
  // blue is taken.
  it.each([
    [
      "with the friend in",
      true,
      { redPlayerId: FRIEND, bluePlayerId: SELF },
      "blue br_zm_pf1 未命名 blue_ball",
    ],
    [
      "alone, swapping with nobody",
      false,
      { redPlayerId: "", bluePlayerId: SELF },
      "blue br_zm_pf1 未命名 blue_ball",
    ],
  ])("the owner's swap %s exchanges the ids", async (_case, friendIn, ids, ownerSlot) => {
    const s = await openRoomScreen();
    if (friendIn) await createAndJoin(s);
    else {
      await s.game.tap("node_btn_create_room");
      await s.game.until(() => s.proxy().isIntheRoom());
    }
    await s.game.tap("node_btn_switch");
    await s.game.frames(1);
    expect(props(s)).toMatchObject(ids);
    expect(s.slot("node_owner")).toBe(ownerSlot);
  });

  it("the owner in maze mode: 困难, and the start opens the online maze with the server's seed", async () => {
    const s = await openRoomScreen();
    // The mode has to come before the difficulty, because switching the mode resets the level.
    // Value 1 then reads 困难 and reaches the maze view as mapIndex 1.
    await s.game.tap("toggle_maze_mode");
    send(s, "ON_CHOOSE_DIFFICULTY", { value: 1 });
    s.hub.queueSeeds(99);
    await createAndJoin(s);
    expect(s.game.label("lab_map_index")).toBe("困难");
    await s.game.tap("node_btn_ctr");
    await s.game.frames(2);
    expect(s.game.moduleViewPath).toBe(ONLINE_MAZE_VIEW);
    expect(s.param()).toEqual({ seed: 99, mapIndex: 1 });
  });

  // The first two rows leave the online level table at either end, the third lacks the seed a maze
  // needs, and the last goes one past 地狱, which is difficulty 2.
  it.each([
    ["a level outside the online table", { gameMode: 1, mapIndex: 60, seed: 1 }],
    ["a negative level", { gameMode: 1, mapIndex: -1, seed: 1 }],
    ["a maze without a seed", { gameMode: 2, mapIndex: 0 }],
    ["a maze difficulty of 3", { gameMode: 2, mapIndex: 3, seed: 4 }],
  ])("a join answer with %s opens nothing and is logged", async (_case, body) => {
    const s = await openRoomScreen();
    await createAndJoin(s);
    // The message arrives without this device having asked for a start, so it is the check on the
    // receiving side that has to stop it.
    send(s, "ON_SERVER_MSG", { cmd: 20001, body });
    await s.game.frames(2);
    expect(s.game.moduleViewPath).toBe(ROOM_VIEW);
    expect(s.game.logs.some((l) => l[0] === "warn" && String(l[1]).includes("RoomModuleViewMediator"))).toBe(
      true,
    );
  });

  it("a friend who leaves frees its colour and the owner stays; a busy create in a room is refused", async () => {
    const s = await openRoomScreen();
    await createAndJoin(s);
    // Swapping first puts the friend on red, so the test shows that the colour freed is the one
    // the leaver holds at that moment, not a fixed one: red empties and the owner keeps blue.
    await s.game.tap("node_btn_switch");
    await s.friend.leaveRoom();
    await s.game.frames(2);
    expect(props(s)).toMatchObject({ redPlayerId: "", bluePlayerId: SELF });
    expect(s.proxy().isIntheRoom()).toBe(true);
    expect(s.slot("node_other")).toBe("red -");
    // The create button is hidden inside a room, so the handler is called directly to reach its
    // own refusal.
    s.view().onClickCreateRoom();
    expect(s.toasts).toEqual(["当前已在房间中~"]);
  });
});

describe("this device as the guest", () => {
  // The order matters: the friend's room must exist before the join, and blue is handed over only
  // after it, as the owner's device does. Joining makes the guest ready at once, which is why the
  // button first offers 取消准备.
  it("joins by code, is given blue, flips its ready state, and every owner action is refused", async () => {
    const s = await openRoomScreen();
    await friendCreates(s);
    await joinByPopup(s);
    friendGivesBlue(s);
    await s.game.frames(2);
    expect(s.toasts).toEqual(["加入房间成功"]);
    expect(s.slot("node_owner")).toBe("red hr_zm_pf4 房主 red_ball");
    expect(s.slot("node_other")).toBe("blue br_zm_pf1 未命名 blue_ball");
    expect(s.shown(...BUTTONS)).toEqual([]);
    // The label names what the next tap will do, not the current state: a ready guest reads 取消准备,
    // one who is not ready reads 准备.
    const hint = () => s.game.label("lab_hint");
    expect(hint()).toBe("取消准备");
    await s.game.tap("node_btn_ctr");
    expect(hint()).toBe("准备");
    expect(s.slot("node_other")).toBe("blue br_zm_pf1 未命名");
    await s.game.tap("node_btn_ctr");
    expect(hint()).toBe("取消准备");

    // The last two go straight to the view's handlers: the switch button is hidden for a guest,
    // and a guest's main button flips the ready state instead of starting.
    const refusals: [() => Promise<void> | void, string][] = [
      [() => s.game.tap("toggle_maze_mode"), "不是房主无权限切换游戏模式~"],
      [() => s.game.tap("node_btn_choose_map"), "不是房主无权限切换地图~"],
      [() => s.view().onClickSwitch(), "不是房主无权限切换角色~"],
      [() => s.view().startGame(), "房主才有权限操作~"],
    ];
    for (const [act, toast] of refusals) {
      // Emptied in place so that each action is compared with its own toast alone.
      s.toasts.length = 0;
      await act();
      expect(s.toasts).toEqual([toast]);
    }
    // Tapping the maze toggle must not leave it checked after the refusal, or the guest's screen
    // would disagree with the room, which still holds gameMode 1.
    expect(s.view().toggle_classic_mode!.isChecked).toBe(true);
    expect(props(s)).toMatchObject({ gameMode: 1, mapIndex: 0 });
    expect(s.game.popups).toEqual([]);
  });

  it("in the owner's maze room the level button's refusal is the difficulty's", async () => {
    const s = await openRoomScreen();
    // Difficulty 2 of the friend's room must show as 地狱 on the guest's screen, so the join takes
    // over both the mode and the level.
    await friendCreates(s, GameMode.MazeMode, 2);
    await joinByPopup(s);
    expect(s.game.label("lab_map_index")).toBe("地狱");
    expect(s.view().toggle_maze_mode!.isChecked).toBe(true);
    // Drops the toast of the successful join, so that the refusal is the only one left to compare.
    s.toasts.length = 0;
    await s.game.tap("node_btn_choose_map");
    expect(s.toasts).toEqual(["不是房主无权限修改难度~"]);
  });

  it("a dismissal by the owner shows its dialog, whose confirm goes to the start screen with the return ad", async () => {
    const s = await openRoomScreen();
    AdHelper.CHANNEL = "mix";
    // Replaced by an empty function: the test needs to know that the ad was asked for, with
    // argument 1, without running it.
    const interstitial = vi.spyOn(AdHelper, "showNativeInterstitialAd").mockImplementation(() => undefined);
    await friendCreates(s);
    await joinByPopup(s);
    await s.friend.dismissRoom();
    await s.game.frames(2);
    const dialog = s.game.get("DialogView").getComponent(DialogView)!;
    // With showCancel false the confirm button is the way out, and it is the confirm that leads to
    // the start screen.
    expect([dialog.text, dialog.showCancel]).toEqual(["房间已解散", false]);
    await s.game.tap("node_btn_confirm");
    await s.game.until(() => s.game.moduleViewPath === START_VIEW);
    expect(interstitial).toHaveBeenCalledWith(1);
  });
});

describe("joining by code", () => {
  // One digit short, one too many, a letter inside, and nothing entered. All four must be stopped
  // in the popup itself, before getRoomList is called.
  it.each(["12345", "1234567", "12a456", ""])("the popup refuses %j and stays", async (code) => {
    const s = await openRoomScreen();
    await joinByPopup(s, code);
    expect(s.toasts).toEqual(["请输入正确的房间号"]);
    expect(s.game.popups).toEqual(["InputRoomCode"]);
    expect(s.me.calls.filter((c) => c[0] === "getRoomList")).toEqual([]);
  });

  it.each([
    ["no room has the code", false, ["未查询到房间"]],
    ["the room is full", true, ["房间人数已满"]],
  ])("when %s: %j, and no room", async (_case, full, toasts) => {
    const s = await openRoomScreen();
    await friendCreates(s);
    // The friend and this third player fill the room, so the search finds it but the join has no
    // place left. The other row searches for a well-formed code that no room has.
    if (full) await s.hub.player("third").joinRoom(s.hub.roomOfType(CODE)!.id, friendInfo("三"));
    await joinByPopup(s, full ? CODE : "135790");
    expect(s.toasts).toEqual(toasts);
    expect(s.proxy().isIntheRoom()).toBe(false);
    // The busy overlay must go on failure as well, or it would keep covering the screen.
    expect(s.game.find("loading")).toBeNull();
  });

  it("a join the service never answers times out after 15 s to the start screen", async () => {
    const s = await openRoomScreen();
    // The search call is swallowed, so no answer can end the wait and the time-out is left to do
    // it.
    vi.spyOn(s.proxy(), "getRoomList").mockImplementation(() => undefined);
    await joinByPopup(s);
    // joinByPopup has already spent 500 ms, so this stops at about 14.8 s, still on the room
    // screen. The next 200 ms reach the 15 s limit.
    await s.game.advance(14_300);
    expect(s.game.moduleViewPath).toBe(ROOM_VIEW);
    await s.game.advance(200);
    expect(s.toasts).toEqual(["操作超时~"]);
    await s.game.until(() => s.game.moduleViewPath === START_VIEW);
  });
});

describe("quick match", () => {
  it("counts its clock; as the matched room's owner gives the partner the other colour, and 匹配成功~ follows 1 s later", async () => {
    const s = await openRoomScreen();
    await s.game.tap("node_btn_ctr");
    await s.game.frames(1);
    expect(s.shown("node_match_ing", "match_ing", "node_lab_match_hint")).toEqual([
      "node_match_ing",
      "match_ing",
    ]);
    expect(s.game.label("lab_match_time")).toBe("00:00");
    // 65 s make one minute and five seconds, which checks the carry into minutes as well as the
    // padding: 01:05.
    await s.game.advance(65_000);
    expect(s.game.label("lab_match_time")).toBe("01:05");
    // This device waited first: the service makes it the owner.
    await s.friend.matchPlayers("duo-other", friendInfo());
    await s.game.frames(3);
    expect(props(s)).toEqual({
      redPlayerId: SELF,
      bluePlayerId: FRIEND,
      gameMode: 1,
      mapIndex: 0,
      isMatchRoom: true,
    });
    // Matching is over as soon as the room is there, but the success toast waits. Until then the
    // overlay stays up and no toast may show; after another 1000 ms the toast comes and the
    // overlay goes.
    expect(s.view().isMatchIng).toBe(false);
    expect(s.game.label("lab_roomCode")).toBe("匹配局");
    expect(s.shown(...BUTTONS)).toEqual(["node_btn_switch"]);
    expect(s.toasts).toEqual([]);
    expect(s.game.find("loading")).not.toBeNull();
    await s.game.advance(1000);
    expect(s.toasts).toEqual(["匹配成功~"]);
    expect(s.game.find("loading")).toBeNull();
  });

  it("as the partner waits for the owner's properties under the busy overlay, which leaves the room after 15 s", async () => {
    const s = await openRoomScreen();
    // The friend waits first and so becomes the owner. The test never lets it hand out a colour,
    // so this device stays in the matching state until the time-out takes it out of the room.
    await s.friend.matchPlayers("duo-other", friendInfo());
    await s.game.tap("node_btn_ctr");
    await s.game.frames(3);
    expect(s.view().isMatchIng).toBe(true);
    expect(s.game.find("loading")).not.toBeNull();
    await s.game.advance(15_100);
    // This wait ends in 操作超时 without the ~ that the create and join time-outs carry, so the texts
    // are not interchangeable.
    expect(s.toasts).toEqual(["操作超时"]);
    expect(s.proxy().isIntheRoom()).toBe(false);
    expect(s.view().isMatchIng).toBe(false);
  });

  // Only the time-out from the service brings a toast; both ways of cancelling by hand end the
  // match silently.
  it.each([
    ["times out", (s: RoomScreen) => s.hub.timeOutMatch(SELF), ["匹配超时"]],
    ["is cancelled by the panel", (s: RoomScreen) => s.game.tap("node_btn_cancel_match"), []],
    ["is cancelled by the control button", (s: RoomScreen) => s.game.tap("node_btn_ctr"), []],
  ])("a match that %s ends matching", async (_case, end, toasts) => {
    const s = await openRoomScreen();
    await s.game.tap("node_btn_ctr");
    await s.game.frames(1);
    await end(s);
    await s.game.frames(2);
    expect(s.view().isMatchIng).toBe(false);
    expect(s.shown("node_match_ing", "start_btn_bg")).toEqual(["start_btn_bg"]);
    expect(s.toasts).toEqual(toasts);
  });

  it("leaving the screen while matching cancels the match, and coming back shows it not matching", async () => {
    const s = await openRoomScreen();
    await s.game.tap("node_btn_ctr");
    await s.game.frames(1);
    await s.game.tap("node_btn_back");
    await s.game.until(() => s.game.moduleViewPath === START_VIEW);
    // Leaving must cancel exactly once: no call would leave this player in the service's queue,
    // and a second one would be surplus.
    expect(s.me.calls.filter((c) => c[0] === "cancelPlayerMatch")).toHaveLength(1);
    await s.game.tap("node_btn_online_mode");
    await s.game.until(() => s.game.moduleViewPath === ROOM_VIEW);
    await s.game.frames(1);
    // The screen must come back with its matching state cleared, or the main button would act as a
    // cancel for a match that no longer runs.
    expect(s.view().isMatchIng).toBe(false);
    expect(s.shown("node_match_ing")).toEqual([]);
  });

  it("a matched room the other player leaves is left at once, without a dismissal dialog", async () => {
    const s = await openRoomScreen();
    await s.game.tap("node_btn_ctr");
    await s.game.frames(1);
    await s.friend.matchPlayers("duo-other", friendInfo());
    await s.game.frames(3);
    // Runs past the 1 s delay of 匹配成功~, so that toast has already come and is cleared below
    // instead of mixing with the one under test.
    await s.game.advance(1100);
    s.toasts.length = 0;
    // Unlike a created room, where the owner stays and the colour is freed, a matched room ends
    // for this device when the partner goes.
    await s.friend.leaveRoom();
    await s.game.frames(3);
    expect(s.toasts).toEqual(["其他玩家已离开房间，房间自动解散"]);
    expect(s.proxy().isIntheRoom()).toBe(false);
    expect(s.game.find("DialogView")).toBeNull();
  });
});

describe("invitations", () => {
  it.each([
    [Platform.QQ, "shareAppMessage"],
    [Platform.WECHAT, "shareAppMessage"],
  ])("on %i the invite creates a room and shares its code", async (platform, call) => {
    let fake: ReturnType<typeof runAsHost> | null = null;
    // The host has to be in place before the room screen opens, so it is set up in the beforeRoom
    // hook and kept for reading its recorded calls later.
    const s = await openRoomScreen({ beforeRoom: () => (fake = runAsHost(platform)) });
    await s.game.tap("node_btn_invitation_friend");
    await s.game.frames(3);
    expect(s.proxy().roomVO.roomType).toBe(CODE);
    const shares = fake!.calls.filter((c) => c.startsWith(call));
    expect(shares).toHaveLength(1);
    // The room code travels in the query of the shared message, so it must be the code of the room
    // just created.
    expect(shares[0]).toContain(`"query":"friendRoomType=${CODE}"`);
    expect(shares[0]).toContain("您的好友邀请您一起来玩");
    // The friend takes the last place, so a further invitation has nobody to invite and must be
    // refused.
    await s.friend.joinRoom(s.hub.roomOfType(CODE)!.id, friendInfo());
    await s.game.frames(1);
    s.view().onClickInvitation();
    expect(s.toasts).toEqual(["当前房间人数已满"]);
  });
});

describe("the screen's end", () => {
  it("takes the start's busy overlay with it: its time-out never shows over the next screen", async () => {
    const s = await openRoomScreen();
    await createAndJoin(s);
    // With the start request swallowed no answer can come, so the busy overlay is still up when
    // the screen is left.
    vi.spyOn(s.proxy(), "sendJoinGame").mockImplementation(() => undefined);
    await s.game.tap("node_btn_ctr");
    expect(s.game.find("loading")).not.toBeNull();
    s.view().onClickBack();
    await s.game.until(() => s.game.moduleViewPath === START_VIEW);
    // Longer than the 15 s the waits on this screen take to time out, so a timer that outlived the
    // screen would have shown its toast by now.
    await s.game.advance(16_000);
    expect(s.toasts).toEqual([]);
    expect(s.game.find("loading")).toBeNull();
  });

  it("takes its timers and overlay with it: no 匹配成功~ and no busy overlay over the next screen", async () => {
    const s = await openRoomScreen();
    await s.friend.matchPlayers("duo-other", friendInfo());
    await s.game.tap("node_btn_ctr");
    await s.game.frames(3);
    s.view().onClickBack();
    await s.game.until(() => s.game.moduleViewPath === START_VIEW);
    // Covers both things that could still fire: the success toast after 1 s and the overlay's
    // time-out after 15 s.
    await s.game.advance(20_000);
    expect(s.toasts).toEqual([]);
    expect(s.game.find("loading")).toBeNull();
  });
});

describe("waits and ways out", () => {
  it.each([
    ["create", "node_btn_create_room", Platform.BROWSER],
    ["invite", "node_btn_invitation_friend", Platform.QQ],
  ])(
    "a %s whose room never comes times out after 15 s with 操作超时~, and a late room shares nothing",
    async (_case, button, platform) => {
      let fake: ReturnType<typeof runAsHost> | null = null;
      const s = await openRoomScreen({
        beforeRoom: () => (fake = platform === Platform.QQ ? runAsHost(platform) : null),
      });
      // createRoom does nothing here, so the room never comes, yet the spy still records what was
      // asked for.
      const create = vi.spyOn(s.proxy(), "createRoom").mockImplementation(() => undefined);
      await s.game.tap(button);
      // The properties are compared as JSON text, so the order of the keys counts here, unlike in
      // the comparisons made through props.
      expect(create).toHaveBeenCalledWith(
        "-1",
        2,
        JSON.stringify({ redPlayerId: SELF, bluePlayerId: "", gameMode: 1, mapIndex: 0, isMatchRoom: false }),
        1,
      );
      await s.game.advance(14_900);
      expect(s.toasts).toEqual([]);
      await s.game.advance(200);
      expect(s.toasts).toEqual(["操作超时~"]);
      expect(s.game.find("loading")).toBeNull();
      // Brings back the real createRoom so the next line can play the late room. The device does
      // enter it, but the invitation given up at the time-out must not send its share any more.
      create.mockRestore();
      s.proxy().createRoom("-1", 2, JSON.stringify(s.view().offlineRoomCustomProperties));
      await s.game.frames(3);
      expect(s.proxy().isIntheRoom()).toBe(true);
      // The browser row has no fake host, so its list falls back to empty and the check holds
      // trivially; the QQ row is the one that proves something.
      expect(
        (fake as ReturnType<typeof runAsHost> | null)?.calls.filter((c) => c.startsWith("shareAppMessage")) ??
          [],
      ).toEqual([]);
    },
  );

  it("the guest's device opens the level the owner's start asked for", async () => {
    const s = await openRoomScreen();
    await friendCreates(s);
    await joinByPopup(s);
    // The start comes from the owner's side. The guest's device taps nothing and opens the level
    // on the server's answer, with the owner's mapIndex 3.
    s.friend.sendToGameSvr([10001, { gameMode: 1, mapIndex: 3 }]);
    await s.game.frames(2);
    expect(s.game.moduleViewPath).toBe(GAME_VIEW);
    expect(s.param()).toEqual({ gameNetworkType: GameNetworkType.OnLine, mapIndex: 3 });
  });

  it("back from a match, the screen stops the room's frame sync", async () => {
    const s = await openRoomScreen();
    await createAndJoin(s);
    await s.game.tap("node_btn_ctr");
    await s.game.until(() => s.game.moduleViewPath === GAME_VIEW);
    // Puts the room into the state a running match leaves behind, so there is a frame sync to stop
    // when the room screen opens again.
    s.me.startFrameSync();
    openRoomScreenAgain();
    await s.game.until(() => s.game.moduleViewPath === ROOM_VIEW);
    await s.game.frames(1);
    // The sync must be stopped once, and the hub's state must be back at 0. The device stays in
    // its room, so the button offers 开始游戏 again rather than a quick match.
    expect(s.me.calls.filter((c) => c[0] === "stopFrameSync")).toHaveLength(1);
    expect(s.hub.roomOf(SELF)!.frameSyncState).toBe(0);
    expect(s.game.label("lab_hint")).toBe("开始游戏");
  });

  it("hides the banners on entry; its back button leads to the start screen with VIVO's return ad", async () => {
    // Stopping at the start screen leaves time to place the spies before the room screen opens;
    // otherwise the calls made on entry would be missed.
    const s = await openRoomScreen({ platform: Platform.VIVO, stayOnStart: true });
    const hideBanner = vi.spyOn(ad.adInterface, "hideBanner");
    const hideNative = vi.spyOn(ad.adInterface, "hideNativeBanner");
    const general = vi.spyOn(ad.adInterface, "showNativeGeneralAd");
    await s.game.tap("node_btn_online_mode");
    await s.game.until(() => s.game.moduleViewPath === ROOM_VIEW);
    // Each call list must hold exactly one call, with true for hideBanner and false for
    // hideNativeBanner.
    expect([hideBanner.mock.calls, hideNative.mock.calls]).toEqual([[[true]], [[false]]]);
    await s.game.frames(2);
    await s.game.tap("node_btn_back");
    await s.game.until(() => s.game.moduleViewPath === START_VIEW);
    expect(general.mock.calls).toEqual([["NativeInterstitial"]]);
  });
});
