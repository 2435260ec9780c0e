import { afterEach, expect, it } from "vitest";
import { BundleNames } from "../../../src/framework/BundleNames";
import { GameNetworkType, GameState, PlayerType } from "../../../src/framework/TypeDefine";
import { UIManager } from "../../../src/framework/uiModule/UIManager";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { TestGame } from "../../harness/TestGame";
import { resetEverything } from "../../harness/resetEngine";

afterEach(() => resetEverything());

it("the first offline level starts on the real board: HUD, charge, tutorial", async () => {
  const game = await TestGame.boot({ storage: { "DAY_SGIN2026-12-26": "true", COIN_VALUE: "50" } });
  await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView");
  UIManager.instance.replaceModuleView(BundleNames.Game, "/prefabs/GameModuleView", {
    gameNetworkType: GameNetworkType.OffLine,
    mapIndex: 0,
  });
  await game.until(() => RunTimeData.instance.gameState === GameState.Runing, 3000, "the start");
  expect(RunTimeData.instance.currPlayerType).toBe(PlayerType.RedPlayer);
  expect(game.label("lab_check_point")).toBe("第1关");
  await game.frames(2);
  expect(game.label("lab_tips")).toBe("点击按钮让人物向左移动");
  expect(game.storage.getItem("COIN_VALUE")).toBe("30");
});
