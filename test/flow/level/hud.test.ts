/*
 * Feeds keys, touches and taps into a level and checks what the HUD makes of them: the commands it
 * sends, its labels and icons, and the popups it opens. Apart from the pure clock formatting
 * cases, each test opens its own level through `openLevel`, and everything is reset afterwards.
 * Commands are caught by an observer on ON_PLAYER_CONTROL, while waiting is done by rendering
 * frames until the logic step counter reaches a target.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../../src/engine/core/Node";
import { input, KeyboardEvent, SystemEventType } from "../../../src/engine/input/InputManager";
import { KeyCode } from "../../../src/engine/input/KeyCode";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { AppFacade } from "../../../src/framework/AppFacade";
import { BundleNames } from "../../../src/framework/BundleNames";
import { ControlType, DiamType, GameState, PlayerType } from "../../../src/framework/TypeDefine";
import { UIManager } from "../../../src/framework/uiModule/UIManager";
import type { INotification } from "../../../src/platform/notification";
import type { PlayerControl } from "../../../src/module/game/frame/ControlManager";
import { FrameManager } from "../../../src/module/game/frame/FrameManager";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { formatClock } from "../../../src/module/game/module_views/hudClock";
import { hostTimers } from "../../../src/platform/timers/HostTimers";
import { resetEverything } from "../../harness/resetEngine";
import { openLevel, type Level } from "./levelFixture";

afterEach(() => resetEverything());

/** The commands the HUD sent, in order. */
function recordCommands(): ControlType[] {
  // Starts empty at the call, so call it once the level is open and before the input under test.
  const sent: ControlType[] = [];
  AppFacade.instance.registerObserver(
    "ON_PLAYER_CONTROL",
    (n: INotification) => sent.push((n.body as PlayerControl).controlType),
    sent,
  );
  return sent;
}

/** A key event as the system delivers it, repeats included. */
function key(type: "keydown" | "keyup", keyCode: number): void {
  input.systemEvent.emit(type, new KeyboardEvent(type, keyCode));
}

/**
 * A missing icon, sprite or frame gives undefined, which then fails the path comparison.
 */
function iconPath(level: Level, button: string): string | undefined {
  return level.game.get(button).getChildByName("icon")?.getComponent(Sprite)?.spriteFrame?.path;
}

async function runSteps(level: Level, steps: number): Promise<void> {
  // Turns a distance into a target: at step 40, asking for 90 steps runs until step 130.
  await runToStep(level, FrameManager.instance.currFrameIndex + steps);
}

/**
 * Frames are rendered until the counter gets there, so the logic loop must be running or the wait
 * does not end. A step already passed returns at once.
 */
async function runToStep(level: Level, step: number): Promise<void> {
  while (FrameManager.instance.currFrameIndex < step) await level.game.frames(1);
}

describe("controls", () => {
  // Left and right send a start and an end command. Up sends a single click on the press, so its
  // release list is empty.
  it.each([
    ["left", KeyCode.left, [ControlType.TouchStartLeft], [ControlType.TouchEndLeft]],
    ["right", KeyCode.right, [ControlType.TouchStartRight], [ControlType.TouchEndRight]],
    ["up", KeyCode.up, [ControlType.ClickUp], []],
  ])("holding the %s arrow key gives one command however often it repeats", async (_k, code, down, up) => {
    await openLevel();
    const sent = recordCommands();
    key(SystemEventType.KEY_DOWN, code);
    key(SystemEventType.KEY_DOWN, code);
    key(SystemEventType.KEY_DOWN, code);
    expect(sent).toEqual(down);
    key(SystemEventType.KEY_UP, code);
    expect(sent).toEqual([...down, ...up]);
  });

  it("a touch on the left button clicks and moves the hero; a cancelled touch stops it like a release", async () => {
    const level = await openLevel();
    const sent = recordCommands();
    // The sounds played so far are counted first, so the slice below holds just what the touch
    // caused.
    const sounds = level.game.sounds.length;
    const p = level.game.screenPointOf(level.game.get("btn_left"));
    input.touchStart(1, p);
    expect(sent).toEqual([ControlType.TouchStartLeft]);
    expect(level.game.sounds.slice(sounds)).toEqual(["/sounds/button"]);
    // The finger is dragged well away from the button before the cancel. The stop must still go
    // out, or the hero would keep walking with no finger on the button.
    input.touchMove(1, { x: p.x + 400, y: p.y + 300 });
    input.touchCancel(1);
    expect(sent).toEqual([ControlType.TouchStartLeft, ControlType.TouchEndLeft]);
  });

  it("before the match starts a press sends nothing, a release still goes out", async () => {
    // With `false` the fixture returns without waiting for the match to start, which is the state
    // this test needs.
    const level = await openLevel({}, false);
    await level.game.frames(1);
    const sent = recordCommands();
    await level.game.tap("btn_right");
    await level.game.tap("btn_up");
    // Each tap is a press and a release. The press on the right button is dropped and its release
    // sends TouchEndRight; the up button has no release command, so its tap leaves nothing.
    expect(sent).toEqual([ControlType.TouchEndRight]);
  });

  it("the switch button switches heroes and recolours the buttons", async () => {
    const level = await openLevel();
    expect(iconPath(level, "btn_switch")).toBe("/textures/ui/switch_red");
    expect(iconPath(level, "btn_left")).toBe("/textures/ui/red_btn_dir");
    await level.game.tap("btn_switch");
    expect(RunTimeData.instance.currPlayerType).toBe(PlayerType.BluePlayer);
    expect(iconPath(level, "btn_switch")).toBe("/textures/ui/switch_blue");
    for (const b of ["btn_left", "btn_right", "btn_up"])
      expect(iconPath(level, b)).toBe("/textures/ui/blue_btn_dir");
  });

  it("the pause button opens the pause popup", async () => {
    const level = await openLevel();
    await level.game.tap("btn_pause");
    await level.game.frames(2);
    expect(level.game.popups).toEqual(["PauseView"]);
  });
});

describe("panels", () => {
  // The index counts from 0 and the label from 1, so index 3 reads as level 4 and index 9 as level
  // 10.
  it.each([
    [3, "第4关"],
    [9, "第10关"],
  ])("level index %i reads %s once the match starts", async (mapIndex, text) => {
    const level = await openLevel({ mapIndex }, false);
    await level.game.frames(1);
    expect(level.game.find("lab_check_point")).toBeNull();
    expect(level.game.find("node_down_time")).toBeNull();
    await level.game.until(() => RunTimeData.instance.gameState === GameState.Runing);
    expect(level.game.label("lab_check_point")).toBe(text);
  });

  it("shows only the counters of colours the level has, diamonds left in each", async () => {
    // The label counts down what is left, not up what was collected: 3 red diamonds less one
    // picked up reads 2. Blue has none in this level, so its counter is absent and does not read
    // 0.
    const level = await openLevel({ diamonds: { red: 3, blue: 0 } });
    expect(level.game.find("lab_blue_diam")).toBeNull();
    expect(level.game.label("lab_red_diam")).toBe("3");
    level.send("ON_GET_DIAM", { diamType: DiamType.RedDiam });
    expect(level.game.label("lab_red_diam")).toBe("2");
  });

  it("the clock refreshes every 30 logic steps from the wall clock and holds once the match is over", async () => {
    const level = await openLevel();
    // Moves the start 125 s into the past, which is 2 min 5 s. The label still reads 00:00 until
    // the refresh at step 30. The wall clock may pass another second on the way there, so 02:06 is
    // accepted as well.
    RunTimeData.instance.startTime = hostTimers().now() - 125_000;
    const clock = (): string => level.game.label("lab_down_time");
    expect(clock()).toBe("00:00");
    await runToStep(level, level.startStep() + 29);
    expect(clock()).toBe("00:00");
    await runToStep(level, level.startStep() + 30);
    expect(clock()).toMatch(/^02:0[5-6]$/);
    // The logic steps keep counting after the match is over. The 90 steps below span three refresh
    // intervals, so a clock that had not stopped would have had its chance to change.
    RunTimeData.instance.gameState = GameState.Over;
    const held = clock();
    await runSteps(level, 90);
    expect(clock()).toBe(held);
  });

  // Part seconds are cut off, not rounded: 119,999 ms is 119 whole seconds, or 01:59. Minutes do
  // not roll over into hours, so 6,000 s reads 100:00.
  it.each([
    [0, "00:00"],
    [65_000, "01:05"],
    [119_999, "01:59"],
    [6_000_000, "100:00"],
  ])("%i ms reads %s", (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });

  it("the badge shows while invincible", async () => {
    const level = await openLevel();
    expect(level.game.find("node_invincible_node")).toBeNull();
    // The notifications are sent by hand, with no death or revive behind them, so the badge is
    // tested on these two messages alone.
    level.send("ON_START_INVINCIBLE");
    expect(level.game.find("node_invincible_node")).not.toBeNull();
    level.send("ON_END_INVINCIBLE");
    expect(level.game.find("node_invincible_node")).toBeNull();
  });
});

describe("tutorial", () => {
  it("highlights the four buttons in turn; pressing a copy moves on without moving a hero; then the swipe hint", async () => {
    const level = await openLevel({ mapIndex: 0 });
    // The test attaches the guide to the board itself, and two frames run before the first tip is
    // read.
    const guide = UIManager.instance.createNodeByPreloading(BundleNames.Game, "/prefabs/GuideView")!;
    level.board.node.addChild(guide);
    await level.game.frames(2);
    const sent = recordCommands();
    const steps = [
      ["btn_left", "点击按钮让人物向左移动"],
      ["btn_right", "点击按钮让人物向右移动"],
      ["btn_switch", "点击按钮切换角色"],
      ["btn_up", "点击按钮让人物跳跃"],
    ];
    for (const [name, tip] of steps) {
      expect(level.game.label("lab_tips")).toBe(tip);
      // The copy carries the name of the button it stands for. A lookup by that name must give the
      // copy, so that the tap lands on it and not on the HUD button.
      const copy = guide.getChildByName(name!) as Node;
      expect(copy).not.toBeNull();
      expect(level.game.find(name!)).toBe(copy);
      await level.game.tap(copy);
    }
    // The presses include the switch and the jump, yet no command went out and red is still in
    // control.
    expect(sent).toEqual([]);
    expect(RunTimeData.instance.currPlayerType).toBe(PlayerType.RedPlayer);
    expect(level.heard).toContain("ON_GUIDE_END");
    expect(guide.activeInHierarchy).toBe(false);
    // With the guide gone, the same names must lead to the HUD's own buttons again.
    for (const [name] of steps) expect(level.game.find(name!)).not.toBeNull();

    // The hint hangs on the board and not on the guide, so it can show although the guide is no
    // longer active. A tap on its mask destroys it.
    const hint = level.game.get("TouchMoveGuideView");
    expect(hint.parent).toBe(level.board.node);
    await level.game.tap("node_mask");
    expect(hint.isValid).toBe(false);
  });
});
