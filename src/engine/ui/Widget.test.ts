/*
 * Runs the real director, view and scene with a Canvas, and checks where widgets put nodes on
 * screen. Before each test a canvas node is put in a new scene and the scene is run; each test
 * then adds nodes, triggers alignment directly, by a resize or by a frame, and compares world
 * rectangles. The director and view are shared by the tests, so both are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node, Scene } from "../core/Node";
import { view } from "../core/View";
import { Canvas } from "./Canvas";
import { Widget, WidgetAlignMode } from "./Widget";

let scene: Scene;
let canvas: Node;

/**
 * Attaches the node before a widget is added, because `updateAlignment` returns early on a node
 * without a parent.
 */
function child(parent: Node, name: string, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * `addComponent` on an active node already aligns once with the default settings, so the settings
 * assigned here need a second alignment. That call also clears the pending frame-end alignment, so
 * later changes come from the resize or the mode under test.
 */
function widget(n: Node, set: Partial<Widget>): Widget {
  const w = n.addComponent(Widget);
  Object.assign(w, set);
  w.updateAlignment();
  return w;
}

/**
 * Rounds to six decimals so that floating-point residue from the matrices does not break the exact
 * `toEqual` comparisons.
 */
const rect = (n: Node): { x: number; y: number; w: number; h: number } => {
  const b = n.getBoundingBoxToWorld();
  const r = (v: number): number => Math.round(v * 1e6) / 1e6;
  return { x: r(b.x), y: r(b.y), w: r(b.width), h: r(b.height) };
};

beforeEach(() => {
  scene = new Scene();
  canvas = new Node("Canvas");
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  director.runScene(scene);
});
// Resizing tests leave a 2000 wide frame; the expected numbers elsewhere assume 1334 by 750.
afterEach(() => {
  director.reset();
  view.reset();
});

describe("Canvas", () => {
  it("covers the visible area with its origin at the screen centre, following resizes", () => {
    expect([canvas.x, canvas.y, canvas.width, canvas.height]).toEqual([667, 375, 1334, 750]);
    view.setFrameSize(2000, 750); // a wider window shows more width at the same height
    expect([canvas.x, canvas.y, canvas.width, canvas.height]).toEqual([1000, 375, 2000, 750]);
  });
});

describe("Widget", () => {
  it.each([
    [
      "top left",
      { isAlignTop: true, isAlignLeft: true, top: 10, left: 20 },
      { x: 20, y: 690, w: 100, h: 50 },
    ],
    [
      "bottom right",
      { isAlignBottom: true, isAlignRight: true, bottom: 5, right: 6 },
      { x: 1228, y: 5, w: 100, h: 50 },
    ],
    [
      "centred with offsets",
      {
        isAlignHorizontalCenter: true,
        isAlignVerticalCenter: true,
        horizontalCenter: 10,
        verticalCenter: -20,
      },
      { x: 627, y: 330, w: 100, h: 50 },
    ],
    [
      "stretched both ways",
      {
        isAlignTop: true,
        isAlignBottom: true,
        isAlignLeft: true,
        isAlignRight: true,
        top: 10,
        bottom: 20,
        left: 30,
        right: 40,
      },
      { x: 30, y: 20, w: 1264, h: 720 },
    ],
  ])("aligns %s against the parent", (_name, settings, expected) => {
    const n = child(canvas, "panel", 100, 50);
    // For "top left" the local x is -667 + 20 + 0.2 * 100 = -627; the content begins 20 units left
    // of that, at -647, which is 20 on screen.
    n.setAnchorPoint(0.2, 0.7); // anchors must not shift the edges
    widget(n, settings);
    expect(rect(n)).toEqual(expected);
  });

  it("takes the node's scale into account when stretching", () => {
    const n = child(canvas, "bg", 10, 10);
    n.scale = 2;
    widget(n, { isAlignLeft: true, isAlignRight: true, left: 0, right: 0 });
    // The content width is divided by the scale: 1334 / 2 = 667, which covers 1334 units once
    // drawn at double size.
    expect(n.width).toBe(667);
    expect(rect(n).x).toBe(0);
  });

  it("settings made right after adding it to an active node apply by the end of the frame", () => {
    const n = child(canvas, "bar", 100, 50);
    const w = n.addComponent(Widget); // enabled at once, before any setting
    w.isAlignTop = true;
    w.top = 0;
    // The default mode does not align every frame, so this passes only through the alignment that
    // `onEnable` leaves pending for `lateUpdate`.
    director.runFrame(1 / 60);
    expect(rect(n).y + rect(n).h).toBe(750);
  });

  it("on a resize, nested widgets settle in one pass, parents first", () => {
    // The child is enabled before its parent, so the resize must not align in enable order.
    const panel = child(canvas, "panel", 100, 100);
    const inner = child(panel, "inner", 50, 50);
    const panelWidget = widget(panel, { isAlignLeft: true, isAlignRight: true, left: 100, right: 100 });
    widget(inner, { isAlignRight: true, right: 10 });
    // Disabling and enabling moves the panel's widget behind the inner one in the set of enabled
    // widgets. Aligned in that order, the inner node would use the old 1134 wide panel and end at
    // 1000 + 567 - 10 = 1557 instead of 1890.
    panelWidget.enabled = false;
    panelWidget.enabled = true;
    view.setFrameSize(2000, 750);
    expect(rect(panel)).toEqual({ x: 100, y: 325, w: 1800, h: 100 });
    expect(rect(inner).x + rect(inner).w).toBe(1890);
  });

  it.each([
    [WidgetAlignMode.ONCE, 1657], // stays where it was in the canvas, whose centre moved
    [WidgetAlignMode.ON_WINDOW_RESIZE, 1990],
  ])("mode %i decides whether a resize realigns", (mode, right) => {
    // The right edge starts at 1334 - 10 = 1324, 657 right of the canvas centre. With ONCE that
    // offset stays, giving 1000 + 657 = 1657; realigning gives 2000 - 10 = 1990.
    const n = child(canvas, "btn", 100, 50);
    widget(n, { isAlignRight: true, right: 10, alignMode: mode });
    view.setFrameSize(2000, 750);
    expect(rect(n).x + rect(n).w).toBe(right);
  });

  it("ALWAYS follows a target that moves, through world space when the target is not the parent", () => {
    const anchor = child(canvas, "anchor", 200, 100);
    const follower = child(canvas, "tip", 20, 20);
    const holder = child(canvas, "holder", 0, 0);
    holder.setPosition(-300, 50);
    // Moving the node under `holder` makes its parent differ from the target, so the target's
    // rectangle has to be converted into the holder's space.
    follower.removeFromParent();
    holder.addChild(follower);
    widget(follower, {
      target: anchor,
      isAlignTop: true,
      top: 0,
      isAlignLeft: true,
      left: 0,
      alignMode: WidgetAlignMode.ALWAYS,
    });
    // This frame passes before the target moves, so only a repeated alignment in the next frame
    // can give the expected position.
    director.runFrame(1 / 60);
    anchor.setPosition(100, -50);
    director.runFrame(1 / 60);
    // anchor's content now spans x 667..867, y 275..375 on screen
    expect(rect(follower)).toEqual({ x: 667, y: 355, w: 20, h: 20 });
  });
});
