/*
 * Boots the whole game and opens offline levels on the real board, without the scripted fixture of
 * the other level tests. It checks that the first level starts with its HUD text, coin charge and
 * tutorial, that the tutorial's bubble fits several screen shapes, and that moving to another
 * level never shows the HUD alone. Each test waits for the start screen before it opens a level,
 * and then for the running state before it reads anything.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Director, director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { view } from "../../../src/engine/core/View";
import type { Rect } from "../../../src/engine/math/geometry";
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
  // The storage began with 50 coins, so starting this level took 20.
  expect(game.storage.getItem("COIN_VALUE")).toBe("30");
});

describe("the tutorial's tips", () => {
  // The margin of 1e-6 absorbs rounding in the world transforms, so a tip whose edge lies exactly
  // on its bubble's edge still counts as inside.
  const inside = (outer: Rect, inner: Rect): boolean =>
    inner.x >= outer.x - 1e-6 &&
    inner.y >= outer.y - 1e-6 &&
    inner.x + inner.width <= outer.x + outer.width + 1e-6 &&
    inner.y + inner.height <= outer.y + outer.height + 1e-6;
  // Two boxes are apart once a gap exists on either axis. Touching edges pass: a box ending at x =
  // 10 is clear of one that starts at 10.
  const apart = (a: Rect, b: Rect): boolean =>
    a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

  it.each([
    [1334, 750],
    [844, 390],
    [2400, 1080],
    [390, 844],
    [1024, 768],
  ])("at %i x %i stay whole on screen and clear of the hand at every step", async (w, h) => {
    const game = await TestGame.boot({ storage: { "DAY_SGIN2026-12-26": "true", COIN_VALUE: "50" } });
    // Set before the level opens, so the board and the tutorial are laid out for this size from
    // the beginning.
    view.setFrameSize(w, h);
    await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView");
    UIManager.instance.replaceModuleView(BundleNames.Game, "/prefabs/GameModuleView", {
      gameNetworkType: GameNetworkType.OffLine,
      mapIndex: 0,
    });
    await game.until(() => RunTimeData.instance.gameState === GameState.Runing, 3000, "the start");
    await game.frames(2);
    const screen = game.get("Canvas").getBoundingBoxToWorld();
    // The names follow the order of the tutorial's steps. Each round measures the current step and
    // then taps its button, which leads to the next, so a changed order would break the loop.
    for (const name of ["btn_left", "btn_right", "btn_switch", "btn_up"]) {
      // Looked up again in every round, so the boxes are those of the current step.
      const guide = game.get("GuideView");
      const bubble = game.get("node_bubble").getBoundingBoxToWorld();
      const tip = game.get("lab_tips").getBoundingBoxToWorld();
      const hand = game.get("node_yindao_shou").getBoundingBoxToWorld();
      expect(inside(screen, bubble), `${name}: bubble on screen`).toBe(true);
      expect(inside(bubble, tip), `${name}: tip inside its bubble`).toBe(true);
      expect(apart(bubble, hand), `${name}: bubble clear of the hand`).toBe(true);
      await game.tap(guide.getChildByName(name)!);
    }
  });
});

it("going on to the next level, the HUD is never drawn without its level", async () => {
  const game = await TestGame.boot({ storage: { "DAY_SGIN2026-12-26": "true", COIN_VALUE: "100" } });
  await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView");
  const open = (mapIndex: number): void =>
    UIManager.instance.replaceModuleView(BundleNames.Game, "/prefabs/GameModuleView", {
      gameNetworkType: GameNetworkType.OffLine,
      mapIndex,
    });
  open(1);
  await game.until(() => RunTimeData.instance.gameState === GameState.Runing, 3000, "the first level");
  // Active is not enough to be drawn: an ancestor with opacity 0 hides the whole branch, so the
  // walk goes from the node up to the root. A missing node counts as not drawn.
  const drawn = (n: Node | null): boolean => {
    if (!n?.activeInHierarchy) return false;
    for (let p: Node | null = n; p; p = p.parent) if (p.opacity === 0) return false;
    return true;
  };
  const seen: string[] = [];
  const watch = (): void => {
    const hud = drawn(game.find("GameUIView"));
    // The content node alone would pass while still empty, so the level counts as shown only when
    // its door layer has at least one child.
    const level =
      drawn(game.find("node_content")) && (game.find("node_door_layer")?.children.length ?? 0) > 0;
    seen.push(`${hud ? "hud" : "-"}/${level ? "level" : "-"}`);
  };
  // Sampled after every update, so a gap of a single frame is recorded too. Watching begins after
  // the first level is running, which keeps that level's own loading out of the record.
  director.on(Director.AFTER_UPDATE, watch);
  open(2);
  await game.until(() => RunTimeData.instance.gameState === GameState.Runing, 3000, "the next level");
  director.off(Director.AFTER_UPDATE, watch);
  expect(seen).not.toContain("hud/-");
  // Without this the check above could pass on a record in which the HUD never appeared.
  expect(seen.at(-1)).toBe("hud/level");
});
