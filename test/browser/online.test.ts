import type { AddressInfo } from "node:net";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ControlType } from "../../src/framework/TypeDefine";
import type { ReplayCommand } from "../../src/client/stepReplay";
import { readSolution } from "../levels/playSolution";
import { onlineForm, type HeroCommands } from "../online/onlineForm";
import { startCutProxy, type CutProxy } from "../room/cutProxy";
import {
  SHOTS_DIR,
  START_SCREEN_READY,
  chromiumPath,
  clickNode,
  openGame,
  waitForGame,
  type Session,
} from "./browser";

// Two Chromium pages of different shapes on the real server play level 1 online, one hero each,
// by key events; page B reaches the server through a loopback proxy that can cut it off.

const KEY_OF: Partial<Record<ControlType, ReplayCommand>> = {
  [ControlType.TouchStartLeft]: "left",
  [ControlType.TouchStartRight]: "right",
  [ControlType.TouchEndLeft]: "left_up",
  [ControlType.TouchEndRight]: "right_up",
  [ControlType.ClickUp]: "jump",
};

/** A hero's commands as its page's keys. */
function keysOf(commands: HeroCommands): [number, ReplayCommand][] {
  return commands.flatMap(([step, types]) =>
    types.flatMap((t): [number, ReplayCommand][] => (KEY_OF[t] ? [[step, KEY_OF[t]]] : [])),
  );
}

type Hooks = {
  heroes(): { step: number };
  onlineCreate(): Promise<string>;
  onlineJoin(code: string): Promise<number>;
  onlineStart(mapIndex: number): void;
  onlineHashes(): { step: number; hash: number }[];
  onlineKeys(keys: unknown): void;
  popups(): string[];
  texts(): string[];
};
const hooks = "(globalThis.__game)";

async function call<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([f, a]) =>
      (globalThis as unknown as { __game: Record<string, (...x: unknown[]) => unknown> }).__game[
        f as string
      ]!(...(a as unknown[])),
    [fn, args] as const,
  ) as Promise<T>;
}

const describeIf = chromiumPath ? describe : describe.skip;

describeIf("online classic level in two Chromium pages", () => {
  let a: Session;
  let b: Page;
  let proxy: CutProxy;

  beforeAll(async () => {
    a = await openGame("", undefined, { viewport: { width: 1334, height: 750 } });
    proxy = await startCutProxy((a.server.server.address() as AddressInfo).port);
    const context = await a.browser.newContext({ viewport: { width: 844, height: 390 } });
    b = await context.newPage();
    b.on("pageerror", (e) => a.consoleErrors.push(`B: ${e.message}`));
    await b.goto(`http://127.0.0.1:${proxy.port}/`);
    await Promise.all([
      waitForGame(a.page, START_SCREEN_READY, 60_000),
      waitForGame(b, START_SCREEN_READY, 60_000),
    ]);
  }, 120_000);

  afterAll(async () => {
    await proxy?.close();
    await a?.close();
  });

  /** Arms each page's keys for its hero of the level's solution, from the match's start. */
  async function armKeys(mapIndex: number, red: Page, blue: Page): Promise<void> {
    const form = onlineForm(readSolution(mapIndex + 1)!);
    const arm = (page: Page, keys: [number, ReplayCommand][]): Promise<void> =>
      page.evaluate((k) => (globalThis as unknown as { __game: Hooks }).__game.onlineKeys(k), keys);
    await arm(red, keysOf(form.red));
    await arm(blue, keysOf(form.blue));
  }

  async function bothWon(): Promise<void> {
    await Promise.all(
      [a.page, b].map((p) => waitForGame(p, `${hooks}.popups().includes("GameSuccessView")`, 120_000)),
    );
  }

  async function expectEqualHashes(): Promise<void> {
    const [ha, hb] = await Promise.all(
      [a.page, b].map((p) => call<{ step: number; hash: number }[]>(p, "onlineHashes")),
    );
    const n = Math.min(ha.length, hb.length);
    expect(n).toBeGreaterThan(3);
    expect(hb.slice(0, n)).toEqual(ha.slice(0, n));
  }

  it("level 1 is won online by key events with the same world on both pages; the owner's next opens level 2 on both", async () => {
    const code = await call<string>(a.page, "onlineCreate");
    expect(code).toMatch(/^\d{6}$/);
    expect(await call<number>(b, "onlineJoin", code)).toBe(4);
    await armKeys(0, a.page, b);
    await call(a.page, "onlineStart", 0);
    await waitForGame(a.page, `${hooks}.moduleView() === "/prefabs/GameModuleView"`);
    await waitForGame(b, `${hooks}.moduleView() === "/prefabs/GameModuleView"`);
    await bothWon();
    await expectEqualHashes();
    await b.waitForTimeout(1500);
    expect(await call<string[]>(b, "texts")).toContain("正在等待房主操作");
    expect(await call<string[]>(a.page, "texts")).not.toContain("正在等待房主操作");

    await clickNode(a.page, "node_btn_next");
    await Promise.all([a.page, b].map((p) => waitForGame(p, `${hooks}.texts().includes("第2关")`, 30_000)));
    expect(a.consoleErrors).toEqual([]);
  }, 240_000);

  it("the guest's back goes to its start screen, and the owner's page says the other player left", async () => {
    // Level 2 as each page shows it, taken while no keys are due: a screenshot stalls the page.
    await a.page.waitForTimeout(2000);
    await a.page.screenshot({ path: path.join(SHOTS_DIR, "online-level-1334x750.png") });
    await b.screenshot({ path: path.join(SHOTS_DIR, "online-level-844x390.png") });
    await clickNode(b, "btn_pause");
    await waitForGame(b, `${hooks}.popups().includes("PauseView")`, 10_000);
    await clickNode(b, "node_btn_back");
    await waitForGame(b, START_SCREEN_READY);
    await waitForGame(a.page, `${hooks}.texts().includes("其他玩家已离开游戏")`);
    await clickNode(a.page, "node_btn_confirm");
    await waitForGame(a.page, START_SCREEN_READY);
  }, 60_000);

  it("with page B cut off for 3 s mid-level it rejoins, keeps the same world and the level is won; the owner's back leads both to the room", async () => {
    // Page B owns the room and plays red, whose part comes first; it is cut off once that is done.
    const code = await call<string>(b, "onlineCreate");
    expect(await call<number>(a.page, "onlineJoin", code)).toBe(4);
    await armKeys(0, b, a.page);
    await call(b, "onlineStart", 0);
    await waitForGame(b, `${hooks}.heroes().step >= 150`);
    proxy.cut();
    await b.waitForTimeout(3000);
    proxy.restore();
    await bothWon();
    await expectEqualHashes();

    await clickNode(b, "node_btn_back");
    await Promise.all(
      [a.page, b].map((p) => waitForGame(p, `${hooks}.moduleView() === "/prefabs/RoomModuleView"`)),
    );
    expect(a.consoleErrors.filter((e) => !/WebSocket|ERR_CONNECTION|net::/.test(e))).toEqual([]);
  }, 240_000);
});
