import { GameState } from "../../../src/framework/TypeDefine";
import { CustomGameModuleView } from "../../../src/module/game/custom/CustomGameModuleView";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import type { Editor } from "./editorKit";

export const TRY_PLAY_VIEW = "/prefabs/CustomGameModuleView";

/** Presses try-play and waits for the match to run. */
export async function startTryPlay(e: Editor): Promise<CustomGameModuleView> {
  await e.game.tap("node_btn_try_play");
  await e.game.until(() => RunTimeData.instance.gameState === GameState.Runing, 5000, "try-play to start");
  return e.game.get("CustomGameModuleView").getComponent(CustomGameModuleView)!;
}
