/*
 * Plays two levels of the maze in one page whose local storage is seeded before the game loads.
 * The second test continues from the win popup the first one leaves open, so they cannot be
 * reordered or run alone. Progress and coins are checked in local storage, the maze itself through
 * `readMaze`.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { planSwipes } from "../flow/maze/mazePlan";
import { chromiumPath, clickNode, openGame, waitForGame, type Session, START_SCREEN_READY } from "./browser";
import { readMaze, swipe } from "./mazeSwipes";

// The offline maze against the real back end: the unlocked mode opens level 1, the maze is solved
// by swipes of the page's own pointer, planned from the board's maze, and the next level follows.

const grid = async (page: Page): Promise<string> => JSON.stringify((await readMaze(page))?.grid);

describe.skipIf(!chromiumPath)("the offline maze in Chromium", () => {
  let s: Session;
  beforeAll(async () => {
    s = await openGame("", async (page) => {
      // An init script runs on every load, the reload in the second test included, so the keys set
      // without a condition are written afresh each time.
      await page.addInitScript(() => {
        const d = new Date();
        const p = (n: number): string => String(n).padStart(2, "0");
        localStorage.setItem(`DAY_SGIN${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`, "true");
        localStorage.setItem("GUIDE_HOME", "true");
        localStorage.setItem("UNLOCK_MODEL", "[false,true,false]");
        // Only a missing balance is seeded; otherwise a reload would overwrite the coins the game
        // or the test has stored.
        if (!localStorage.getItem("COIN_VALUE")) localStorage.setItem("COIN_VALUE", "40");
      });
    });
    await waitForGame(s.page, START_SCREEN_READY);
  }, 60_000);
  afterAll(async () => s?.close());

  let secondGrid = "";

  it("opens level 1 from the start screen and solves it by swipes to the win popup", async () => {
    await clickNode(s.page, "node_btn_maze_mode");
    await waitForGame(s.page, `globalThis.__game.texts().includes("第 1 关")`);
    await waitForGame(s.page, `globalThis.__game.texts().includes("点击屏幕继续")`);
    // Entering the level took 20 of the 40 seeded coins.
    expect(Number(await s.page.evaluate(() => localStorage.getItem("COIN_VALUE")))).toBe(20);
    await s.page.waitForTimeout(300);
    await s.shot("maze-1-guide");
    // The guide has to be dismissed before the first swipe.
    await s.page.mouse.click(667, 600);
    await waitForGame(s.page, `!globalThis.__game.texts().includes("点击屏幕继续")`);
    const maze = (await readMaze(s.page))!;
    const plan = planSwipes(maze);
    // The whole plan is made from one reading of the maze. It holds because `swipe` returns only
    // once the hero stands again, so each step starts where the plan expects.
    for (const [i, step] of plan.entries()) {
      await swipe(s.page, step);
      if (i === Math.floor(plan.length / 2)) await s.shot("maze-2-half-way");
    }
    await waitForGame(s.page, `globalThis.__game.popups().includes("MazeSuccessView")`);
    await s.page.waitForTimeout(800);
    await s.shot("maze-3-won");
    // The stored index counts from zero, so "1" is level 2, which the next test opens. The win
    // added 5 coins: 20 + 5 = 25.
    expect(await s.page.evaluate(() => localStorage.getItem("MAZE_INDEX"))).toBe("1");
    expect(await s.page.evaluate(() => localStorage.getItem("COIN_VALUE"))).toBe("25");
  }, 240_000);

  it("goes on to level 2, whose maze a reload builds again", async () => {
    await clickNode(s.page, "node_btn_next");
    await waitForGame(s.page, `globalThis.__game.texts().includes("第 2 关")`);
    // The level's title alone does not prove that the maze exists, and the grid can be read only
    // from a non-null maze.
    await waitForGame(s.page, `globalThis.__game.maze() !== null`);
    secondGrid = await grid(s.page);
    await s.page.waitForTimeout(3500);
    await s.shot("maze-4-level-2");
    // Entry from the start screen costs coins, so the balance is refilled before the reload; the
    // init script then finds the key and leaves it at 40.
    await s.page.evaluate(() => localStorage.setItem("COIN_VALUE", "40"));
    await s.page.reload();
    await waitForGame(s.page, START_SCREEN_READY);
    await clickNode(s.page, "node_btn_maze_mode");
    await waitForGame(s.page, `globalThis.__game.texts().includes("第 2 关")`);
    await waitForGame(s.page, `globalThis.__game.maze() !== null`);
    expect(await grid(s.page)).toBe(secondGrid);
    expect(s.consoleErrors).toEqual([]);
  }, 180_000);
});
