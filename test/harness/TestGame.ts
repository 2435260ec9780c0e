import { CatalogAssetSource } from "../../tools/assets/CatalogAssetSource";
import { assetManager } from "../../src/engine/assets/AssetManager";
import type { AssetSource } from "../../src/engine/assets/AssetSource";
import { audioEngine, SilentAudioBackend } from "../../src/engine/audio/AudioEngine";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { Camera } from "../../src/engine/render/Camera";
import { Label } from "../../src/engine/ui/Label";
import { AppFacade } from "../../src/framework/AppFacade";
import { AppLog } from "../../src/framework/AppLog";
import { bootGame } from "../../src/framework/boot";
import { GameScene } from "../../src/framework/base/GameScene";
import { Util } from "../../src/framework/utils/Util";
import { MemoryStorage } from "../../src/platform/storage/MemoryStorage";
import { setStorage } from "../../src/platform/storage/currentStorage";
import { FakeHostTimers } from "../../src/platform/timers/FakeHostTimers";
import { setHostTimers } from "../../src/platform/timers/HostTimers";
import { resetEverything } from "./resetEngine";

export interface TestGameOptions {
  /** Values already in local storage. */
  storage?: Record<string, string>;
  /** The wall clock's start (local time). */
  now?: Date;
  /** Where bundles come from; the source folders by default. */
  source?: (catalog: CatalogAssetSource) => AssetSource;
  /**
   * Today counts as signed already, so the start screen does not offer the sign-in popup over
   * itself; for tests that want the bare start screen.
   */
  signedToday?: boolean;
}

function dayText(d: Date): string {
  const p = (n: number): string => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Lets every settled promise run (asset loads complete within one turn here). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((r) => setImmediate(r));
}

/**
 * The whole game, headless: real boot, real scene, a fake clock that moves only when told,
 * memory storage and silent audio. Touches and keys go through the real input system.
 */
export class TestGame {
  readonly timers = new FakeHostTimers();
  readonly storage: MemoryStorage;
  readonly audio = new SilentAudioBackend();
  /** What the game logged, as [method, ...values]. */
  readonly logs: unknown[][] = [];
  private wallStart: number;

  private constructor(opts: TestGameOptions) {
    this.storage = new MemoryStorage();
    for (const [k, v] of Object.entries(opts.storage ?? {})) this.storage.setItem(k, v);
    const start = opts.now ?? new Date(2026, 11, 26, 10, 0, 0);
    this.wallStart = start.getTime();
    if (opts.signedToday) this.storage.setItem(`DAY_SGIN${dayText(start)}`, "true");
  }

  static async boot(opts: TestGameOptions = {}): Promise<TestGame> {
    resetEverything();
    const game = new TestGame(opts);
    const capture =
      (method: string) =>
      (...values: unknown[]): void => {
        game.logs.push([method, ...values]);
      };
    AppLog.setConsole({
      info: capture("info"),
      log: capture("log"),
      debug: capture("debug"),
      warn: capture("warn"),
      error: capture("error"),
    });
    setStorage(game.storage);
    setHostTimers(game.timers);
    audioEngine.setBackend(game.audio);
    Util.setClock(() => new Date(game.wallStart + game.timers.now()));
    const catalog = new CatalogAssetSource();
    assetManager.setSource(opts.source ? opts.source(catalog) : catalog);
    await bootGame();
    director.tick(game.timers.now());
    await flush();
    return game;
  }

  get facade(): AppFacade {
    return AppFacade.instance;
  }

  get scene(): GameScene {
    const canvas = director.getScene()?.getChildByName("Canvas");
    const s = canvas?.getComponent(GameScene);
    if (!s) throw new Error("the main scene is not running");
    return s;
  }

  /** Runs rendered frames for `ms` of host time, one display refresh (1/60 s) at a time. */
  async advance(ms: number): Promise<void> {
    const end = this.timers.now() + ms;
    while (this.timers.now() < end) {
      const step = Math.min(1000 / 60, end - this.timers.now());
      this.timers.advance(step);
      director.tick(this.timers.now());
      await flush();
    }
  }

  async frames(n: number): Promise<void> {
    for (let i = 0; i < n; i++) await this.advance(1000 / director.frameRate);
  }

  /** Advances until the condition holds, failing after `ms`. */
  async until(condition: () => boolean, ms = 10_000, what = "condition"): Promise<void> {
    const end = this.timers.now() + ms;
    while (!condition()) {
      if (this.timers.now() >= end) throw new Error(`timed out waiting for ${what}`);
      await this.advance(1000 / 60);
    }
  }

  /** The first active node of that name, searching the whole scene depth first. */
  find(name: string): Node | null {
    const root = director.getScene();
    const walk = (n: Node): Node | null => {
      if (n.name === name && n.activeInHierarchy) return n;
      for (const c of n.children) {
        const f = walk(c);
        if (f) return f;
      }
      return null;
    };
    return root ? walk(root) : null;
  }

  get(name: string): Node {
    const n = this.find(name);
    if (!n) throw new Error(`no active node "${name}"`);
    return n;
  }

  /** The text of the label on the named node. */
  label(name: string): string {
    const l = this.get(name).getComponent(Label);
    if (!l) throw new Error(`"${name}" has no label`);
    return l.string;
  }

  /** Where a node's centre is on screen. */
  screenPointOf(node: Node): { x: number; y: number } {
    const r = node.getLocalRect();
    const world = node.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    const cam = Camera.findCamera(node);
    return cam ? cam.getWorldToScreenPoint(world) : world;
  }

  /** A touch that begins and ends on the node's centre, then a frame. */
  async tap(target: string | Node): Promise<void> {
    const node = typeof target === "string" ? this.get(target) : target;
    const p = this.screenPointOf(node);
    input.touchStart(1, p);
    input.touchEnd(1, p);
    await this.frames(1);
  }

  async drag(target: string | Node, dx: number, dy: number, steps = 8): Promise<void> {
    const node = typeof target === "string" ? this.get(target) : target;
    const p = this.screenPointOf(node);
    input.touchStart(1, p);
    for (let i = 1; i <= steps; i++) {
      input.touchMove(1, { x: p.x + (dx * i) / steps, y: p.y + (dy * i) / steps });
      await this.frames(1);
    }
    input.touchEnd(1, { x: p.x + dx, y: p.y + dy });
    await this.frames(1);
  }

  keyDown(keyCode: number): void {
    input.keyDown(keyCode);
  }

  keyUp(keyCode: number): void {
    input.keyUp(keyCode);
  }

  /** Names of the open popups, oldest first. */
  get popups(): string[] {
    return this.scene.openPopupNames;
  }

  get moduleViewPath(): string | null {
    return this.scene.currentModuleViewPath;
  }

  /** Logged errors, each as the text of its values. */
  get errors(): string[] {
    return this.logs.filter((l) => l[0] === "error").map((l) => l.slice(1).map(String).join(" "));
  }

  /** Paths of the sounds played so far. */
  get sounds(): string[] {
    return this.audio.played.map((p) => p.path);
  }
}
