import { setEngineErrorHandler } from "../../src/engine/core/errors";
import type { Node } from "../../src/engine/core/Node";
import { PlayerType } from "../../src/framework/TypeDefine";
import { BundleNames } from "../../src/framework/BundleNames";
import { LevelReplay } from "../../src/headless/LevelReplay";
import "../../src/headless/levelPrefabs";
import { loadPrefabsOnly } from "../../src/headless/prefabsOnly";
import { Facade } from "../../src/platform/notification";
import { resetEverything } from "../harness/resetEngine";
import type { Solution } from "./playSolution";

export interface SimResult {
  won: boolean;
  /** The logic step of the match in which the second door opened (or the run ended). */
  steps: number;
  /** The world at the moment the run ended. */
  hash: number;
}

/** The heroes of a replay, for an author's trace. */
export interface SimHeroes {
  red: Node;
  blue: Node;
}

/**
 * Plays a recorded solution on the level world alone, without screens, paced exactly as the board
 * paces it (the headless level replay): much faster than the whole game, for checks that replay a
 * solution many times. Deadly water ends the run; there is no revive.
 */
export async function simulateSolution(
  mapJson: unknown,
  solution: Solution,
  /** Runs after each step of the match: an author's trace. */
  afterStep?: (step: number, heroes: SimHeroes) => void,
): Promise<SimResult> {
  resetEverything();
  await loadPrefabsOnly([BundleNames.Public, BundleNames.Game]);
  const replay = new LevelReplay(mapJson);
  const heroes = (): SimHeroes => ({
    red: replay.heroNode(PlayerType.RedPlayer)!,
    blue: replay.heroNode(PlayerType.BluePlayer)!,
  });
  const end = replay.play(solution, () => undefined, afterStep && ((step) => afterStep(step, heroes())));
  // The replay counts the steps run; the run ended in the last of them, counted from 0 as the board
  // counts its win step.
  return { won: end.outcome === "won", steps: end.steps - 1, hash: end.hash };
}

/**
 * Makes any engine or observer fault of a replay throw, so a check cannot pass over one. The heroes
 * have no rig on the level world alone, so their clips are not found: that one is expected.
 */
export function failOnEngineErrors(): void {
  setEngineErrorHandler((context, error) => {
    if (context === "SkeletonAnimation.play") return;
    throw error instanceof Error ? error : new Error(`${context}: ${String(error)}`);
  });
  Facade.setObserverErrorMode("rethrow");
}
