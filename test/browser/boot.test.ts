/*
 * Starts the game in a real browser and follows it from the first screen to the start screen, then
 * checks what the page paints with its scripts blocked. The tests share one session; the
 * background test opens extra pages in that session's browser at two window sizes.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, openGame, SHOTS_DIR, waitForGame, type Session, START_SCREEN_READY } from "./browser";

describe.skipIf(!chromiumPath)("the game in Chromium", () => {
  let s: Session;
  beforeAll(async () => {
    s = await openGame();
  }, 60_000);
  // If openGame() failed, s is still undefined, and the ?. keeps that first error from being
  // followed by a second.
  afterAll(async () => s?.close());

  it("shows the first screen with its texts, then loads through to the start screen", async () => {
    // The hooks object does not exist until the game's scripts have run, so the ?. makes early
    // polls come out false instead of throwing.
    await waitForGame(s.page, `globalThis.__game?.moduleView() === "/prefabs/InitModuleView"`);
    const texts = await s.page.evaluate(() =>
      (globalThis as unknown as { __game: { texts(): string[] } }).__game.texts(),
    );
    expect(texts).toContain("正在加载资源，请稍后");
    expect(texts.some((t) => t.startsWith("《健康游戏忠告》"))).toBe(true);
    await s.shot("boot-first-screen");

    await waitForGame(s.page, `globalThis.__game.texts().some((t) => t.startsWith("正在"))`);
    await waitForGame(s.page, START_SCREEN_READY);
    await s.shot("boot-start-screen");
    expect(s.consoleErrors).toEqual([]);
  }, 90_000);

  it.each([
    [1334, 750],
    [390, 844],
  ])(
    "at %i x %i the page shows the first screen's background before any script runs",
    async (width, height) => {
      const page = await s.browser.newPage({ viewport: { width, height } });
      try {
        // With the scripts aborted, whatever is painted comes from the HTML and its styles alone.
        await page.route("**/*.js", (route) => route.abort());
        await page.goto(s.url, { waitUntil: "load" });
        const png = await page.screenshot({ path: `${SHOTS_DIR}/boot-before-script-${width}x${height}.png` });
        // The screenshot's pixels, read back by the browser itself: the middle of the window and of
        // the sky near the top of the first screen's band are lit, not black.
        const pixels = await page.evaluate(
          async ([b64, points]) => {
            const img = new Image();
            img.src = `data:image/png;base64,${b64}`;
            await img.decode();
            const c = document.createElement("canvas");
            c.width = img.width;
            c.height = img.height;
            const g = c.getContext("2d")!;
            g.drawImage(img, 0, 0);
            // Red, green and blue are kept, alpha is dropped. At 1334 x 750 the points are (667,
            // 375) and (667, 75). At 390 x 844 the band is about 219 pixels high, so they are
            // (195, 422) and (195, 334).
            return points.map(([x, y]) => [...g.getImageData(x!, y!, 1, 1).data.slice(0, 3)]);
          },
          [
            png.toString("base64"),
            [
              [Math.floor(width / 2), Math.floor(height / 2)],
              [Math.floor(width / 2), Math.floor(height / 2 - Math.min(height, (width * 750) / 1334) * 0.4)],
            ],
          ] as const,
        );
        for (const rgb of pixels) expect(Math.max(...rgb)).toBeGreaterThan(100);
      } finally {
        // The browser is shared with the other tests, so the extra page is closed even when an
        // expectation fails.
        await page.close();
      }
    },
    60_000,
  );
});
