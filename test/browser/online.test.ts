import type { AddressInfo } from "node:net";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ReplayCommand } from "../../src/client/stepReplay";
import { ControlType } from "../../src/framework/TypeDefine";
import { readSolution } from "../levels/playSolution";
import { onlineForm, type HeroCommands } from "../online/onlineForm";
import { startCutProxy, type CutProxy } from "../room/cutProxy";
import {
  chromiumPath,
  clickNode,
  openGame,
  SHOTS_DIR,
  START_SCREEN_READY,
  waitForGame,
  type Session,
} from "./browser";
import { DESK, meetByCode, newPlayer, PHONE, ROOM_VIEW, toRoomScreen } from "./roomPages";

// Two Chromium pages of different shapes on the real server meet on the room screen and play
// level 1 online, one hero each, by key events; page B reaches the server through a loopback
// proxy that can cut it off.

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

interface Hooks {
  onlineOnTime(): boolean;
  onlineKeys(keys: unknown): void;
  onlineHashes(): { step: number; hash: number }[];
  heroes(): { step: number };
  popups(): string[];
  texts(): string[];
  moduleView(): string | null;
}

function read<T>(page: Page, fn: (g: Hooks) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(globalThis.__game)`) as Promise<T>;
}

const GAME_VIEW = "/prefabs/GameModuleView";
/** Matches of a level before a test gives up on pages that keep missing the relay's frames. */
const ATTEMPTS = 3;

describe.skipIf(!chromiumPath)("an online classic level in two Chromium pages", () => {
  let s: Session;
  let a: Page;
  let b: Page;
  let proxy: CutProxy;
  const errors: string[] = [];

  beforeAll(async () => {
    s = await openGame();
    await s.page.close();
    proxy = await startCutProxy((s.server.server.address() as AddressInfo).port);
    a = await newPlayer(s, errors, { viewport: DESK });
    b = await newPlayer(s, errors, { url: `http://127.0.0.1:${proxy.port}/`, viewport: PHONE });
  }, 60_000);

  afterAll(async () => {
    await proxy?.close();
    await s?.close();
  });

  /** Each page's keys for its hero of the level's recorded solution, from the next match's start. */
  async function armKeys(mapIndex: number, red: Page, blue: Page): Promise<void> {
    const form = onlineForm(readSolution(mapIndex + 1)!);
    const arm = (page: Page, keys: [number, ReplayCommand][]): Promise<void> =>
      page.evaluate((k) => (globalThis as unknown as { __game: Hooks }).__game.onlineKeys(k), keys);
    await arm(red, keysOf(form.red));
    await arm(blue, keysOf(form.blue));
  }

  /** The owner's start on the room screen, with both pages' keys armed; answers once both play. */
  async function start(owner: Page, guest: Page): Promise<void> {
    await armKeys(0, owner, guest);
    await clickNode(owner, "node_btn_ctr");
    for (const page of [owner, guest])
      await waitForGame(page, `globalThis.__game.moduleView() === "${GAME_VIEW}"`);
  }

  /**
   * Level 1 played by the armed keys, with the same world on both pages; answers whether it was
   * won. A match in which a page's key came back later than the frame after its step (a page
   * slower than the relay's period on a busy machine) is played again by the owner's replay; one
   * whose keys all came back on time must be won.
   */
  async function playLevel1(owner: Page, red: Page, blue: Page): Promise<boolean> {
    const end = onlineForm(readSolution(1)!).end;
    for (let attempt = 1; ; attempt++) {
      const over = `globalThis.__game.popups().includes("GameSuccessView") || globalThis.__game.heroes().step > ${end + 30}`;
      await Promise.all([a, b].map((p) => waitForGame(p, over, 120_000)));
      await expectEqualHashes();
      const won = await Promise.all(
        [a, b].map((p) => read(p, (g) => g.popups().includes("GameSuccessView"))),
      );
      expect(won[1]).toBe(won[0]);
      if (won[0]) return true;
      const onTime = await Promise.all([a, b].map((p) => read(p, (g) => g.onlineOnTime())));
      expect(onTime, "pages whose keys all came back in their frames lost the level").not.toEqual([
        true,
        true,
      ]);
      if (attempt === ATTEMPTS) {
        console.warn(
          `online level 1: in ${ATTEMPTS} matches a page's keys missed their frames; the win is not checked`,
        );
        return false;
      }
      await armKeys(0, red, blue);
      await clickNode(owner, "btn_pause");
      await waitForGame(owner, `globalThis.__game.popups().includes("PauseView")`, 10_000);
      await clickNode(owner, "node_btn_repay");
      await Promise.all([a, b].map((p) => waitForGame(p, `globalThis.__game.heroes().step < 30`, 30_000)));
    }
  }

  async function expectEqualHashes(): Promise<void> {
    const [ha, hb] = await Promise.all([a, b].map((p) => read(p, (g) => g.onlineHashes())));
    const n = Math.min(ha.length, hb.length);
    expect(n).toBeGreaterThan(3);
    expect(hb.slice(0, n)).toEqual(ha.slice(0, n));
  }

  it("met by code on the room screen, level 1 is won by key events with the same world on both pages; the owner's next opens level 2 on both", async (ctx) => {
    await toRoomScreen(a);
    await toRoomScreen(b);
    await meetByCode(a, b);
    await start(a, b);
    if (!(await playLevel1(a, a, b))) return ctx.skip();
    await b.waitForTimeout(1500);
    expect(await read(b, (g) => g.texts())).toContain("正在等待房主操作");
    expect(await read(a, (g) => g.texts())).not.toContain("正在等待房主操作");

    await clickNode(a, "node_btn_next");
    await Promise.all(
      [a, b].map((p) => waitForGame(p, `globalThis.__game.texts().includes("第2关")`, 30_000)),
    );
    expect(errors).toEqual([]);
  }, 420_000);

  it("the guest's back goes to its start screen, and the owner's page says the other player left", async () => {
    // The level as each page shows it, taken while no keys are due: a screenshot stalls its page.
    await a.waitForTimeout(2000);
    await a.screenshot({ path: path.join(SHOTS_DIR, "online-level-1334x750.png") });
    await b.screenshot({ path: path.join(SHOTS_DIR, "online-level-844x390.png") });
    await clickNode(b, "btn_pause");
    await waitForGame(b, `globalThis.__game.popups().includes("PauseView")`, 10_000);
    await clickNode(b, "node_btn_back");
    await waitForGame(b, START_SCREEN_READY);
    await waitForGame(a, `globalThis.__game.texts().includes("其他玩家已离开游戏")`);
    await clickNode(a, "node_btn_confirm");
    await waitForGame(a, START_SCREEN_READY);
  }, 60_000);

  it("with page B cut off for 3 s mid-level it rejoins and keeps the same world, the level won when the keys land on time; the owner's back leads both to the room", async () => {
    // Page B owns this room and plays red, whose part comes first; it is cut off once that is done.
    await toRoomScreen(b);
    await toRoomScreen(a);
    await meetByCode(b, a);
    await start(b, a);
    await waitForGame(b, `globalThis.__game.heroes().step >= 150`);
    proxy.cut();
    await b.waitForTimeout(3000);
    proxy.restore();
    const won = await playLevel1(b, b, a);

    // The owner's back: the success popup's, or the pause popup's when the level was not won.
    if (!won) {
      await clickNode(b, "btn_pause");
      await waitForGame(b, `globalThis.__game.popups().includes("PauseView")`, 10_000);
    }
    await clickNode(b, "node_btn_back");
    await Promise.all([a, b].map((p) => waitForGame(p, `globalThis.__game.moduleView() === "${ROOM_VIEW}"`)));
    // Page B's own socket errors while it was cut off are expected.
    expect(errors.filter((e) => !/WebSocket|ERR_CONNECTION|net::/.test(e))).toEqual([]);
  }, 420_000);
});
