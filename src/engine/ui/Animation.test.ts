/*
 * Plays clips on a real scene run by the director and compares node properties and events with
 * values worked out from the keys. Before each test a small dialog tree with three dots is built,
 * given an Animation with two clips and run for one frame. The tests then call play and let time
 * pass through run. Events land in a shared list as "event:clip", so their order and number can be
 * checked. The director is shared as well, which is why each test ends by resetting it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node, Scene } from "../core/Node";
import { setEngineErrorHandler } from "../core/errors";
import { Animation } from "./Animation";
import { AnimationClip, AnimationWrapMode } from "./AnimationClip";

const FRAME = 1 / 60;
let scene: Scene;
let root: Node;
let anim: Animation;
let events: string[];

/**
 * Scale takes 0.3 s while opacity reaches its last key at 0.1 s and has to hold there until the
 * clip ends.
 */
const show = new AnimationClip({
  name: "show",
  curves: [
    {
      path: "",
      prop: "scale",
      keys: [
        { time: 0, value: 0 },
        { time: 0.2, value: 1.2 },
        { time: 0.3, value: 1 },
      ],
    },
    {
      path: "",
      prop: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.1, value: 255 },
      ],
    },
  ],
});

// Three dots that appear in turn, for ever.
const dots = new AnimationClip({
  name: "dots",
  duration: 0.9,
  wrapMode: AnimationWrapMode.LOOP,
  curves: [1, 2, 3].map((i) => ({
    path: `dots/dot${i}`,
    prop: "active" as const,
    keys: [
      { time: 0, value: false },
      { time: 0.3 * (i - 1) + 0.15, value: true },
    ],
  })),
});

beforeEach(() => {
  scene = new Scene();
  director.runScene(scene);
  root = new Node("dialog");
  const holder = new Node("dots");
  root.addChild(holder);
  for (const i of [1, 2, 3]) holder.addChild(new Node(`dot${i}`));
  scene.addChild(root);
  anim = root.addComponent(Animation);
  anim.clips = [show, dots];
  events = [];
  for (const e of ["play", "lastframe", "finished"])
    anim.on(e, (c: AnimationClip) => events.push(`${e}:${c.name}`));
  director.runFrame(FRAME); // starts the component
});
afterEach(() => director.reset());

function run(seconds: number): void {
  // Rounding keeps the frame count whole when the division is slightly off: 0.1 s gives 6 frames
  // and 0.25 s gives 15.
  const frames = Math.round(seconds / FRAME);
  for (let i = 0; i < frames; i++) director.runFrame(FRAME);
}

const dotStates = (): boolean[] => [1, 2, 3].map((i) => root.getChildByPath(`dots/dot${i}`)!.active);

describe("Animation", () => {
  it("a NORMAL clip interpolates, lands on its last keys and reports the end once", () => {
    anim.play("show");
    // No frame has run since play, so play itself must apply the pose at time 0.
    expect([root.scale, root.opacity]).toEqual([0, 0]);
    run(0.1);
    // At 0.1 s scale is halfway to its 0.2 s key, so 1.2 * 0.5 = 0.6.
    expect(root.scale).toBeCloseTo(0.6);
    expect(root.opacity).toBeCloseTo(255);
    // This brings the total to 0.35 s, past the end at 0.3 s, so scale must be exactly the last
    // key's value.
    run(0.25);
    expect(root.scale).toBe(1);
    expect(anim.getCurrentClip()).toBeNull();
    run(0.5);
    expect(events).toEqual(["play:show", "lastframe:show", "finished:show"]);
  });

  it("a finished handler may destroy the node", () => {
    // The node is destroyed while its own component is still reporting the end, so the frame must
    // get through that without throwing.
    anim.on("finished", () => root.destroy());
    anim.play("show");
    expect(() => run(0.5)).not.toThrow();
    expect(root.isValid).toBe(false);
  });

  it("a LOOP clip steps booleans and starts over each round", () => {
    anim.play("dots");
    expect(dotStates()).toEqual([false, false, false]);
    // The dots switch on at 0.15, 0.45 and 0.75 s. Booleans don't blend, so at 0.2 s only the
    // first is on and at 0.8 s all three are.
    run(0.2);
    expect(dotStates()).toEqual([true, false, false]);
    run(0.6);
    expect(dotStates()).toEqual([true, true, true]);
    run(0.2); // 1.0 s: the second round has begun
    expect(dotStates()).toEqual([false, false, false]);
    // The total is now 2.8 s, and rounds of 0.9 s have ended at 0.9, 1.8 and 2.7 s, which makes
    // three lastframe events.
    run(0.9 * 2);
    expect(events.filter((e) => e === "lastframe:dots")).toHaveLength(3);
    expect(events).not.toContain("finished:dots");
    expect(anim.getCurrentClip()).toBe(dots);
  });

  it("PING_PONG plays back down after reaching the end", () => {
    const swing = new AnimationClip({
      name: "swing",
      wrapMode: AnimationWrapMode.PING_PONG,
      curves: [
        {
          path: "",
          prop: "angle",
          keys: [
            { time: 0, value: 0 },
            { time: 1, value: 90 },
          ],
        },
      ],
    });
    anim.clips.push(swing);
    anim.play("swing");
    // The swing reaches 90 at 1 s and is 0.25 s into its way back: 90 * 0.75 = 67.5.
    run(1.25);
    expect(root.angle).toBeCloseTo(67.5);
    // At 2.25 s a full round of 2 s is over and the angle is rising again: 90 * 0.25 = 22.5.
    run(1);
    expect(root.angle).toBeCloseTo(22.5);
  });

  it("stop holds the pose; playing an unknown clip is reported", () => {
    anim.play("show");
    run(0.1);
    anim.stop();
    run(0.5);
    expect(root.scale).toBeCloseTo(0.6);
    const reported: string[] = [];
    setEngineErrorHandler((_ctx, e) => reported.push((e as Error).message));
    // An unknown name makes play return false and goes to the error handler instead of being
    // thrown.
    expect(anim.play("nope")).toBe(false);
    expect(reported).toEqual(['no animation clip "nope"']);
  });

  it("plays the default clip on load when asked", () => {
    const n = new Node("popup");
    const a = n.addComponent(Animation);
    a.defaultClip = show;
    a.playOnLoad = true;
    // Clip and flag are set before the node joins the running scene, because joining is what
    // starts the clip: no frame runs before the check.
    scene.addChild(n);
    expect(a.getCurrentClip()).toBe(show);
  });
});
