/*
 * Times the logic step of one level compiled from its JSON source while a script drives both
 * heroes. The level is put into a simulated world and started by a notification, and timeSteps
 * then gets two callbacks, one that gives the commands and one that runs the step.
 */
import { readFileSync } from "node:fs";
import { AppFacade } from "../src/framework/AppFacade";
import { ControlType, PlayerType } from "../src/framework/TypeDefine";
import { FrameManager } from "../src/module/game/frame/FrameManager";
import { LevelNotifications } from "../src/module/game/levelNotifications";
import { compileLevel } from "../tools/levels/compileLevel";
import { LEVEL_PLACEMENTS } from "../tools/levels/placements";
import { SimWorld } from "../test/sim/SimWorld";
import { timeSteps, type StepBenchResult } from "./timeSteps";

/** The logic step of the level that holds every element once, both heroes moving about. */
export async function benchElements(steps = 3000): Promise<StepBenchResult> {
  const src = JSON.parse(readFileSync("tools/levels/fixtures/all_elements.json", "utf8"));
  const sim = await SimWorld.fromMap(compileLevel(src, LEVEL_PLACEMENTS));
  AppFacade.instance.sendNotification(LevelNotifications.ON_GAME_START);
  const loop = FrameManager.instance;
  return timeSteps(
    steps,
    (s) => {
      // The hero changes every 90 steps and the direction every 180, so a cycle of 360 runs red
      // right at 0, blue right at 90, red left at 180 and blue left at 270.
      if (s % 90 === 0) {
        sim.current = s % 180 === 0 ? PlayerType.RedPlayer : PlayerType.BluePlayer;
        sim.command(s % 360 < 180 ? ControlType.TouchStartRight : ControlType.TouchStartLeft);
      }
      if (s % 40 === 0) sim.command(ControlType.ClickUp);
    },
    () => loop.updateLogic(),
  );
}
