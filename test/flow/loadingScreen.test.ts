/*
 * Boots the game in the harness and follows the loading of its bundles up to the start screen,
 * including a download that fails, the retry or cancel that follows, and a later request for
 * bundles already loaded. Progress is collected through facade notifications, so no step between
 * two frames is missed. Failures come from a FlakySource, which has to be told the failing files
 * before the boot uses it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/core/Director";
import { ProgressBar } from "../../src/engine/ui/ProgressBar";
import { AppFacade } from "../../src/framework/AppFacade";
import { AssetsManager } from "../../src/framework/assetsModule/AssetsManager";
import type { LoadResProgress } from "../../src/framework/base/commands/LoadResCommand";
import type { INotification } from "../../src/platform/notification";
import { FlakySource } from "../harness/FlakySource";
import { TestGame } from "../harness/TestGame";
import { resetEverything } from "../harness/resetEngine";

afterEach(() => resetEverything());

async function bootWith(flaky: (s: FlakySource) => void): Promise<{ game: TestGame; source: FlakySource }> {
  // Filled in by the source callback during the boot. The non-null assertion at the return relies
  // on boot having called it.
  let source: FlakySource | null = null;
  const game = await TestGame.boot({
    signedToday: true,
    source: (catalog) => {
      source = new FlakySource(catalog);
      // Applied before the source is handed over, so the failure is in place for the very first
      // request.
      flaky(source);
      return source;
    },
  });
  return { game, source: source! };
}

describe("loading screen", () => {
  it("shows each bundle's download as (i/n), and a bar that only rises, by at most 0.03 per 10 ms", async () => {
    const game = await TestGame.boot({ signedToday: true });
    const tips: string[] = [];
    const bars: number[] = [];
    const facade = AppFacade.instance;
    const ctx = {};
    // Registered after the boot but before the clock moves on, so the first bundle's message is
    // caught too. The label is read inside the observer, which needs the loading view to have
    // written its text by then.
    facade.registerObserver("LOAD_BUNDLES_PROGRESS", () => tips.push(game.label("lab_tips")), ctx);
    facade.registerObserver(
      "LOAD_RES_PROGRESS",
      (n: INotification) => bars.push((n.body as LoadResProgress).progress),
      ctx,
    );
    await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView");
    expect(tips).toContain("正在下载游戏资源，请稍后(1/3)");
    expect(tips).toContain("正在下载游戏资源，请稍后(3/3)");
    expect(bars.at(-1)).toBe(1);
    for (let i = 1; i < bars.length; i++) {
      expect(bars[i]!).toBeGreaterThan(bars[i - 1]!);
      // The step that reaches 1 may be larger, since the bar jumps to full when loading ends. The
      // 1e-9 absorbs rounding: the difference of two sums of 0.03 can come out slightly above
      // 0.03.
      if (bars[i] !== 1) expect(bars[i]! - bars[i - 1]!).toBeLessThanOrEqual(0.03 + 1e-9);
    }
    expect(AssetsManager.instance.getNeedLoadAssetsBundleNames(["resources", "public"])).toEqual([]);
  });

  it("a failed download asks to retry; retrying downloads only what is missing and goes on to the start screen", async () => {
    // "start" is the second of the three bundles, so the failure strikes after "public" is already
    // there.
    const { game, source } = await bootWith((s) => s.failingFiles.add("start"));
    await game.until(() => game.find("DialogView") !== null, 5000, "the retry dialog");
    await game.frames(1);
    expect(game.label("lab_content")).toBe("资源下载失败，是否重试?");
    expect(game.find("node_btn_cancel")).not.toBeNull();
    // Lifted before the confirm tap, because the retry requests the missing files straight away.
    source.failingFiles.clear();
    await game.frames(2);
    const tips: string[] = [];
    AppFacade.instance.registerObserver("LOAD_BUNDLES_PROGRESS", () => tips.push(game.label("lab_tips")), {});
    await game.tap("node_btn_confirm");
    // "public" had loaded: it passes without progress, and the retry reports from "start" on.
    expect(tips[0]).toBe("正在下载游戏资源，请稍后(2/3)");
    expect(tips).not.toContain("正在下载游戏资源，请稍后(1/3)");
    await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView", 5000, "the start screen");
  });

  it("cancelling ends the game", async () => {
    // Another bundle fails here than in the retry case, so the dialog is not tied to one
    // particular download.
    const { game } = await bootWith((s) => s.failingFiles.add("game"));
    await game.until(() => game.find("DialogView") !== null, 5000, "the retry dialog");
    await game.frames(2);
    await game.tap("node_btn_cancel");
    expect(director.isEnded).toBe(true);
  });

  it("a later loading screen for what is already loaded stays invisible and calls back at once", async () => {
    const game = await TestGame.boot({ signedToday: true });
    await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView");
    let done = false;
    const { UIManager } = await import("../../src/framework/uiModule/UIManager");
    UIManager.instance.showLoadResView(["start"], ["start"], () => (done = true));
    // Checked before any frame runs, so even a progress bar visible for a single frame would be
    // caught. The callback and the removal of the view are checked only after two frames.
    expect(game.find("node_content")?.getComponent(ProgressBar) ?? null).toBeNull();
    await game.frames(2);
    expect(done).toBe(true);
    expect(game.find("LoadingView")).toBeNull();
  });
});
