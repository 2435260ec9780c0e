/*
 * Checks the deterministic math against the engine's own Math, against fixed bit patterns and in
 * its special cases, then checks that planck's rotations are computed with it. The accuracy test
 * takes its figures from worstErrors, while the other tests compare single results exactly. The
 * last test swaps a function on the shared planckMath object, so it has to put the old one back.
 */
import { describe, expect, it } from "vitest";
import { Math as planckMathObject, Rot } from "planck";
import * as detMath from "./detMath";
import { worstErrors } from "./detMathAccuracy";
import { planckMath } from "../physics/planckMath";

/**
 * Writes and reads big-endian, DataView's default, so the text starts with the sign and exponent:
 * 1 gives "3ff0000000000000".
 */
const hex = (x: number): string => {
  const v = new DataView(new ArrayBuffer(8));
  v.setFloat64(0, x);
  return v.getBigUint64(0).toString(16).padStart(16, "0");
};

describe("detMath", () => {
  it("stays within one unit in the last place of Math over the table of angles", () => {
    for (const worst of worstErrors()) expect(worst.ulps, worst.name).toBeLessThanOrEqual(1);
  });

  // The bits every engine must give; a change to the polynomials or the reduction shows here first.
  it.each([
    ["sin(1)", detMath.sin(1), "3feaed548f090cee"],
    ["cos(1)", detMath.cos(1), "3fe14a280fb5068c"],
    ["sin(100)", detMath.sin(100), "bfe03425b78c4db8"],
    ["cos(-7.5)", detMath.cos(-7.5), "3fd62f45e66f5c2f"],
    ["sin(1e5 * pi/2)", detMath.sin(1e5 * (Math.PI / 2)), "bdb2ab89826c3c3b"],
    ["atan2(1, 2)", detMath.atan2(1, 2), "3fddac670561bb4f"],
    ["atan2(-3, -4)", detMath.atan2(-3, -4), "c003fc176b7a8560"],
    ["exp2(-2.5)", detMath.exp2(-2.5), "3fc6a09e667f3bcc"],
  ])("%s has fixed bits", (_name, value, bits) => {
    expect(hex(value)).toBe(bits);
  });

  it.each([
    [0, 0],
    [-0, 0],
    [0, -0],
    [-0, -0],
    [1, 0],
    [-1, -0],
    [0, -1],
    [-0, -1],
    [Infinity, Infinity],
    [-Infinity, -Infinity],
    [Infinity, -1],
    [1, Infinity],
    [-1, -Infinity],
    [1e300, 1e-300],
    [1e-300, -1e300],
    [NaN, 1],
  ])("atan2(%d, %d) matches Math.atan2 in its special cases", (y, x) => {
    // Object.is tells 0 from -0 and takes NaN as equal to NaN; === would do neither.
    expect(Object.is(detMath.atan2(y, x), Math.atan2(y, x))).toBe(true);
  });

  it("gives NaN for infinite and NaN angles, and keeps the sign of a zero", () => {
    expect(detMath.sin(Infinity)).toBeNaN();
    expect(detMath.cos(-Infinity)).toBeNaN();
    expect(detMath.sin(NaN)).toBeNaN();
    expect(Object.is(detMath.sin(-0), -0)).toBe(true);
    expect(detMath.cos(0)).toBe(1);
  });

  it("gives exact powers of two and a finite length", () => {
    // A whole exponent leaves a remainder of 0, so the series gives exactly 1 and only doublings
    // or halvings follow.
    expect([-10, -1, 0, 3].map(detMath.exp2)).toEqual([1 / 1024, 0.5, 1, 8]);
    expect(detMath.hypot(3, 4)).toBe(5);
  });
});

describe("planck's trigonometry", () => {
  it("is ours", () => {
    expect(planckMath.sin).toBe(detMath.sin);
    expect(new Rot(0.7).s).toBe(detMath.sin(0.7));
    expect(new Rot(0.7).getAngle()).toBe(detMath.atan2(detMath.sin(0.7), detMath.cos(0.7)));
  });

  it("goes through the math object that the install patch routes it to", () => {
    const sin = planckMath.sin;
    // The real sine of 1 is about 0.84, so 0.25 can only come from this replacement, looked up
    // when the rotation is made.
    planckMath.sin = () => 0.25;
    try {
      expect(new Rot(1).s).toBe(0.25);
      expect((planckMathObject as { sin: unknown }).sin).toBe(planckMath.sin);
    } finally {
      // Restored even when an expectation throws, or later rotations would keep the constant sine.
      planckMath.sin = sin;
    }
  });
});
