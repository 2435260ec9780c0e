import { describe, expect, it } from "vitest";
import { svgSize } from "../assets/svgRoot";
import { PIXELS_PER_UNIT, partImage, path } from "./svg";

describe("partImage", () => {
  it("cuts a part to what it draws, with a margin, and anchors it where the bone is", () => {
    // A box from x -2 to 6 and y -10 to 0 (SVG's y down): the bone's origin is at its bottom edge.
    const image = partImage(path("M-2 -10H6V0H-2Z", "#fff"));
    expect(svgSize(image.svg)).toEqual({ width: 9 * PIXELS_PER_UNIT, height: 11 * PIXELS_PER_UNIT });
    expect(image.anchorX).toBeCloseTo(2.5 / 9, 4);
    expect(image.anchorY).toBeCloseTo(0.5 / 11, 4);
  });

  it("counts the outline in", () => {
    const image = partImage(path("M0 0H4V4H0Z", "#fff", { color: "#000", width: 2 }));
    expect(svgSize(image.svg)).toEqual({ width: 7 * PIXELS_PER_UNIT, height: 7 * PIXELS_PER_UNIT });
  });

  it("refuses a part that draws nothing", () => {
    expect(() => partImage("")).toThrow("a part draws nothing");
  });
});
