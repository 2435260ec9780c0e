/** Room-list lookups by code a player may make per minute, so codes cannot be swept. */
export const LOOKUPS_PER_MINUTE = 20;
const WINDOW_MS = 60_000;

/** Counts each player's lookups in a sliding minute. */
export class LookupLimiter {
  private readonly seen = new Map<string, number[]>();

  constructor(
    private readonly limit = LOOKUPS_PER_MINUTE,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when the player may look up once more now; the lookup is counted. */
  allow(playerId: string): boolean {
    const now = this.now();
    const recent = (this.seen.get(playerId) ?? []).filter((t) => t > now - WINDOW_MS);
    if (recent.length >= this.limit) {
      this.seen.set(playerId, recent);
      return false;
    }
    recent.push(now);
    this.seen.set(playerId, recent);
    if (this.seen.size > 100_000) this.seen.delete(this.seen.keys().next().value!);
    return true;
  }
}
