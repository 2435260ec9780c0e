/*
 * Feeds the shared director made-up clock readings and checks how many frames run and what time
 * they are given. The rate cases first call `tick(0)`, which runs a frame at once and fixes the
 * phase, then count later frames through `display`. No renderer is set, so nothing is drawn.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "./Director";
import { Scene } from "./Node";

// All tests share one director, so an ended game or a due time left behind would hold back the
// next test's frames.
afterEach(() => director.reset());

/** Drives the director like a display refreshing at `hz` for `seconds`; returns frames run. */
function display(hz: number, seconds: number, start = 0, jitterMs = 0): number {
  let frames = 0;
  const period = 1000 / hz;
  const n = Math.round(seconds * hz);
  for (let i = 1; i <= n; i++) {
    const jitter = jitterMs * Math.sin(i * 12.9898);
    if (director.tick(start + i * period + jitter)) frames++;
  }
  return frames;
}

describe("Director frame gating", () => {
  it.each([
    [30, 60],
    [30, 120],
    [30, 144],
    [60, 60],
    [60, 120],
    [60, 144],
  ])("runs %i frames per second on a %i Hz display", (fps, hz) => {
    director.runScene(new Scene());
    director.setFrameRate(fps);
    director.tick(0);
    const frames = display(hz, 10);
    expect(Math.abs(frames - fps * 10)).toBeLessThanOrEqual(1);
  });

  it("does not drop frames when the display jitters", () => {
    director.runScene(new Scene());
    director.setFrameRate(60);
    director.tick(0);
    // A tick at most 1.5 ms early still falls within the director's 2 ms tolerance.
    expect(display(60, 10, 0, 1.5)).toBeGreaterThanOrEqual(599);
  });

  it("switches rate at run time", () => {
    director.runScene(new Scene());
    director.setFrameRate(60);
    director.tick(0);
    display(120, 1);
    director.setFrameRate(30);
    // The clock continues from 1000 ms, where the 120 ticks above ended.
    expect(Math.abs(display(120, 2, 1000) - 60)).toBeLessThanOrEqual(1);
  });

  it("hands the real frame time on, capped after a stall", () => {
    director.runScene(new Scene());
    director.setFrameRate(30);
    director.tick(0);
    director.tick(1000 / 30);
    expect(director.deltaTime).toBeCloseTo(1 / 30);
    director.tick(60_000);
    // About 59.97 s have passed since the previous frame.
    expect(director.deltaTime).toBe(0.25);
  });

  it("runs next-frame callbacks once, at the start of the next frame", () => {
    director.runScene(new Scene());
    let n = 0;
    director.nextFrame(() => n++);
    expect(n).toBe(0);
    director.runFrame(1 / 60);
    director.runFrame(1 / 60);
    expect(n).toBe(1);
  });

  it("stops running frames once the game has ended", () => {
    director.runScene(new Scene());
    director.tick(0);
    director.end();
    // The next frame was due at about 16.7 ms, so only the ended state refuses this tick.
    expect(director.tick(1000)).toBe(false);
  });
});
