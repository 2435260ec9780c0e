/*
 * Records the script responses of one page load and checks how they were sent and how many there
 * were. Both tests read the same list, which keeps growing while the game loads, so what they see
 * depends on how far they wait.
 */
import type { Response } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumPath, openGame, waitForGame, type Session } from "./browser";

describe.skipIf(!chromiumPath)("the client as the browser receives it", () => {
  let s: Session;
  const scripts: Response[] = [];
  beforeAll(async () => {
    // The listener is attached in the hook that runs before navigation; added after openGame()
    // returned, it would miss the first scripts.
    s = await openGame("", async (page) => {
      page.on("response", (r) => {
        if (new URL(r.url()).pathname.endsWith(".js")) scripts.push(r);
      });
    });
  }, 60_000);
  afterAll(async () => s?.close());

  it("gets its scripts compressed, content-hashed ones cached for good, and the page revalidated", async () => {
    await waitForGame(s.page, `globalThis.__game?.moduleView() === "/prefabs/InitModuleView"`);
    expect(scripts.length).toBeGreaterThan(0);
    for (const r of scripts) {
      const headers = await r.allHeaders();
      // Either encoding passes; the URL is given as the message so that a failure tells which
      // script it was.
      expect(["br", "gzip"], r.url()).toContain(headers["content-encoding"]);
      expect(headers["cache-control"], r.url()).toBe("public, max-age=31536000, immutable");
    }
    const page = await s.page.request.get(s.url);
    expect(page.headers()["cache-control"]).toBe("no-cache");
    expect(s.consoleErrors).toEqual([]);
  }, 90_000);

  it("fetches the code of its first start in a few scripts, without the renderers it does not use", async () => {
    // Waiting for the start screen lets the chunks fetched during loading reach the list before
    // they are counted.
    await waitForGame(s.page, `globalThis.__game?.moduleView() === "/prefabs/StartModuleView"`, 60_000);
    const names = scripts
      .map((r) => new URL(r.url()).pathname.split("/").pop()!)
      // The test build's hooks are not the game's.
      .filter((name) => !/^(game)?[tT]estHooks-/.test(name));
    // The entry, the bundler's runtime, the first screen, pixi's WebGL back end and the rest of the game.
    expect(names.length, names.join(" ")).toBeLessThanOrEqual(5);
    // The names are matched by pattern because the files carry a content hash.
    expect(names.filter((name) => /WebGPU|Canvas|browserAll/.test(name))).toEqual([]);
  }, 90_000);
});
