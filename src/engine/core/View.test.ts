/*
 * Checks how the shared view maps window sizes to visible units, scale and viewport band, and when
 * it emits a resize. Windows wider than the design show more units across; narrower ones keep 1334
 * and get bars. For 844 x 390, 750 * 844 / 390 is 1623.08, which rounds to 1623.
 */
import { afterEach, describe, expect, it } from "vitest";
import { view } from "./View";

afterEach(() => view.reset());

describe("fitting the design to the window", () => {
  it.each([
    // window          visible       pixels per unit   viewport band (y, height)
    [1334, 750, 1334, 1, 0, 750],
    [844, 390, 1623, 390 / 750, 0, 390],
    [2000, 750, 2000, 1, 0, 750],
    [390, 844, 1334, 390 / 1334, (844 - (750 * 390) / 1334) / 2, (750 * 390) / 1334],
    [750, 1334, 1334, 750 / 1334, (1334 - (750 * 750) / 1334) / 2, (750 * 750) / 1334],
    [1024, 768, 1334, 1024 / 1334, (768 - (750 * 1024) / 1334) / 2, (750 * 1024) / 1334],
  ])("a %i x %i window shows %i x 750 units", (w, h, visibleWidth, scale, top, bandHeight) => {
    view.setFrameSize(w, h);
    expect(view.getVisibleSize()).toEqual({ width: visibleWidth, height: 750 });
    expect(view.getScale()).toBeCloseTo(scale, 9);
    const vp = view.getViewport();
    expect([vp.x, vp.width]).toEqual([0, w]);
    expect(vp.y).toBeCloseTo(top, 9);
    expect(vp.height).toBeCloseTo(bandHeight, 9);
  });

  it("announces a resize only when the visible width changes", () => {
    const heard: unknown[] = [];
    view.on("resize", (s: unknown) => heard.push(s));
    // Both of these windows are narrower than the design, so the visible width stays 1334 and
    // nothing is emitted.
    view.setFrameSize(390, 844);
    view.setFrameSize(1024, 768);
    view.setFrameSize(844, 390);
    expect(heard).toEqual([{ width: 1623, height: 750 }]);
  });
});
