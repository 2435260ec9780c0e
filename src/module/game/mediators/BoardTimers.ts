import type { Component } from "../../../engine/core/Component";

type TimerHost = Pick<Component, "schedule" | "scheduleOnce" | "unschedule">;

/**
 * Engine timers of a mediator, kept on its board and remembered, so that removing the mediator
 * cancels every one of them and nothing of one match fires into the next.
 */
export class BoardTimers {
  private readonly pending = new Set<() => void>();

  constructor(private readonly host: TimerHost) {}

  /** Runs `fn` once after `seconds` of engine time. */
  after(seconds: number, fn: () => void): void {
    const run = (): void => {
      this.pending.delete(run);
      fn();
    };
    this.pending.add(run);
    this.host.scheduleOnce(run, seconds);
  }

  /** Runs `fn` every `seconds`, the first time one period from now. */
  every(seconds: number, fn: () => void): void {
    const run = (): void => fn();
    this.pending.add(run);
    this.host.schedule(run, seconds);
  }

  cancelAll(): void {
    for (const run of this.pending) this.host.unschedule(run);
    this.pending.clear();
  }
}
