/*
 * Checks how FrameAnimation advances, loops, ends and refuses clips by driving the director with
 * chosen time steps instead of real time. Each test gets a new scene with one animated sprite, and
 * reads the frame on show by its path and the ended clips from a shared list. The reset after each
 * test clears the engine for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../../engine/assets/Asset";
import { director } from "../../../../engine/core/Director";
import { Node, Scene } from "../../../../engine/core/Node";
import { Sprite } from "../../../../engine/ui/Sprite";
import { resetEverything } from "../../../../../test/harness/resetEngine";
import { FrameAnimation } from "./FrameAnimation";

const frames = [0, 1, 2, 3].map((i) => new SpriteFrame(`f${i}`, null, { x: 0, y: 0, width: 8, height: 8 }));
let sprite: Sprite;
let anim: FrameAnimation;
let finished: string[];

beforeEach(() => {
  const scene = new Scene("t");
  director.runScene(scene);
  const node = new Node("anim");
  sprite = node.addComponent(Sprite);
  anim = node.addComponent(FrameAnimation);
  anim.clips = [
    { name: "once", frames, frameTime: 0.1, loop: false },
    { name: "loop", frames: frames.slice(0, 2), frameTime: 0.1, loop: true },
    { name: "blink", frames: frames.slice(0, 2), frameTime: [0.5, 0.1], loop: true },
  ];
  finished = [];
  anim.on(FrameAnimation.FINISHED, (clip: { name: string }) => finished.push(clip.name));
  scene.addChild(node);
  director.runFrame(0);
});

afterEach(() => resetEverything());

function shown(): string | undefined {
  return sprite.spriteFrame?.path;
}

/**
 * The small margin absorbs rounding in the summed steps, so run(0.25) makes exactly five frames of
 * 0.05 and not a sixth.
 */
function run(seconds: number, step = 0.05): void {
  for (let t = 0; t < seconds - 1e-9; t += step) director.runFrame(step);
}

describe("FrameAnimation", () => {
  it("shows each frame for its time, holds the last one and reports the end once", () => {
    anim.play("once");
    expect(shown()).toBe("f0");
    run(0.25);
    expect(shown()).toBe("f2");
    // 0.35 s in total: f3 came up at 0.3 and has had half its time, so no end is reported yet.
    run(0.1);
    expect(shown()).toBe("f3");
    expect(finished).toEqual([]);
    run(0.05);
    expect(finished).toEqual(["once"]);
    run(1);
    expect(shown()).toBe("f3");
    expect(finished).toEqual(["once"]);
    expect(anim.playing).toBeNull();
  });

  it("starts a looping clip over and never reports an end", () => {
    anim.play("loop");
    // Two frames of 0.1 s make one full round, which brings f0 back.
    run(0.2);
    expect(shown()).toBe("f0");
    run(0.1);
    expect(shown()).toBe("f1");
    run(2);
    expect(finished).toEqual([]);
  });

  it("keeps each frame for its own time", () => {
    anim.play("blink");
    run(0.45);
    expect(shown()).toBe("f0");
    run(0.1);
    expect(shown()).toBe("f1");
    // 0.65 s in total: f0 holds until 0.5 and f1 until 0.6, so the second round has begun.
    run(0.1);
    expect(shown()).toBe("f0");
  });

  it("catches up over a long frame", () => {
    anim.play("once");
    // One update has to cross two frame ends: 0.25 less 0.1 twice leaves 0.05 s spent in f2.
    director.runFrame(0.25);
    expect(shown()).toBe("f2");
  });

  it("refuses a clip it does not have and keeps what it shows", () => {
    anim.play("loop");
    // An unknown name returns before the current clip is touched, so the loop goes on.
    expect(anim.play("missing")).toBe(false);
    expect(anim.playing).toBe("loop");
  });
});
