/** An entry of a player's ordered stream: its number, its kind and its body. */
export type StreamEntry = [seq: number, kind: string, body: unknown];

/** Entries stay this long at least, so a player back within the reconnection window misses none. */
export const STREAM_KEEP_MS = 35_000;
/** Numbers held above a missing one before the missing one is given up. */
const MAX_OUT_OF_ORDER = 1000;

/**
 * One player's side of the room's numbered streams. Outgoing: every frame, game-server message,
 * peer message and room broadcast gets the next number and is kept for a resend. Incoming: the
 * player numbers what it sends, and each number is taken once.
 */
export class MemberStream {
  private seq = 0;
  private readonly log: { entry: StreamEntry; at: number }[] = [];
  /** Entries before this index are dropped; the array is compacted now and then. */
  private head = 0;
  /** Entries from this number on belong to the running round and stay until it ends. */
  private roundFrom = Infinity;
  private received = 0;
  private readonly receivedAbove = new Set<number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The next entry of the stream, kept for resends. */
  push(kind: string, body: unknown): StreamEntry {
    const entry: StreamEntry = [++this.seq, kind, body];
    const at = this.now();
    this.log.push({ entry, at });
    this.prune(at);
    return entry;
  }

  /** Everything after `seq`, in order. */
  after(seq: number): StreamEntry[] {
    const out: StreamEntry[] = [];
    for (let i = this.head; i < this.log.length; i++) {
      const entry = this.log[i]!.entry;
      if (entry[0] > seq) out.push(entry);
    }
    return out;
  }

  /** Keeps every entry from now on until `endRound`. */
  startRound(): void {
    this.roundFrom = this.seq + 1;
  }

  endRound(): void {
    this.roundFrom = Infinity;
  }

  /** True the first time a number arrives; a number seen before is refused. */
  take(n: number): boolean {
    if (!Number.isInteger(n) || n <= this.received || this.receivedAbove.has(n)) return false;
    if (n === this.received + 1) {
      this.received = n;
      while (this.receivedAbove.delete(this.received + 1)) this.received++;
    } else {
      this.receivedAbove.add(n);
      // A number the player gave up on never comes: move past it rather than hold all later ones.
      if (this.receivedAbove.size > MAX_OUT_OF_ORDER) {
        this.received = Math.min(...this.receivedAbove);
        this.receivedAbove.delete(this.received);
        while (this.receivedAbove.delete(this.received + 1)) this.received++;
      }
    }
    return true;
  }

  /** Every number up to this one has arrived. */
  get acknowledged(): number {
    return this.received;
  }

  private prune(now: number): void {
    while (
      this.head < this.log.length &&
      this.log[this.head]!.at < now - STREAM_KEEP_MS &&
      this.log[this.head]!.entry[0] < this.roundFrom
    )
      this.head++;
    if (this.head > 1024 && this.head * 2 > this.log.length) {
      this.log.splice(0, this.head);
      this.head = 0;
    }
  }
}
