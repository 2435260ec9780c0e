/*
 * Checks the keyframe samplers on short hand-made key lists: number holds and easing, angle turns,
 * and part steps.
 */
import { describe, expect, it } from "vitest";
import type { RigKey } from "./RigFormat";
import { sampleAngle, sampleNumber, samplePart } from "./keyframes";

/**
 * The keys start at 0.2 and end at 1, so sampling at 0 and at 2 hits the holds outside them.
 */
const line: RigKey[] = [
  { t: 0.2, v: 10 },
  { t: 0.6, v: 30, ease: "quadIn" },
  { t: 1, v: 40 },
];

describe("keyframes", () => {
  it.each([
    [0, 10],
    [0.4, 20],
    [0.6, 30],
    // quadIn from 30 to 40: halfway in time is a quarter of the way.
    [0.8, 32.5],
    [2, 40],
  ])("samples numbers linearly and eased at %d s", (t, v) => {
    expect(sampleNumber(line, t)).toBeCloseTo(v);
  });

  it.each([
    [170, -170, 180],
    [-170, 170, -180],
    [10, 350, 0],
    [0, 90, 45],
  ])("turns the short way from %d to %d", (from, to, halfway) => {
    const keys: RigKey[] = [
      { t: 0, v: from },
      { t: 1, v: to },
    ];
    // From 170 to -170 the difference of -340 becomes a turn of 20, so halfway is 170 + 10 = 180.
    expect(sampleAngle(keys, 0.5)).toBeCloseTo(halfway);
  });

  it("steps parts, keeping the setup part before the first key", () => {
    const keys = [
      { t: 0.3, v: "open" },
      { t: 0.6, v: null },
    ];
    expect([0, 0.3, 0.5, 0.6, 1].map((t) => samplePart(keys, t, "fist"))).toEqual([
      "fist",
      "open",
      "open",
      null,
      null,
    ]);
  });
});
