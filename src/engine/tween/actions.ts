import { Color } from "../math/Color";
import type { EasingFn } from "./easing";

/** Time counts as reached within this margin, so 150 steps of 1/30 s end a 5 s tween exactly. */
export const TIME_EPS = 1e-9;

/** Property bag of a tween target; values are numbers, {x, y} points or colours. */
export type TweenProps = Record<string, unknown>;

/** Shared by the actions of one running tween; a callback that stops the tween sets `stopped`. */
export interface RunState {
  stopped: boolean;
}

/**
 * One step of a tween chain. `advance` moves it by dt seconds and returns the time left over when it
 * finished during this advance, or -1 while it still runs.
 */
export interface Action {
  reset(): void;
  advance(target: object, dt: number, run: RunState): number;
  /** Seconds this action needs in all; Infinity when it never ends. */
  readonly duration: number;
}

type Value = number | { x: number; y: number } | Color;

function lerp(a: Value, b: Value, t: number): Value {
  if (typeof a === "number" && typeof b === "number") return a + (b - a) * t;
  if (a instanceof Color && b instanceof Color) return a.lerp(b, t);
  const pa = a as { x: number; y: number };
  const pb = b as { x: number; y: number };
  return { x: pa.x + (pb.x - pa.x) * t, y: pa.y + (pb.y - pa.y) * t };
}

function add(a: Value, b: Value): Value {
  if (typeof a === "number" && typeof b === "number") return a + b;
  const pa = a as { x: number; y: number };
  const pb = b as { x: number; y: number };
  return { x: pa.x + pb.x, y: pa.y + pb.y };
}

function readValue(target: object, key: string): Value {
  const v = (target as Record<string, unknown>)[key];
  if (typeof v === "number") return v;
  if (v instanceof Color) return v.clone();
  if (v && typeof v === "object" && "x" in v && "y" in v) {
    const p = v as { x: number; y: number };
    return { x: p.x, y: p.y };
  }
  throw new Error(`tween: property "${key}" is not a number, point or colour`);
}

function writeValue(target: object, key: string, v: Value): void {
  (target as Record<string, unknown>)[key] = v;
}

/** Moves properties from their values at its start to the given ones (or by them, relative). */
export class PropertyAction implements Action {
  private elapsed = 0;
  private from: Record<string, Value> | null = null;
  private to: Record<string, Value> = {};

  constructor(
    readonly duration: number,
    private readonly props: TweenProps,
    private readonly relative: boolean,
    private readonly ease: EasingFn,
  ) {}

  reset(): void {
    this.elapsed = 0;
    this.from = null;
  }

  advance(target: object, dt: number, _run: RunState): number {
    if (!this.from) {
      this.from = {};
      this.to = {};
      for (const key of Object.keys(this.props)) {
        const start = readValue(target, key);
        const given = this.props[key] as Value;
        this.from[key] = start;
        this.to[key] = this.relative ? add(start, given) : given instanceof Color ? given.clone() : given;
      }
    }
    this.elapsed += dt;
    const done = this.elapsed >= this.duration - TIME_EPS;
    const t = done || this.duration <= 0 ? 1 : this.ease(this.elapsed / this.duration);
    for (const key of Object.keys(this.to)) {
      writeValue(target, key, done ? this.to[key]! : lerp(this.from[key]!, this.to[key]!, t));
    }
    return done ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

export class DelayAction implements Action {
  private elapsed = 0;
  constructor(readonly duration: number) {}
  reset(): void {
    this.elapsed = 0;
  }
  advance(_target: object, dt: number, _run: RunState): number {
    this.elapsed += dt;
    return this.elapsed >= this.duration - TIME_EPS ? Math.max(0, this.elapsed - this.duration) : -1;
  }
}

/** Runs a callback (or sets properties) and ends at once, passing the whole dt on. */
export class InstantAction implements Action {
  readonly duration = 0;
  constructor(private readonly fn: (target: object) => void) {}
  reset(): void {}
  advance(target: object, dt: number, _run: RunState): number {
    this.fn(target);
    return dt;
  }
}

export class SequenceAction implements Action {
  private index = 0;
  readonly duration: number;
  constructor(private readonly actions: Action[]) {
    this.duration = actions.reduce((s, a) => s + a.duration, 0);
  }
  reset(): void {
    this.index = 0;
    for (const a of this.actions) a.reset();
  }
  advance(target: object, dt: number, run: RunState): number {
    let left = dt;
    while (this.index < this.actions.length) {
      if (run.stopped) return -1;
      const r = this.actions[this.index]!.advance(target, left, run);
      if (r < 0) return -1;
      left = r;
      this.index++;
    }
    return left;
  }
}

export class ParallelAction implements Action {
  private done: boolean[] = [];
  private left: number[] = [];
  readonly duration: number;
  constructor(private readonly actions: Action[]) {
    this.duration = Math.max(0, ...actions.map((a) => a.duration));
    this.reset();
  }
  reset(): void {
    this.done = this.actions.map(() => false);
    this.left = this.actions.map(() => 0);
    for (const a of this.actions) a.reset();
  }
  advance(target: object, dt: number, run: RunState): number {
    this.actions.forEach((a, i) => {
      if (this.done[i] || run.stopped) return;
      const r = a.advance(target, dt, run);
      if (r >= 0) {
        this.done[i] = true;
        this.left[i] = r;
      }
    });
    return this.done.every(Boolean) ? Math.min(...this.left) : -1;
  }
}

/**
 * Repeats its inner action `times` times (Infinity: for ever). A cycle that takes no time ends the
 * advance, so a zero-length repeat runs once per advance instead of spinning.
 */
export class RepeatAction implements Action {
  private count = 0;
  readonly duration: number;
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {
    this.duration = inner.duration * times;
  }
  reset(): void {
    this.count = 0;
    this.inner.reset();
  }
  advance(target: object, dt: number, run: RunState): number {
    let left = dt;
    for (;;) {
      const r = this.inner.advance(target, left, run);
      if (r < 0 || run.stopped) return -1;
      this.count++;
      if (this.count >= this.times) return r;
      this.inner.reset();
      if (r <= TIME_EPS || r >= left) return -1;
      left = r;
    }
  }
}
