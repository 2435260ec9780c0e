/*
 * Checks how UIManager swaps full-screen module views and how PopupManager opens, animates and
 * closes popups over them, inside a booted TestGame. Small probe views and popups stand in for
 * real screens and write the name of each hook they run into one shared list, so that a test can
 * compare the exact order. The probe prefabs are registered once when the module loads, but their
 * assets are loaded again after every boot, because the tests open them synchronously and expect
 * the result on the next line.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerPrefab } from "../../src/engine/assets/prefabRegistry";
import { director } from "../../src/engine/core/Director";
import { fillParent, makeNode } from "../../src/engine/ui/build";
import { BundleManager } from "../../src/framework/assetsModule/BundleManager";
import type { PopupEntry } from "../../src/framework/assetsModule/AssetsMap";
import { BaseModuleView } from "../../src/framework/uiModule/BaseModuleView";
import { BasePopView } from "../../src/framework/uiModule/BasePopView";
import { PopupManager } from "../../src/framework/uiModule/PopupManager";
import { UIManager } from "../../src/framework/uiModule/UIManager";
import { Mediator } from "../../src/platform/notification";
import { TestGame } from "../harness/TestGame";
import { resetEverything } from "../harness/resetEngine";

/**
 * Shared by all probes and tests. It is emptied in place, never replaced, and tests clear it again
 * just before the step whose order they compare.
 */
const events: string[] = [];

class ProbeView extends BaseModuleView<{ tag?: string }> {
  protected override onLoad(): void {
    events.push(`onLoad(${this.param.tag ?? ""})`);
  }
  protected override onEnable(): void {
    events.push("onEnable");
  }
  /**
   * The name is recorded before super runs, so it stands ahead of onResetView and registerMediator
   * in the expected lists.
   */
  override onAddToScene(): void {
    events.push("onAddToScene");
    super.onAddToScene();
  }
  override onRemoveToScene(): void {
    events.push("onRemoveToScene");
    super.onRemoveToScene();
  }
  protected override onInitView(): void {
    events.push("onInitView");
  }
  protected override onResetView(): void {
    events.push("onResetView");
  }
  protected override registerMediator(): void {
    events.push("registerMediator");
  }
}

class ProbeBoard extends ProbeView {
  protected override onLoad(): void {
    // Turns caching off before anything else happens to the view, so a board is destroyed when it
    // is replaced and made anew the next time; ProbeView keeps the default and is reused.
    this.isCache = false;
    super.onLoad();
  }
}

/** A popup that registers a mediator while it is on screen. */
class ProbePopup extends BasePopView {
  /**
   * The mediator's name comes from the node, for example m_PopA, so several open popups don't
   * clash and a test can ask the facade for one by name.
   */
  protected override registerMediator(): void {
    this.facadeMediatorName = `m_${this.node.name}`;
    game.facade.registerMediator(new Mediator(this.facadeMediatorName, this));
  }
  protected override removeMediator(): void {
    game.facade.removeMediator(this.facadeMediatorName);
    // Recorded when the mediator goes, so the order of these entries is the order in which popups
    // are really closed.
    events.push(`closed:${this.node.name}`);
  }
  facadeMediatorName = "";
}

registerPrefab("start", "/prefabs/TestScreen", () => {
  const n = makeNode("TestScreen", null, { w: 100, h: 100 });
  n.addComponent(ProbeView);
  return n;
});
registerPrefab("start", "/prefabs/TestBoard", () => {
  const n = makeNode("TestBoard", null, { w: 100, h: 100 });
  n.addComponent(ProbeBoard);
  return n;
});
/**
 * The path must equal the one given to registerPrefab, as it is what ties the entry to its prefab.
 */
const popupEntry = (name: string): PopupEntry => ({ name, assetsPath: `/prefabs/${name}` });
// A full-screen popup: its root stretches over the screen, its veil over the root.
registerPrefab("popup", "/prefabs/PopFull", () => {
  // The root and the veil start at sizes far from the screen's, so the 1334 by 750 expected later
  // can come only from the stretching.
  const n = makeNode("PopFull", null, { w: 100, h: 100 });
  fillParent(n);
  fillParent(makeNode("veil", n, { w: 10, h: 10 }));
  n.addComponent(ProbePopup);
  return n;
});
for (const name of ["PopA", "PopB", "PopC"]) {
  registerPrefab("popup", `/prefabs/${name}`, () => {
    const n = makeNode(name, null, { w: 300, h: 200 });
    n.addComponent(ProbePopup);
    return n;
  });
}

/**
 * Used by ProbePopup further up, which is fine because its methods run only after beforeEach has
 * set it.
 */
let game: TestGame;

async function loadTestPrefabs(): Promise<void> {
  const start = BundleManager.instance.getBundle("start")!;
  // Wraps the callback of load in a promise, so a failed load rejects and fails the setup instead
  // of leaving a later test with a missing view.
  await new Promise<void>((res, rej) =>
    start.load(["/prefabs/TestScreen", "/prefabs/TestBoard"], "prefab", null, (e) => (e ? rej(e) : res())),
  );
  for (const name of ["PopA", "PopB", "PopC", "PopFull"])
    await PopupManager.instance.loadPopupAssets(popupEntry(name), false);
}

// The start view must be up before the test prefabs are loaded, since loading needs the start
// bundle. The second clearing drops whatever was recorded during the setup.
beforeEach(async () => {
  events.length = 0;
  game = await TestGame.boot({ signedToday: true });
  await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView");
  await loadTestPrefabs();
  events.length = 0;
});
afterEach(() => resetEverything());

/**
 * Without further arguments a popup opens with neither animation nor mask, so each test names just
 * the one it is about.
 */
function push(name: string, animate = false, mask = false): void {
  PopupManager.instance.showPopView(popupEntry(name), undefined, animate, mask);
}

describe("module views", () => {
  it("runs onLoad (seeing param), onAddToScene, then onInitView on the first frame; a cached view only onEnable and onAddToScene", async () => {
    UIManager.instance.replaceModuleView("start", "/prefabs/TestScreen", { tag: "first" });
    // All of this has happened by the time replaceModuleView returns; onInitView alone waits for
    // the first frame.
    expect(events).toEqual(["onLoad(first)", "onEnable", "onAddToScene", "onResetView", "registerMediator"]);
    await game.frames(1);
    expect(events.at(-1)).toBe("onInitView");

    const first = game.scene.currentModuleView;
    UIManager.instance.replaceModuleView("start", "/prefabs/StartModuleView");
    // Cleared after the first view has been taken away, so its removal does not appear in the list
    // for the second showing.
    events.length = 0;
    UIManager.instance.replaceModuleView("start", "/prefabs/TestScreen", { tag: "again" });
    expect(game.scene.currentModuleView).toBe(first);
    expect(events).toEqual(["onEnable", "onAddToScene", "onResetView", "registerMediator"]);
    await game.frames(2);
    // Two frames pass, so an onInitView put off to the next frame would be in the list by now. It
    // belongs to the first showing only.
    expect(events).not.toContain("onInitView");
  });

  it("reuses the cached start screen and makes a new board every time", async () => {
    const start = game.scene.currentModuleView;
    UIManager.instance.replaceModuleView("start", "/prefabs/TestBoard");
    const board1 = game.scene.currentModuleView!;
    UIManager.instance.replaceModuleView("start", "/prefabs/StartModuleView");
    expect(game.scene.currentModuleView).toBe(start);
    // An uncached view is destroyed when it is replaced, while the start view comes back as the
    // same node.
    expect(board1.isValid).toBe(false);
    UIManager.instance.replaceModuleView("start", "/prefabs/TestBoard");
    expect(game.scene.currentModuleView).not.toBe(board1);
  });

  // The new view has to be made before the old one and its popups are touched; closing first would
  // leave an empty screen when the path is unknown.
  it("a view that cannot be made leaves the current view and its popups as they were", async () => {
    push("PopA", false, true);
    const before = game.scene.currentModuleView;
    UIManager.instance.replaceModuleView("start", "/prefabs/NoSuchView");
    expect(game.scene.currentModuleView).toBe(before);
    expect(before?.activeInHierarchy).toBe(true);
    expect(game.popups).toEqual(["PopA"]);
    expect(game.errors.some((e) => e.includes("replaceModuleView final,the new view is null"))).toBe(true);
  });

  // Opened in the order A, B, C, they must close as C, B, A. PopB asked for no mask, so the popups
  // differ in that as well, and the mask must still be gone when the call returns.
  it("replacing the view closes every popup, newest first, without animation, and hides the mask at once", async () => {
    push("PopA", false, true);
    push("PopB");
    push("PopC", false, true);
    await game.frames(10);
    events.length = 0;
    UIManager.instance.replaceModuleView("start", "/prefabs/TestScreen");
    expect(events.filter((e) => e.startsWith("closed:"))).toEqual([
      "closed:PopC",
      "closed:PopB",
      "closed:PopA",
    ]);
    expect(game.popups).toEqual([]);
    expect(game.scene.isMaskShown).toBe(false);
  });
});

describe("popups", () => {
  // The mask belongs to the popups that asked for it. PopB did not, so it does not keep the mask
  // up, and 300 ms are enough for the fade to end.
  it("the mask fades out when the only popup that asked for it closes, although another stays open", async () => {
    push("PopA", false, true);
    push("PopB");
    await game.frames(10);
    PopupManager.instance.removePopupView(game.get("PopA"), true);
    await game.advance(300);
    expect(game.popups).toEqual(["PopB"]);
    expect(game.scene.isMaskShown).toBe(false);
  });

  it("closing the last popup without animation hides the mask on the same frame", async () => {
    push("PopA", false, true);
    await game.frames(10);
    // No time passes between this call and the check, so the mask may not fade here.
    PopupManager.instance.removePopupView(game.get("PopA"), false);
    expect(game.scene.isMaskShown).toBe(false);
  });

  it("an animated open is invisible on its frame, then settles from 1.05 and 150 to 1 and 255 in 0.1 s", async () => {
    push("PopA", true);
    const pop = game.get("PopA");
    expect(pop.opacity).toBe(0);
    // One frame in, the popup is visible but still on its way: larger than 1 in scale and at 150
    // or more in opacity. The 150 ms that follow outlast the 0.1 s animation.
    await game.frames(1);
    expect(pop.scale).toBeGreaterThan(1);
    expect(pop.opacity).toBeGreaterThanOrEqual(150);
    await game.advance(150);
    expect(pop.scale).toBe(1);
    expect(pop.opacity).toBe(255);
  });

  it.each([
    ["from a frame's update", false],
    ["between frames", true],
  ])("an animated full-screen popup opened %s covers the whole screen once settled", async (_, between) => {
    // nextFrame makes the popup open inside a frame's own update, while the direct call opens it
    // between two frames. Both must end at full size, whatever part of the frame the stretching
    // and the scaling fall into.
    if (between) push("PopFull", true);
    else director.nextFrame(() => push("PopFull", true));
    await game.advance(300);
    const pop = game.get("PopFull");
    expect(pop.scale).toBe(1);
    expect([pop.width, pop.height]).toEqual([1334, 750]);
    expect([game.get("veil").width, game.get("veil").height]).toEqual([1334, 750]);
  });

  it.each([
    ["with", true],
    ["without", false],
  ])("a popup closed %s animation on the frame it opened is gone", async (_, animate) => {
    push("PopA", true);
    // The opening animation has not run a single frame yet. It must not bring the popup back or
    // leave it half closed, so the check waits 500 ms.
    PopupManager.instance.removePopupView(game.get("PopA"), animate);
    await game.advance(500);
    expect(game.find("PopA")).toBeNull();
    expect(game.popups).toEqual([]);
  });

  // The pending close must be completed before the reopening registers m_PopA again. If it ran on,
  // its end would remove the new mediator and hide the popup that is now open.
  it("reopening a popup during its close animation finishes the close first and keeps its mediator", async () => {
    push("PopA", true);
    await game.advance(200);
    const view = game.get("PopA");
    PopupManager.instance.removePopupView(view, true);
    await game.frames(1);
    push("PopA");
    // The same node is used again, so anything left from the old close animation would act on the
    // reopened popup.
    expect(game.get("PopA")).toBe(view);
    await game.advance(400); // the old close animation's end has passed
    expect(view.activeInHierarchy).toBe(true);
    expect(view.opacity).toBe(255);
    expect(game.facade.hasMediator("m_PopA")).toBe(true);
  });
});
