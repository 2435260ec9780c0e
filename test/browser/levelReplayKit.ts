import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { authoredLevels, readSolution } from "../levels/playSolution";
import { chromiumPath, clickNode, openGame, waitForGame, type Session, START_SCREEN_READY } from "./browser";

// Every level's recorded solution, sent as page key and pointer events from the match's first step,
// wins in the browser as it does headless: the browser's loop steps the same world the same way.
// The levels are shared out over a few test files, one browser each, so that they replay at once.

/** Replays every `shards`-th authored level, from the `shard`-th on. */
export function replayLevelsInChromium(shard: number, shards: number): void {
  const levels = authoredLevels().filter((_, i) => i % shards === shard);
  describe.skipIf(!chromiumPath || levels.length === 0)(
    `the recorded solutions in Chromium (${shard + 1} of ${shards})`,
    () => {
      replayLevels(levels);
    },
  );
}

function replayLevels(levels: number[]): void {
  let s: Session;
  beforeAll(async () => {
    s = await openGame("", async (page) => {
      await page.addInitScript(() => {
        const d = new Date();
        const p = (n: number): string => String(n).padStart(2, "0");
        localStorage.setItem(`DAY_SGIN${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`, "true");
        localStorage.setItem("GUIDE_HOME", "true");
        if (!localStorage.getItem("COIN_VALUE")) localStorage.setItem("COIN_VALUE", "5000");
      });
    });
  }, 60_000);
  afterAll(async () => s?.close());

  it.each(levels)(
    "level %i is won by its solution",
    async (level) => {
      const solution = readSolution(level)!;
      // A fresh start for each level, so that one level's failure does not leave the next on its board.
      await s.page.goto(s.url);
      await waitForGame(s.page, START_SCREEN_READY);
      // The start screen is busy until the login and the room service have answered.
      await waitForGame(s.page, `globalThis.__game.pointOf("loading") === null`);
      // Every level but this one has a star, so the level choice's quick start opens this one: the
      // later groups' items lie below the fold of the list.
      await s.page.evaluate((index) => {
        for (let i = 0; i < 60; i++) localStorage.setItem(`MAP_SUCCESS_STAR_COUNT_1_${i}`, "1");
        localStorage.removeItem(`MAP_SUCCESS_STAR_COUNT_1_${index}`);
      }, level - 1);
      await clickNode(s.page, "node_btn_offline_mode");
      await waitForGame(s.page, `globalThis.__game.popups().includes("ChooseMapView")`);
      await waitForGame(s.page, `globalThis.__game.pointOf("node_btn_now_quick_start") !== null`);
      await s.page.waitForTimeout(800);
      await s.page.evaluate(
        (steps) =>
          (
            globalThis as unknown as { __game: { replay(s: unknown, o: { fromMatchStart: boolean }): void } }
          ).__game.replay(steps, { fromMatchStart: true }),
        solution.steps,
      );
      await clickNode(s.page, "node_btn_now_quick_start");
      await waitForGame(s.page, `globalThis.__game.texts().includes("第${level}关")`);
      await s.shot(`level-${level}-start`);
      await waitForGame(s.page, `globalThis.__game.popups().includes("GameSuccessView")`, 120_000);
      await s.shot(`level-${level}-won`);
      expect(s.consoleErrors).toEqual([]);
    },
    180_000,
  );
}
