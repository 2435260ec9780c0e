import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { clickNode, openGame, SHOTS_DIR, START_SCREEN_READY, waitForGame, type Session } from "./browser";

// Players of the room screen, each a page of its own browser context (its own storage, so its own
// player) on one real back end.

export const ROOM_VIEW = "/prefabs/RoomModuleView";
export const DESK = { width: 1334, height: 750 };
export const PHONE = { width: 844, height: 390 };

export const texts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (globalThis as unknown as { __game: { texts(): string[] } }).__game.texts());

/** A new player's page (its address ending in `query`), today signed and the online and maze modes open; its errors go to `errors`. */
export async function newPlayer(s: Session, errors: string[], query = ""): Promise<Page> {
  const page = await s.browser.newPage({ viewport: DESK });
  page.on("console", (m) => (m.type() === "error" ? errors.push(m.text()) : undefined));
  page.on("pageerror", (e) => errors.push(e.message));
  await page.addInitScript(() => {
    const d = new Date();
    const p = (n: number): string => String(n).padStart(2, "0");
    localStorage.setItem(`DAY_SGIN${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`, "true");
    localStorage.setItem("GUIDE_HOME", "true");
    localStorage.setItem("UNLOCK_MODEL", "[true,true,false]");
  });
  await page.goto(s.url + query);
  return page;
}

export async function toRoomScreen(page: Page): Promise<void> {
  // Two pages load their bundles at once: on a busy machine that takes a while.
  await waitForGame(page, START_SCREEN_READY, 120_000);
  await clickNode(page, "node_btn_online_mode");
  await waitForGame(page, `globalThis.__game.moduleView() === "${ROOM_VIEW}"`);
  await page.waitForTimeout(300);
}

/** The owner creates a room from the room screen; answers the code it shows. */
export async function createRoom(owner: Page): Promise<string> {
  await clickNode(owner, "node_btn_create_room");
  await waitForGame(owner, `globalThis.__game.texts().some((t) => /^房间号:\\d{6}$/.test(t))`);
  return (await texts(owner)).find((t) => t.startsWith("房间号:"))!.slice("房间号:".length);
}

/** The owner creates a room; the guest types its code into the join popup. Answers the code. */
export async function meetByCode(
  owner: Page,
  guest: Page,
  onCodeTyped?: () => Promise<void>,
): Promise<string> {
  const code = await createRoom(owner);
  await clickNode(guest, "node_btn_join_room");
  await waitForGame(guest, `globalThis.__game.popups().includes("InputRoomCode")`);
  await guest.waitForTimeout(400);
  await clickNode(guest, "edit_room_code");
  await guest.keyboard.type(code);
  await onCodeTyped?.();
  await clickNode(guest, "node_btn_join");
  await waitForGame(guest, `globalThis.__game.texts().includes("取消准备")`);
  await waitForGame(owner, `globalThis.__game.pointOf("icon_read") !== null`);
  return code;
}

/** Screenshots of the pages at both sizes, each saved under its name with the size. */
export async function shots(pages: [Page, string][]): Promise<void> {
  for (const size of [DESK, PHONE]) {
    for (const [page] of pages) await page.setViewportSize(size);
    await pages[0]![0].waitForTimeout(600);
    for (const [page, name] of pages)
      await page.screenshot({ path: path.join(SHOTS_DIR, `${name}-${size.width}x${size.height}.png`) });
  }
  for (const [page] of pages) await page.setViewportSize(DESK);
  await pages[0]![0].waitForTimeout(300);
}

export interface TwoPlayers {
  s: Session;
  a: Page;
  b: Page;
  /** Console errors of every page. */
  errors: string[];
}

/** For a describe block: the real back end and two players' pages, made before its tests. */
export function useTwoPlayers(): TwoPlayers {
  const t = { errors: [] as string[] } as TwoPlayers;
  beforeAll(async () => {
    t.s = await openGame();
    await t.s.page.close();
    t.a = await newPlayer(t.s, t.errors);
    t.b = await newPlayer(t.s, t.errors);
  }, 60_000);
  afterAll(async () => t.s?.close());
  return t;
}
