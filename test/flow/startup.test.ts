/*
 * Boots the whole game headless and checks what a player meets between launch and the start
 * screen. Each test seeds storage and the clock through the boot options, moves fake time forward,
 * then reads the result from the scene, the storage, the audio log or the login proxy. Nothing
 * moves between those advances, so times such as 1.9 s are exact and cost no real waiting.
 */
import { afterEach, describe, expect, it } from "vitest";
import { makeButton } from "../../src/engine/ui/build";
import { GlobalParam } from "../../src/framework/GlobalParam";
import { AudioManager } from "../../src/framework/AudioManager";
import { LoginProxy } from "../../src/module/base/model/LoginProxy";
import { TestGame } from "../harness/TestGame";
import { resetEverything } from "../harness/resetEngine";

// Boot resets as well; this call clears what the last test of the file leaves behind.
afterEach(() => resetEverything());

async function bootToStart(opts: Parameters<typeof TestGame.boot>[0] = {}): Promise<TestGame> {
  // The spread comes second, so a caller can override signedToday. Without that flag the sign-in
  // popup may lie over the start screen.
  const game = await TestGame.boot({ signedToday: true, ...opts });
  await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView", 10_000, "the start screen");
  return game;
}

describe("start-up", () => {
  it("shows the first screen with its texts, then after 2 s the loading screen", async () => {
    const game = await TestGame.boot({ signedToday: true });
    expect(game.moduleViewPath).toBe("/prefabs/InitModuleView");
    expect(game.label("lab_notice")).toContain("《健康游戏忠告》 抵制不良游戏，拒绝盗版游戏。");
    expect(game.label("lab_loading")).toBe("正在加载资源，请稍后");
    // 1900 ms stops just short of the 2 s mark and the next 200 ms ends at 2100 ms, so the switch
    // is pinned to that window.
    await game.advance(1900);
    expect(game.find("LoadingView")).toBeNull();
    await game.advance(200);
    expect(game.find("LoadingView")).not.toBeNull();
  });

  it("a first start ends on the start screen with coins 0, skins 1, today's cycle and the first skin owned", async () => {
    // Date months count from 0, so 11 is December, matching the stored "2026-12-26".
    const game = await bootToStart({ now: new Date(2026, 11, 26, 9, 0) });
    expect(game.storage.getItem("COIN_VALUE")).toBe("0");
    expect(game.storage.getItem("SR_SKIN_INDEX")).toBe("1");
    expect(game.storage.getItem("HR_SKIN_INDEX")).toBe("1");
    expect(game.storage.getItem("FIRST_PLAY_DATE")).toBe("2026-12-26");
    expect(game.storage.getItem("IS_UNLOCK_SKIN_1")).toBe("true");
    expect(GlobalParam.skinConfig).toHaveLength(7);
    expect(GlobalParam.quickChatConfig[0]).toBe("大佬，帮帮我");
    expect(game.find("LoadingView")).toBeNull();
    expect(AudioManager.bgmId).toBeGreaterThanOrEqual(0);
    expect(game.audio.played).toContainEqual({ path: "/sounds/fight_bgm", loop: true });
  });

  it("restores the stored coins and skins", async () => {
    // Storage holds strings while the proxy must answer with numbers. The two skin values differ,
    // so swapping the keys would fail the test.
    const game = await bootToStart({
      storage: { COIN_VALUE: "340", HR_SKIN_INDEX: "3", SR_SKIN_INDEX: "5" },
    });
    const login = game.facade.retrieveProxy<LoginProxy>(LoginProxy.NAME)!;
    expect([login.getCoin(), login.getHrSkinIndex(), login.getSrSkinIndex()]).toEqual([340, 3, 5]);
  });

  it.each([
    ["2026-12-20", "2026-12-20"], // 6 days: the cycle goes on
    ["2026-12-19", "2026-12-26"], // 7 days: a new cycle today
    ["2027-01-02", "2026-12-26"], // in the future (clock set back): a new cycle today
    ["2026-13-45", "2026-12-26"], // unreadable: a new cycle today
  ])("a stored cycle start of %s becomes %s", async (stored, expected) => {
    const game = await bootToStart({
      now: new Date(2026, 11, 26, 9, 0),
      storage: { FIRST_PLAY_DATE: stored },
    });
    expect(game.storage.getItem("FIRST_PLAY_DATE")).toBe(expected);
  });

  it("from the start screen on, a touch on a disabled button plays the button sound and fires nothing", async () => {
    const game = await TestGame.boot({ signedToday: true });
    // The button hangs on the scene's own node rather than on a module view, and the same button
    // is tapped again after the view has changed.
    const early = makeButton("early", game.scene.node, null, { w: 100, h: 100 });
    let clicks = 0;
    early.node.on("click", () => clicks++);
    await game.tap(early.node);
    expect(clicks).toBe(1);
    // The list of sounds only grows, so its lack of the button sound here is what gives the later
    // check its meaning.
    expect(game.sounds).not.toContain("/sounds/button");

    await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView");
    early.interactable = false;
    await game.tap(early.node);
    // Still 1: the second tap added no click, though it did add the sound.
    expect(clicks).toBe(1);
    expect(game.sounds).toContain("/sounds/button");
  });
});
