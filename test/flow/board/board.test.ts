/*
 * Boots the whole game, swaps the start screen for the level board and checks that a match begins
 * properly: heroes present and at rest, entry fee taken.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameNetworkType, GameState, PlayerType } from "../../../src/framework/TypeDefine";
import { UIManager } from "../../../src/framework/uiModule/UIManager";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { GameModuleView } from "../../../src/module/game/module_views/GameModuleView";
import { TestGame } from "../../harness/TestGame";
import { resetEverything } from "../../harness/resetEngine";

afterEach(() => resetEverything());

async function openLevel(
  mapIndex: number,
  coins = 500,
): Promise<{ game: TestGame; board: GameModuleView; coinsBefore: number }> {
  const game = await TestGame.boot({ signedToday: true, storage: { COIN_VALUE: String(coins) } });
  await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView");
  UIManager.instance.replaceModuleView("game", "/prefabs/GameModuleView", {
    gameNetworkType: GameNetworkType.OffLine,
    mapIndex,
  });
  // Read back from storage rather than taken from the parameter, and before the wait below lets
  // the match start and charge its fee: 500 coins become 480.
  const coinsBefore = Number(game.storage.getItem("COIN_VALUE"));
  await game.until(() => RunTimeData.instance.gameState === GameState.Runing, 5000, "the match to start");
  // The board is looked up only once the match is running, so callers get one whose heroes can be
  // asked for.
  const board = game.scene.currentModuleView!.getComponent(GameModuleView)!;
  return { game, board, coinsBefore };
}

describe("the level board", () => {
  it("builds level 1 with both heroes standing, charges 20 coins at the start", async () => {
    const { game, board, coinsBefore } = await openLevel(0);
    const red = board.getPlayerByPlayerType(PlayerType.RedPlayer)!;
    const blue = board.getPlayerByPlayerType(PlayerType.BluePlayer)!;
    expect(red.activeInHierarchy && blue.activeInHierarchy).toBe(true);
    // Gives the heroes time to come to rest before their height is noted.
    await game.advance(500);
    expect(Number(game.storage.getItem("COIN_VALUE"))).toBe(coinsBefore - 20);
    const y = red.y;
    await game.advance(500);
    // Zero digits allows a drift of less than 0.5 units.
    expect(red.y).toBeCloseTo(y, 0);
  });
});
