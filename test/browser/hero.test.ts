import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, openGame, waitForGame, type Session } from "./browser";

interface HeroState {
  x: number;
  y: number;
  jumping: boolean;
  onGround: boolean;
}

const HERO = "globalThis.__sandbox.hero(1)";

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
    await waitForGame(s.page, `${HERO}.onGround === true`);
    const start = await red();
    // The jump first, from where nothing is overhead: running on, the hero soon stands under a
    // platform that would end a jump within a step or two.
    await s.page.keyboard.press("ArrowUp");
    // A loaded machine renders fewer frames, so wait on the hero's state rather than on the clock.
    await waitForGame(s.page, `${HERO}.jumping === true`);
    await s.shot("hero-jumping");
    await waitForGame(s.page, `${HERO}.onGround === true && ${HERO}.jumping === false`);
    await s.page.keyboard.down("ArrowRight");
    await waitForGame(s.page, `${HERO}.x > ${start.x + 100}`);
    await s.shot("hero-running");
    await s.page.keyboard.up("ArrowRight");
    await waitForGame(s.page, `${HERO}.onGround === true`);
    const end = await red();
    expect(end.x).toBeGreaterThan(start.x + 100);
    expect(end.jumping).toBe(false);
    expect(end.onGround).toBe(true);
    expect(s.consoleErrors).toEqual([]);
  }, 60_000);
});
