import { afterEach, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { KeyCode } from "../../../src/engine/input/KeyCode";
import { PlayerType } from "../../../src/framework/TypeDefine";
import { GameModuleView } from "../../../src/module/game/module_views/GameModuleView";
import { flush } from "../../harness/TestGame";
import { resetEverything } from "../../harness/resetEngine";
import { openLevel } from "../../levels/playSolution";

afterEach(() => resetEverything());

/** How far the red hero of level 2 walks in `ms` of the player's time at `fps` rendered frames a second. */
async function walked(fps: number, ms: number): Promise<number> {
  const game = await openLevel(1);
  const hero = game
    .get("GameModuleView")
    .getComponent(GameModuleView)!
    .getPlayerByPlayerType(PlayerType.RedPlayer)!;
  await game.frames(10);
  const x0 = hero.x;
  game.keyDown(KeyCode.right);
  for (let t = 0; t < ms; t += 1000 / fps) {
    game.timers.advance(1000 / fps);
    director.tick(game.timers.now());
    await flush();
  }
  game.keyUp(KeyCode.right);
  return hero.x - x0;
}

it("a hero walks as fast at 14 rendered frames a second as at 30", async () => {
  const fast = await walked(30, 500);
  resetEverything();
  const slow = await walked(14, 500);
  expect(fast).toBeGreaterThan(60);
  // One logic step of walking either way, for the frames' phase.
  expect(Math.abs(slow - fast)).toBeLessThan(fast / 8);
});
