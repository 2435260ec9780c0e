import { afterEach, describe, expect, it, vi } from "vitest";
import { setEngineErrorHandler } from "../../src/engine/core/errors";
import { view } from "../../src/engine/core/View";
import { physicsWorld } from "../../src/engine/physics/PhysicsWorld";
import { BundleNames } from "../../src/framework/BundleNames";
import { LevelReplay } from "../../src/headless/LevelReplay";
import "../../src/headless/levelPrefabs";
import { loadPrefabsOnly } from "../../src/headless/prefabsOnly";
import { FrameManager } from "../../src/module/game/frame/FrameManager";
import { levelCase } from "../../tools/sim/levelCases";
import { resetEverything } from "../harness/resetEngine";

afterEach(() => resetEverything());

/** The world hash after every logic step of the level's recorded solution, in a window of that size. */
async function hashesInWindow(level: number, width: number, height: number): Promise<number[]> {
  resetEverything();
  view.setFrameSize(width, height);
  await loadPrefabsOnly([BundleNames.Public, BundleNames.Game]);
  // Headless, the heroes have no rigs to animate.
  setEngineErrorHandler((context, e) => {
    if (context !== "SkeletonAnimation.play") throw e;
  });
  const hashes: number[] = [];
  const loop = FrameManager.instance;
  const step = loop.updateLogic.bind(loop);
  vi.spyOn(loop, "updateLogic").mockImplementation(() => {
    step();
    hashes.push(physicsWorld.worldHash());
  });
  const { map, solution } = levelCase(level);
  const end = new LevelReplay(map).play(solution, () => {});
  vi.restoreAllMocks();
  expect(end.outcome).toBe("won");
  return hashes;
}

// Two phones of different shape run one match: the world may not depend on the visible width.
describe("a level's world is the same in every window", () => {
  it.each([
    [4, "a carrier"],
    [9, "a seesaw"],
    [11, "a hanging bridge, a ball and a self-moving block"],
    [13, "a blower"],
    [14, "a delivery pipe"],
    [17, "a light beam with mirrors"],
  ])("level %i, with %s: equal hashes at every step at 1334 x 750 and 844 x 390", async (level) => {
    const wide = await hashesInWindow(level, 1334, 750);
    const phone = await hashesInWindow(level, 844, 390);
    expect(view.getVisibleSize().width).not.toBe(1334);
    expect(phone.length).toBeGreaterThan(100);
    expect(phone).toEqual(wide);
  });
});
