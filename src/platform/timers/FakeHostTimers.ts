/*
 * Keeps a list of pending timers with absolute due times beside a plain number that serves as the
 * clock. Scheduling adds an entry, clearing filters it out by id, and advance() picks the earliest
 * entry again and again, sets the clock to it and runs its callback synchronously.
 */
import type { HostTimers } from "./HostTimers";

interface Pending {
  id: number;
  due: number;
  every: number | null;
  callback: () => void;
}

/** Host timers on a clock that only moves when told to; timers fire in due order. */
export class FakeHostTimers implements HostTimers {
  private clock = 0;
  private nextId = 1;
  private pending: Pending[] = [];

  now(): number {
    return this.clock;
  }

  setTimeout(callback: () => void, ms: number): number {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): number {
    // A period of 0 would leave the timer due at the same instant and advance() would not end,
    // hence at least 1.
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(id: number): void {
    this.pending = this.pending.filter((p) => p.id !== id);
  }

  clearInterval(id: number): void {
    this.clearTimeout(id);
  }

  /** Moves the clock forward, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.clock + ms;
    for (;;) {
      // Searched afresh each round, since callbacks may add or clear timers; equal due times go to
      // the lower id. From clock 0, advance(10) fires a 4 ms interval at 4 and 8 and leaves it due
      // at 12.
      const next = this.pending.reduce<Pending | null>(
        (best, p) =>
          p.due <= end && (!best || p.due < best.due || (p.due === best.due && p.id < best.id)) ? p : best,
        null,
      );
      if (!next) break;
      this.clock = next.due;
      // Done before the callback, so one that throws or calls advance() does not meet the same
      // firing again.
      if (next.every === null) this.pending = this.pending.filter((p) => p !== next);
      else next.due += next.every;
      next.callback();
    }
    this.clock = end;
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  private add(callback: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.pending.push({ id, due: this.clock + Math.max(0, ms), every, callback });
    return id;
  }
}
