import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { chromiumPath, clickNode, openGame, waitForGame, type Session } from "./browser";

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

function hooks<T>(page: Page, f: (h: Hooks, ...a: number[]) => T, ...args: number[]): Promise<T> {
  return page.evaluate(
    ([src, a]) => {
      const h = (globalThis as unknown as { __game: Hooks }).__game;
      return (new Function("h", "a", `return (${src})(h, ...a)`) as (h: Hooks, a: number[]) => T)(h, a);
    },
    [f.toString(), args] as const,
  );
}

const cell = (page: Page, r: number, c: number) => hooks(page, (h, r, c) => h.editorCell(r, c)!, r, c);
const state = (page: Page) => hooks(page, (h) => h.editorState()!);

/** Storage of a player who has opened the creation mode and seen the start screen's hand. */
async function editorReady(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const d = new Date();
    const p = (n: number): string => String(n).padStart(2, "0");
    localStorage.setItem(`DAY_SGIN${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`, "true");
    localStorage.setItem("GUIDE_HOME", "true");
    localStorage.setItem("UNLOCK_MODEL", "[false,false,true]");
  });
}

async function enterEditor(s: Session): Promise<void> {
  await waitForGame(s.page, `globalThis.__game?.moduleView() === "/prefabs/StartModuleView"`);
  await s.page.waitForTimeout(500);
  await clickNode(s.page, "node_btn_custom_map");
  await waitForGame(s.page, `globalThis.__game.popups().includes("ChooseCustomMapTypeView")`);
  await s.page.waitForTimeout(300);
  await clickNode(s.page, "node_btn_create");
  await waitForGame(s.page, `globalThis.__game.moduleView() === "/prefabs/CustomMapModuleView"`);
  await waitForGame(s.page, `globalThis.__game.popups().includes("CustomGuideView")`);
  await s.page.waitForTimeout(400);
}

describe.skipIf(!chromiumPath)("the level editor in Chromium", () => {
  let s: Session;
  beforeAll(async () => {
    s = await openGame("", editorReady);
  }, 60_000);
  afterAll(async () => s?.close());

  it("shows the editor and its guide laid out at 1334 x 750", async () => {
    await enterEditor(s);
    await s.shot("editor-guide-1334");
    await clickNode(s.page, "node_mask");
    await s.page.waitForTimeout(400);
    await s.shot("editor-1334");
    expect(s.consoleErrors).toEqual([]);
  }, 90_000);
});
