/*
 * Opens a sandbox page in one browser session and shows that its auto block moves, by comparing
 * two readings of the block's x. A screenshot and a check for console errors close the test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, openGame, waitForGame, type Session } from "./browser";

describe.skipIf(!chromiumPath)("a level with every element in Chromium", () => {
  let s: Session;
  beforeAll(async () => {
    s = await openGame("sandbox/elements.html");
  }, 60_000);
  afterAll(async () => s?.close());

  it("is drawn, and its mechanisms move", async () => {
    await waitForGame(s.page, "globalThis.__sandbox?.ready === true");
    const x = (): Promise<number> =>
      s.page.evaluate(() =>
        (globalThis as unknown as { __sandbox: { autoBlockX(): number } }).__sandbox.autoBlockX(),
      );
    // Baseline for the wait below, which takes the absolute difference, so a block that sets off
    // to either side passes.
    const before = await x();
    // Wait on the block itself: a loaded machine renders, and so steps, more slowly.
    await waitForGame(s.page, `Math.abs(globalThis.__sandbox.autoBlockX() - ${before}) > 20`);
    await s.shot("elements-level");
    expect(s.consoleErrors).toEqual([]);
  }, 60_000);
});
