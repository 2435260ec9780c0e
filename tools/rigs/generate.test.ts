/*
 * Regenerates the rigs in memory and compares them with the committed folder, first the set of
 * file names and then each text; it writes nothing.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SKELETONS_DIR, generateRigFiles, listSkeletonFiles } from "./generate";

describe("the committed hero rigs", () => {
  it("are exactly what the generator makes (run `npx tsx tools/rigs/generate.ts` after a change)", () => {
    const fresh = generateRigFiles();
    expect(listSkeletonFiles()).toEqual([...fresh.keys()].sort());
    for (const [file, text] of fresh) {
      expect(readFileSync(join(SKELETONS_DIR, file), "utf8"), file).toBe(text);
    }
  });

  it("stay small", () => {
    // Art shared by several skins counts once, as the map has one entry per path.
    const bytes = [...generateRigFiles().values()].reduce((n, t) => n + Buffer.byteLength(t), 0);
    expect(bytes).toBeLessThan(350_000);
  });
});
