/*
 * Checks the geometry of getCirclePoints, with the random source replaced by fixed draws so that
 * the results are exact.
 */
import { describe, expect, it } from "vitest";
import { getCirclePoints } from "./CoinView";

const rad = (deg: number): number => (deg * Math.PI) / 180;

describe("getCirclePoints", () => {
  it("runs from the last point to the first, clockwise from the top", () => {
    // Two points are 180 degrees apart: k = 0 is the top, y = 20 + 50, and ends up last in the
    // array.
    const points = getCirclePoints(50, { x: 10, y: 20 }, 2, 80, () => 0);
    expect(points[1]!.x).toBeCloseTo(10);
    expect(points[1]!.y).toBeCloseTo(70);
    expect(points[0]!.x).toBeCloseTo(10);
    expect(points[0]!.y).toBeCloseTo(-30);
  });

  // 360 / 7 = 51.4 rounds down to 51, and 360 / 16 = 22.5 rounds up to 23.
  it.each([
    [5, 72],
    [7, 51],
    [16, 23],
  ])("for %i coins steps %i whole degrees", (count, step) => {
    const points = getCirclePoints(100, { x: 0, y: 0 }, count, 80, () => 0);
    expect(points).toHaveLength(count);
    const last = points[0]!;
    expect(last.x).toBeCloseTo(100 * Math.sin(rad(step * (count - 1))));
    expect(last.y).toBeCloseTo(100 * Math.cos(rad(step * (count - 1))));
  });

  it("moves every point up and to the right by its own draws, below the jitter", () => {
    // x draws first: 0.25 × 80 = 20, then y: 0.75 × 80 = 60.
    const draws = [0.25, 0.75];
    let i = 0;
    const [point] = getCirclePoints(50, { x: 0, y: 0 }, 1, 80, () => draws[i++ % 2]!);
    expect(point).toEqual({ x: 20, y: 50 + 60 });
  });
});
