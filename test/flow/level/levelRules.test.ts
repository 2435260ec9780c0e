/*
 * Checks the rules of a match from its delayed start through doors, deaths, revive and hero
 * switching to replay and leaving. The tests play the part of the level's world by sending
 * notifications such as ON_OPEN_DOOR or ON_COLLIDER_WATER, then read the shared run-time data, the
 * calls the board recorded, the popups, the sounds and the notifications heard. State and hero
 * changes are visible as soon as a send returns, whereas popups are checked after some frames or
 * engine time. The singletons carry state between levels, so everything is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import {
  GameNetworkType,
  GameState,
  PlayerType,
  DiamType,
  DoorType,
  ControlType,
} from "../../../src/framework/TypeDefine";
import { ToastView } from "../../../src/framework/uiModule/ToastView";
import { Label } from "../../../src/engine/ui/Label";
import { BaseComponent } from "../../../src/framework/uiModule/BaseComponent";
import { ControlManager } from "../../../src/module/game/frame/ControlManager";
import { FrameManager } from "../../../src/module/game/frame/FrameManager";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { PlayerDirection } from "../../../src/module/game/player/GamePlayer";
import { resetEverything } from "../../harness/resetEngine";
import { enterLevel, openLevel, type Level } from "./levelFixture";

afterEach(() => resetEverything());

/**
 * Fetches the instance at each use, so no test holds on to an object from before a reset.
 */
const rt = () => RunTimeData.instance;
const count = (list: string[], name: string) => list.filter((n) => n === name).length;
/**
 * Gives null when there is no toast or it has no label.
 */
const toastText = () => ToastView.current?.getChildByName("lab_content")?.getComponent(Label)?.string ?? null;

/**
 * Reports the door as open by notification alone; no hero has to be moved to it.
 */
function openDoor(level: Level, doorType: DoorType): void {
  level.send("ON_OPEN_DOOR", { doorType });
}

/**
 * Reports a hero's contact with water without any physics. Whether the hero dies is up to the
 * rules, so the call also serves for cases where nothing may happen.
 */
function drown(level: Level, playerType: PlayerType): void {
  level.send("ON_COLLIDER_WATER", { playerType });
}

/** Runs rendered frames until the logic loop has made `steps` more steps. */
async function runSteps(level: Level, steps: number): Promise<void> {
  // The target is fixed before the first frame, so the steps count from the moment of the call.
  const end = FrameManager.instance.currFrameIndex + steps;
  while (FrameManager.instance.currFrameIndex < end) await level.game.frames(1);
}

describe("start", () => {
  it("dresses both heroes in the chosen skins and starts 0.2 s after the map is ready, red first", async () => {
    // The two skins differ, so heroes dressed the wrong way round would fail.
    const level = await openLevel({ storage: { HR_SKIN_INDEX: "3", SR_SKIN_INDEX: "5" } }, false);
    await level.game.frames(2);
    expect(level.hero(PlayerType.RedPlayer).skinIndex).toBe(3);
    expect(level.hero(PlayerType.BluePlayer).skinIndex).toBe(5);
    // The logic loop already runs at this point, but the match has not begun: an enabled loop does
    // not mean that the game state is Runing.
    expect(rt().gameState).toBe(GameState.None);
    expect(director.frameRate).toBe(30);
    expect(FrameManager.instance.enable).toBe(true);
    await level.game.until(() => rt().gameState === GameState.Runing, 1000);
    expect(rt().currPlayerType).toBe(PlayerType.RedPlayer);
    expect(level.heard).toContain("ON_GAME_START");
    // An exact list: the board hears of the start once and has heard nothing else before it.
    expect(level.board.calls).toEqual(["onGameStart"]);
  });

  it("an online board without a second room player leaves for the start screen with a toast", async () => {
    const level = await openLevel({ network: GameNetworkType.OnLine }, false);
    // The toast and the halted logic loop are there as soon as the level is entered; the change to
    // the start screen is checked two frames later.
    expect(toastText()).toBe("其他玩家已离开游戏");
    expect(FrameManager.instance.enable).toBe(false);
    await level.game.frames(2);
    expect(level.game.moduleViewPath).toBe("/prefabs/StartModuleView");
    expect(rt().gameState).not.toBe(GameState.Runing);
  });
});

describe("doors", () => {
  it("both doors open while running end the level once; the success popup follows 0.5 s later", async () => {
    const level = await openLevel();
    const sounds = level.game.sounds.length;
    // The same door is reported twice. The list must keep one entry and the sound must play once,
    // or a single hero could count for both doors.
    openDoor(level, DoorType.RedDoor);
    openDoor(level, DoorType.RedDoor);
    expect(rt().openDoorList).toEqual([DoorType.RedDoor]);
    expect(level.game.sounds.slice(sounds).filter((s) => s === "/sounds/brick")).toHaveLength(1);
    openDoor(level, DoorType.BlueDoor);
    expect(rt().gameState).toBe(GameState.Over);
    expect(level.board.calls).toContain("onGameSuccess");
    // At 400 ms the 0.5 s delay is not over, so there is no popup; another 200 ms brings the total
    // to 600 ms and the popup is up.
    await level.game.advance(400);
    expect(level.game.popups).toEqual([]);
    await level.game.advance(200);
    expect(level.game.popups).toEqual(["GameSuccessView"]);

    // Closing and reopening a door after the win must not end the level again. The wait of 1000 ms
    // is twice the popup delay, so a second popup would have appeared by then.
    level.send("ON_CLOSE_DOOR", { doorType: DoorType.BlueDoor });
    openDoor(level, DoorType.BlueDoor);
    await level.game.advance(1000);
    expect(count(level.heard, "ON_GAME_OVER")).toBe(1);
    expect(level.game.popups).toEqual(["GameSuccessView"]);
  });

  it("a hero that steps out of its door takes it off the list: the other's arrival wins only once it is back", async () => {
    const level = await openLevel();
    // Trace of the list: red enters and leaves, so blue's arrival makes one open door and the
    // match goes on. Red's return makes two and ends it.
    openDoor(level, DoorType.RedDoor);
    level.send("ON_CLOSE_DOOR", { doorType: DoorType.RedDoor });
    openDoor(level, DoorType.BlueDoor);
    expect(rt().gameState).toBe(GameState.Runing);
    openDoor(level, DoorType.RedDoor);
    expect(rt().gameState).toBe(GameState.Over);
  });
});

describe("deaths and revive", () => {
  it("a death hides the hero, leaves smoke in the player layer and offers a revive; the match runs on", async () => {
    const level = await openLevel();
    drown(level, PlayerType.BluePlayer);
    const blue = level.board.getPlayerByPlayerType(PlayerType.BluePlayer)!;
    expect(blue.active).toBe(false);
    // The smoke goes to the player layer and not to the hero, whose node has just been switched
    // off. It has gone by the check 600 ms later.
    expect(level.board.layer!.children.some((c) => c.name === "smoke")).toBe(true);
    expect(level.game.sounds).toContain("/sounds/death");
    expect(rt().gameState).toBe(GameState.Runing);
    await level.game.frames(1);
    expect(level.game.popups).toEqual(["ReviveView"]);
    await level.game.advance(600);
    expect(level.board.layer!.children.some((c) => c.name === "smoke")).toBe(false);
  });

  // Each row sets up one reason to ignore the water before the hero touches it. The last row opens
  // both doors, so the match is already over.
  it.each([
    ["while invincible", () => (rt().isInvincible = true)],
    [
      "for a hero already hidden",
      (l: Level) => (l.board.getPlayerByPlayerType(PlayerType.RedPlayer)!.active = false),
    ],
    ["after the win", (l: Level) => (openDoor(l, DoorType.RedDoor), openDoor(l, DoorType.BlueDoor))],
  ])("water %s changes nothing", async (_what, before) => {
    const level = await openLevel();
    before(level);
    // Counted after the set-up, so sounds made by opening the doors are not taken for those of a
    // death.
    const sounds = level.game.sounds.length;
    drown(level, PlayerType.RedPlayer);
    await level.game.frames(1);
    expect(level.game.popups.filter((p) => p.startsWith("ReviveView"))).toEqual([]);
    expect(level.game.sounds.slice(sounds)).not.toContain("/sounds/death");
  });

  it("a second death while the offer is open only takes that hero; one revive brings both back", async () => {
    const level = await openLevel();
    // Red's death opens the offer and blue's joins it: both are hidden, yet there is one popup.
    // The revive names no hero and restores both.
    drown(level, PlayerType.RedPlayer);
    drown(level, PlayerType.BluePlayer);
    await level.game.frames(1);
    expect(level.game.popups).toEqual(["ReviveView"]);
    expect(level.board.getPlayerByPlayerType(PlayerType.BluePlayer)!.active).toBe(false);
    level.send("ON_PLAYER_REVIVE");
    for (const t of [PlayerType.RedPlayer, PlayerType.BluePlayer])
      expect(level.board.getPlayerByPlayerType(t)!.active).toBe(true);
  });

  // The revive takes effect during the send, so the count starts from there: still invincible
  // after 149 steps, over after one more. The check at 149 needs frames that make no more than one
  // step each, as a longer one would run past it.
  it("a revive makes both heroes invincible for exactly 150 logic steps", async () => {
    const level = await openLevel();
    drown(level, PlayerType.RedPlayer);
    level.send("ON_PLAYER_REVIVE");
    expect(rt().isInvincible).toBe(true);
    expect(level.heard).toContain("ON_START_INVINCIBLE");
    await runSteps(level, 149);
    expect(rt().isInvincible).toBe(true);
    await runSteps(level, 1);
    expect(rt().isInvincible).toBe(false);
    expect(count(level.heard, "ON_END_INVINCIBLE")).toBe(1);
    expect(rt().gameState).toBe(GameState.Runing);
  });

  // Both messages depend on an open offer. Without that condition, a stray revive would hand out
  // invincibility and a stray give-up would end a running match.
  it("a revive or give-up with no offer open does nothing", async () => {
    const level = await openLevel();
    level.send("ON_PLAYER_REVIVE");
    level.send("ON_GIVEUP_REVIVE");
    expect(rt().isInvincible).toBe(false);
    expect(rt().gameState).toBe(GameState.Runing);
  });

  it("giving up ends the match and opens the failure popup", async () => {
    const level = await openLevel();
    drown(level, PlayerType.RedPlayer);
    level.send("ON_GIVEUP_REVIVE");
    expect(rt().gameState).toBe(GameState.Over);
    expect(count(level.heard, "ON_GAME_OVER")).toBe(1);
    await level.game.frames(1);
    expect(level.game.popups).toContain("GameFailView");
  });

  // The numbers are chosen to expose a leftover countdown. Leaving after 60 of the 150 steps
  // leaves 90 to go, so an old countdown would run out within the 100 steps of the second match.
  // The new one, also 150 long, has 50 left then, so the heroes must still be invincible and no
  // further end may be heard.
  it("leaving in the middle of the invincibility: nothing of it reaches the next match", async () => {
    const level = await openLevel();
    drown(level, PlayerType.RedPlayer);
    level.send("ON_PLAYER_REVIVE");
    await runSteps(level, 60);
    level.send("ON_RETURN");
    expect(level.game.moduleViewPath).toBe("/prefabs/StartModuleView");
    // The level ran at 30 frames per second; leaving puts the rate back to 60 and stops the logic
    // loop.
    expect(director.frameRate).toBe(60);
    expect(FrameManager.instance.enable).toBe(false);

    const second = await enterLevel(level.game);
    // Taken before the second revive as a baseline, so the later check looks for ends added since
    // then.
    const ends = count(second.heard, "ON_END_INVINCIBLE");
    drown(second, PlayerType.BluePlayer);
    second.send("ON_PLAYER_REVIVE");
    await runSteps(second, 100);
    expect(count(second.heard, "ON_END_INVINCIBLE")).toBe(ends);
    expect(rt().isInvincible).toBe(true);
  });
});

describe("heroes, diamonds, groups", () => {
  it("switching twice returns control to the first hero, which has stopped", async () => {
    const level = await openLevel();
    const red = level.hero(PlayerType.RedPlayer);
    // The command names no hero; it goes to the one in control, red at the start of a match.
    ControlManager.instance.sendControlCmd(ControlType.TouchStartLeft);
    expect(red.direction).toBe(PlayerDirection.LEFT);
    level.send("ON_CLICK_SWITCH_PLAYER");
    expect(rt().currPlayerType).toBe(PlayerType.BluePlayer);
    // No TouchEndLeft was sent: the switch itself stops the hero being left, who would otherwise
    // walk on with nobody steering.
    expect(red.direction).toBe(PlayerDirection.IDLE);
    ControlManager.instance.sendControlCmd(ControlType.TouchStartRight);
    expect(level.hero(PlayerType.BluePlayer).direction).toBe(PlayerDirection.RIGHT);
    level.send("ON_CLICK_SWITCH_PLAYER");
    expect(rt().currPlayerType).toBe(PlayerType.RedPlayer);
    // Red does not take up its earlier walk to the left again, and blue, still walking right until
    // now, is stopped in turn.
    expect(red.direction).toBe(PlayerDirection.IDLE);
    expect(level.hero(PlayerType.BluePlayer).direction).toBe(PlayerDirection.IDLE);
  });

  it("a diamond counts for its colour and is announced", async () => {
    const level = await openLevel({ diamonds: { red: 2, blue: 1 } });
    level.send("ON_GET_DIAM", { diamType: DiamType.RedDiam });
    level.send("ON_GET_DIAM", { diamType: DiamType.BlueDiam });
    level.send("ON_GET_DIAM", { diamType: DiamType.RedDiam });
    // Each pickup is added to its own colour, and each is announced once, which makes three
    // messages for two red and one blue.
    expect(rt().collectDiamCount).toEqual({ red: 2, blue: 1 });
    expect(count(level.heard, "ON_DIAM_COUNT_CHANGE")).toBe(3);
  });

  // The recorded call is the method name followed by its arguments, so the differing group numbers
  // show that the value is passed on. The last row carries the progress as a second argument.
  it.each([
    ["ON_SWITCH_OPEN", { groupIndex: 2 }, "onSwitchOpen 2"],
    ["ON_SWITCH_CLOSE", { groupIndex: 5 }, "onSwitchClose 5"],
    ["ON_DELIVERY", { groupIndex: 1 }, "onDelivery 1"],
    ["ON_PROMOTE_CONTROL_CHANGE", { groupIndex: 4, prog: 0.5 }, "onPropmoteControlChange 4 0.5"],
  ])("%s reaches the board", async (name, body, call) => {
    const level = await openLevel();
    level.send(name, body);
    expect(level.board.calls).toContain(call);
  });

  it("a skin trial dresses this board's heroes only; the chosen skins stay", async () => {
    const level = await openLevel({ storage: { HR_SKIN_INDEX: "1", SR_SKIN_INDEX: "1" } });
    // Red and blue get different skins. Blue's 6 differs from the entry's own `index` of 4, so it
    // can only come from `blue_skin_index`. The stored choice stays at 1 for both heroes.
    level.send("ON_TRY_USE_SKIN", {
      config: {
        index: 4,
        red_player_name: "",
        red_skin_index: 4,
        blue_player_name: "",
        blue_skin_index: 6,
        un_lock_type: "coin",
        extend_data: 300,
      },
    });
    expect(level.hero(PlayerType.RedPlayer).skinIndex).toBe(4);
    expect(level.hero(PlayerType.BluePlayer).skinIndex).toBe(6);
    expect(level.game.storage.getItem("HR_SKIN_INDEX")).toBe("1");
    expect(level.game.storage.getItem("SR_SKIN_INDEX")).toBe("1");
  });
});

describe("replay and back", () => {
  // One coin short of the price of 20. The refusal must leave the running match alone, so the very
  // same board object is expected and the state is still Runing.
  it("a replay with 19 coins shows the toast and the coin shop and keeps the board", async () => {
    const level = await openLevel({ coins: 19 });
    const board = level.game.scene.currentModuleView;
    level.send("ON_REPLAY");
    expect(toastText()).toBe("金币不足20");
    await level.game.frames(2);
    expect(level.game.popups).toContain("CoinShopView");
    expect(level.game.scene.currentModuleView).toBe(board);
    expect(rt().gameState).toBe(GameState.Runing);
  });

  it("a replay with 20 coins opens the same level afresh", async () => {
    const level = await openLevel({ coins: 20, mapIndex: 7 });
    level.send("ON_REPLAY");
    expect(level.game.moduleViewPath).toBe("/prefabs/GameModuleView");
    const param = level.game.scene.currentModuleView?.getComponent(BaseComponent)?.param;
    expect(param).toEqual({ gameNetworkType: GameNetworkType.OffLine, mapIndex: 7 });
  });

  it("back leads to the start screen", async () => {
    const level = await openLevel();
    level.send("ON_RETURN");
    // The view has already changed when the send returns, so no frame is needed before the check.
    expect(level.game.moduleViewPath).toBe("/prefabs/StartModuleView");
  });
});
