/*
 * Runs the maze unlock popup through a booted lobby, by coins, by video and by its close button. A
 * test passes storage or host options to the boot, reaches the popup through the locked button,
 * taps one control and then reads toasts, open popups, coin balance and stored flags. The login
 * data and the storage are both checked in the first test, because a spend has to reach both. The
 * popup can only be reached while the maze is still locked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AdHelper } from "../../../src/ad/scripts/AdHelper";
import { Platform } from "../../../src/ad/scripts/Platform";
import { hostPorts } from "../../../src/platform/host/HostPorts";
import { FakeAndroidAdBridge } from "../../ad/FakeAndroidAdBridge";
import { resetEverything } from "../../harness/resetEngine";
import { bootLobby, untilPopup, type Lobby, type LobbyOptions } from "./lobbyKit";

// The Android test puts a fake into the shared hostPorts object, so a reset follows each test.
// Vitest runs this hook after a failing test too.
afterEach(() => resetEverything());

/** Boots, presses the locked maze button and waits for its unlock popup. */
async function openMazeUnlock(opts: LobbyOptions): Promise<Lobby> {
  const lobby = await bootLobby(opts);
  // The options must leave the maze locked: the popup awaited on the next line belongs to the
  // locked button.
  await lobby.game.tap("node_btn_maze_mode");
  await untilPopup(lobby.game, "AdUnLockView");
  return lobby;
}

/**
 * Reads the lock picture on the button, not the stored flags, so it shows what the player sees. It
 * throws if no module view is open or the button is gone.
 */
function mazeLocked(lobby: Lobby): boolean {
  return lobby.game.scene.currentModuleView!.findDescendant("node_btn_maze_mode")!.getChildByName("img_lock")!
    .active;
}

describe("the unlock by coins", () => {
  it("with exactly 200 coins unlocks the maze, leaves 0 coins, and the maze button then opens the mode", async () => {
    const lobby = await openMazeUnlock({ storage: { COIN_VALUE: "200" } });
    await lobby.game.tap("coinUnLockBtn");
    await lobby.game.advance(400);
    expect(lobby.login.getCoin()).toBe(0);
    expect(lobby.game.storage.getItem("COIN_VALUE")).toBe("0");
    // The maze is the middle flag, index 1; the other two modes stay locked.
    expect(lobby.game.storage.getItem("UNLOCK_MODEL")).toBe("[false,true,false]");
    expect(lobby.toasts).toEqual(["解锁完成"]);
    expect(lobby.game.popups).toEqual([]);
    expect(mazeLocked(lobby)).toBe(false);
    await lobby.game.tap("node_btn_maze_mode");
    // The button no longer opens the unlock popup but makes its own coin check, which fails here
    // because the 200 coins were just spent.
    expect(lobby.toasts.at(-1)).toBe("金币不足20");
  });

  it("with 199 coins changes nothing and opens the coin shop over the unlock popup", async () => {
    const lobby = await openMazeUnlock({ storage: { COIN_VALUE: "199" } });
    await lobby.game.tap("coinUnLockBtn");
    await untilPopup(lobby.game, "CoinShopView");
    expect(lobby.toasts).toEqual(["金币不足"]);
    expect(lobby.game.popups).toEqual(["AdUnLockView", "CoinShopView"]);
    expect(lobby.login.getCoin()).toBe(199);
    // Null means the key was never written, which is stricter than finding a list of false flags.
    expect(lobby.game.storage.getItem("UNLOCK_MODEL")).toBeNull();
  });

  it.each([
    ["no JSON", "[true,", "[false,true,false]"],
    ["a record", '{"1":true}', "[false,true,false]"],
    ["texts for flags", '["true",false,false]', "[false,true,false]"],
    ["an earlier unlock", "[true,false,false]", "[true,true,false]"],
  ])(
    "a stored list holding %s reads as it should and is written back whole",
    async (_case, stored, written) => {
      // A list that can't be parsed, or is no array, counts as all locked, so the leading true in
      // "[true," is not rescued. The text "true" is not a flag either. Real flags survive:
      // [true,false,false] becomes [true,true,false].
      const lobby = await openMazeUnlock({ storage: { COIN_VALUE: "250", UNLOCK_MODEL: stored } });
      await lobby.game.tap("coinUnLockBtn");
      expect(lobby.game.storage.getItem("UNLOCK_MODEL")).toBe(written);
      // 250 coins less the price of 200 leaves 50, so damaged storage does not change the price.
      expect(lobby.login.getCoin()).toBe(50);
    },
  );
});

describe("the unlock by video", () => {
  it("unlocks without taking coins when the video is watched", async () => {
    const lobby = await openMazeUnlock({ storage: { COIN_VALUE: "30" } });
    await lobby.game.tap("unLock");
    await lobby.game.advance(400);
    expect(lobby.game.storage.getItem("UNLOCK_MODEL")).toBe("[false,true,false]");
    // 30 coins would not cover the price, so the unlock can only have come from the video.
    expect(lobby.login.getCoin()).toBe(30);
    expect(lobby.toasts).toEqual(["解锁完成"]);
    expect(lobby.game.popups).toEqual([]);
  });

  it("in the Android app build, a video closed early unlocks nothing and leaves the popup open", async () => {
    const bridge = new FakeAndroidAdBridge();
    const lobby = await openMazeUnlock({
      platform: Platform.ANDROID,
      // The fake goes in through the boot options, and the test keeps the same object so that it
      // can read the recorded calls.
      beforeStart: () => (hostPorts.android = bridge),
    });
    await lobby.game.tap("unLock");
    expect(bridge.calls).toContain("showRewardVideo(1)");
    // The close arrives before the completion, and from then on the late completion for the same
    // video must not count.
    AdHelper.onAdClose("rewardVideo", 1);
    AdHelper.onAdComplete("rewardVideo", 1);
    await lobby.game.advance(400);
    expect(lobby.game.storage.getItem("UNLOCK_MODEL")).toBeNull();
    expect(lobby.game.popups).toEqual(["AdUnLockView"]);

    // The popup must still work after the failed try: a second video, completed with no close
    // before it, does unlock.
    await lobby.game.tap("unLock");
    AdHelper.onAdComplete("rewardVideo", 1);
    await lobby.game.advance(400);
    expect(lobby.game.storage.getItem("UNLOCK_MODEL")).toBe("[false,true,false]");
    expect(lobby.game.popups).toEqual([]);
  });

  it("the close button closes without unlocking", async () => {
    const lobby = await openMazeUnlock({});
    await lobby.game.tap("closeBtn");
    await lobby.game.advance(400);
    expect(lobby.game.popups).toEqual([]);
    expect(mazeLocked(lobby)).toBe(true);
  });
});
