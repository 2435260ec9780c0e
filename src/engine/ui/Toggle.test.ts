/*
 * Checks single toggles and groups of them, using simulated taps as well as changes made in code.
 * Each test gets a new running scene, and nodes must be in that scene for a tap to find them. The
 * tests compare three things: the checked states, the check marks that mirror them, and the events
 * sent out.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node, Scene } from "../core/Node";
import { input } from "../input/InputManager";
import { Toggle } from "./Toggle";
import { ToggleContainer } from "./ToggleContainer";

let scene: Scene;

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
});
afterEach(() => {
  // The director and the input manager are shared by all tests, so a scene or touch left over
  // would leak into the next one.
  director.reset();
  input.reset();
});

/** A row of three toggles at x = 100, 200, 300, each with a check mark child. */
function group(
  allowSwitchOff: boolean,
  checked: number[] = [],
): { container: ToggleContainer; toggles: Toggle[] } {
  const root = new Node("tabs");
  const container = root.addComponent(ToggleContainer);
  container.allowSwitchOff = allowSwitchOff;
  const toggles = [0, 1, 2].map((i) => {
    const n = new Node(`tab${i}`);
    // The toggles are 80 wide and 100 apart, so they don't overlap and a tap at 100, 200 or 300
    // hits exactly one.
    n.setPosition(100 + i * 100, 100);
    n.setContentSize(80, 40);
    root.addChild(n);
    const mark = new Node("mark");
    n.addChild(mark);
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    t.isChecked = checked.includes(i);
    return t;
  });
  // The row joins the scene last, so the checked states are already set when the container comes
  // up and settles which of them may stay.
  scene.addChild(root);
  return { container, toggles };
}

function tap(x: number): void {
  input.touchStart(1, { x, y: 100 });
  input.touchEnd(1, { x, y: 100 });
}

const states = (ts: Toggle[]): boolean[] => ts.map((t) => t.isChecked);

describe("Toggle", () => {
  it("a lone toggle flips on each click, shows its check mark, and reports the change", () => {
    const n = new Node("sound");
    n.setPosition(100, 100);
    n.setContentSize(80, 40);
    const mark = new Node("mark");
    n.addChild(mark);
    scene.addChild(n);
    const t = n.addComponent(Toggle);
    t.checkMark = mark;
    expect(mark.active).toBe(false);
    const events: string[] = [];
    n.on("toggle", (x: Toggle) => events.push(`toggle:${x.isChecked}`));
    n.on("click", (x: Toggle) => events.push(`click:${x.isChecked}`));
    tap(100);
    expect([t.isChecked, mark.active]).toEqual([true, true]);
    tap(100);
    expect([t.isChecked, mark.active]).toEqual([false, false]);
    // "toggle" comes before "click", and both listeners already see the new state.
    expect(events).toEqual(["toggle:true", "click:true", "toggle:false", "click:false"]);
  });

  it("setting the state in code does not report a toggle", () => {
    // Switching off is allowed here, so unchecking the only checked toggle leaves a valid group.
    const { toggles } = group(true);
    const events: string[] = [];
    toggles[0]!.node.on("toggle", () => events.push("toggle"));
    toggles[0]!.check();
    toggles[0]!.uncheck();
    expect(events).toEqual([]);
  });
});

describe("ToggleContainer", () => {
  it.each([
    ["none checked: the first is", [], [true, false, false]],
    ["one checked: it stays", [2], [false, false, true]],
    ["several checked: only the first stays", [1, 2], [false, true, false]],
  ])("coming up with %s", (_name, checked, expected) => {
    // With 1 and 2 checked, the one earlier in the row wins, so only the second toggle stays on.
    const { toggles } = group(false, checked);
    expect(states(toggles)).toEqual(expected);
  });

  it("checking one unchecks the others, by click or in code", () => {
    const { toggles } = group(false);
    // The group came up with its first toggle checked, so this tap on the third has to move the
    // check, not just set it.
    tap(300);
    expect(states(toggles)).toEqual([false, false, true]);
    toggles[1]!.check();
    expect(states(toggles)).toEqual([false, true, false]);
    expect(toggles.map((t) => t.checkMark!.active)).toEqual([false, true, false]);
  });

  it("without switch-off, clicking the checked toggle keeps it checked and reports no toggle", () => {
    const { toggles } = group(false, [0]);
    const events: string[] = [];
    toggles[0]!.node.on("toggle", () => events.push("toggle"));
    toggles[0]!.node.on("click", () => events.push("click"));
    tap(100);
    expect(states(toggles)).toEqual([true, false, false]);
    // The click is still reported although the state did not change; code that needs real changes
    // should listen to "toggle".
    expect(events).toEqual(["click"]);
  });

  it("with switch-off, clicking the checked toggle leaves none checked", () => {
    const { toggles } = group(true, [0]);
    tap(100);
    expect(states(toggles)).toEqual([false, false, false]);
  });

  it("lists the toggles of its children in sibling order", () => {
    const { container, toggles } = group(true);
    // Moving the third node to the front turns the order 0, 1, 2 into 2, 0, 1, and the list read
    // afterwards must follow the nodes, not the order of creation.
    toggles[2]!.node.setSiblingIndex(0);
    expect(container.toggleItems).toEqual([toggles[2], toggles[0], toggles[1]]);
  });
});
