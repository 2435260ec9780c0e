// Both devices of a room must draw the same numbers from the same seed, so this generator uses
// only 32-bit integer arithmetic (Math.imul, shifts), which is exact on every JavaScript engine.

const TWO_POW_32 = 4294967296;

/** One splitmix32 step: spreads any seed, 0 included, over the whole 32-bit state space. */
function splitmix32(value: number): number {
  let z = (value + 0x9e3779b9) | 0;
  z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
  z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
  return (z ^ (z >>> 16)) >>> 0;
}

/**
 * Folds a seed number into 32 bits. Whole numbers beyond 32 bits keep their high part, so seeds
 * that differ only there still give different sequences; NaN and infinities count as 0.
 */
function foldSeed(seed: number): number {
  if (!Number.isFinite(seed)) return 0;
  const whole = Math.trunc(seed);
  const low = whole >>> 0;
  const high = Math.floor(whole / TWO_POW_32) >>> 0;
  return splitmix32(low ^ splitmix32(high));
}

/** A seeded mulberry32 generator: the same seed gives the same sequence everywhere. */
export class SeededRandom {
  /** The room's shared source: the play modes seed it, and synchronised draws take from it. */
  static readonly shared = new SeededRandom(0);

  private state = 0;

  constructor(seed = 0) {
    this.setSeed(seed);
  }

  /** Restarts the sequence from the given seed. */
  setSeed(seed: number): void {
    this.state = foldSeed(seed);
  }

  /** The next whole number in [0, 2^32). */
  nextUint32(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /** The next number r with 0 <= r < 1. */
  next(): number {
    return this.nextUint32() / TWO_POW_32;
  }
}
