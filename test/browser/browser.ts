import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { chromium, type Browser, type Page } from "playwright-core";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../server/app";
import { readConfig, type ServerConfig } from "../../server/config";

/** Chromium from CHROMIUM_PATH or PATH, or null. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return null;
}

export const chromiumPath = findChromium();
export const requireBrowser = process.env.REQUIRE_BROWSER === "1";

if (!chromiumPath) {
  const msg = "browser tests: no Chromium on PATH or in CHROMIUM_PATH";
  if (requireBrowser) throw new Error(`${msg}, and REQUIRE_BROWSER=1`);
  console.warn(`${msg}: skipped`);
}

export const SHOTS_DIR = path.resolve("test-results");

export interface Session {
  server: FastifyInstance;
  browser: Browser;
  page: Page;
  url: string;
  consoleErrors: string[];
  close(): Promise<void>;
  shot(name: string): Promise<void>;
}

export interface PageOptions {
  /** CSS pixels; 1334 x 750 by default. */
  viewport?: { width: number; height: number };
  /** A touch screen: touches come as touch events (and the pointer events they make). */
  hasTouch?: boolean;
  /** Changes to the back end's settings (another built client, host session endpoints). */
  settings?: Partial<ServerConfig>;
}

/** The real back end on a free port, and a Chromium page on it that records console errors. */
export async function openGame(
  pagePath = "",
  beforeGoto?: (page: Page) => Promise<void>,
  pageOptions: PageOptions = {},
): Promise<Session> {
  // A database of its own, so that no run sees another's ranking.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "game-data-"));
  // The test build: the production one has no test hooks and no sandbox pages.
  const config = {
    ...readConfig({ CLIENT_DIR: "dist/test-client", LOG_LEVEL: "warn" }),
    port: 0,
    host: "127.0.0.1",
    dataDir,
    ...pageOptions.settings,
  };
  if (!fs.existsSync(path.join(config.clientDir, "index.html"))) {
    throw new Error(`no built client in ${config.clientDir}: run "npm run build" first`);
  }
  const server = await buildServer(config);
  await server.listen({ port: 0, host: "127.0.0.1" });
  const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath!,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
  const page = await browser.newPage({
    viewport: pageOptions.viewport ?? { width: 1334, height: 750 },
    hasTouch: pageOptions.hasTouch ?? false,
  });
  const consoleErrors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") consoleErrors.push(m.text());
  });
  page.on("pageerror", (e) => consoleErrors.push(e.message));
  await beforeGoto?.(page);
  await page.goto(url + pagePath);
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  return {
    server,
    browser,
    page,
    url,
    consoleErrors,
    async close() {
      await browser.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    async shot(name: string) {
      await page.screenshot({ path: path.join(SHOTS_DIR, `${name}.png`) });
    },
  };
}

/**
 * The start screen, ready for a player: its busy overlay waits for the login and the room service
 * to answer, and swallows touches until then.
 */
export const START_SCREEN_READY =
  'globalThis.__game?.moduleView() === "/prefabs/StartModuleView" && globalThis.__game.pointOf("loading") === null';

/** Clicks the named node where the game draws it, as a player would. */
export async function clickNode(page: Page, name: string): Promise<void> {
  const p = await page.evaluate(
    (n) =>
      (
        globalThis as unknown as { __game: { pointOf(n: string): { x: number; y: number } | null } }
      ).__game.pointOf(n),
    name,
  );
  if (!p) throw new Error(`no node "${name}" on screen`);
  await page.mouse.click(p.x, p.y);
}

/**
 * Waits until the game's hooks report something true. The default allows for a machine busy with
 * several browsers at once, where loading the bundles alone can take many seconds.
 */
export async function waitForGame(page: Page, predicate: string, timeout = 30_000): Promise<void> {
  // Polled from outside the page: the page's content security policy forbids evaluating strings
  // inside it, which Playwright's own waitForFunction would do.
  const end = Date.now() + timeout;
  while (!(await page.evaluate(predicate))) {
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${predicate}`);
    await page.waitForTimeout(100);
  }
}
