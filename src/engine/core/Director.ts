import { EventTarget } from "../event/EventTarget";
import { engineTweens } from "../tween";
import type { Scene } from "./Node";
import { componentScheduler } from "./ComponentScheduler";
import { scheduler } from "./Scheduler";
import { guarded } from "./errors";

/** What draws the scene; the browser has one, tests run without. */
export interface Renderer {
  render(scene: Scene): void;
}

/** A frame may start this much before it is due, so display jitter does not drop frames. */
const EARLY_TOLERANCE_MS = 2;
/** Longest frame time handed on, so a stalled tab does not jump the game forward. */
const MAX_DT = 0.25;

/**
 * The frame loop. The host calls `tick` on every display refresh with its clock in milliseconds;
 * frames run at the chosen rate (30 or 60 per second) however fast the display refreshes: a frame
 * is due every 1000/fps ms on a fixed phase, so 30 is 30 on a 60, 120 or 144 Hz display.
 */
export class Director extends EventTarget {
  static readonly BEFORE_UPDATE = "director_before_update";
  static readonly AFTER_UPDATE = "director_after_update";
  static readonly AFTER_DRAW = "director_after_draw";
  static readonly GAME_ENDED = "director_game_ended";

  private scene: Scene | null = null;
  private fps = 60;
  private nextDue: number | null = null;
  private lastFrameAt = 0;
  private nextFrameCallbacks: (() => void)[] = [];
  private ended = false;
  renderer: Renderer | null = null;
  totalFrames = 0;
  /** Seconds of the frame being run. */
  deltaTime = 0;
  /** Engine seconds run so far: the sum of every frame's time. */
  totalTime = 0;

  get frameRate(): number {
    return this.fps;
  }

  /** Rendered frames per second; takes effect from the next frame on. */
  setFrameRate(fps: number): void {
    if (!(fps > 0)) return;
    this.fps = fps;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  runScene(scene: Scene): void {
    if (this.scene === scene) return;
    this.scene?.setRunning(false);
    this.scene = scene;
    scene.setRunning(true);
  }

  getScene(): Scene | null {
    return this.scene;
  }

  /** Runs the callback at the start of the next frame. */
  nextFrame(callback: () => void): void {
    this.nextFrameCallbacks.push(callback);
  }

  /** Called by the host's refresh loop; returns whether a frame ran. */
  tick(nowMs: number): boolean {
    if (this.ended) return false;
    const interval = 1000 / this.fps;
    if (this.nextDue === null) {
      this.nextDue = nowMs + interval;
      this.lastFrameAt = nowMs;
      this.runFrame(1 / this.fps);
      return true;
    }
    if (nowMs < this.nextDue - EARLY_TOLERANCE_MS) return false;
    this.nextDue += interval;
    if (this.nextDue < nowMs) this.nextDue = nowMs + interval;
    const dt = Math.min(MAX_DT, Math.max(0, (nowMs - this.lastFrameAt) / 1000));
    this.lastFrameAt = nowMs;
    this.runFrame(dt);
    return true;
  }

  /** One frame: next-frame callbacks, start, update, timers and tweens, late update, render. */
  runFrame(dt: number): void {
    this.totalFrames++;
    this.deltaTime = dt;
    this.totalTime += dt;
    const callbacks = this.nextFrameCallbacks;
    this.nextFrameCallbacks = [];
    for (const cb of callbacks) guarded("nextFrame", cb);
    this.emit(Director.BEFORE_UPDATE);
    componentScheduler.startPhase();
    componentScheduler.updatePhase(dt);
    scheduler.update(dt);
    engineTweens.update(dt);
    componentScheduler.lateUpdatePhase(dt);
    this.emit(Director.AFTER_UPDATE);
    if (this.renderer && this.scene) {
      const scene = this.scene;
      const renderer = this.renderer;
      guarded("render", () => renderer.render(scene));
    }
    this.emit(Director.AFTER_DRAW);
  }

  /** Ends the game: no more frames run; the host shows that the game has stopped. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.emit(Director.GAME_ENDED);
  }

  /** Forgets all state, so tests can build a new game in the same process. */
  reset(): void {
    this.scene?.setRunning(false);
    this.scene = null;
    this.fps = 60;
    this.nextDue = null;
    this.lastFrameAt = 0;
    this.nextFrameCallbacks = [];
    this.ended = false;
    this.renderer = null;
    this.totalFrames = 0;
    this.deltaTime = 0;
    this.totalTime = 0;
    this.removeAllListeners();
    componentScheduler.clear();
    scheduler.clear();
    engineTweens.stopAll();
  }
}

export const director = new Director();
