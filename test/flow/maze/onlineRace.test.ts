/*
 * Plays whole online maze races against a scripted room, with the test standing in for the server
 * and the other device. A case opens the board with `openOnline`, lets `startRace` wait for the
 * ready message and send the start, then drives the game one logic step at a time with `step`.
 * Heroes move only on relayed frames, so `race` plans both players' commands, relays them and
 * records what happened. The later groups look at the result popup, the ways out of a finished
 * race and the ads and recording of the host platforms. Engine and game state are shared
 * singletons, so each case must end with a reset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ad, Platform } from "../../../src/ad/scripts/ADApp";
import { AdHelper } from "../../../src/ad/scripts/AdHelper";
import { ControlType, GameState, PlayerType } from "../../../src/framework/TypeDefine";
import { DialogView } from "../../../src/framework/base/sub_views/DialogView";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { MazePlayer } from "../../../src/module/game/maze/MazePlayer";
import { resetEverything } from "../../harness/resetEngine";
import { SkeletonAnimation } from "../../../src/engine/skeleton/SkeletonAnimation";
import { Label } from "../../../src/engine/ui/Label";
import { AssetsMap } from "../../../src/framework/assetsModule/AssetsMap";
import { BundleManager } from "../../../src/framework/assetsModule/BundleManager";
import { BundleNames } from "../../../src/framework/BundleNames";
import type { FrameItem } from "../../../src/module/game/frame/FrameManager";
import { useCoinBar } from "../level/levelFixture";
import { swipeBy } from "./mazeKit";
import {
  BLUE_ID,
  nextMove,
  ONLINE_VIEW,
  openOnline,
  RED_ID,
  startRace,
  step,
  type OnlineMaze,
} from "./scriptedRoom";

afterEach(() => {
  vi.restoreAllMocks();
  resetEverything();
});

const START_VIEW = "/prefabs/StartModuleView";
/**
 * Looks the instance up on each call, so no run-time data is captured when the module loads and
 * kept across resets.
 */
const rt = (): RunTimeData => RunTimeData.instance;

/** Board points of both heroes, red first, as text. */
function points(m: OnlineMaze): string {
  // Three decimals make the text comparable between two boots: a difference below about half a
  // thousandth of a unit mostly vanishes, while a real step still shows.
  const b = m.board();
  return [PlayerType.RedPlayer, PlayerType.BluePlayer]
    .map((t) => b.getPlayerByPlayerType(t)!)
    .map((n) => `${n.x.toFixed(3)},${n.y.toFixed(3)}`)
    .join(" ");
}

/**
 * Both players race by their plans, blue waiting `blueDelay` steps before its first move; returns
 * the relayed frames and the heroes' points after each step.
 */
async function race(
  m: OnlineMaze,
  blueDelay = 0,
  maxSteps = 3000,
): Promise<{ frames: FrameItem[][]; trace: string[] }> {
  // The two arrays stay in step: `trace[i]` holds the positions after `frames[i]` was relayed,
  // which lets a second boot be compared entry by entry.
  const frames: FrameItem[][] = [];
  const trace: string[] = [];
  // The loop ends as soon as the game leaves the running state. The limit stops a race that never
  // finishes: 3000 steps of 1/60 s are 50 s of game time.
  for (let s = 0; s < maxSteps && rt().gameState === GameState.Runing; s++) {
    const items: FrameItem[] = [];
    // Both commands are planned before the step, from the same board state, so neither player
    // reacts to the other's move of this step. A moving hero yields null and adds no item.
    const red = nextMove(m, PlayerType.RedPlayer);
    // With a delay of 30, steps 0 to 29 give blue nothing and step 30 is its first chance to move,
    // half a second after red.
    const blue = s >= blueDelay ? nextMove(m, PlayerType.BluePlayer) : null;
    // Red's item goes in ahead of blue's. That order decides the winner when both arrive in the
    // same step, so it must not be swapped.
    if (red !== null) items.push({ playerId: RED_ID, data: [red] });
    if (blue !== null) items.push({ playerId: BLUE_ID, data: [blue] });
    // Empty frames are recorded too. Dropping them would shorten the waits between commands, and a
    // replay would no longer match step for step.
    frames.push(items);
    await step(m, items);
    trace.push(points(m));
  }
  return { frames, trace };
}

describe("the online maze board", () => {
  it("with one player left goes back to the start screen and sets up nothing", async () => {
    const m = await openOnline({ players: 1 });
    ad.curr_platform = Platform.VIVO;
    await m.game.frames(2);
    expect(m.toasts).toEqual(["其他玩家已离开游戏"]);
    expect(m.game.moduleViewPath).toBe(START_VIEW);
    // Six more seconds leave room for a late ready message; the empty call list then shows that
    // the board setup was really abandoned.
    await m.game.advance(6000);
    expect(m.room.calls).toEqual([]);
  });

  it("dresses each hero from its player's profile, a bad skin as the first, then says ready once", async () => {
    // The four skin numbers differ, so a mix-up shows: red must take `redSkinIndex` 3 from its own
    // profile and blue `blueSkinIndex` 99 from its own, never the 2 or the 4.
    const m = await openOnline({
      profiles: {
        [RED_ID]: { redSkinIndex: 3, blueSkinIndex: 2 },
        [BLUE_ID]: { redSkinIndex: 4, blueSkinIndex: 99 },
      },
      mapIndex: 1,
    });
    await m.game.until(() => m.room.called("sendReady").length > 0, 15_000);
    // This reads the stored index, which stays 99 for the bad skin. Only the drawing falls back,
    // so the rig is checked separately below.
    const skin = (t: PlayerType) => m.board().getPlayerByPlayerType(t)!.getComponent(MazePlayer)!.skinIndex;
    expect([skin(PlayerType.RedPlayer), skin(PlayerType.BluePlayer)]).toEqual([3, 99]);
    // The unknown skin 99 is drawn as the first skin.
    const front = m.board().getPlayerByPlayerType(PlayerType.BluePlayer)!.getChildByName("anime_positive")!;
    const bundle = BundleManager.instance.getBundle(BundleNames.Public)!;
    const firstSkin = bundle.get(AssetsMap.PublicBundle.dragonAssets.assetsList["sr_pf_zm_1"]!, "rig");
    // Compares by identity: the hero must use the very rig object held by the bundle, not one that
    // merely looks equal.
    expect(front.getComponent(SkeletonAnimation)!.rig).toBe(firstSkin);
    // The whole call list is compared, so this also proves that frame sync is not requested before
    // the server's start.
    expect(m.room.calls).toEqual([["sendReady"]]);
    expect([m.board()._width, m.board()._height]).toEqual([22, 12]);
  });

  // Each row gives this device's player, the expected hero, whether frame sync already runs, and
  // the full list of room calls. With sync running, `startFrameSync` must be missing from that
  // list.
  it.each([
    [RED_ID, PlayerType.RedPlayer, false, [["sendReady"], ["startFrameSync"]]],
    [BLUE_ID, PlayerType.BluePlayer, true, [["sendReady"]]],
  ])(
    "the start as %s makes it that hero and starts frame sync unless it runs",
    async (self, type, running, calls) => {
      const m = await openOnline({ self, frameSyncStarted: running, mapIndex: 1 });
      await startRace(m);
      expect(rt().currPlayerType).toBe(type);
      expect(m.room.calls).toEqual(calls);
      expect(m.game.label("lab_check_point")).toBe("困难");
      expect(m.game.find("node_btn_hint")).toBeNull();
      const both = [PlayerType.RedPlayer, PlayerType.BluePlayer].map((t) => m.board().runnerOf(t)!.point);
      expect(both).toEqual([m.board()._start, m.board()._start]);
    },
  );

  it("a swipe goes out in the next frame and moves the hero only when it comes back relayed", async () => {
    const m = await openOnline();
    await startRace(m);
    const board = m.board();
    const own = board.runnerOf(PlayerType.RedPlayer)!;
    // The direction comes from the planner instead of being fixed, so the swipe follows a way that
    // is open in this maze.
    const control = nextMove(m, PlayerType.RedPlayer)!;
    // Swipe distances in x and y, with y growing upwards: a move to the top is +200 and one to the
    // bottom is -200.
    const vector = {
      [ControlType.MazeMoveLeft]: [-200, 0],
      [ControlType.MazeMoveRight]: [200, 0],
      [ControlType.MazeMoveTop]: [0, 200],
      [ControlType.MazeMoveBottom]: [0, -200],
    }[control as 5]!;
    await swipeBy(m.game, vector[0]!, vector[1]!);
    expect(own.moving).toBe(false);
    // An empty relayed frame gives the game one logic step, in which the waiting swipe is sent.
    // The hero still has no relayed command to obey.
    await step(m);
    expect(m.room.sentFrames).toEqual([[control]]);
    await step(m, [{ playerId: RED_ID, data: [control] }]);
    expect(own.moving).toBe(true);
    // A swipe while the own hero moves sends nothing; a relayed move for a moving hero is ignored.
    const at = { ...own.point };
    await swipeBy(m.game, vector[0]!, vector[1]!);
    await step(m, [{ playerId: RED_ID, data: [ControlType.MazeMoveTop, ControlType.MazeMoveLeft] }]);
    expect(m.room.sentFrames).toEqual([[control]]);
    // Lets the move run out, for at most 300 steps or 5 s, so a hero that never stops fails the
    // case instead of hanging it.
    for (let i = 0; i < 300 && own.moving; i++) await step(m);
    expect(own.point).not.toEqual(at);
  });

  it("one point takes three logic steps, and only the own hero shows arrows and a trail", async () => {
    // This device plays blue, which makes red the opponent whose arrows and trail must stay
    // hidden.
    const m = await openOnline({ self: BLUE_ID });
    await startRace(m);
    const board = m.board();
    const red = board.runnerOf(PlayerType.RedPlayer)!;
    const control = nextMove(m, PlayerType.RedPlayer)!;
    const from = { ...red.point };
    await step(m, [{ playerId: RED_ID, data: [control] }]);
    // The relayed command took the first step and this is the second, so red is still on its old
    // point. The third step puts it on the next one, 50 ms after the command.
    await step(m);
    expect(red.point).toEqual(from);
    await step(m);
    expect(red.point).not.toEqual(from);
    const arrows = (t: PlayerType) =>
      ["left", "right", "top", "bottom"].filter((a) => board.runnerOf(t)!.player!.arrow(a as "left")!.active);
    expect(arrows(PlayerType.RedPlayer)).toEqual([]);
    expect(arrows(PlayerType.BluePlayer).length).toBeGreaterThan(0);
    // Red has moved by now, so an empty command list means its trail is held back, not that there
    // was nothing to draw.
    expect(board.graphics_red_after_line!.commands).toEqual([]);
  });

  it("keeps only well formed items of a frame and ignores the rest without a fault", async () => {
    const m = await openOnline();
    await startRace(m);
    const red = m.board().runnerOf(PlayerType.RedPlayer)!;
    const control = nextMove(m, PlayerType.RedPlayer)!;
    // The bodies go from a frame that is no list at all, through broken items and unknown players,
    // to well-shaped items whose commands are fractional or not maze moves.
    for (const bad of [
      "x",
      [null, 5, { playerId: 7, data: [control] }, { playerId: RED_ID, data: "abc" }],
      [
        { playerId: RED_ID, data: [1.5] },
        { playerId: "stranger", data: [control] },
      ],
      [{ playerId: RED_ID, data: [ControlType.ClickUp, 42] }],
    ])
      m.room.relay(bad);
    // 200 ms are about twelve logic steps. A point takes three, so a command that slipped through
    // would have moved the hero by now.
    await m.game.advance(200);
    expect(red.point).toEqual(m.board()._start);
    expect(red.moving).toBe(false);
    // Errors that mention `RankProxy` are left out of the comparison; one from anywhere else fails
    // the case.
    expect(m.game.errors.filter((e) => !e.includes("RankProxy"))).toEqual([]);
  });

  it("frames before the start are dropped", async () => {
    const m = await openOnline();
    // `startRace` is not used here because the frame has to arrive between the ready message and
    // the start.
    await m.game.until(() => m.room.called("sendReady").length > 0, 15_000);
    m.room.relay([{ playerId: RED_ID, data: [ControlType.MazeMoveRight] }]);
    m.room.server(20002, {});
    // A frame kept in the queue would be replayed after the start, so the check waits about
    // eighteen steps before looking at the hero.
    await m.game.advance(300);
    expect(m.board().runnerOf(PlayerType.RedPlayer)!.moving).toBe(false);
    expect(m.board().runnerOf(PlayerType.RedPlayer)!.point).toEqual(m.board()._start);
  });
});

describe("the race's end", () => {
  // Red owns the room in both rows. The winning owner gets the buttons, while the losing guest
  // gets the waiting text and no replay button.
  it.each([
    [RED_ID, "MazeSuccessView", ["node_btn_layout"], "node_wait"],
    [BLUE_ID, "MazeFailView", ["node_lab_wait"], "node_btn_repay"],
  ])("as %s with the red hero first: %s one second later", async (self, popup, shown, hidden) => {
    const m = await openOnline({ self, owner: RED_ID });
    await startRace(m);
    await race(m, 30);
    expect(rt().gameState).toBe(GameState.Over);
    // 900 ms and then 200 ms more bracket the one-second delay: no popup at 0.9 s, exactly one at
    // 1.1 s.
    await m.game.advance(900);
    expect(m.game.popups).toEqual([]);
    await m.game.advance(200);
    expect(m.game.popups).toEqual([popup]);
    for (const name of shown) expect(m.game.find(name)).not.toBeNull();
    expect(m.game.find(hidden)).toBeNull();
    if (popup === "MazeSuccessView") {
      expect(m.game.get("node_btn_next").getChildByName("label")!.getComponent(Label)!.string).toBe(
        "再来一局",
      );
      expect(m.game.label("lab_reward_hint")).toBe("x5");
    }
  });

  it("a second boot fed the same relayed frames as the other player moves both heroes alike at every step", async () => {
    // Both boots must use the same seed, since the recorded commands only fit the maze they were
    // planned on.
    const a = await openOnline({ self: RED_ID, seed: 99 });
    await startRace(a);
    const first = await race(a, 12);
    await a.game.advance(1100);
    expect(a.game.popups).toEqual(["MazeSuccessView"]);
    // The second boot reuses the same singletons, so the first game has to be torn down here. From
    // this point only the recorded frames and trace of `a` may be used.
    resetEverything();

    const b = await openOnline({ self: BLUE_ID, seed: 99 });
    await startRace(b);
    const trace: string[] = [];
    // Nothing is planned on the second device. It gets only the recorded frames, so equal traces
    // mean the movement depends on the seed and the frames, not on which player is local.
    for (const frame of first.frames) {
      await step(b, frame);
      trace.push(points(b));
    }
    expect(trace).toEqual(first.trace);
    await b.game.advance(1100);
    expect(b.game.popups).toEqual(["MazeFailView"]);
  });

  it.each([RED_ID, BLUE_ID])(
    "a simultaneous arrival has one winner, the same on %s's device",
    async (self) => {
      const m = await openOnline({ self });
      await startRace(m);
      const ends: unknown[] = [];
      // The observer is added before the race so that every end notice is caught; a second winner
      // would appear as a second entry.
      m.game.facade.registerObserver("ON_END", (n: { body?: unknown }) => ends.push(n.body), {});
      await race(m, 0);
      // Both land in the same logic step; the red hero's move was relayed first, and once the race
      // is over the blue hero's arrival counts for nothing.
      expect(ends).toEqual([{ playerType: PlayerType.RedPlayer }]);
      // Blue stands on the same point as red, so it did arrive, and yet no second end was
      // announced.
      expect(m.board().runnerOf(PlayerType.BluePlayer)!.point).toEqual(
        m.board().runnerOf(PlayerType.RedPlayer)!.point,
      );
      await m.game.advance(1100);
      expect(m.game.popups).toEqual([self === RED_ID ? "MazeSuccessView" : "MazeFailView"]);
    },
  );

  it("a repeated start neither restarts the finished race nor opens a second popup", async () => {
    const m = await openOnline();
    await startRace(m);
    await race(m, 30);
    m.room.server(20002, { seed: 1 });
    // 2.5 s is well past the one-second popup delay, so a second popup or a restarted race would
    // have shown by then.
    await m.game.advance(2500);
    expect(rt().gameState).toBe(GameState.Over);
    expect(m.game.popups).toEqual(["MazeSuccessView"]);
  });
});

describe("what follows a race", () => {
  // Runs a race that red wins and waits until the result popup is open. Whether this device then
  // sees success or failure depends on `self`, which is red by default.
  async function finished(opts: Parameters<typeof openOnline>[0]): Promise<OnlineMaze> {
    const m = await openOnline(opts);
    await startRace(m);
    await race(m, 30);
    await m.game.advance(1100);
    return m;
  }

  it.each([
    ["ON_REPLAY", 2],
    ["ON_NEXT", 2],
  ])(
    "the owner's %s waits 15 s for the server's answer and may ask again after the time-out",
    async (name, mapIndex) => {
      const m = await finished({ mapIndex });
      m.game.facade.sendNotification(name);
      // The request repeats the current level for both notifications: even `ON_NEXT` asks for 2,
      // not 3.
      expect(m.room.called("sendJoinGame")).toEqual([["sendJoinGame", { mapIndex }]]);
      // The two waits add up to 15.2 s, so the time-out message must appear between 14.5 s and
      // 15.2 s.
      await m.game.advance(14_500);
      expect(m.toasts).toEqual([]);
      await m.game.advance(700);
      expect(m.toasts).toEqual(["操作超时"]);
      expect(m.game.popups).toEqual(["MazeSuccessView"]);
      useCoinBar(null);
      await m.game.tap("node_btn_next");
      // One request came from the notification and one from the button, so the time-out has lifted
      // the block on asking.
      expect(m.room.called("sendJoinGame")).toHaveLength(2);
    },
  );

  it("a guest may not ask for another race; on VIVO its next shows the native ad", async () => {
    const m = await finished({ self: BLUE_ID });
    ad.curr_platform = Platform.VIVO;
    m.game.facade.sendNotification("ON_REPLAY");
    m.game.facade.sendNotification("ON_NEXT");
    expect(m.toasts).toEqual(["不是房主无权限操作", "不是房主无权限操作"]);
    // Both notifications were refused, but only one ad call is recorded: `ON_NEXT` shows the ad
    // and `ON_REPLAY` does not.
    expect(m.ads.calls.filter((c) => c.includes("NativeInterstitial"))).toEqual([
      "showNativeGeneralAd NativeInterstitial",
    ]);
    expect(m.room.called("sendJoinGame")).toEqual([]);
  });

  it("a join answer with both players opens a fresh race on its seed; a malformed one is ignored", async () => {
    const m = await finished({});
    const before = m.board();
    // One level that is not accepted, two bad seeds and an empty body. Each must leave the board
    // as it is and log one warning, hence the four warnings below.
    for (const body of [
      { mapIndex: 5, seed: 1 },
      { mapIndex: 1, seed: 1.5 },
      { mapIndex: 1, seed: "x" },
      null,
    ]) {
      m.room.server(20001, body);
    }
    await m.game.frames(2);
    expect(m.board()).toBe(before);
    expect(
      m.game.logs.filter((l) => l[0] === "warn" && l[1] === "OnLineMazeModuleViewMediator"),
    ).toHaveLength(4);
    m.room.server(20001, { gameMode: 2, mapIndex: 1, seed: 4242 });
    await m.game.frames(2);
    expect(m.board()).not.toBe(before);
    // Only the seed and the level reach the new board; the `gameMode` of the answer is not passed
    // on.
    expect(m.board().param).toEqual({ seed: 4242, mapIndex: 1 });
    expect(m.game.popups).toEqual([]);
  });

  it("a join answer after the other player left goes to the start screen", async () => {
    const m = await finished({});
    // Removes blue, the last entry. The proxy reads this same record through a getter, so the game
    // sees the shorter list at once.
    m.room.roomVO.playerList.pop();
    m.room.server(20001, { gameMode: 2, mapIndex: 0, seed: 3 });
    await m.game.frames(2);
    expect(m.toasts).toEqual(["其他玩家已离开游戏"]);
    expect(m.game.moduleViewPath).toBe(START_VIEW);
  });

  it("the owner's return brings the room back on its own echo; a guest's call to return is not obeyed", async () => {
    const m = await finished({});
    m.game.facade.sendNotification("ON_RETURN");
    // The scripted room only records the message and delivers nothing, so the case has to play the
    // echo itself.
    expect(m.room.called("sendMsgToAll")).toEqual([["sendMsgToAll", 0, '{"cmd":10001}']]);
    // The same command from the guest comes first and must change nothing; only the owner's id
    // makes it count.
    m.room.peer(BLUE_ID, { cmd: 10001 });
    await m.game.frames(2);
    expect(m.game.moduleViewPath).toBe(ONLINE_VIEW);
    m.room.peer(RED_ID, { cmd: 10001 });
    await m.game.frames(2);
    expect(m.game.moduleViewPath).toBe("/prefabs/RoomModuleView");
  });

  it("a guest's return goes straight to the start screen", async () => {
    const m = await finished({ self: BLUE_ID });
    m.game.facade.sendNotification("ON_RETURN");
    await m.game.frames(2);
    expect(m.game.moduleViewPath).toBe(START_VIEW);
    expect(m.room.called("sendMsgToAll")).toEqual([]);
  });

  it.each([
    ["ON_LEAVE_ROOM", "其他玩家已离开游戏"],
    ["ON_ROOM_DISMISS", "房间已解散"],
  ])("%s shows the dialog %s without cancel, and its confirmation the start screen", async (name, text) => {
    const m = await openOnline();
    await startRace(m);
    m.game.facade.sendNotification(name);
    await m.game.frames(2);
    const dialog = m.game.get("DialogView").getComponent(DialogView)!;
    expect([dialog.text, dialog.showCancel]).toEqual([text, false]);
    dialog.confirmCallback!();
    await m.game.frames(2);
    expect(m.game.moduleViewPath).toBe(START_VIEW);
  });
});

describe("the hosts online", () => {
  it("Toutiao records from 1.5 s after the opening until the result, and stops again on leaving", async () => {
    const m = await openOnline();
    ad.curr_platform = Platform.TOU_TIAO;
    // The board opened before the host was set: open a fresh race on it.
    m.room.server(20001, { gameMode: 2, mapIndex: 0, seed: 5 });
    // Empties the recorder's own array in place, so calls made while the first board was open do
    // not count.
    m.ads.calls.length = 0;
    await m.game.advance(1400);
    expect(m.ads.calls.filter((c) => c.startsWith("tt"))).toEqual([]);
    await m.game.advance(200);
    expect(m.ads.calls.filter((c) => c.startsWith("tt"))).toEqual(["ttStartRecorder"]);
    await startRace(m);
    await race(m, 30);
    await m.game.advance(1100);
    m.game.facade.sendNotification("ON_RETURN");
    m.room.peer(RED_ID, { cmd: 10001 });
    await m.game.frames(2);
    // Two stops are expected: one when the result comes and one when the board is left through the
    // owner's echoed return.
    expect(m.ads.calls.filter((c) => c.startsWith("tt"))).toEqual([
      "ttStartRecorder",
      "ttStopRecorder",
      "ttStopRecorder",
    ]);
  });

  it("on the mix channel a room with one player shows a native interstitial at once", async () => {
    const shown: number[] = [];
    // The spy has to be in place before the board opens, because the ad is requested during the
    // opening itself. The next check runs before any further frame.
    vi.spyOn(AdHelper, "showNativeInterstitialAd").mockImplementation((p) => void shown.push(p));
    const m = await openOnline({ players: 1, channel: "mix" });
    expect(shown).toEqual([1]);
    await m.game.frames(2);
    expect(m.game.moduleViewPath).toBe(START_VIEW);
  });
});
