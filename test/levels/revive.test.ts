/*
 * Plays a small corridor level through the real screens to check what follows when a hero dies in
 * deadly water: a paid revive, giving up, and a second death in the same pool. Each test hands
 * playSolution a callback that runs before each step's commands, watches for ReviveView and
 * answers it there. Arrays and flags outside the callback record what it did, and the assertions
 * read them after the run.
 */
import { afterEach, expect, it } from "vitest";
import { compileLevel } from "../../tools/levels/compileLevel";
import type { LevelSource } from "../../tools/levels/LevelSource";
import { LEVEL_PLACEMENTS } from "../../tools/levels/placements";
import { FakeAds } from "../flow/level/FakeAds";
import { MapOverlaySource } from "../harness/MapOverlaySource";
import type { TestGameOptions } from "../harness/TestGame";
import { resetEverything } from "../harness/resetEngine";
import { playSolution, type Solution } from "./playSolution";

afterEach(() => resetEverything());

/** A corridor whose only way to the red door is through green water; the blue door is next to blue. */
const CORRIDOR: LevelSource = {
  grid: [
    "########################################",
    "#......................................#",
    "#......................................#",
    "#......................................#",
    "#......................................#",
    "#......................................#",
    "#############ggg########################",
    "########################################",
  ],
  elements: [
    { type: "blue_player", at: [2, 5] },
    { type: "blue_door", at: [4, 5] },
    { type: "red_player", at: [7, 5] },
    { type: "red_door", at: [24, 5] },
  ],
};
/**
 * Zero-based: index 59 opens map_60, the entry that corridor() overlays, so the two must change
 * together.
 */
const MAP_INDEX = 59;
const corridor = (): TestGameOptions => ({
  source: (catalog) =>
    new MapOverlaySource(catalog, { "/tiled_map/tiled/map_60": compileLevel(CORRIDOR, LEVEL_PLACEMENTS) }),
});

it("a hero that walks into green water is revived by a paid video, crosses while invincible, and the level is won", async () => {
  const ads = FakeAds.install();
  const solution: Solution = {
    steps: [
      [5, "right"],
      [40, "right_up"],
      [70, "right"],
      [72, "jump"],
      [104, "right_up"],
      [110, "switch"],
      [115, "right"],
      [121, "right_up"],
    ],
  };
  const revived: number[] = [];
  const result = await playSolution(MAP_INDEX, solution, corridor(), async (step, game) => {
    // Only one video is paid for: a second death would leave ReviveView unanswered and the level
    // unwon.
    if (revived.length > 0 || !game.popups.includes("ReviveView")) return;
    await game.tap("node_btn_revive");
    ads.payVideo();
    revived.push(step);
  });
  expect(revived).toHaveLength(1);
  expect(result.won, `won after ${result.steps} steps`).toBe(true);
}, 60_000);

it("giving up the revive ends the level with the failure popup", async () => {
  FakeAds.install();
  let gaveUp = false;
  const result = await playSolution(
    MAP_INDEX,
    { steps: [[5, "right"]], settle: 90 },
    corridor(),
    async (_, game) => {
      if (gaveUp || !game.popups.includes("ReviveView")) return;
      const giveUp = game.find("node_btn_fq_min") ?? game.find("node_btn_fq_max");
      // With neither button found, gaveUp stays false and the next call tries again.
      if (!giveUp) return;
      await game.tap(giveUp);
      gaveUp = true;
    },
  );
  expect(gaveUp).toBe(true);
  expect(result.won).toBe(false);
  await result.game.advance(1000);
  expect(result.game.popups).toEqual(["GameFailView"]);
}, 60_000);

it("a hero revived inside green water dies when its invincibility ends, and is offered the revive again", async () => {
  const ads = FakeAds.install();
  const offers: number[] = [];
  // The run can last to step 5 + 260 = 265; the default settle of 150 would end it at 155, before
  // the invincibility has run out.
  await playSolution(MAP_INDEX, { steps: [[5, "right"]], settle: 260 }, corridor(), async (step, game) => {
    if (!game.popups.includes("ReviveView") || offers.length > 1) return;
    // The callback can run again before the logic step moves on, so the same step is not counted
    // as a second offer.
    if (offers.length === 1 && step === offers[0]) return;
    offers.push(step);
    if (offers.length === 2) return;
    await game.tap("node_btn_revive");
    ads.payVideo();
  });
  // Stopped in the pool: 150 logic steps of invincibility after the revive, then the water counts.
  expect(offers).toHaveLength(2);
  // A first offer at step 40, for example, needs the second between steps 190 and 199.
  expect(offers[1]! - offers[0]!).toBeGreaterThanOrEqual(150);
  expect(offers[1]! - offers[0]!).toBeLessThan(160);
}, 60_000);
