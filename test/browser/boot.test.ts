import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, openGame, waitForGame, type Session } from "./browser";

describe.skipIf(!chromiumPath)("the game in Chromium", () => {
  let s: Session;
  beforeAll(async () => {
    s = await openGame();
  }, 60_000);
  afterAll(async () => s?.close());

  it("shows the first screen with its texts, then loads through to the start screen", async () => {
    await waitForGame(s.page, `globalThis.__game?.moduleView() === "/prefabs/InitModuleView"`);
    const texts = await s.page.evaluate(() =>
      (globalThis as unknown as { __game: { texts(): string[] } }).__game.texts(),
    );
    expect(texts).toContain("正在加载资源，请稍后");
    expect(texts.some((t) => t.startsWith("《健康游戏忠告》"))).toBe(true);
    await s.shot("boot-first-screen");

    await waitForGame(s.page, `globalThis.__game.texts().some((t) => t.startsWith("正在"))`);
    await waitForGame(s.page, `globalThis.__game.moduleView() === "/prefabs/StartModuleView"`);
    await s.shot("boot-start-screen");
    expect(s.consoleErrors).toEqual([]);
  }, 90_000);
});
