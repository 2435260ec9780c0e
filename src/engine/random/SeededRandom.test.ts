/*
 * Checks that SeededRandom repeats its sequence for a seed, separates nearby and very large seeds,
 * and stays within [0, 1). One test pins exact integers, so a change to the arithmetic fails even
 * if the numbers still look random.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "./SeededRandom";

function draws(random: SeededRandom, count: number): number[] {
  return Array.from({ length: count }, () => random.next());
}

describe("SeededRandom", () => {
  it.each([0, 1, 20002, -5, 2 ** 40 + 3])("repeats the sequence of seed %s", (seed) => {
    const first = draws(new SeededRandom(seed), 50);
    // Starts from another seed, so the match shows that setSeed replaces the old state entirely.
    const again = new SeededRandom(12345);
    again.setSeed(seed);
    expect(draws(again, 50)).toEqual(first);
  });

  it("draws spread values in [0, 1) from seed 0", () => {
    const values = draws(new SeededRandom(0), 1000);
    expect(values.every((r) => r >= 0 && r < 1)).toBe(true);
    expect(new Set(values).size).toBe(1000);
    const mean = values.reduce((sum, r) => sum + r, 0) / values.length;
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });

  // The last two pairs agree in their low 32 bits and differ only above them: 2 ** 32 folds from
  // high part 1, and 0 from high part 0.
  it.each([
    [0, 1],
    [1, 2],
    [2 ** 32, 0],
    [2 ** 40, 2 ** 40 + 2 ** 32],
  ])("gives seeds %s and %s different sequences", (a, b) => {
    expect(draws(new SeededRandom(a), 5)).not.toEqual(draws(new SeededRandom(b), 5));
  });

  it("changes its sequence only on purpose: every seeded maze depends on it", () => {
    const random = new SeededRandom(0);
    expect(Array.from({ length: 4 }, () => random.nextUint32())).toEqual(PINNED_SEED_0);
  });

  it("offers one shared source that a reseed restarts", () => {
    SeededRandom.shared.setSeed(7);
    const first = draws(SeededRandom.shared, 3);
    SeededRandom.shared.setSeed(7);
    expect(draws(SeededRandom.shared, 3)).toEqual(first);
  });
});

/**
 * Declared below its use, which works because the test body runs after the module has finished
 * loading.
 */
const PINNED_SEED_0 = [2736130931, 2708165726, 943488910, 479840803];
