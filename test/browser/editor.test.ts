/*
 * Plays the level editor in a real browser with mouse and touch input and reads the outcome back
 * through the page's __game hooks. The helpers turn a grid cell or node name into screen
 * coordinates, send input there and then ask the hooks for the editor's state. The two mouse tests
 * share a session, the second reloading the page; the touch test has a session of its own with a
 * small window. Fixed pauses after input give the game time to react before the next step.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { chromiumPath, clickNode, openGame, waitForGame, type Session, START_SCREEN_READY } from "./browser";

/**
 * Read once when the module loads; the steps go unchanged to the game's replay hook in the grouped
 * level test.
 */
const GROUPS = JSON.parse(
  readFileSync(join(import.meta.dirname, "../custom_map/groups.solution.json"), "utf8"),
) as { steps: [number, string][] };

type Hooks = {
  pointOf(n: string, k?: number): { x: number; y: number } | null;
  editorCell(r: number, c: number): { x: number; y: number } | null;
  editorState(): {
    counts: Record<number, number>;
    mode: number;
    mapY: number;
    selected: number | null;
  } | null;
  editorItem(r: number, c: number): { type: number; angle: number } | null;
  miniMapColour(x0: number, y0: number, x1: number, y1: number): number[] | null;
};

/**
 * Sends the source text of f to the page, rebuilds the function there and calls it with the page's
 * hooks. So f may use its parameters and the page's globals, but nothing captured from this
 * module; numbers it needs go through args. For cell(page, 16, 8) the page ends up calling
 * h.editorCell(16, 8).
 */
function hooks<T>(page: Page, f: (h: Hooks, ...a: number[]) => T, ...args: number[]): Promise<T> {
  return page.evaluate(
    ([src, a]) => {
      const h = (globalThis as unknown as { __game: Hooks }).__game;
      return (new Function("h", "a", `return (${src})(h, ...a)`) as (h: Hooks, a: number[]) => T)(h, a);
    },
    [f.toString(), args] as const,
  );
}

/**
 * Asked for again at each use, because a cell's place on screen changes when the map is moved. The
 * cell must be one the hook can locate: the ! does not check for null.
 */
const cell = (page: Page, r: number, c: number) => hooks(page, (h, r, c) => h.editorCell(r, c)!, r, c);
const state = (page: Page) => hooks(page, (h) => h.editorState()!);

/** Storage of a player who has opened the creation mode and seen the start screen's hand. */
async function editorReady(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the second mouse test
  // finds these entries too after its goto.
  await page.addInitScript(() => {
    const d = new Date();
    const p = (n: number): string => String(n).padStart(2, "0");
    // getMonth() counts from 0, hence the + 1, and the padding turns 3 into 03. The date is taken
    // inside the page, in the browser's time zone.
    localStorage.setItem(`DAY_SGIN${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`, "true");
    localStorage.setItem("GUIDE_HOME", "true");
    localStorage.setItem("UNLOCK_MODEL", "[false,false,true]");
  });
}

/**
 * Goes from the start screen through the map type popup into the editor and leaves it with the
 * guide closed. With guide true the guide has to appear or the wait times out; with false it may
 * be there or not.
 */
async function enterEditor(s: Session, guide: boolean): Promise<void> {
  await waitForGame(s.page, START_SCREEN_READY);
  await s.page.waitForTimeout(500);
  await clickNode(s.page, "node_btn_custom_map");
  await waitForGame(s.page, `globalThis.__game.popups().includes("ChooseCustomMapTypeView")`);
  await s.page.waitForTimeout(300);
  await clickNode(s.page, "node_btn_create");
  await waitForGame(s.page, `globalThis.__game.moduleView() === "/prefabs/CustomMapModuleView"`);
  await s.page.waitForTimeout(600);
  if (guide) await waitForGame(s.page, `globalThis.__game.popups().includes("CustomGuideView")`);
  const shown = await s.page.evaluate(() =>
    (globalThis as unknown as { __game: { popups(): string[] } }).__game.popups().includes("CustomGuideView"),
  );
  // Without the guide there is nothing to dismiss, and a click on its mask would fail for want of
  // the node.
  if (!shown) return;
  await s.shot(`editor-guide-${s.page.viewportSize()!.width}`);
  await clickNode(s.page, "node_mask");
  await s.page.waitForTimeout(400);
}

/** A mouse press carried through the points, one move per frame or so. */
async function mouseDrag(page: Page, points: { x: number; y: number }[]): Promise<void> {
  // Needs at least one point. The button goes down on the first and comes up on the last, so a
  // single point amounts to a click.
  await page.mouse.move(points[0]!.x, points[0]!.y);
  await page.mouse.down();
  for (const p of points.slice(1)) {
    // Four interpolated moves per leg make the pointer travel instead of jumping from point to
    // point.
    await page.mouse.move(p.x, p.y, { steps: 4 });
    await page.waitForTimeout(40);
  }
  await page.mouse.up();
  await page.waitForTimeout(100);
}

async function mouseClick(page: Page, p: { x: number; y: number }): Promise<void> {
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(120);
}

const item = (page: Page, r: number, c: number) => hooks(page, (h, r, c) => h.editorItem(r, c), r, c);
/**
 * Several nodes can share a name, as the palette's entries do; nth picks one of them, counting
 * from 0.
 */
const point = (page: Page, name: string, nth = 0) =>
  page.evaluate(
    ([n, k]) => (globalThis as unknown as { __game: Hooks }).__game.pointOf(n as string, k as number)!,
    [name, nth] as const,
  );

/** Brings the palette's later entries into view with its right arrow. */
async function scrollPalette(page: Page): Promise<void> {
  // The position is looked up again for the second click, and the pause after each click lets the
  // palette come to rest before entries are located.
  for (let i = 0; i < 2; i++) {
    await mouseClick(page, await point(page, "node_btn_right"));
    await page.waitForTimeout(1100);
  }
}

describe.skipIf(!chromiumPath)("the level editor in Chromium, by mouse", () => {
  let s: Session;
  beforeAll(async () => {
    s = await openGame("", editorReady);
  }, 60_000);
  afterAll(async () => s?.close());

  it("paints, places a ghost by drag, selects by a tap, drags and rotates", async () => {
    await enterEditor(s, true);
    await s.shot("editor-1334");
    const page = s.page;
    await mouseClick(page, await point(page, "prop_item", 0));
    // Painting happens where the finger is reported, so the stroke passes every cell.
    const stroke: { x: number; y: number }[] = [];
    // Columns 8 to 13 are six cells, which is the count expected for type 1 below.
    for (let c = 8; c <= 13; c++) stroke.push(await cell(page, 16, c));
    await mouseDrag(page, stroke);
    expect((await state(page)).counts[1]).toBe(6);

    // Entry 2 is picked first, then pressed at column 16 and released at column 20: the piece has
    // to land where the button came up, and to be the selected one.
    await mouseClick(page, await point(page, "prop_item", 2));
    await mouseDrag(page, [await cell(page, 17, 16), await cell(page, 17, 20)]);
    expect(await item(page, 17, 20)).toEqual({ type: 7, angle: 0 });
    expect((await state(page)).selected).toBe(7);

    // The test did not put this piece there; the map opens with some already on it. A click on an
    // occupied cell selects its piece.
    await mouseClick(page, await cell(page, 21, 14));
    expect((await state(page)).selected).toBe(6);

    // Dragging an existing piece moves it: the new cell holds type 5 and the old one must be
    // empty, so a copy would fail.
    await mouseDrag(page, [await cell(page, 21, 16), await cell(page, 21, 17), await cell(page, 21, 18)]);
    expect(await item(page, 21, 18)).toEqual({ type: 5, angle: 0 });
    expect(await item(page, 21, 16)).toBeNull();

    await scrollPalette(page);
    await mouseClick(page, await point(page, "prop_item", 6));
    await mouseClick(page, await cell(page, 18, 12));
    expect((await state(page)).selected).toBe(11);
    // Rotation acts on the selected piece, so it has to follow directly on the placement above.
    await clickNode(page, "node_btn_rotate");
    await page.waitForTimeout(150);
    expect(await item(page, 18, 12)).toEqual({ type: 11, angle: 90 });
    await s.shot("editor-edited-1334");

    await clickNode(page, "node_btn_try_play");
    await waitForGame(page, `globalThis.__game.moduleView() === "/prefabs/CustomGameModuleView"`);
    await page.waitForTimeout(1500);
    await s.shot("try-play-1334");
    await clickNode(page, "node_btn_edit");
    await waitForGame(page, `globalThis.__game.moduleView() === "/prefabs/CustomMapModuleView"`);
    // The angle is checked again because the map has to survive the trip into the trial game and
    // back with its edits.
    expect(await item(page, 18, 12)).toEqual({ type: 11, angle: 90 });
    expect(s.consoleErrors).toEqual([]);
  }, 120_000);

  it("wins a level of grouped plates and slabs from its recorded solution", async () => {
    const page = s.page;
    // Reloading leaves the first test's editor behind, but the session's list of console errors
    // carries on, so the final check covers both tests.
    await page.goto(s.url);
    await enterEditor(s, false);
    // The mini map moves the left end of the map into view.
    const mask = await point(page, "node_map_mask");
    await mouseClick(page, { x: mask.x - 60, y: mask.y + 50 });
    await scrollPalette(page);
    // Opens the group list and picks the third colour for the piece selected at that moment, so it
    // is called right after a piece is placed.
    const group3 = async (): Promise<void> => {
      await clickNode(page, "node_group_content");
      await page.waitForTimeout(150);
      await clickNode(page, "color_3");
      await page.waitForTimeout(150);
    };
    // Two pieces of palette entry 4 go on row 21, at columns 1 and 3. The entry is picked anew
    // before each placement.
    for (const col of [1, 3]) {
      await mouseClick(page, await point(page, "prop_item", 4));
      await mouseClick(page, await cell(page, 21, col));
      await group3();
    }
    await mouseClick(page, await point(page, "prop_item", 6));
    await mouseClick(page, await cell(page, 15, 10));
    await group3();
    // Looked up once and used for both clicks, which relies on the button staying where it is
    // after the first.
    const h = await point(page, "node_btn_add", 0);
    await mouseClick(page, h);
    await mouseClick(page, h);
    // Index 1 takes the second button of that name, whereas the add button above was the first of
    // its own.
    await mouseClick(page, await point(page, "node_btn_reduce", 1));
    await mouseClick(page, await point(page, "prop_item", 6));
    await mouseClick(page, await cell(page, 15, 14));
    // Two of type 9 from the loop and two of type 11 from entry 6. toMatchObject ignores the other
    // counts, so pieces the map opened with do not matter.
    expect((await state(page)).counts).toMatchObject({ 9: 2, 11: 2 });
    await s.shot("editor-groups-1334");

    // Handed over before the trial game is started, with fromMatchStart set, so that the recorded
    // steps are in place when the match begins.
    await page.evaluate(
      (steps) =>
        (
          globalThis as unknown as { __game: { replay(s: unknown, o: { fromMatchStart: boolean }): void } }
        ).__game.replay(steps, { fromMatchStart: true }),
      GROUPS.steps,
    );
    await clickNode(page, "node_btn_try_play");
    // The success popup is the proof that the solution worked. The limit is above the default 30
    // seconds, as the replay has to run to its end first.
    await waitForGame(page, `globalThis.__game.popups().includes("TryPlayGameSuccessView")`, 90_000);
    await s.shot("try-play-won-1334");
    expect(s.consoleErrors).toEqual([]);
  }, 150_000);
});

describe.skipIf(!chromiumPath)("the level editor in Chromium, by touch at 844 x 390", () => {
  let s: Session;
  beforeAll(async () => {
    // The window size and touch support are fixed when the page is created, so this suite cannot
    // reuse the mouse session.
    s = await openGame("", editorReady, { viewport: { width: 844, height: 390 }, hasTouch: true });
  }, 60_000);
  afterAll(async () => s?.close());

  it("places a ghost, drags, taps, moves the map from the mini map, and shows painted rows there", async () => {
    await enterEditor(s, true);
    await s.shot("editor-844");
    const page = s.page;
    const cdp = await page.context().newCDPSession(page);
    // Sends raw touch events through the DevTools protocol, since Playwright's own touchscreen
    // offers a tap but no drag. The constant id makes the moves belong to one finger, and the end
    // event carries an empty list because no finger is left. With a single point the loop is
    // skipped and the result is a tap.
    const touch = async (points: { x: number; y: number }[]): Promise<void> => {
      const at = (p: { x: number; y: number }) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(points[0]!) });
      await page.waitForTimeout(60);
      for (const p of points.slice(1)) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(p) });
        await page.waitForTimeout(60);
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await page.waitForTimeout(150);
    };

    await touch([await point(page, "prop_item", 2)]);
    await touch([await cell(page, 17, 16), await cell(page, 17, 18), await cell(page, 17, 20)]);
    expect(await item(page, 17, 20)).toEqual({ type: 7, angle: 0 });
    await touch([await cell(page, 21, 16), await cell(page, 21, 17), await cell(page, 21, 18)]);
    expect(await item(page, 21, 18)).toEqual({ type: 5, angle: 0 });
    await touch([await cell(page, 21, 14)]);
    expect((await state(page)).selected).toBe(6);

    // The mini map's top edge: the top of the map comes into view.
    const mini = await point(page, "node_map_mask");
    // Taken before the gesture, so that the two values show the map moved: from within 0.5 of 460
    // to below -400.
    const before = (await state(page)).mapY;
    // The finger lands on the middle of the mini map and slides 60 pixels up in two moves.
    await touch([mini, { x: mini.x, y: mini.y - 20 }, { x: mini.x, y: mini.y - 60 }]);
    const after = (await state(page)).mapY;
    expect(before).toBeCloseTo(460, 0);
    expect(after).toBeLessThan(-400);

    const rows = () => hooks(page, (h) => h.miniMapColour(55, 6, 150, 21)!);
    // A baseline from before painting; the later check compares the difference, not an absolute
    // colour.
    const empty = await rows();
    await touch([await point(page, "prop_item", 0)]);
    // Painting happens where the finger is reported, so each stroke passes every cell.
    for (const row of [1, 2, 3]) {
      const stroke: { x: number; y: number }[] = [];
      // Columns 8 to 26 are 19 cells, and three rows of them make the 57 expected below. The
      // coordinates are asked for after the map was moved, so the mini map gesture has to come
      // first.
      for (let c = 8; c <= 26; c++) stroke.push(await cell(page, row, c));
      await touch(stroke);
    }
    expect((await state(page)).counts[1]).toBe(57);
    // Gives the mini map time to show the new squares before its colour is read again.
    await page.waitForTimeout(300);
    const painted = await rows();
    // Tan squares over the blue map: far more red in the mini map's top rows.
    expect(painted[0]! - empty[0]!).toBeGreaterThan(60);
    await s.shot("editor-painted-844");

    await touch([await point(page, "node_btn_try_play")]);
    await waitForGame(page, `globalThis.__game.moduleView() === "/prefabs/CustomGameModuleView"`);
    await page.waitForTimeout(1500);
    await s.shot("try-play-844");
    expect(s.consoleErrors).toEqual([]);
  }, 120_000);
});
