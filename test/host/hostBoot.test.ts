/*
 * Boots the host entry against a fake qg runtime and steps frames by hand until the start screen
 * is the current view. The fake's request is replaced by one that serves built bundles from disk,
 * and its frame callbacks are queued in an array. The wait loop advances the fake clock, drains
 * that queue and then yields a little real time. The later checks show that downloads, a report
 * and storage passed through the same qg object.
 */
import axios from "axios";
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ad } from "../../src/ad/scripts/ADApp";
import { Platform } from "../../src/ad/scripts/Platform";
import { director } from "../../src/engine/core/Director";
import { AppLog } from "../../src/framework/AppLog";
import { GameScene } from "../../src/framework/base/GameScene";
import { startOnHost } from "../../src/hosts/startOnHost";
import { hostPorts } from "../../src/platform/host/HostPorts";
import { getStorage } from "../../src/platform/storage/currentStorage";
import { FakeHostTimers } from "../../src/platform/timers/FakeHostTimers";
import { setHostTimers } from "../../src/platform/timers/HostTimers";
import { resetEverything } from "../harness/resetEngine";
import { installFakeHost } from "./fakeHostRuntime";

/**
 * Read at import time, before a test can change it, because axios.defaults is shared across the
 * process.
 */
const plainAdapter = axios.defaults.adapter;
afterEach(() => {
  axios.defaults.adapter = plainAdapter;
  resetEverything();
});

const BUNDLES = path.resolve("dist/client/bundles");

describe("the host build's boot", () => {
  it("reaches the start screen as OPPO with only the fake qg: storage, downloads and frames go through it", async () => {
    if (!fs.existsSync(BUNDLES)) throw new Error(`no bundles in ${BUNDLES}: run "npm run build" first`);
    resetEverything();
    // The ranking's HTTP has no server here; its failures are expected noise.
    const quiet = (): void => undefined;
    AppLog.setConsole({ info: quiet, log: quiet, debug: quiet, warn: quiet, error: quiet });
    const timers = new FakeHostTimers();
    setHostTimers(timers);
    const globals: Record<string, unknown> = {};
    const fake = installFakeHost(globals, { runtime: "qg", provider: "OPPO" });
    const qg = globals["qg"] as Record<string, unknown>;
    const downloads: string[] = [];
    qg["request"] = (o: { url: string; success(a: unknown): void; fail(e: unknown): void }) => {
      downloads.push(o.url);
      // "bundles/start/manifest.json" loses its prefix and is read below BUNDLES. A Node Buffer
      // may be a view into a larger ArrayBuffer, so the slice cuts out exactly the file's bytes. A
      // failed read still calls success, with status 404, as an HTTP miss would.
      fs.promises.readFile(path.join(BUNDLES, o.url.replace(/^bundles\//, ""))).then(
        (b) =>
          o.success({ statusCode: 200, data: b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) }),
        () => o.success({ statusCode: 404, data: new ArrayBuffer(0) }),
      );
    };
    const frames: ((now: number) => void)[] = [];
    qg["requestAnimationFrame"] = (cb: (now: number) => void) => void frames.push(cb);

    await startOnHost(globals, null);
    expect(ad.curr_platform).toBe(Platform.OPPO);
    expect(hostPorts.qg).toBe(qg);
    const view = (): string | null =>
      director.getScene()?.getChildByName("Canvas")?.getComponent(GameScene)?.currentModuleViewPath ?? null;
    // Each frame also gives real time to the bundles' code, which loads as modules of their own.
    for (let i = 0; i < 3000 && view() !== "/prefabs/StartModuleView"; i++) {
      // At 1000/60 ms a turn, 3000 turns cover about 50 s of fake time.
      timers.advance(1000 / 60);
      // splice(0) empties the queue before the callbacks run, so a frame requested inside one
      // waits for the next turn.
      frames.splice(0).forEach((f) => f(timers.now()));
      await new Promise<void>((r) => setTimeout(r, 2));
    }
    expect(view()).toBe("/prefabs/StartModuleView");
    expect(downloads).toContain("bundles/start/manifest.json");
    expect(fake.calls).toContain('reportMonitor("game_scene",0)');
    // Written through the game's storage but read from qg itself, which shows the value reached
    // the host.
    getStorage().setItem("k", "v");
    expect((qg["getStorageSync"] as (k: string) => string)("k")).toBe("v");
  });
});
