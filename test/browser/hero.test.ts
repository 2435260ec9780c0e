import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, openGame, waitForGame, type Session } from "./browser";

interface HeroState {
  x: number;
  y: number;
  jumping: boolean;
  onGround: boolean;
}

describe.skipIf(!chromiumPath)("the hero in Chromium", () => {
  let s: Session;
  beforeAll(async () => {
    s = await openGame("sandbox/hero.html?skin=1");
  }, 60_000);
  afterAll(async () => s?.close());

  const red = (): Promise<HeroState> =>
    s.page.evaluate(() =>
      (globalThis as unknown as { __sandbox: { hero(t: number): HeroState } }).__sandbox.hero(1),
    );

  it("runs and jumps by arrow keys, animated in its skin", async () => {
    await waitForGame(s.page, "globalThis.__sandbox?.ready === true");
    await s.page.waitForTimeout(800);
    const start = await red();
    expect(start.onGround).toBe(true);
    await s.page.keyboard.down("ArrowRight");
    await s.page.waitForTimeout(600);
    await s.shot("hero-running");
    await s.page.keyboard.press("ArrowUp");
    await s.page.waitForTimeout(150);
    const air = await red();
    expect(air.jumping).toBe(true);
    await s.shot("hero-jumping");
    await s.page.keyboard.up("ArrowRight");
    await s.page.waitForTimeout(900);
    const end = await red();
    expect(end.x).toBeGreaterThan(start.x + 100);
    expect(end.onGround).toBe(true);
    expect(s.consoleErrors).toEqual([]);
  }, 60_000);
});
