/*
 * Drives a scroll view with simulated touches and frames, and checks its offset, its events and
 * the buttons inside the list. Touch moves change the offset at once, while glides, spring backs
 * and timed scrolls advance only when the director runs frames. The list, the click log and the
 * event log are shared variables rebuilt before each test. Timing therefore depends on how many
 * frames a test runs, not on real time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node, Scene } from "../core/Node";
import { input } from "../input/InputManager";
import { resetCameras } from "../render/Camera";
import { Button } from "./Button";
import { Mask } from "./Mask";
import { ScrollView } from "./ScrollView";

const FRAME = 1 / 60;
let scene: Scene;
let sv: ScrollView;
let content: Node;
let clicks: string[];
let events: string[];

/**
 * A 300 x 200 view centred at (400, 300), so it spans y 200..400 on screen, over a 600 high list
 * of six 100 high buttons: the list can scroll 400 units.
 */
beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
  const viewNode = new Node("list");
  viewNode.setPosition(400, 300);
  viewNode.setContentSize(300, 200);
  viewNode.addComponent(Mask);
  scene.addChild(viewNode);
  content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(300, 600);
  // Half the view's height of 200: the content hangs from its top edge, so this puts that edge on
  // the view's top, which is offset 0.
  content.y = 100;
  viewNode.addChild(content);
  clicks = [];
  for (let i = 0; i < 6; i++) {
    const item = new Node(`item${i}`);
    item.setContentSize(300, 100);
    item.y = -50 - 100 * i;
    content.addChild(item);
    item.addComponent(Button).clickEvents.push(() => clicks.push(item.name));
  }
  sv = viewNode.addComponent(ScrollView);
  sv.content = content;
  events = [];
  for (const e of ["scroll-began", "scroll-ended"]) viewNode.on(e, () => events.push(e));
  director.runFrame(FRAME);
});
/**
 * The handler is static and so shared by all buttons; it is kept here before a test replaces it,
 * and put back after each test.
 */
const defaultTouchEnd = Button.touchEndHandler;
afterEach(() => {
  Button.touchEndHandler = defaultTouchEnd;
  director.reset();
  input.reset();
  resetCameras();
});

/** Moves the finger by steps of dy per frame. */
function drag(id: number, x: number, fromY: number, dy: number, steps: number): number {
  let y = fromY;
  for (let i = 0; i < steps; i++) {
    y += dy;
    // The frame after each move advances the scroll view's clock, which gives the next move a time
    // span. Without frames a release would have no speed.
    input.touchMove(id, { x, y });
    director.runFrame(FRAME);
  }
  return y;
}

function settle(seconds = 3): void {
  for (let t = 0; t < seconds; t += FRAME) director.runFrame(FRAME);
}

describe("ScrollView dragging", () => {
  it("a drag that starts on a button scrolls, cancels the press and keeps the release from it", () => {
    const touchEnds: string[] = [];
    Button.touchEndHandler = (b, e) => {
      touchEnds.push(b.node.name); // the game's click sound would play here
      Button.defaultTouchEnd(b, e);
    };
    input.touchStart(1, { x: 400, y: 250 }); // on item1
    input.touchMove(1, { x: 400, y: 255 }); // within the slop: still a press
    const btn = content.getChildByName("item1")!.getComponent(Button)!;
    expect(btn.pressed).toBe(true);
    expect(sv.getScrollOffset().y).toBe(0);
    // 40 units exceed the slop of 7. The first scrolling move is measured from the touch's start,
    // so the offset becomes 40, not the 35 since the last move.
    input.touchMove(1, { x: 400, y: 290 });
    expect(btn.pressed).toBe(false);
    expect(sv.getScrollOffset().y).toBeCloseTo(40); // follows the finger from where it began
    // The scroll view stops this event in the capture phase, before it gets to the button.
    input.touchEnd(1, { x: 400, y: 290 });
    expect(clicks).toEqual([]);
    expect(touchEnds).toEqual([]);
    expect(events[0]).toBe("scroll-began");
  });

  it("a touch that wobbles less than the slop still clicks and leaves the list alone", () => {
    input.touchStart(1, { x: 400, y: 250 });
    // The distance is hypot(4, 4), about 5.7, which is below 7, so no scroll begins and the
    // release has none to end.
    input.touchMove(1, { x: 404, y: 254 });
    input.touchEnd(1, { x: 404, y: 254 });
    expect(clicks).toEqual(["item1"]);
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
    expect(events).toEqual([]);
  });

  it("without elasticity the content stops at both ends", () => {
    sv.elastic = false;
    sv.inertia = false;
    input.touchStart(1, { x: 400, y: 300 });
    drag(1, 400, 300, -20, 5); // pulling the top down
    expect(sv.getScrollOffset().y).toBe(0);
    // Each step starts from the clamped offset, so the 100 units pulled in vain are not owed: four
    // steps of 100 reach 400 and the rest are cut off.
    drag(1, 400, 200, 100, 8);
    expect(sv.getScrollOffset().y).toBe(400);
    input.touchEnd(1, { x: 400, y: 1000 });
    expect(events).toEqual(["scroll-began", "scroll-ended"]);
  });

  it("pulled past the top, it follows partly and springs back after release", () => {
    sv.inertia = false;
    input.touchStart(1, { x: 400, y: 300 });
    const y = drag(1, 400, 300, -20, 5); // 100 down
    // Resistance halves each step past the edge: five steps of -20 add -10 each, so this is about
    // -50.
    const pulled = sv.getScrollOffset().y;
    expect(pulled).toBeLessThan(0);
    expect(pulled).toBeGreaterThan(-100);
    input.touchEnd(1, { x: 400, y });
    expect(events).toEqual(["scroll-began"]);
    // Being out of bounds is checked before inertia, so the spring back runs even with inertia
    // off, and "scroll-ended" waits until it arrives.
    settle(sv.bounceDuration + 0.05);
    expect(sv.getScrollOffset().y).toBeCloseTo(0, 6);
    expect(events).toEqual(["scroll-began", "scroll-ended"]);
  });

  it.each([
    [true, "glides on after a fling"],
    [false, "stops where released"],
  ])("with inertia %s, it %s", (inertia) => {
    sv.inertia = inertia;
    input.touchStart(1, { x: 400, y: 220 });
    const y = drag(1, 400, 220, 10, 6);
    const atRelease = sv.getScrollOffset().y;
    input.touchEnd(1, { x: 400, y });
    settle();
    const after = sv.getScrollOffset().y;
    // The release speed is at least 600 units per second, enough to glide well over 100 units from
    // offset 60 and stop short of 400. Without inertia the scroll ends inside the touch end, so
    // the offset is exactly equal.
    if (inertia) expect(after).toBeGreaterThan(atRelease + 20);
    else expect(after).toBe(atRelease);
    expect(after).toBeLessThanOrEqual(400 + 1e-6);
    expect(events).toEqual(["scroll-began", "scroll-ended"]);
  });

  it("a finger that rests before lifting releases without a glide", () => {
    input.touchStart(1, { x: 400, y: 220 });
    const y = drag(1, 400, 220, 10, 6);
    const held = sv.getScrollOffset().y;
    // The finger stays down for 0.3 s, so every move is older than the 0.1 s velocity window and
    // the release speed is 0.
    settle(0.3);
    input.touchEnd(1, { x: 400, y });
    settle();
    expect(sv.getScrollOffset().y).toBe(held);
  });
});

describe("ScrollView offsets", () => {
  it("reports offsets as positive distances from the top left", () => {
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 400 });
    sv.scrollToBottom();
    expect(sv.getScrollOffset().y).toBeCloseTo(400);
    // Scrolling down moves the content up: 100 at the top plus 400 gives 500.
    expect(content.y).toBeCloseTo(500);
    sv.scrollToOffset({ x: 0, y: 1000 });
    expect(sv.getScrollOffset().y).toBeCloseTo(400);
    sv.scrollToTop();
    expect(content.y).toBeCloseTo(100);
  });

  it("a timed scroll arrives on time and reports its end", () => {
    sv.scrollToOffset({ x: 0, y: 300 }, 0.5);
    settle(0.25);
    // The motion eases out, so at half the time it has covered about seven eighths of the way, not
    // half.
    const midway = sv.getScrollOffset().y;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(300);
    settle(0.3);
    expect(sv.getScrollOffset().y).toBeCloseTo(300);
    expect(events).toEqual(["scroll-began", "scroll-ended"]);
  });

  it("a horizontal list scrolls right as the finger moves left", () => {
    sv.horizontal = true;
    sv.vertical = false;
    content.setAnchorPoint(0, 0.5);
    content.setPosition(-150, 0);
    content.setContentSize(900, 200);
    expect(sv.getMaxScrollOffset()).toEqual({ x: 600, y: 0 });
    input.touchStart(1, { x: 500, y: 300 });
    // The finger also moves 20 up, but the delta of a disabled axis is 0, so only the 50 to the
    // left count.
    input.touchMove(1, { x: 450, y: 320 });
    expect(sv.getScrollOffset()).toEqual({ x: 50, y: 0 });
  });
});
