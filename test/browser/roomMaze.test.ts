import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { planSwipes } from "../flow/maze/mazePlan";
import { chromiumPath, clickNode, SHOTS_DIR, waitForGame } from "./browser";
import { readMaze, swipe } from "./mazeSwipes";
import { meetByCode, ROOM_VIEW, toRoomScreen, useTwoPlayers } from "./roomPages";

// The online maze race on the real room service: the owner picks the maze mode and "困难" on the
// room screen, both pages get the same maze, the owner's page swipes to the goal, and each page
// shows its own result.

const MAZE_VIEW = "/prefabs/OnLineMazeModuleView";
/** The race runs once the HUD clock has counted its first second. */
const RACING = `globalThis.__game.texts().some((t) => /^\\d\\d:0[1-9]$/.test(t))`;

const grid = async (page: Page): Promise<string> => JSON.stringify((await readMaze(page))?.grid ?? null);

describe.skipIf(!chromiumPath)("the online maze race in Chromium", () => {
  const t = useTwoPlayers();

  it("both race one maze of 困难; the owner reaches the goal: its page wins, the other's loses", async () => {
    const { a, b, errors } = t;
    await toRoomScreen(a);
    await toRoomScreen(b);
    await clickNode(a, "toggle_maze_mode");
    await clickNode(a, "node_btn_choose_map");
    await waitForGame(a, `globalThis.__game.popups().includes("ChooseDifficultyView")`);
    await a.waitForTimeout(400);
    await clickNode(a, "node_btn_difficulty_1");
    await waitForGame(a, `globalThis.__game.texts().includes("困难")`);
    await meetByCode(a, b);
    await waitForGame(b, `globalThis.__game.texts().includes("困难")`);
    await clickNode(a, "node_btn_ctr");
    for (const page of [a, b]) await waitForGame(page, `globalThis.__game.moduleView() === "${MAZE_VIEW}"`);
    for (const page of [a, b]) await waitForGame(page, RACING, 60_000);
    const first = await grid(a);
    expect(first).not.toBe("null");
    expect(await grid(b)).toBe(first);

    const plan = planSwipes((await readMaze(a))!);
    for (const [i, step] of plan.entries()) {
      await swipe(a, step, true);
      if (i === Math.floor(plan.length / 2))
        await a.screenshot({ path: path.join(SHOTS_DIR, "maze-race-owner.png") });
    }
    await waitForGame(a, `globalThis.__game.popups().includes("MazeSuccessView")`);
    await waitForGame(b, `globalThis.__game.popups().includes("MazeFailView")`);
    await waitForGame(b, `globalThis.__game.texts().includes("等待房主操作")`);
    await a.waitForTimeout(800);
    await a.screenshot({ path: path.join(SHOTS_DIR, "maze-race-won.png") });
    await b.screenshot({ path: path.join(SHOTS_DIR, "maze-race-lost.png") });

    // The owner's "再来一局": a new maze, the same on both pages.
    await clickNode(a, "node_btn_next");
    for (const page of [a, b]) await waitForGame(page, `globalThis.__game.popups().length === 0`);
    for (const page of [a, b]) await waitForGame(page, RACING, 60_000);
    const second = await grid(a);
    expect(second).not.toBe(first);
    expect(await grid(b)).toBe(second);

    // The owner's way back takes both pages to the room screen.
    await clickNode(a, "btn_pause");
    await waitForGame(a, `globalThis.__game.popups().includes("PauseView")`);
    await a.waitForTimeout(400);
    await clickNode(a, "node_btn_back");
    for (const page of [a, b]) await waitForGame(page, `globalThis.__game.moduleView() === "${ROOM_VIEW}"`);
    expect(errors).toEqual([]);
  }, 600_000);
});
