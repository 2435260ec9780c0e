import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { KeyCode } from "../../../src/engine/input/KeyCode";
import { GameMode, GameState, PlayerType, CustomMapPropType as T } from "../../../src/framework/TypeDefine";
import { CustomGameModuleView } from "../../../src/module/game/custom/CustomGameModuleView";
import { ControlBrick } from "../../../src/module/game/elements/mech/ControlBrick";
import { FrameManager } from "../../../src/module/game/frame/FrameManager";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { UIManager } from "../../../src/framework/uiModule/UIManager";
import { resetEverything } from "../../harness/resetEngine";
import { replaySolution, type Solution } from "../../levels/playSolution";
import { groupsGrid } from "../../custom_map/editedGrids";
import { bootEditor, EDITOR_VIEW, expectConsistent, pickProp, cellPoint, stroke } from "./editorKit";
import { startTryPlay, TRY_PLAY_VIEW } from "./tryPlayKit";

afterEach(() => {
  vi.restoreAllMocks();
  resetEverything();
});

const GROUPS_SOLUTION = JSON.parse(
  readFileSync(join(import.meta.dirname, "../../custom_map/groups.solution.json"), "utf8"),
) as Solution;

describe("try-play", () => {
  it("plays the initial map: heroes on their cells, each door opened by walking to it, back to the same map", async () => {
    const e = await bootEditor({ storage: { COIN_VALUE: "35" } });
    const before = JSON.stringify(e.view.exportConfig());
    const selected = e.view.selectedItem;
    const board = await startTryPlay(e);
    expect(director.frameRate).toBe(30);
    expect(RunTimeData.instance.gameMode).toBe(GameMode.CustomGame);
    const red = board.getPlayerByPlayerType(PlayerType.RedPlayer)!;
    const blue = board.getPlayerByPlayerType(PlayerType.BluePlayer)!;
    expect([red.active, blue.active]).toEqual([true, true]);

    let won = -1;
    e.game.facade.registerObserver("ON_GAME_OVER", () => (won = e.game.timers.now()), e);
    const walk = async (hero: typeof red, doorX: number): Promise<void> => {
      e.game.keyDown(KeyCode.right);
      await e.game.until(() => hero.x >= doorX - 2, 10_000, "the hero at its door");
      e.game.keyUp(KeyCode.right);
    };
    await walk(red, 165);
    await e.game.advance(300);
    expect(RunTimeData.instance.openDoorList).toHaveLength(1);
    await e.game.tap("btn_switch");
    await walk(blue, 75);
    await e.game.until(() => RunTimeData.instance.gameState === GameState.Over, 3000, "the win");
    await e.game.until(() => e.game.popups.includes("TryPlayGameSuccessView"), 2000, "the popup");
    expect(e.game.timers.now() - won).toBeGreaterThanOrEqual(490);
    expect(e.game.timers.now() - won).toBeLessThan(560);
    expect(e.game.sounds).toContain("/sounds/win");
    await e.game.advance(300);
    await e.game.tap("node_btn_return");
    await e.game.until(() => e.game.moduleViewPath === EDITOR_VIEW, 5000, "the editor");
    expect(director.frameRate).toBe(60);
    expect(JSON.stringify(e.view.exportConfig())).toBe(before);
    expect(e.view.selectedItem).toBe(selected);
    expect(e.panel.shownItem).toBe(selected);
    expect(e.login.getCoin()).toBe(35);
    expectConsistent(e.view);
  });

  it("puts the initial map's heroes 20 above their cells' centres", async () => {
    const e = await bootEditor();
    e.view.onClickTryPlay();
    await e.game.until(
      () => e.game.find("CustomGameModuleView")?.getComponent(CustomGameModuleView)?.builtLevel != null,
    );
    const board = e.game.get("CustomGameModuleView").getComponent(CustomGameModuleView)!;
    const red = board.getPlayerByPlayerType(PlayerType.RedPlayer)!;
    const blue = board.getPlayerByPlayerType(PlayerType.BluePlayer)!;
    expect([red.x, red.y, blue.x, blue.y]).toEqual([-165, -280, -105, -280]);
    expect([red.active, blue.active]).toEqual([false, false]);
  });

  it("wins the groups level from its recorded solution, moving only the group-3 slab", async () => {
    const e = await bootEditor({ storage: { COIN_VALUE: "50" } });
    groupsGrid(e.view.grid);
    await startTryPlay(e);
    const slabs = e.game.scene.node.getComponentsInChildren(ControlBrick).map((b) => b.node);
    const home = slabs.map((n) => [n.x, n.y]);
    const fps: number[] = [];
    let open: number[][] = [];
    const result = await replaySolution(
      e.game,
      GROUPS_SOLUTION,
      (p) => p === "TryPlayGameSuccessView",
      (step) => {
        fps.push(director.frameRate);
        // The red hero stands on the plate by the wall from step 45 to step 90.
        if (step === 88) open = slabs.map((n, i) => [n.x - home[i]![0]!, n.y - home[i]![1]!]);
      },
    );
    expect(result.won).toBe(true);
    expect(new Set(fps)).toEqual(new Set([30]));
    expect(open).toEqual([
      [60, -30],
      [0, 0],
    ]);
    await e.game.advance(300);
    await e.game.tap("node_btn_return");
    await e.game.until(() => e.game.moduleViewPath === EDITOR_VIEW);
    expect(director.frameRate).toBe(60);
    expect(FrameManager.instance.enable).toBe(false);
    expect(e.login.getCoin()).toBe(50);
  });

  it("the edit button goes back to the editor with its map", async () => {
    const e = await bootEditor();
    await pickProp(e, T.Block);
    await stroke(e, [cellPoint(e.view, 17, 18)]);
    const before = JSON.stringify(e.view.exportConfig());
    await startTryPlay(e);
    await e.game.tap("node_btn_edit");
    await e.game.until(() => e.game.moduleViewPath === EDITOR_VIEW);
    expect(JSON.stringify(e.view.exportConfig())).toBe(before);
    expect(e.view.grid.count(T.Block)).toBe(1);
  });

  it("a grid that cannot be built says so and goes back to the editor", async () => {
    const e = await bootEditor();
    const toasts: string[] = [];
    vi.spyOn(UIManager.instance, "showToast").mockImplementation((t) => void toasts.push(t));
    const config = e.view.exportConfig();
    config[21]![14] = null;
    UIManager.instance.replaceModuleView("game", TRY_PLAY_VIEW, { gameNetworkType: 1, config });
    await e.game.until(() => e.game.moduleViewPath === EDITOR_VIEW, 5000, "the editor");
    expect(toasts).toEqual(["关卡加载失败"]);
    expect(e.game.errors.some((m) => m.includes("edited map not playable"))).toBe(true);
    await e.game.advance(1000);
    expect(RunTimeData.instance.gameState).not.toBe(GameState.Runing);
  });

  it("nothing of a try-play left before its start fires over the start screen", async () => {
    const e = await bootEditor();
    e.view.onClickTryPlay();
    await e.game.until(() => e.game.moduleViewPath === TRY_PLAY_VIEW);
    await e.game.frames(2);
    e.game.facade.sendNotification("ON_RETURN");
    await e.game.advance(3000);
    expect(e.game.moduleViewPath).toBe("/prefabs/StartModuleView");
    expect(RunTimeData.instance.gameState).toBe(GameState.None);
    expect(e.game.popups).toEqual([]);
  });

  it("replay starts a fresh try-play of the same grid", async () => {
    const e = await bootEditor();
    groupsGrid(e.view.grid);
    const first = await startTryPlay(e);
    e.game.facade.sendNotification("ON_REPLAY");
    await e.game.until(
      () => e.game.find("CustomGameModuleView")?.getComponent(CustomGameModuleView) !== first,
    );
    await e.game.until(() => RunTimeData.instance.gameState === GameState.Runing);
    expect(e.game.scene.node.getComponentsInChildren(ControlBrick)).toHaveLength(2);
    expect(first.isValid).toBe(false);
  });
});
