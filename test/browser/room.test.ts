import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  chromiumPath,
  clickNode,
  openGame,
  SHOTS_DIR,
  START_SCREEN_READY,
  waitForGame,
  type Session,
} from "./browser";

// Two players on the real room service, each in a page of its own: a room by code, then a quick
// match. The match itself is the level's; here both pages only have to open it.

const ROOM_VIEW = "/prefabs/RoomModuleView";
const PHONE = { width: 844, height: 390 };
const DESK = { width: 1334, height: 750 };

async function prepare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const d = new Date();
    const p = (n: number): string => String(n).padStart(2, "0");
    localStorage.setItem(`DAY_SGIN${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`, "true");
    localStorage.setItem("GUIDE_HOME", "true");
    localStorage.setItem("UNLOCK_MODEL", "[true,true,false]");
  });
}

const texts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (globalThis as unknown as { __game: { texts(): string[] } }).__game.texts());

const view = (page: Page): Promise<string | null> =>
  page.evaluate(() =>
    (globalThis as unknown as { __game: { moduleView(): string | null } }).__game.moduleView(),
  );

async function toRoomScreen(page: Page): Promise<void> {
  await waitForGame(page, START_SCREEN_READY);
  await clickNode(page, "node_btn_online_mode");
  await waitForGame(page, `globalThis.__game.moduleView() === "${ROOM_VIEW}"`);
  await page.waitForTimeout(300);
}

/** Both sizes of the page, each saved under the name with its size. */
async function shots(pages: [Page, string][]): Promise<void> {
  for (const size of [DESK, PHONE]) {
    for (const [page] of pages) await page.setViewportSize(size);
    await pages[0]![0].waitForTimeout(600);
    for (const [page, name] of pages)
      await page.screenshot({ path: path.join(SHOTS_DIR, `${name}-${size.width}x${size.height}.png`) });
  }
  for (const [page] of pages) await page.setViewportSize(DESK);
  await pages[0]![0].waitForTimeout(300);
}

describe.skipIf(!chromiumPath)("two players on the room screen in Chromium", () => {
  let s: Session;
  let b: Page;
  const errorsB: string[] = [];
  /** A page of its own browser context, so of its own player. */
  const newPlayer = async (): Promise<Page> => {
    const page = await s.browser.newPage({ viewport: DESK });
    page.on("console", (m) => (m.type() === "error" ? errorsB.push(m.text()) : undefined));
    page.on("pageerror", (e) => errorsB.push(e.message));
    await prepare(page);
    await page.goto(s.url);
    return page;
  };
  beforeAll(async () => {
    s = await openGame("", prepare);
    b = await newPlayer();
  }, 60_000);
  afterAll(async () => s?.close());

  it("A creates a room, B joins by its code and is ready, A starts: both open the online level", async () => {
    const a = s.page;
    await toRoomScreen(a);
    await toRoomScreen(b);
    await clickNode(a, "node_btn_create_room");
    await waitForGame(a, `globalThis.__game.texts().some((t) => /^房间号:\\d{6}$/.test(t))`);
    const code = (await texts(a)).find((t) => t.startsWith("房间号:"))!.slice("房间号:".length);

    await clickNode(b, "node_btn_join_room");
    await waitForGame(b, `globalThis.__game.popups().includes("InputRoomCode")`);
    await b.waitForTimeout(400);
    await clickNode(b, "edit_room_code");
    await b.keyboard.type(code);
    await b.screenshot({ path: path.join(SHOTS_DIR, "room-code-entry.png") });
    await clickNode(b, "node_btn_join");
    await waitForGame(b, `globalThis.__game.texts().includes("取消准备")`);
    await waitForGame(a, `globalThis.__game.pointOf("icon_read") !== null`);
    expect(await texts(b)).toContain("房间号:" + code);
    await shots([
      [a, "room-owner"],
      [b, "room-guest"],
    ]);

    await clickNode(a, "node_btn_ctr");
    for (const page of [a, b])
      await waitForGame(page, `globalThis.__game.moduleView() === "/prefabs/GameModuleView"`);
    expect(s.consoleErrors).toEqual([]);
    expect(errorsB).toEqual([]);
  }, 180_000);

  it("a quick match of both pages puts them in one matched room", async () => {
    // Two new players: a reloaded page would still hold its seat in the room of the first match.
    await b.close();
    await s.page.close();
    const a = await newPlayer();
    b = await newPlayer();
    await toRoomScreen(a);
    await toRoomScreen(b);
    await clickNode(a, "node_btn_ctr");
    await waitForGame(a, `globalThis.__game.pointOf("lab_match_time") !== null`);
    await a.waitForTimeout(1200);
    await shots([[a, "room-matching"]]);
    await clickNode(b, "node_btn_ctr");
    for (const page of [a, b]) await waitForGame(page, `globalThis.__game.texts().includes("匹配局")`);
    await waitForGame(a, `globalThis.__game.texts().includes("开始游戏")`);
    await waitForGame(b, `globalThis.__game.texts().includes("取消准备")`);
    expect(await view(a)).toBe(ROOM_VIEW);
    expect(errorsB).toEqual([]);
  }, 180_000);
});
