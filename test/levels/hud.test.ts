/*
 * Plays each authored level's recorded solution and fails if a HUD piece covered a level piece at
 * a step of the match.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetEverything } from "../harness/resetEngine";
import { playWatchingTheHud } from "./hudCover";
import { authoredLevels, readSolution } from "./playSolution";

afterEach(() => resetEverything());

describe.each(authoredLevels())("level %i", (level) => {
  it(
    "keeps its doors, diamonds, heroes and switches clear of the HUD along its solution",
    async () => {
      const { result, covered, steps } = await playWatchingTheHud(level - 1, readSolution(level)!);
      expect(result.won).toBe(true);
      // With no steps looked at, the empty covered list below would prove nothing.
      expect(steps).toBeGreaterThan(0);
      expect([...covered].map(([what, step]) => `${what} from step ${step}`)).toEqual([]);
    },
    60_000,
  );
});
