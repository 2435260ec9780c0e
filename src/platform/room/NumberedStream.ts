import type { HostTimers } from "../timers/HostTimers";

/** A numbered entry: its number, its kind and its body. */
export type NumberedEntry = [n: number, kind: string, body: unknown];

/** Unacknowledged entries go again this often, and are given up after this long. */
export const RESEND_MS = 1000;
export const GIVE_UP_MS = 20_000;
/** Entries per batch sent. */
const BATCH = 200;
/** A gap is asked for again when it is still open after this long. */
const GAP_RETRY_MS = 1000;

/**
 * What this client sends, numbered: each entry goes at once and again every second until the
 * server acknowledges it; after 20 s it is dropped and logged. The server takes each number once.
 */
export class NumberedOutbox {
  private next = 1;
  private pending: { entry: NumberedEntry; at: number }[] = [];
  private timer: number | null = null;

  constructor(
    private readonly send: (batch: NumberedEntry[]) => void,
    private readonly timers: HostTimers,
    private readonly warn: (message: string) => void,
  ) {}

  push(kind: string, body: unknown): void {
    const entry: NumberedEntry = [this.next++, kind, body];
    this.pending.push({ entry, at: this.timers.now() });
    this.send([entry]);
    this.timer ??= this.timers.setInterval(() => this.resend(), RESEND_MS);
  }

  /** Everything up to `n` has arrived. */
  acknowledge(n: number): void {
    this.pending = this.pending.filter((p) => p.entry[0] > n);
    if (this.pending.length === 0) this.stop();
  }

  /** Sends every unacknowledged entry again, as after a reconnection. */
  resend(): void {
    const now = this.timers.now();
    const expired = this.pending.filter((p) => now - p.at >= GIVE_UP_MS);
    if (expired.length > 0) {
      this.warn(`room: ${expired.length} messages were not acknowledged within ${GIVE_UP_MS} ms and are dropped`);
      this.pending = this.pending.filter((p) => now - p.at < GIVE_UP_MS);
    }
    for (let i = 0; i < this.pending.length; i += BATCH) {
      this.send(this.pending.slice(i, i + BATCH).map((p) => p.entry));
    }
    if (this.pending.length === 0) this.stop();
  }

  get unacknowledged(): number {
    return this.pending.length;
  }

  stop(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * What the server sends this client, applied in order: an entry after a gap is held until the gap
 * is filled, and the gap is asked for.
 */
export class OrderedInbox {
  private last = 0;
  private readonly held = new Map<number, NumberedEntry>();
  private askedAt = -Infinity;
  private askedAfter = -1;

  constructor(
    private readonly apply: (kind: string, body: unknown) => void,
    private readonly askAfter: (seq: number) => void,
    private readonly timers: HostTimers,
  ) {}

  /** The number of the last entry applied. */
  get lastSeq(): number {
    return this.last;
  }

  receive(entries: readonly NumberedEntry[]): void {
    for (const e of entries) if (e[0] > this.last) this.held.set(e[0], e);
    let next = this.held.get(this.last + 1);
    while (next) {
      this.held.delete(next[0]);
      this.last = next[0];
      this.apply(next[1], next[2]);
      next = this.held.get(this.last + 1);
    }
    if (this.held.size === 0) return;
    const now = this.timers.now();
    if (this.askedAfter !== this.last || now - this.askedAt >= GAP_RETRY_MS) {
      this.askedAfter = this.last;
      this.askedAt = now;
      this.askAfter(this.last);
    }
  }
}
