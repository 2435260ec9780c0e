import { afterEach, describe, expect, it, vi } from "vitest";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { resetEverything } from "../../harness/resetEngine";
import { closeGuide, MAZE_VIEW, openMaze, solve } from "./mazeKit";

afterEach(() => {
  vi.restoreAllMocks();
  resetEverything();
});

describe("the offline maze from the start screen", () => {
  it("starts level 1 for 20 coins with its guide, and a win stores the next level and opens the popup 1 s later", async () => {
    const m = await openMaze({ storage: { COIN_VALUE: "20" } });
    expect(m.game.label("lab_check_point")).toBe("第 1 关");
    expect(m.coins()).toBe(0);
    expect(m.game.find("MazeGuideView")).not.toBeNull();
    await closeGuide(m);
    expect(m.game.find("MazeGuideView")).toBeNull();
    await solve(m);
    expect(m.game.storage.getItem("MAZE_INDEX")).toBe("1");
    expect(m.game.popups).toEqual([]);
    await m.game.advance(900);
    expect(m.game.popups).toEqual([]);
    await m.game.advance(200);
    expect(m.game.popups).toEqual(["MazeSuccessView"]);
    expect(m.game.label("lab_reward_hint")).toBe("x5");
    expect(m.coins()).toBe(5);
    expect(m.game.moduleViewPath).toBe(MAZE_VIEW);
    expect(RunTimeData.instance.currChooseMapIndex).toBe(0);
  });
});
