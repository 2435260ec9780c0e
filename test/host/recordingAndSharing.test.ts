/*
 * Checks, on a real level with a faked host behind it, when the result popup offers a recording to
 * share, what its more-games button opens and how the floating share button is placed. Each test
 * opens the level, swaps in the host, then shows the popup or calls the adapter, and plays the
 * host's part by firing its events. The outcome is read from the fake's call log and the scene's
 * nodes, once frames or promise turns have let it show.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ad } from "../../src/ad/scripts/ADApp";
import { ADAssetsManager } from "../../src/ad/scripts/native/ADAssetsManager";
import { Platform } from "../../src/ad/scripts/Platform";
import { TTVideoShare } from "../../src/ad/scripts/TTVideoShare";
import { Widget } from "../../src/engine/ui/Widget";
import { director } from "../../src/engine/core/Director";
import { GameState } from "../../src/framework/TypeDefine";
import { PopupManager } from "../../src/framework/uiModule/PopupManager";
import { UIManager } from "../../src/framework/uiModule/UIManager";
import { RunTimeData } from "../../src/module/game/frame/RunTimeData";
import { showByNativeAdRule } from "../../src/module/game/mediators/levelPopups";
import { resetEverything } from "../harness/resetEngine";
import type { TestGame } from "../harness/TestGame";
import { openLevel, type Level } from "../flow/level/levelFixture";
import { settle } from "./hostKit";
import { runAsHost, type RunAsHostOptions } from "./runAsHost";

afterEach(() => {
  vi.restoreAllMocks();
  resetEverything();
});

const PATH = "ttfile://user/recording-1.mp4";

async function levelOn(
  p: Platform,
  options: RunAsHostOptions = {},
): Promise<Level & { fake: ReturnType<typeof runAsHost> }> {
  // runAsHost replaces ad.adInterface, so a spy on the adapter has to be set after this helper
  // returns; one set earlier would watch an adapter no longer in use.
  const level = await openLevel({});
  const fake = runAsHost(p, options);
  return { ...level, fake };
}

async function showSuccess(game: TestGame): Promise<void> {
  RunTimeData.instance.gameState = GameState.Over;
  showByNativeAdRule("GameSuccessView");
  await game.frames(2);
}

function closeSuccess(game: TestGame): void {
  const popup = game.scene.popupLayer.children.find((c) => c.name === "GameSuccessView");
  if (popup) PopupManager.instance.removePopupView(popup);
}

/**
 * The node is looked up afresh at each call because a popup shown again may be a new node. It
 * throws when GameSuccessView is not open, so call it after showSuccess.
 */
const shareButton = (game: TestGame) =>
  game.scene.popupLayer.getChildByName("GameSuccessView")!.getComponentsInChildren(TTVideoShare)[0]!
    .node_btn_share!;

describe("the recording share button of the result popups", () => {
  it("on Toutiao shows in the first frame with a path; a click before that shares nothing, after it shares the path", async () => {
    const { game, fake } = await levelOn(Platform.TOU_TIAO);
    ad.adInterface.ttStartRecorder();
    await showSuccess(game);
    const button = shareButton(game);
    expect(fake.calls).toContain("recorder.stop()");
    expect(button.active).toBe(false);
    // The click is emitted on the node itself, so it does not depend on the hidden button being
    // tappable.
    button.emit("click");
    expect(fake.calls.some((c) => c.startsWith("shareAppMessage"))).toBe(false);
    fake.fire("recorder", "Stop", { videoPath: PATH });
    expect(ad.adInterface.ttGetRecordVideoPath()).toBe(PATH);
    // The adapter knows the path as soon as Stop fires, but the button is checked only after a
    // frame has had time to show it.
    await game.frames(1);
    expect(button.active).toBe(true);
    button.emit("click");
    // Comparing the whole list also shows that the early click was not kept and shared later.
    expect(fake.calls.filter((c) => c.startsWith("shareAppMessage"))).toEqual([
      `shareAppMessage({"channel":"video","title":"ZorvikCP再续机关情缘","desc":"","imageUrl":"","extra":{"videoPath":"${PATH}"}})`,
    ]);
    expect(game.logs).toContainEqual(["log", "结束录屏"]);
  });

  it("shown a second time, it stops the recorder again, hides, and waits for the new recording", async () => {
    const { game, fake } = await levelOn(Platform.TOU_TIAO);
    ad.adInterface.ttStartRecorder();
    await showSuccess(game);
    fake.fire("recorder", "Stop", { videoPath: PATH });
    await game.frames(1);
    closeSuccess(game);
    await game.frames(1);
    ad.adInterface.ttStartRecorder();
    expect(ad.adInterface.ttGetRecordVideoPath()).toBe("");
    // Draining here leaves the first showing's recorder.stop() out of the next take, so the one
    // found below belongs to the second showing.
    fake.take();
    await showSuccess(game);
    expect(fake.take()).toContain("recorder.stop()");
    expect(shareButton(game).active).toBe(false);
    fake.fire("recorder", "Stop", { videoPath: PATH });
    await game.frames(1);
    expect(shareButton(game).active).toBe(true);
  });

  it("on WeChat it hides at once and never asks for a path", async () => {
    const { game } = await levelOn(Platform.WECHAT);
    const asked = vi.spyOn(ad.adInterface, "ttGetRecordVideoPath");
    await showSuccess(game);
    // Extra frames give a per-frame check time to ask for the path, which would make the spy fail
    // the test.
    await game.frames(3);
    expect(shareButton(game).active).toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });
});

describe("the more-games button", () => {
  it("is hidden on WeChat", async () => {
    const { game } = await levelOn(Platform.WECHAT);
    await showSuccess(game);
    expect(game.find("btn_more_game")).toBeNull();
  });

  it("on OPPO opens the portal, and a failing portal says 暂无推荐游戏", async () => {
    // A call listed in fail is still logged, so the test can see both that the portal was asked
    // for and that its refusal became a toast.
    const { game, fake } = await levelOn(Platform.OPPO, { fail: ["portal.show"] });
    const toasts: string[] = [];
    vi.spyOn(UIManager.instance, "showToast").mockImplementation((t) => void toasts.push(t));
    fake.fire("portal", "Load");
    await showSuccess(game);
    await game.tap("btn_more_game");
    await settle();
    expect(fake.calls).toContain("portal.show()");
    expect(toasts).toEqual(["暂无推荐游戏"]);
  });

  it("on QQ opens the app box", async () => {
    const { game, fake } = await levelOn(Platform.QQ);
    await showSuccess(game);
    // QQ has no native general ad, so the popup opens in its plain layout.
    expect(game.popups).toEqual(["GameSuccessView"]);
    await game.tap("btn_more_game");
    expect(fake.calls).toContain("appBox.show()");
  });
});

describe("the floating share button", () => {
  async function onToutiao(): Promise<TestGame> {
    const { game } = await levelOn(Platform.TOU_TIAO);
    await game.until(() => ADAssetsManager.instance._adBundle !== null, 5000, "the ad bundle");
    await game.frames(3);
    return game;
  }
  // All matches are returned rather than the first, so a second copy left on the canvas shows up
  // in the count.
  const floating = () =>
    director
      .getScene()!
      .getChildByName("Canvas")!
      .children.filter((c) => c.name === "TTRecordingBtnView");

  it.each<[string, Record<string, number> | undefined, string[]]>([
    ["bottom and right", { bottom: 100, right: 20 }, ["bottom 100", "right 20"]],
    ["no style", undefined, []],
    ["all four", { top: 1, bottom: 2, left: 3, right: 4 }, ["top 1", "bottom 2", "left 3", "right 4"]],
  ])("aligns to %s only", async (_n, style, edges) => {
    await onToutiao();
    ad.adInterface.ttShowShareBtn(style);
    const w = floating()[0]!.getChildByName("node_btn_share")!.getComponent(Widget)!;
    // An edge that is not aligned gives false and is filtered out. With bottom 100 and right 20,
    // the list is false, "bottom 100", false, "right 20", which leaves the two expected texts.
    const on = [
      w.isAlignTop && `top ${w.top}`,
      w.isAlignBottom && `bottom ${w.bottom}`,
      w.isAlignLeft && `left ${w.left}`,
      w.isAlignRight && `right ${w.right}`,
    ].filter(Boolean);
    expect(on).toEqual(edges);
  });

  it("shown twice leaves exactly one, and hiding removes it", async () => {
    await onToutiao();
    ad.adInterface.ttShowShareBtn({ top: 10 });
    ad.adInterface.ttShowShareBtn({ top: 20 });
    await settle();
    expect(floating()).toHaveLength(1);
    ad.adInterface.ttHideShareBtn();
    expect(floating()).toHaveLength(0);
  });
});
