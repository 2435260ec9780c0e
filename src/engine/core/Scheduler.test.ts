/*
 * Drives Scheduler instances by hand with fixed frame lengths and counts how often each callback
 * ran. `run` plays the frame loop, so the expected counts follow from the number of frames and dt,
 * with no real clock involved. Each test builds its own instances, so no timer or paused target
 * carries over.
 */
import { describe, expect, it } from "vitest";
import { Scheduler } from "./Scheduler";

function run(s: Scheduler, frames: number, dt: number): void {
  for (let i = 0; i < frames; i++) s.update(dt);
}

describe("Scheduler", () => {
  it("fires a once-timer after its delay and never again", () => {
    const s = new Scheduler();
    let n = 0;
    s.scheduleOnce(() => n++, {}, 0.1);
    run(s, 5, 1 / 60); // 0.083 s
    expect(n).toBe(0);
    // Six additions of 1/60 may land a hair below 0.1; the scheduler's 1e-9 tolerance keeps that
    // rounding from delaying the call to a seventh frame.
    run(s, 1, 1 / 60); // 0.1 s
    expect(n).toBe(1);
    run(s, 30, 1 / 60);
    expect(n).toBe(1);
  });

  it("scheduleOnce with no delay fires at the next update, not at once", () => {
    const s = new Scheduler();
    let n = 0;
    s.scheduleOnce(() => n++, {});
    expect(n).toBe(0);
    s.update(0.016);
    expect(n).toBe(1);
  });

  it("fires at most once per update and keeps the average rate", () => {
    const s = new Scheduler();
    let n = 0;
    s.schedule(() => n++, {}, 1 / 60);
    // The leftover time is capped at one interval, so slow frames never build up a backlog that
    // would be paid off later.
    run(s, 30, 1 / 30); // frames slower than the interval: once each
    expect(n).toBe(30);
    const fast = new Scheduler();
    let m = 0;
    fast.schedule(() => m++, {}, 1 / 60);
    run(fast, 120, 1 / 120); // faster frames: every other one
    expect(m).toBe(60);
  });

  it("repeat counts extra calls after the first", () => {
    const s = new Scheduler();
    let n = 0;
    s.schedule(() => n++, {}, 0.1, 2);
    run(s, 100, 0.05);
    expect(n).toBe(3);
  });

  it("a timer added during an update starts counting at the next one", () => {
    const s = new Scheduler();
    const t = {};
    let inner = 0;
    s.scheduleOnce(() => s.scheduleOnce(() => inner++, t), t);
    s.update(0.016);
    expect(inner).toBe(0);
    s.update(0.016);
    expect(inner).toBe(1);
  });

  it("paused targets wait, unscheduled ones never fire", () => {
    const s = new Scheduler();
    const a = {};
    const b = {};
    let na = 0;
    let nb = 0;
    s.schedule(() => na++, a, 0);
    const fb = (): void => {
      nb++;
    };
    s.schedule(fb, b, 0);
    s.pauseTarget(a);
    s.unschedule(fb, b);
    run(s, 3, 0.016);
    expect([na, nb]).toEqual([0, 0]);
    s.resumeTarget(a);
    run(s, 3, 0.016);
    expect(na).toBe(3);
  });
});
