import { beforeAll, describe, expect, it } from "vitest";
import type { SimCase } from "../../src/headless/main";
import { ENGINES, findEngine, firstDifference, runCase, runEverywhere } from "../../tools/sim/engines";
import { levelCase, levelsWithSolutions } from "../../tools/sim/levelCases";
import { buildSimBundle } from "../../tools/sim/simBundle";

/**
 * The headless simulation bundle, run in V8 (Node), JavaScriptCore (jsc) and SpiderMonkey (gjs):
 * every case must print the same lines in all three. A case is named and built here; new kinds of
 * case (the maze generator's seeds) join the table with their own runner in src/headless/main.ts.
 */
/** Seeds and sizes of the maze race: the level indexes offline, room seeds (any uint32) online. */
const MAZES: [number, number, number][] = [
  [0, 10, 6],
  [1, 30, 16],
  [42, 20, 12],
  [123_456_789, 30, 16],
  [4_294_967_295, 30, 16],
];

const CASES: [string, () => SimCase][] = [
  ...levelsWithSolutions().map((level): [string, () => SimCase] => [
    `level ${level}`,
    () => levelCase(level),
  ]),
  ...MAZES.map(([seed, col, row]): [string, () => SimCase] => [
    `maze ${col}x${row} of seed ${seed}`,
    () => ({ kind: "maze", seed, col, row }),
  ]),
];

const missing = ENGINES.filter((e) => !findEngine(e));
const requireEngines = process.env.REQUIRE_ENGINES === "1";
if (missing.length > 0) {
  const msg = `three-engine tests: no ${missing.map((e) => `${e.command} (Debian package ${e.debianPackage})`).join(", ")} on PATH`;
  if (requireEngines) throw new Error(`${msg}, and REQUIRE_ENGINES=1`);
  console.warn(`${msg}: skipped`);
}

let bundle = "";
beforeAll(async () => {
  bundle = await buildSimBundle();
}, 120_000);

function hashLines(lines: readonly string[]): string[] {
  return lines.filter((l) => l.startsWith("hash "));
}

describe.skipIf(missing.length > 0)("the same world on V8, JavaScriptCore and SpiderMonkey", () => {
  it.each(CASES)(
    "%s",
    async (_name, make) => {
      const simCase = make();
      const runs = await runEverywhere(ENGINES, bundle, simCase);
      for (const [name, lines] of runs) {
        expect(
          lines.filter((l) => l.startsWith("error")),
          name,
        ).toEqual([]);
        if (simCase.kind === "level") {
          expect(lines.at(-1), `${name}: the recorded solution still wins`).toMatch(/^end won /);
          // A hash after every 30th step of the match, up to its end.
          const steps = hashLines(lines).map((l) => Number(l.split(" ")[1]));
          const last = Number(lines.at(-1)!.split(" ")[2]);
          expect(steps).toEqual(Array.from({ length: Math.floor(last / 30) }, (_, i) => 30 * (i + 1)));
        }
      }
      if (simCase.kind === "maze") {
        for (const [name, lines] of runs)
          expect(lines, name).toEqual([expect.stringMatching(/^maze [0-9a-f]{8} /)]);
      }
      expect(firstDifference(runs)).toBeNull();
    },
    120_000,
  );
});

describe("the comparison", () => {
  // In level 15 the first angle other than 0 that planck takes the sine of belongs to a body whose
  // turn moves the world within the first 30 steps.
  it("catches one sine one unit in the last place off", async () => {
    const simCase = levelCase(15);
    const node = ENGINES[0]!;
    const [exact, perturbed] = await Promise.all([
      runCase(node, bundle, simCase),
      runCase(node, bundle, { ...simCase, perturbSineAt: 1 }),
    ]);
    expect(hashLines(perturbed).length).toBeGreaterThan(0);
    const difference = firstDifference([
      ["exact", hashLines(exact)],
      ["perturbed", hashLines(perturbed)],
    ]);
    expect(difference).toMatch(
      /^line \d+: exact printed "hash \d+ [0-9a-f]{8}", perturbed "hash \d+ [0-9a-f]{8}"$/,
    );
  }, 120_000);
});
