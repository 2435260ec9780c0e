/*
 * Feeds touches and keys straight into the shared input manager and checks which nodes or
 * listeners hear them. Boxes are placed in a fresh running scene, `record` logs what each one
 * receives, and a touch is followed by its id from start to end. The director, the input manager
 * and the cameras are shared state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node, Scene } from "../core/Node";
import { NodeEventType, type TouchEvent } from "../event/Event";
import { Camera, resetCameras } from "../render/Camera";
import { Mask } from "../ui/Mask";
import { input, SystemEventType, type KeyboardEvent } from "./InputManager";
import { KeyCode } from "./KeyCode";

let scene: Scene;

function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * Logs the listening node, the event type and the event's target, so a bubbled event can be told
 * from a direct one. Cancelled touches are not recorded.
 */
function record(n: Node, log: string[]): void {
  for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END]) {
    n.on(t, (e: TouchEvent) => log.push(`${n.name}:${t}:${e.target?.name}`));
  }
}

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
});
afterEach(() => {
  director.reset();
  input.reset();
  resetCameras();
});

describe("touch routing", () => {
  it("gives the touch to the top-most listening node and bubbles to its ancestors", () => {
    const log: string[] = [];
    const under = box("under", scene, 100, 100, 50, 50); // drawn first, so beneath the panel
    const panel = box("panel", scene, 100, 100, 200, 200);
    const top = box("top", panel, 0, 0, 50, 50);
    record(panel, log);
    record(under, log);
    record(top, log);
    input.touchStart(1, { x: 100, y: 100 });
    // While the event bubbles, its target stays the node that was hit, so the panel's entry also
    // ends in "top". `under` listens at the same point but is no ancestor of `top`, and hears
    // nothing.
    expect(log).toEqual(["top:touchstart:top", "panel:touchstart:top"]);
    void under;
  });

  it("a node keeps its touch when the finger leaves it", () => {
    const log: string[] = [];
    const a = box("a", scene, 50, 50, 40, 40);
    record(a, log);
    input.touchStart(1, { x: 50, y: 50 });
    // Far outside the 40 x 40 box: moves and the end go to the node that took the start, without a
    // new hit test.
    input.touchMove(1, { x: 500, y: 500 });
    input.touchEnd(1, { x: 500, y: 500 });
    expect(log).toEqual(["a:touchstart:a", "a:touchmove:a", "a:touchend:a"]);
  });

  it("stopPropagation keeps ancestors from hearing it", () => {
    const log: string[] = [];
    const parent = box("parent", scene, 0, 0, 400, 400);
    const child = box("child", parent, 0, 0, 40, 40);
    record(parent, log);
    child.on(NodeEventType.TOUCH_START, (e: TouchEvent) => e.stopPropagation());
    input.touchStart(1, { x: 0, y: 0 });
    expect(log).toEqual([]);
  });

  it("capture listeners on an ancestor see the touch before the target", () => {
    const log: string[] = [];
    const parent = box("parent", scene, 0, 0, 400, 400);
    const child = box("child", parent, 0, 0, 40, 40);
    parent.onCapture(NodeEventType.TOUCH_START, () => log.push("capture"));
    child.on(NodeEventType.TOUCH_START, () => log.push("child"));
    input.touchStart(1, { x: 0, y: 0 });
    expect(log).toEqual(["capture", "child"]);
  });

  it("zIndex decides which sibling is on top", () => {
    const log: string[] = [];
    const a = box("a", scene, 0, 0, 40, 40);
    const b = box("b", scene, 0, 0, 40, 40);
    record(a, log);
    record(b, log);
    // Without this, b would be hit, as it was added later and covers the same area.
    a.zIndex = 5;
    input.touchStart(1, { x: 0, y: 0 });
    expect(log).toEqual(["a:touchstart:a"]);
  });

  it("a mask clips touches to its rectangle", () => {
    const log: string[] = [];
    const view = box("view", scene, 100, 100, 100, 100);
    view.addComponent(Mask);
    const item = box("item", view, 0, 60, 100, 100); // reaches above the view, out of the mask
    record(item, log);
    // Boxes are centred on their position, so item spans y 110 to 210 and view 50 to 150. The
    // point at 200 is inside item but outside the mask; 140 lies in both.
    input.touchStart(1, { x: 100, y: 200 });
    expect(log).toEqual([]);
    input.touchStart(2, { x: 100, y: 140 });
    expect(log).toEqual(["item:touchstart:item"]);
  });

  it("hit-tests through the camera that renders the node", () => {
    const log: string[] = [];
    const camNode = new Node("cam");
    // The screen centre is (667, 375), so this camera looks 1000 units to the right of it.
    camNode.setPosition(667 + 1000, 375);
    scene.addChild(camNode);
    const cam = camNode.addComponent(Camera);
    cam.groups = ["game"];
    const thing = box("thing", scene, 1667, 375, 40, 40);
    thing.group = "game";
    record(thing, log);
    input.touchStart(1, { x: 667, y: 375 }); // the screen centre shows world x 1667
    expect(log).toEqual(["thing:touchstart:thing"]);
  });

  it("drops a touch whose node went away", () => {
    const log: string[] = [];
    const a = box("a", scene, 0, 0, 40, 40);
    record(a, log);
    input.touchStart(1, { x: 0, y: 0 });
    // The node is switched off while it holds the touch, so the later move and end for id 1 must
    // not reach its listeners.
    a.active = false;
    input.touchMove(1, { x: 1, y: 1 });
    input.touchEnd(1, { x: 1, y: 1 });
    expect(log).toEqual(["a:touchstart:a"]);
  });
});

describe("keys", () => {
  it("reports one key-down per hold and releases held keys on blur", () => {
    const seen: string[] = [];
    input.systemEvent.on(SystemEventType.KEY_DOWN, (e: KeyboardEvent) => seen.push(`down:${e.keyCode}`));
    input.systemEvent.on(SystemEventType.KEY_UP, (e: KeyboardEvent) => seen.push(`up:${e.keyCode}`));
    input.keyDown(KeyCode.left);
    input.keyDown(KeyCode.left); // auto-repeat
    input.keyDown(KeyCode.up);
    // Nobody sent a key-up for either key; this call must produce one for each held key, or they
    // would count as pressed for good.
    input.releaseAllKeys();
    expect(seen).toEqual(["down:37", "down:38", "up:37", "up:38"]);
  });
});
