/*
 * Checks RankOrder against a plain model: a map of each player's current weight and reach number,
 * sorted afresh at the end. The same random steps change both, and each entry's place must equal
 * its position in that sort.
 */
import { describe, expect, it } from "vitest";
import { RankOrder } from "./RankOrder";

/** A small seeded generator, so a failing sequence can be replayed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

describe("RankOrder", () => {
  it.each([1, 2, 3])("agrees with sorting every entry, through inserts and raises (seed %i)", (seed) => {
    const next = random(seed);
    const order = new RankOrder();
    const entries = new Map<number, { weight: number; reached: number }>();
    let reach = 0;
    for (let step = 0; step < 2000; step++) {
      const player = Math.floor(next() * 300);
      const weight = 1 + Math.floor(next() * 60);
      const old = entries.get(player);
      // Skipping weights that do not raise keeps one entry per player, each with a reach number of
      // its own.
      if (old && weight <= old.weight) continue;
      reach++;
      // Without this the player would be counted twice and would push others down.
      if (old) order.remove(old.weight, old.reached);
      order.add(weight, reach);
      entries.set(player, { weight, reached: reach });
    }
    const sorted = [...entries.values()].sort((a, b) => b.weight - a.weight || a.reached - b.reached);
    sorted.forEach((e, i) => expect(order.place(e.weight, e.reached)).toBe(i + 1));
  });
});
