import { Node } from "../core/Node";
import { guarded } from "../core/errors";
import {
  type Action,
  DelayAction,
  InstantAction,
  ParallelAction,
  PropertyAction,
  RepeatAction,
  type RunState,
  SequenceAction,
  type TweenProps,
} from "./actions";
import { easing, type EasingFn, type EasingName } from "./easing";

export interface TweenOptions {
  easing?: EasingName | EasingFn;
}

/**
 * Runs tweens when advanced. A tween started during an advance first moves at the next one; a tween
 * whose target node was destroyed ends. When `pauseInactiveNodes` is set, tweens of nodes that are
 * not active in the scene wait.
 */
export class TweenManager {
  /** In start order, which is the order they move in. */
  private running = new Set<Tween>();

  constructor(private readonly pauseInactiveNodes: boolean) {}

  /** @internal */
  add(t: Tween): void {
    this.running.add(t);
  }

  /** @internal */
  remove(t: Tween): void {
    this.running.delete(t);
  }

  stopAllByTarget(target: object): void {
    for (const t of [...this.running]) if (t.getTarget() === target) t.stop();
  }

  stopAll(): void {
    for (const t of [...this.running]) t.stop();
  }

  get runningCount(): number {
    return this.running.size;
  }

  update(dt: number): void {
    if (this.running.size === 0) return;
    for (const t of [...this.running]) {
      // One that an earlier one stopped in this advance does not move.
      if (!this.running.has(t)) continue;
      const target = t.getTarget();
      if (target instanceof Node) {
        if (!target.isValid) {
          t.stop();
          continue;
        }
        if (this.pauseInactiveNodes && !target.activeInHierarchy) continue;
      }
      t.step(dt);
    }
  }
}

/**
 * A chain of timed steps on a target, built in the caller's order and run once `start` is called.
 * A tween without a target serves as a sub-sequence of another and acts on that one's target.
 */
export class Tween<T extends object = object> {
  private actions: Action[] = [];
  private root: Action | null = null;
  private run: RunState = { stopped: false };

  constructor(
    private target: T | null,
    private readonly manager: TweenManager,
  ) {}

  getTarget(): T | null {
    return this.target;
  }

  to(duration: number, props: TweenProps, opts?: TweenOptions): this {
    this.actions.push(new PropertyAction(duration, props, false, easeOf(opts)));
    return this;
  }

  by(duration: number, props: TweenProps, opts?: TweenOptions): this {
    this.actions.push(new PropertyAction(duration, props, true, easeOf(opts)));
    return this;
  }

  /** Sets properties at once when reached. */
  set(props: TweenProps): this {
    this.actions.push(new PropertyAction(0, props, false, easing.linear));
    return this;
  }

  delay(seconds: number): this {
    this.actions.push(new DelayAction(seconds));
    return this;
  }

  call(callback: () => void): this {
    this.actions.push(new InstantAction(() => guarded("tween callback", callback)));
    return this;
  }

  /** Repeats `sub` for ever, or, without it, everything chained so far. */
  repeatForever(sub?: Tween): this {
    return this.repeat(Infinity, sub);
  }

  /** Runs `sub` (or everything chained so far) `times` times in all. */
  repeat(times: number, sub?: Tween): this {
    const inner = sub ? sub.asAction() : this.takeAll();
    this.actions.push(new RepeatAction(inner, times));
    return this;
  }

  /** Runs the given sub-sequences one after another as one step. */
  sequence(...subs: Tween[]): this {
    this.actions.push(new SequenceAction(subs.map((s) => s.asAction())));
    return this;
  }

  /** Runs the given sub-sequences together as one step that ends with the last of them. */
  parallel(...subs: Tween[]): this {
    this.actions.push(new ParallelAction(subs.map((s) => s.asAction())));
    return this;
  }

  /** Appends the steps of another tween. */
  then(other: Tween): this {
    this.actions.push(other.asAction());
    return this;
  }

  /** Folds everything chained so far into one step. */
  union(): this {
    this.actions.push(this.takeAll());
    return this;
  }

  start(): this {
    if (!this.target) throw new Error("tween: start needs a target");
    this.manager.remove(this);
    this.root = new SequenceAction(this.actions);
    this.root.reset();
    this.run = { stopped: false };
    this.manager.add(this);
    return this;
  }

  stop(): this {
    this.run.stopped = true;
    this.manager.remove(this);
    return this;
  }

  /** @internal */
  step(dt: number): void {
    if (!this.root || !this.target) return;
    const r = this.root.advance(this.target, dt, this.run);
    if (r >= 0) this.manager.remove(this);
  }

  private takeAll(): Action {
    const all = new SequenceAction(this.actions);
    this.actions = [];
    return all;
  }

  private asAction(): Action {
    return new SequenceAction(this.actions.slice());
  }
}

function easeOf(opts?: TweenOptions): EasingFn {
  const e = opts?.easing;
  if (!e) return easing.linear;
  return typeof e === "function" ? e : easing[e];
}
