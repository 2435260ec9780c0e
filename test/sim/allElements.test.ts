/*
 * Plays a scripted match on a compiled level and checks that the simulation is repeatable. The
 * level is compiled once at load and shared by both tests. For every step, run() sends the
 * commands due, advances the world once and records its hash, so two runs can be compared step by
 * step. The engine is reset after each test.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { AppFacade } from "../../src/framework/AppFacade";
import { ControlType, PlayerType } from "../../src/framework/TypeDefine";
import { LevelNotifications } from "../../src/module/game/levelNotifications";
import { compileLevel } from "../../tools/levels/compileLevel";
import { LEVEL_PLACEMENTS } from "../../tools/levels/placements";
import { resetEverything } from "../harness/resetEngine";
import { SimWorld } from "./SimWorld";

afterEach(() => resetEverything());

const fixture = compileLevel(
  JSON.parse(readFileSync("tools/levels/fixtures/all_elements.json", "utf8")),
  LEVEL_PLACEMENTS,
);

/** Both heroes busy: the red one runs onto the plate and jumps about, the blue one walks right. */
function commands(step: number, sim: SimWorld): void {
  const plan: Record<number, [PlayerType, ControlType][]> = {
    2: [[PlayerType.RedPlayer, ControlType.TouchStartRight]],
    20: [[PlayerType.RedPlayer, ControlType.TouchEndRight]],
    25: [[PlayerType.BluePlayer, ControlType.TouchStartRight]],
    60: [[PlayerType.BluePlayer, ControlType.ClickUp]],
    90: [[PlayerType.RedPlayer, ControlType.ClickUp]],
    150: [[PlayerType.BluePlayer, ControlType.TouchEndRight]],
  };
  for (const [hero, command] of plan[step] ?? []) {
    // The command goes to the current hero, so the hero has to be chosen first.
    sim.current = hero;
    sim.command(command);
  }
}

async function run(steps: number): Promise<{ hashes: number[]; sim: SimWorld }> {
  const sim = await SimWorld.fromMap(fixture);
  AppFacade.instance.sendNotification(LevelNotifications.ON_GAME_START);
  const hashes: number[] = [];
  for (let s = 0; s < steps; s++) {
    commands(s, sim);
    sim.step(1);
    hashes.push(sim.hash());
  }
  return { hashes, sim };
}

describe("a level with every element", () => {
  it("builds and runs, and the same commands give the same world at every step", async () => {
    const a = await run(240);
    // No reset happens between the two runs, so leftover state from the first that affects play
    // would show up as differing hashes.
    const b = await run(240);
    expect(b.hashes).toEqual(a.hashes);
    // The world really moved: the hashes change over time.
    expect(new Set(a.hashes).size).toBeGreaterThan(100);
  });

  it("starts the self-moving block with the match", async () => {
    const { sim } = await run(60);
    const block = sim.root.children
      .flatMap((layer) => layer.children)
      .find((n) => n.name === "auto_move_block")!;
    expect(block).toBeDefined();
    // The excluded x is -640 + 912 = 272; after 60 steps the block must be at least 0.5 away from
    // it.
    expect(block.x).not.toBeCloseTo(-(40 * 32) / 2 + 28.5 * 32, 0);
  });
});
