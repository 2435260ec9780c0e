/*
 * Runs an online match on the real room proxy, with an in-memory room in place of the network and
 * the test acting as the other player and the server. The kit opens the level with one ready sent;
 * started() adds the other, after which relayed frames are what moves the logic forward, one step
 * each. The tests then cover the steps and commands, position checks and corrections, the end of a
 * match, and how replay, return, leave and dismissal differ between owner and guest.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ControlType, GameState, PlayerType, WaterType } from "../../../src/framework/TypeDefine";
import { DialogView } from "../../../src/framework/base/sub_views/DialogView";
import { NotifyDefine } from "../../../src/framework/NotifyDefine";
import { Loading } from "../../../src/framework/uiModule/Loading";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { resetEverything } from "../../harness/resetEngine";
import { OTHER, SELF, openOnlineMatch, relay, running, steps, type OnlineMatch } from "./onlineKit";

afterEach(() => {
  vi.restoreAllMocks();
  resetEverything();
});

const START_VIEW = "/prefabs/StartModuleView";
const ROOM_VIEW = "/prefabs/RoomModuleView";

/** Both readies are in: the server's start reaches the device. */
async function started(opts: Parameters<typeof openOnlineMatch>[0] = {}): Promise<OnlineMatch> {
  const m = await openOnlineMatch(opts);
  m.other.sendToGameSvr([10002]);
  await m.game.frames(1);
  // Checked here so that a match that never started fails at its cause and not in a later
  // assertion.
  expect(running()).toBe(true);
  return m;
}

/**
 * Sends the collision's notification directly, so no hero has to be walked into water first.
 */
function drown(m: OnlineMatch, type: PlayerType): void {
  m.game.facade.sendNotification("ON_COLLIDER_WATER", { playerType: type, waterType: WaterType.GreenWater });
}

describe("an online classic level on the room proxy", () => {
  it("drops frames until the start, maps each player to its hero and plays both players' commands", async () => {
    const m = await openOnlineMatch();
    expect(running()).toBe(false);
    // Frames relayed before the start would run steps the other device never ran.
    m.room.frameSyncState = 1;
    m.room.relay();
    await m.game.advance(100);
    expect(steps()).toBe(0);

    m.other.sendToGameSvr([10002]);
    await m.game.frames(1);
    expect(running()).toBe(true);
    expect(RunTimeData.instance.currPlayerType).toBe(PlayerType.RedPlayer);
    const blue = m.hero(PlayerType.BluePlayer).node;
    const x = blue.x;
    // This device owns the room and plays red, so a command under the other player's id must move
    // blue. Ten relayed frames give exactly ten steps.
    await relay(m, 10, [{ playerId: OTHER, data: [ControlType.TouchStartRight] }]);
    expect(steps()).toBe(10);
    expect(blue.x).toBeGreaterThan(x);
  });

  it("with the other player gone at the opening: the toast, the start screen, and still one ready", async () => {
    const m = await openOnlineMatch({ alone: true });
    await m.game.frames(3);
    expect(m.toasts).toContain("其他玩家已离开游戏");
    expect(m.game.moduleViewPath).toBe(START_VIEW);
    // Leaving for the start screen must not send the ready a second time.
    expect(m.sentToServer(10002)).toHaveLength(1);
  });

  it("dresses each hero in the skin its own player chose", async () => {
    const m = await started({
      skins: {
        [SELF]: { redSkinIndex: 3, blueSkinIndex: 6 },
        [OTHER]: { redSkinIndex: 5, blueSkinIndex: 2 },
      },
    });
    // The owner's red skin and the guest's blue skin count, here 3 and 2. The 6 and the 5 belong
    // to colours those players don't play, so mixing up the profiles would show.
    expect([m.hero(PlayerType.RedPlayer).skinIndex, m.hero(PlayerType.BluePlayer).skinIndex]).toEqual([3, 2]);
  });

  it("sends this device's commands at the end of the running step, and checks the heroes every 30 steps", async () => {
    const m = await started();
    m.game.keyDown(39);
    await relay(m, 1);
    expect(m.hub.roomOf(SELF)).not.toBeNull();
    // 1 + 29 = 30 steps, which brings exactly one check.
    await relay(m, 29);
    const checks = m.sentToServer(10003) as [number, Record<string, number>][];
    expect(checks).toHaveLength(1);
    const red = m.hero(PlayerType.RedPlayer).node;
    const blue = m.hero(PlayerType.BluePlayer).node;
    // The nodes have not moved since step 30, so equal numbers mean the check carried the
    // positions as they stood after that step.
    expect(checks[0]![1]).toEqual({
      frameIndex: 30,
      red_x: red.x,
      red_y: red.y,
      blue_x: blue.x,
      blue_y: blue.y,
    });
    m.game.keyUp(39);
  });

  it("applies a correction from the frame queue, between the same two steps as the other device", async () => {
    const m = await started();
    const clear = vi.spyOn(m.hero(PlayerType.RedPlayer), "clearState");
    let appliedAt = -1;
    // Replaces clearState with a probe that notes the step count at the moment the correction
    // touches the hero.
    clear.mockImplementation(() => (appliedAt = steps()));
    // Three frames wait in the queue when the correction comes: it acts after them, not at once.
    for (let i = 0; i < 3; i++) m.hub.tick();
    m.room.each((b) => b.onRecvFromGameSvr?.([20003, { red_x: 10, red_y: 20, blue_x: 30, blue_y: 40 }]));
    expect(appliedAt).toBe(-1);
    // The fourth frame is queued behind the correction. Draining the queue must give three steps,
    // the correction, then the last step, hence 3 below; 0 would mean it jumped the queue and 4
    // that it came too late.
    m.hub.tick();
    await m.game.advance(200);
    expect(appliedAt).toBe(3);
    expect(Loading.current).not.toBeNull();
  });

  it("a death opens the failure popup at once and the match goes on under it; after the win frames are dropped", async () => {
    const m = await started();
    drown(m, PlayerType.BluePlayer);
    await m.game.frames(2);
    expect(m.game.popups.at(-1)).toMatch(/^GameFailView/);
    expect(RunTimeData.instance.gameState).toBe(GameState.Runing);
    await relay(m, 2);
    // Two relayed frames, two steps: the failure popup did not stop the match.
    expect(steps()).toBe(2);

    // Both door types are reported before the match is expected to be over.
    m.game.facade.sendNotification("ON_OPEN_DOOR", { doorType: 1 });
    m.game.facade.sendNotification("ON_OPEN_DOOR", { doorType: 2 });
    expect(RunTimeData.instance.gameState).toBe(GameState.Over);
    await relay(m, 3);
    // The three frames relayed after the win leave the count at 2.
    expect(steps()).toBe(2);
  });

  it.each([
    [
      "the owner's replay asks the server for the same level",
      SELF,
      NotifyDefine.ON_REPLAY,
      [[10001, { mapIndex: 0 }]],
      [],
    ],
    ["the guest's replay does nothing", OTHER, NotifyDefine.ON_REPLAY, [], []],
    ["the owner's back sends the return to the room", SELF, NotifyDefine.ON_RETURN, [], [{ cmd: 10001 }]],
  ] as const)("%s", async (_what, owner, notification, toServer, toPeers) => {
    const m = await started({ owner });
    // When this device is the owner, the kit has already sent one join of its own. Counting from
    // here leaves only what the replay adds.
    const joinsBefore = m.sentToServer(10001).length;
    m.game.facade.sendNotification(notification);
    expect(m.sentToServer(10001).slice(joinsBefore)).toEqual(toServer);
    expect(m.sentToPeers()).toEqual(toPeers);
  });

  it("the guest's back goes straight to the start screen", async () => {
    const m = await started({ owner: OTHER });
    m.game.facade.sendNotification(NotifyDefine.ON_RETURN);
    await m.game.frames(2);
    expect(m.game.moduleViewPath).toBe(START_VIEW);
    expect(m.sentToPeers()).toEqual([]);
  });

  it.each([
    ["from the owner, both devices go to the room screen", OTHER, ROOM_VIEW],
    ["from the guest, it is ignored", SELF, "/prefabs/GameModuleView"],
  ] as const)("the return to the room %s", async (_what, sender, view) => {
    const m = await started({ owner: OTHER });
    // The message reaches every device in the room with the same content, so only the sender's id
    // can tell a valid return from one to be ignored. The other player owns the room in both rows.
    m.room.each((b) => b.onRecvFromClient?.({ msg: JSON.stringify({ cmd: 10001 }), sendPlayerId: sender }));
    await m.game.frames(2);
    expect(m.game.moduleViewPath).toBe(view);
  });

  it.each([
    ["a level of the table opens it afresh", 4, "/prefabs/GameModuleView", []],
    ["a level outside the table opens nothing", 999, "/prefabs/GameModuleView", []],
  ] as const)("the join answer: %s", async (_what, mapIndex, view, toasts) => {
    const m = await started();
    // The view path is the same whether or not the level is opened again, so the identity of the
    // board is what tells the two apart.
    const before = m.board();
    m.room.each((b) => b.onRecvFromGameSvr?.([20001, { gameMode: 1, mapIndex, seed: 5 }]));
    await m.game.frames(3);
    expect(m.game.moduleViewPath).toBe(view);
    expect(m.toasts.filter((t) => t === "其他玩家已离开游戏")).toEqual(toasts);
    if (mapIndex === 4) {
      expect(m.board()).not.toBe(before);
      expect(RunTimeData.instance.currChooseMapIndex).toBe(4);
    } else {
      expect(m.board()).toBe(before);
      expect(RunTimeData.instance.gameState).toBe(GameState.Runing);
    }
  });

  // The last column is the room's owner. A leave comes from the other player as guest, but a
  // dismissal needs them as owner.
  it.each([
    ["the other player's leave", (m: OnlineMatch) => m.other.leaveRoom(), "其他玩家已离开游戏", SELF],
    ["the owner's dismissal", (m: OnlineMatch) => m.other.dismissRoom(), "房间已解散", OTHER],
  ] as const)(
    "%s during play shows its dialog, the match going on until it is confirmed",
    async (_w, act, text, owner) => {
      const m = await started({ owner });
      await act(m);
      await m.game.frames(2);
      const dialog = m.game.get("DialogView").getComponent(DialogView)!;
      expect([dialog.text, dialog.showCancel]).toEqual([text, false]);
      expect(m.game.moduleViewPath).toBe("/prefabs/GameModuleView");
      // The callback is called directly in place of a tap. Up to this point the level must still
      // be the current view.
      dialog.confirmCallback!();
      await m.game.frames(2);
      expect(m.game.moduleViewPath).toBe(START_VIEW);
    },
  );
});
