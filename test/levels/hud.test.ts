import { afterEach, describe, expect, it } from "vitest";
import { resetEverything } from "../harness/resetEngine";
import { playWatchingTheHud } from "./hudCover";
import { authoredLevels, readSolution } from "./playSolution";

afterEach(() => resetEverything());

/**
 * Levels laid out before this check whose doors, diamonds or switches still come under the HUD's
 * corners: each is still to be laid out again. The check runs on them all the same and must keep
 * failing until the level is mended, when it leaves this list.
 */
const STILL_UNDER_THE_HUD = new Set([11]);

describe.each(authoredLevels())("level %i", (level) => {
  (STILL_UNDER_THE_HUD.has(level) ? it.fails : it)(
    "keeps its doors, diamonds, heroes and switches clear of the HUD along its solution",
    async () => {
      const { result, covered, steps } = await playWatchingTheHud(level - 1, readSolution(level)!);
      expect(result.won).toBe(true);
      expect(steps).toBeGreaterThan(0);
      expect([...covered].map(([what, step]) => `${what} from step ${step}`)).toEqual([]);
    },
    60_000,
  );
});
