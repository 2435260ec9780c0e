import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, clickNode, openGame, waitForGame, type Session, START_SCREEN_READY } from "./browser";

// A new player on a phone held either way, a phone-shaped window and a 4:3 tablet: the sign-in that
// opens by itself can be closed (which claims the day's reward), "单机模式" starts a level, and the level's buttons and heroes are
// all inside the window.

const SHAPES: [number, number][] = [
  [1334, 750],
  [390, 844],
  [750, 1334],
  [1024, 768],
  [844, 390],
];

const LEVEL_NODES = ["btn_left", "btn_right", "btn_up", "btn_switch", "btn_pause", "lab_check_point"];

function pointOf(page: Page, name: string, nth = 0): Promise<{ x: number; y: number } | null> {
  return page.evaluate(`globalThis.__game.pointOf(${JSON.stringify(name)}, ${nth})`) as Promise<{
    x: number;
    y: number;
  } | null>;
}

async function expectInside(page: Page, name: string, nth = 0): Promise<{ x: number; y: number }> {
  const p = await pointOf(page, name, nth);
  const { width, height } = page.viewportSize()!;
  expect(p, `${name} is shown`).not.toBeNull();
  expect(p!.x, `${name} x inside ${width}`).toBeGreaterThan(0);
  expect(p!.x, `${name} x inside ${width}`).toBeLessThan(width);
  expect(p!.y, `${name} y inside ${height}`).toBeGreaterThan(0);
  expect(p!.y, `${name} y inside ${height}`).toBeLessThan(height);
  return p!;
}

describe.skipIf(!chromiumPath)("window shapes in Chromium", () => {
  let s: Session;
  beforeAll(async () => {
    // Not signed today, so the sign-in opens by itself as it does for a new player.
    s = await openGame("", async (page) => {
      await page.addInitScript(() => {
        if (!localStorage.getItem("COIN_VALUE")) localStorage.setItem("COIN_VALUE", "500");
      });
    });
  }, 60_000);
  afterAll(async () => s?.close());

  it.each(SHAPES)(
    "at %i x %i the sign-in closes, 单机模式 opens level 1, and its controls and heroes are on screen",
    async (width, height) => {
      const name = `${width}x${height}`;
      await s.page.setViewportSize({ width, height });
      // A new player each time: nothing signed, so the sign-in opens by itself again.
      if (s.page.url().startsWith(s.url)) await s.page.evaluate(() => localStorage.clear());
      await s.page.goto(s.url);
      await waitForGame(s.page, START_SCREEN_READY);
      await waitForGame(s.page, `globalThis.__game.popups().includes("SignView")`);
      await s.page.waitForTimeout(600);
      await s.shot(`shape-${name}-sign-in`);
      await expectInside(s.page, "node_btn_close");
      // Closing the sign-in claims the day's plain reward, shown over the start screen.
      await clickNode(s.page, "node_btn_close");
      await waitForGame(s.page, `globalThis.__game.popups().join() === "GetResultView"`);
      await s.page.waitForTimeout(400);
      await expectInside(s.page, "lab_continue");
      await clickNode(s.page, "lab_continue");
      await waitForGame(s.page, `globalThis.__game.popups().length === 0`);
      await s.page.waitForTimeout(400);
      await s.shot(`shape-${name}-start-screen`);

      await expectInside(s.page, "node_btn_offline_mode");
      await clickNode(s.page, "node_btn_offline_mode");
      await waitForGame(s.page, `globalThis.__game.popups().includes("ChooseMapView")`);
      await waitForGame(s.page, `globalThis.__game.pointOf("map_item", 0) !== null`);
      await s.page.waitForTimeout(800);
      await expectInside(s.page, "map_item");
      await clickNode(s.page, "map_item");
      await waitForGame(s.page, `globalThis.__game.texts().includes("第1关")`);
      await s.page.waitForTimeout(1500);
      await s.shot(`shape-${name}-level-1`);
      const buttons = [];
      for (const n of LEVEL_NODES) buttons.push(await expectInside(s.page, n));
      await expectInside(s.page, "GamePlayer", 0);
      await expectInside(s.page, "GamePlayer", 1);
      // The touch buttons (128 units wide) stand apart: no two centres closer than a button's width.
      const scale = Math.min(width / 1334, height / 750);
      const [left, right, up, sw] = buttons;
      for (const [a, b] of [
        [left, right],
        [right, sw],
        [sw, up],
      ] as const)
        expect(Math.hypot(a!.x - b!.x, a!.y - b!.y)).toBeGreaterThanOrEqual(128 * scale - 1);

      // The tutorial's steps, each tip beside its button: pressing the highlighted copy moves on.
      for (const step of ["btn_left", "btn_right", "btn_switch", "btn_up"]) {
        await s.page.waitForTimeout(300);
        await s.shot(`shape-${name}-tutorial-${step}`);
        await expectInside(s.page, "node_bubble");
        await clickNode(s.page, step);
      }
      await waitForGame(s.page, `globalThis.__game.pointOf("node_bubble") === null`);
      expect(s.consoleErrors).toEqual([]);
    },
    120_000,
  );
});
