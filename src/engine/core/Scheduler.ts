import { guarded } from "./errors";

/** Repeats for ever when passed as `repeat`. */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

const EPS = 1e-9;

interface Timer {
  callback: () => void;
  target: object;
  interval: number;
  /** Fires left after the next one; REPEAT_FOREVER for no end. */
  repeatsLeft: number;
  delay: number;
  elapsed: number;
  first: boolean;
  cancelled: boolean;
}

/**
 * Engine-time timers. A timer fires at most once per update, keeps the remainder of its interval
 * so a steady rate holds on average, and never bursts to catch up.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private paused = new Set<object>();

  /**
   * Calls `callback` every `interval` seconds (0: every update), `repeat` more times after the
   * first call, the first call after `delay` seconds (or after one interval when delay is 0).
   * Scheduling the same callback and target again updates the existing timer.
   */
  schedule(callback: () => void, target: object, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    const existing = this.timers.find((t) => !t.cancelled && t.callback === callback && t.target === target);
    if (existing) {
      existing.interval = interval;
      existing.repeatsLeft = repeat;
      existing.delay = delay;
      return;
    }
    this.timers.push({
      callback,
      target,
      interval: Math.max(0, interval),
      repeatsLeft: repeat,
      delay: Math.max(0, delay),
      elapsed: 0,
      first: true,
      cancelled: false,
    });
  }

  scheduleOnce(callback: () => void, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: () => void, target: object): void {
    for (const t of this.timers) if (t.callback === callback && t.target === target) t.cancelled = true;
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this.timers) if (t.target === target) t.cancelled = true;
    this.paused.delete(target);
  }

  isScheduled(callback: () => void, target: object): boolean {
    return this.timers.some((t) => !t.cancelled && t.callback === callback && t.target === target);
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  /** Timers made during an update are not in its snapshot: they begin counting at the next one. */
  update(dt: number): void {
    for (const t of this.timers.slice()) {
      if (t.cancelled) continue;
      if (this.paused.has(t.target)) continue;
      t.elapsed += dt;
      const wait = t.first && t.delay > 0 ? t.delay : t.interval;
      if (t.elapsed + EPS < wait) continue;
      t.elapsed = Math.min(t.elapsed - wait, t.interval);
      t.first = false;
      if (t.repeatsLeft <= 0) t.cancelled = true;
      else if (t.repeatsLeft !== REPEAT_FOREVER) t.repeatsLeft--;
      guarded("timer", () => t.callback.call(t.target));
    }
    this.timers = this.timers.filter((t) => !t.cancelled);
  }

  clear(): void {
    this.timers = [];
    this.paused.clear();
  }
}

export const scheduler = new Scheduler();
