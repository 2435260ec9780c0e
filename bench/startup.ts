import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { chromium } from "playwright-core";
import { buildServer } from "../server/app";
import { readConfig } from "../server/config";
import { chromiumPath, waitForGame } from "../test/browser/browser";

export interface StartupRun {
  /** Milliseconds from navigation to the first screen and to the start screen taking touches. */
  firstScreenMs: number;
  startScreenMs: number;
  /** Bytes that crossed the wire (encoded bodies) until the start screen. */
  wireBytes: number;
  /** Requests that finished until the start screen. */
  requests: number;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Cold loads of the game in Chromium (a new browser each time, no cache) against the real server. */
export async function benchStartup(runs = 5): Promise<{ runs: StartupRun[]; median: StartupRun } | null> {
  // The test build: the same client with the hooks that tell which screen shows.
  if (!chromiumPath || !fs.existsSync("dist/test-client/index.html")) return null;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-data-"));
  const server = await buildServer({
    ...readConfig({ CLIENT_DIR: "dist/test-client", LOG_LEVEL: "warn" }),
    port: 0,
    host: "127.0.0.1",
    dataDir,
  });
  await server.listen({ port: 0, host: "127.0.0.1" });
  const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
  const out: StartupRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const browser = await chromium.launch({
        executablePath: chromiumPath,
        args: [
          "--disable-gpu",
          "--no-first-run",
          "--disable-background-networking",
          "--disable-component-update",
        ],
      });
      try {
        const page = await browser.newPage({ viewport: { width: 1334, height: 750 } });
        const cdp = await page.context().newCDPSession(page);
        await cdp.send("Network.enable");
        let wireBytes = 0;
        let requests = 0;
        cdp.on("Network.loadingFinished", (e: { encodedDataLength: number }) => {
          wireBytes += e.encodedDataLength;
          requests++;
        });
        const t0 = Date.now();
        await page.goto(url);
        const view = (name: string): string => `globalThis.__game?.moduleView() === "/prefabs/${name}"`;
        await waitForGame(page, view("InitModuleView"), 60_000);
        const firstScreenMs = Date.now() - t0;
        await waitForGame(page, view("StartModuleView"), 60_000);
        out.push({ firstScreenMs, startScreenMs: Date.now() - t0, wireBytes, requests });
      } finally {
        await browser.close();
      }
    }
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return {
    runs: out,
    median: {
      firstScreenMs: median(out.map((r) => r.firstScreenMs)),
      startScreenMs: median(out.map((r) => r.startScreenMs)),
      wireBytes: median(out.map((r) => r.wireBytes)),
      requests: median(out.map((r) => r.requests)),
    },
  };
}
