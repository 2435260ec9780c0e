/** Relay ticks per second. */
export const FRAME_RATE = 30;
const PERIOD_MS = 1000 / FRAME_RATE;

/**
 * One 30 Hz tick for every relaying room of the process. Each tick is aimed at t0 + k * period,
 * so a late timer does not push the later ones back; ticks missed by more than a second are
 * skipped rather than sent in a burst.
 */
export class FrameClock {
  private readonly listeners = new Set<() => void>();
  private timer: NodeJS.Timeout | null = null;
  private t0 = 0;
  private k = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  add(listener: () => void): void {
    this.listeners.add(listener);
    if (!this.timer) {
      this.t0 = this.now();
      this.k = 0;
      this.schedule();
    }
  }

  remove(listener: () => void): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0 && this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private schedule(): void {
    this.k++;
    const due = this.t0 + this.k * PERIOD_MS;
    this.timer = setTimeout(() => this.tick(), Math.max(0, due - this.now()));
  }

  private tick(): void {
    const behind = (this.now() - (this.t0 + this.k * PERIOD_MS)) / PERIOD_MS;
    if (behind > FRAME_RATE) this.k += Math.floor(behind);
    for (const listener of [...this.listeners]) listener();
    if (this.listeners.size > 0) this.schedule();
    else this.timer = null;
  }
}
