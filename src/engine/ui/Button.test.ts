/*
 * Checks how a Button turns touches into clicks, which node a touch reaches when nodes overlap,
 * and how the button looks in each state. Touches go in through the shared `input` object and
 * travel to the button's own listeners, so no private method is called directly. Clicks are
 * collected in a log that the tests compare in order. Colours, frames and greying change during
 * the touch call itself, while the SCALE zoom moves in `update` and therefore needs
 * `director.runFrame`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node, Scene } from "../core/Node";
import { input } from "../input/InputManager";
import { Color } from "../math/Color";
import { resetCameras } from "../render/Camera";
import { SpriteFrame } from "../assets/Asset";
import { view } from "../core/View";
import { BlockInputEvents } from "./BlockInputEvents";
import { Button, ButtonTransition } from "./Button";
import { Sprite } from "./Sprite";

let scene: Scene;

/**
 * The position is local to `parent`, so a child at 0, 0 sits on its parent's own position.
 */
function box(name: string, parent: Node, x: number, y: number, w = 100, h = 60): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * Both ways of hearing a click write to the same array, so one comparison shows their order and
 * that neither ran twice.
 */
function button(name: string, parent: Node, x: number, y: number): { btn: Button; clicks: string[] } {
  const btn = box(name, parent, x, y).addComponent(Button);
  const clicks: string[] = [];
  btn.clickEvents.push((b) => clicks.push(`handler:${b.node.name}`));
  btn.node.on("click", (b: Button) => clicks.push(`click:${b.node.name}`));
  return { btn, clicks };
}

/**
 * Read while the module loads, before a test can replace the static hook, so that `afterEach` can
 * put it back.
 */
const defaultHook = Button.touchEndHandler;

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
});
// The hook, director, input, view and cameras are shared by the whole module, so what one test
// leaves in them would reach the next.
afterEach(() => {
  Button.touchEndHandler = defaultHook;
  director.reset();
  input.reset();
  view.reset();
  resetCameras();
});

describe("Button clicks", () => {
  it("clicks once when released on it, handlers before the node event", () => {
    const { btn, clicks } = button("ok", scene, 200, 200);
    input.touchStart(1, { x: 210, y: 205 });
    expect(btn.pressed).toBe(true);
    input.touchEnd(1, { x: 215, y: 195 });
    expect(clicks).toEqual(["handler:ok", "click:ok"]);
    expect(btn.pressed).toBe(false);
  });

  // Leaving the button clears `pressed` but not the tracking of the touch, which is why moving
  // back can press it again. With a width of 100 at x = 200, the point x = 400 is outside wherever
  // the anchor sits.
  it("dragging off cancels the click; dragging back on presses again", () => {
    const { btn, clicks } = button("ok", scene, 200, 200);
    input.touchStart(1, { x: 200, y: 200 });
    input.touchMove(1, { x: 400, y: 200 });
    expect(btn.pressed).toBe(false);
    input.touchEnd(1, { x: 400, y: 200 });
    expect(clicks).toEqual([]);

    input.touchStart(2, { x: 200, y: 200 });
    input.touchMove(2, { x: 400, y: 200 });
    input.touchMove(2, { x: 205, y: 200 });
    expect(btn.pressed).toBe(true);
    input.touchEnd(2, { x: 205, y: 200 });
    expect(clicks).toEqual(["handler:ok", "click:ok"]);
  });

  // With no move in between, the button still counts as pressed when the touch ends, so only the
  // hit test at the release point prevents the click.
  it("a release off the button does not click even when no move reported leaving it", () => {
    const { clicks } = button("ok", scene, 200, 200);
    input.touchStart(1, { x: 200, y: 200 });
    input.touchEnd(1, { x: 600, y: 600 });
    expect(clicks).toEqual([]);
  });

  it("a cancelled touch does not click", () => {
    const { btn, clicks } = button("ok", scene, 200, 200);
    input.touchStart(1, { x: 200, y: 200 });
    input.touchCancel(1);
    expect(btn.pressed).toBe(false);
    expect(clicks).toEqual([]);
  });

  it("a disabled button takes its touch and hands the end to the hook, which may still not click", () => {
    const { btn, clicks } = button("ok", scene, 200, 200);
    const parentLog: string[] = [];
    scene.on("touchstart", () => parentLog.push("scene saw start"));
    btn.interactable = false;
    const seen: string[] = [];
    // The replacement must call `defaultTouchEnd` itself, because the hook stands in for the whole
    // handling of a touch end. Here that call returns early, since the button is not interactable.
    Button.touchEndHandler = (b, e) => {
      seen.push(`sound:${b.node.name}:${b.interactable}`);
      Button.defaultTouchEnd(b, e);
    };
    input.touchStart(1, { x: 200, y: 200 });
    expect(btn.pressed).toBe(false);
    input.touchEnd(1, { x: 200, y: 200 });
    expect(seen).toEqual(["sound:ok:false"]);
    expect(clicks).toEqual([]);
    expect(parentLog).toEqual(["scene saw start"]); // not swallowed while disabled
  });

  // Switching off clears both the press and its tracking, and switching on again restores neither.
  // The release lands on the button but belongs to no press, so nothing is clicked.
  it("turning interactable off mid-press drops the press", () => {
    const { btn, clicks } = button("ok", scene, 200, 200);
    input.touchStart(1, { x: 200, y: 200 });
    btn.interactable = false;
    btn.interactable = true;
    input.touchEnd(1, { x: 200, y: 200 });
    expect(btn.pressed).toBe(false);
    expect(clicks).toEqual([]);
  });

  it("a click handler may destroy the button", () => {
    const { btn } = button("ok", scene, 200, 200);
    // This handler is appended after the logging one, so the node is destroyed while the click is
    // still running: the "click" emit and the validity check before the look is updated both come
    // later.
    btn.clickEvents.push((b) => b.node.destroy());
    input.touchStart(1, { x: 200, y: 200 });
    expect(() => input.touchEnd(1, { x: 200, y: 200 })).not.toThrow();
    expect(btn.node.isValid).toBe(false);
  });
});

describe("swallowing", () => {
  // `panel` is added after `under` and so lies above it, and `top` at 0, 0 inside the panel shares
  // its centre at 200, 200. All three overlap at the touched point, yet `top` alone gets the touch
  // and stops it before the panel's listener.
  it("the button drawn on top takes the touch; the one beneath and the ancestors hear nothing", () => {
    const under = button("under", scene, 200, 200);
    const panel = box("panel", scene, 200, 200, 400, 400);
    const panelLog: string[] = [];
    panel.on("touchstart", () => panelLog.push("panel"));
    const top = button("top", panel, 0, 0);
    input.touchStart(1, { x: 200, y: 200 });
    input.touchEnd(1, { x: 200, y: 200 });
    expect(top.clicks).toEqual(["handler:top", "click:top"]);
    expect(under.clicks).toEqual([]);
    expect(panelLog).toEqual([]);
  });

  it("BlockInputEvents over a button keeps the touch from it and from the blocker's ancestors", () => {
    const { clicks } = button("ok", scene, 200, 200);
    const blocker = box("blocker", scene, 667, 375, 1334, 750);
    blocker.addComponent(BlockInputEvents);
    const sceneLog: string[] = [];
    scene.on("touchend", () => sceneLog.push("scene"));
    input.touchStart(1, { x: 200, y: 200 });
    input.touchEnd(1, { x: 200, y: 200 });
    expect(clicks).toEqual([]);
    expect(sceneLog).toEqual([]);

    // Deactivating the blocker removes its touch listeners, so the same point now reaches the
    // button. This also shows that the button was clickable all along.
    blocker.active = false;
    input.touchStart(2, { x: 200, y: 200 });
    input.touchEnd(2, { x: 200, y: 200 });
    expect(clicks).toEqual(["handler:ok", "click:ok"]);
  });
});

describe("Button looks", () => {
  it("SCALE zooms while pressed and returns to the scale it had at rest", () => {
    const { btn } = button("ok", scene, 200, 200);
    btn.transition = ButtonTransition.SCALE;
    // A rest scale other than 1 shows that the zoom multiplies the resting scale instead of
    // replacing it.
    btn.node.scale = 2;
    director.runFrame(0); // start
    input.touchStart(1, { x: 200, y: 200 });
    // Half of the 0.1 second duration has passed, so the scale is halfway from 2 to 2 * 1.1 = 2.2,
    // which is 2.1.
    director.runFrame(0.05);
    expect(btn.node.scaleX).toBeCloseTo(2.1);
    director.runFrame(0.05);
    expect(btn.node.scaleX).toBeCloseTo(2.2);
    input.touchEnd(1, { x: 200, y: 200 });
    // 0.2 seconds is longer than the transition. Progress is capped at 1, so the scale stops at 2
    // and does not overshoot.
    director.runFrame(0.2);
    expect(btn.node.scaleX).toBeCloseTo(2);
    expect(btn.node.scaleY).toBeCloseTo(2);
  });

  it("disabling the button mid-zoom puts the target back to its rest scale", () => {
    const { btn } = button("ok", scene, 200, 200);
    btn.transition = ButtonTransition.SCALE;
    director.runFrame(0);
    input.touchStart(1, { x: 200, y: 200 });
    director.runFrame(0.05);
    btn.enabled = false;
    // The scale was about 1.05 on its way to 1.1. Disabling writes the saved rest scale back at
    // once, so the value is exactly 1 without another frame.
    expect(btn.node.scaleX).toBe(1);
  });

  it("COLOR tints the target per state, and the grey effect greys its sprites while disabled", () => {
    const { btn } = button("ok", scene, 200, 200);
    // One sprite is on a child and the other on the button's node, so the grey effect is checked
    // on the target and below it.
    const icon = box("icon", btn.node, 0, 0).addComponent(Sprite);
    const bg = btn.node.addComponent(Sprite);
    btn.transition = ButtonTransition.COLOR;
    btn.pressedColor = new Color(10, 20, 30);
    btn.enableAutoGrayEffect = true;
    input.touchStart(1, { x: 200, y: 200 });
    expect(btn.node.color.equals(new Color(10, 20, 30))).toBe(true);
    input.touchEnd(1, { x: 200, y: 200 });
    expect(btn.node.color.equals(btn.normalColor)).toBe(true);
    btn.interactable = false;
    expect(btn.node.color.equals(btn.disabledColor)).toBe(true);
    expect([bg.grayscale, icon.grayscale]).toEqual([true, true]);
    btn.interactable = true;
    expect([bg.grayscale, icon.grayscale]).toEqual([false, false]);
  });

  it("SPRITE shows the frame of the state, falling back to the normal frame", () => {
    const { btn } = button("ok", scene, 200, 200);
    const sprite = btn.node.addComponent(Sprite);
    const normal = new SpriteFrame("/ui/btn", null, { x: 0, y: 0, width: 100, height: 60 });
    const pressed = new SpriteFrame("/ui/btn_down", null, { x: 0, y: 0, width: 100, height: 60 });
    btn.transition = ButtonTransition.SPRITE;
    btn.normalSprite = normal;
    btn.pressedSprite = pressed;
    input.touchStart(1, { x: 200, y: 200 });
    expect(sprite.spriteFrame).toBe(pressed);
    input.touchMove(1, { x: 500, y: 500 });
    expect(sprite.spriteFrame).toBe(normal);
    // No `disabledSprite` is set, so the disabled state takes the normal frame and does not leave
    // the sprite empty.
    btn.interactable = false;
    expect(sprite.spriteFrame).toBe(normal);
  });
});
