/*
 * Drives the popup manager and the overlay services (busy overlay, toast, dialog) inside a booted
 * game. Popup tests control when the popup bundle arrives by holding its manifest in a
 * FlakySource, so a request can be caught while it waits. Overlay tests call UIManager directly
 * and step the fake clock to just before and just after a deadline. Several tests first wait for
 * the start screen, because start-up shows a busy overlay of its own that would disturb the
 * checks.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AssetsMap } from "../../src/framework/assetsModule/AssetsMap";
import { Loading } from "../../src/framework/uiModule/Loading";
import { PopupManager } from "../../src/framework/uiModule/PopupManager";
import { ToastView } from "../../src/framework/uiModule/ToastView";
import { UIManager } from "../../src/framework/uiModule/UIManager";
import { FlakySource } from "../harness/FlakySource";
import { TestGame } from "../harness/TestGame";
import { resetEverything } from "../harness/resetEngine";

afterEach(() => resetEverything());

/**
 * The "!" only quiets the compiler: a name that is not in PopupMap gives undefined at run time.
 */
const entry = (name: string) => AssetsMap.PopupMap.find((e) => e.name === name)!;

async function bootHoldingPopups(): Promise<{ game: TestGame; source: FlakySource }> {
  let source: FlakySource | null = null;
  const game = await TestGame.boot({
    signedToday: true,
    source: (catalog) => {
      source = new FlakySource(catalog);
      // The hold must be in place before boot goes on, since it delays only manifest fetches that
      // begin after it.
      source.hold("popup");
      return source;
    },
  });
  // Boot calls the source callback before it starts the game, so the variable is set by now; the
  // compiler cannot see that.
  return { game, source: source! };
}

describe("popup manager", () => {
  it("serves only the last request made while the popup bundle loads", async () => {
    const { game, source } = await bootHoldingPopups();
    PopupManager.instance.showPopView(entry("SkinView"));
    PopupManager.instance.showPopView(entry("SignView"));
    expect(Loading.current).not.toBeNull();
    // The held manifest keeps both requests waiting here. After the release only the second,
    // SignView, may open.
    await game.advance(500);
    source.release("popup");
    await game.until(() => game.popups.length > 0, 3000, "a popup");
    expect(game.popups).toEqual(["SignView"]);
    expect(Loading.current).toBeNull();
  });

  it("drops a request when the bundle takes longer than the 10 s wait", async () => {
    const { game, source } = await bootHoldingPopups();
    // The start screen's own busy overlay (its login) comes and goes first.
    await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView" && Loading.current === null);
    PopupManager.instance.showPopView(entry("SkinView"));
    // 100 ms past the 10 s limit, so the overlay has gone although the bundle is still held.
    await game.advance(10_100);
    expect(Loading.current).toBeNull();
    await game.advance(2000);
    source.release("popup");
    // Gives the late bundle a full second to load, so an empty list means the request was dropped
    // and not that it is still on its way.
    await game.advance(1000);
    expect(game.popups).toEqual([]);
  });

  it("a popup that fails to load on demand opens nothing, takes its busy overlay away and logs", async () => {
    const game = await TestGame.boot({ signedToday: true });
    await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView");
    // This entry is made up, so the load fails while the popup bundle itself is not held back.
    PopupManager.instance.showPopView({ name: "Missing", assetsPath: "/prefabs/Missing" });
    await game.advance(200);
    expect(game.popups).toEqual([]);
    expect(Loading.current).toBeNull();
    expect(game.errors.some((e) => e.includes("Missing"))).toBe(true);
  });

  it("refuses an entry without a name", async () => {
    await TestGame.boot({ signedToday: true });
    // The path is filled in, leaving the empty name as the one reason to refuse. The refusal
    // arrives as a rejected promise, hence the awaited expect.
    await expect(
      PopupManager.instance.loadPopupAssets({ name: "", assetsPath: "/prefabs/x" }, false),
    ).rejects.toThrow("弹窗未配置name属性，请检查后再试");
  });
});

describe("overlays", () => {
  it("hideLoading right after showLoading leaves no overlay", async () => {
    const game = await TestGame.boot({ signedToday: true });
    UIManager.instance.showLoading(5);
    UIManager.instance.hideLoading();
    // No frame runs between show and hide; this one would bring out an overlay that was created
    // late.
    await game.frames(1);
    expect(game.find("loading")).toBeNull();
  });

  it("the busy overlay calls its time-out after outTime; a newer one replaces it without its callback", async () => {
    const game = await TestGame.boot({ signedToday: true });
    await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView" && Loading.current === null);
    const seen: string[] = [];
    UIManager.instance.showLoading(3, () => seen.push("first"));
    await game.advance(1000);
    // Both deadlines fall at 3000 ms: the first is 0 + 3000, the second 1000 + 2000. The checks at
    // 2900 and 3100 ms therefore lie on either side of both, and a list holding only "second"
    // proves that the replaced overlay lost its callback.
    UIManager.instance.showLoading(2, () => seen.push("second"));
    await game.advance(1900);
    expect(seen).toEqual([]);
    await game.advance(200);
    expect(seen).toEqual(["second"]);
    expect(game.find("loading")).toBeNull();
  });

  it("a second toast pushes the first out in 0.1 s and runs its own 1.5 s", async () => {
    const game = await TestGame.boot({ signedToday: true });
    UIManager.instance.showToast("one");
    await game.advance(500);
    // Keep this reference: ToastView.current moves on to the second toast in the next call.
    const first = ToastView.current!;
    UIManager.instance.showToast("two");
    const second = ToastView.current!;
    expect(second).not.toBe(first);
    // The first toast is now 650 ms old, well short of its own 1.5 s, so only the push-out can
    // have ended it.
    await game.advance(150);
    expect(first.isValid).toBe(false);
    // The second toast is 1450 ms old here and 1650 ms old after the next step, on either side of
    // its 1.5 s.
    await game.advance(1300);
    expect(second.isValid).toBe(true);
    await game.advance(200);
    expect(second.isValid).toBe(false);
    expect(ToastView.current).toBeNull();
  });

  it("a dialog without cancel shows only 确定, and its callback runs once however often it is pressed", async () => {
    const game = await TestGame.boot({ signedToday: true });
    let confirmed = 0;
    UIManager.instance.showDialog("确认吗", false, null, () => confirmed++);
    await game.frames(1);
    // find skips inactive nodes, so this holds whether the cancel button is hidden or absent.
    expect(game.find("node_btn_cancel")).toBeNull();
    expect(game.label("lab_content")).toBe("确认吗");
    // The node is looked up once and reused, because get throws if the button is no longer active
    // by the second tap.
    const confirm = game.get("node_btn_confirm");
    await game.tap(confirm);
    await game.tap(confirm);
    expect(confirmed).toBe(1);
    await game.advance(500);
    expect(game.find("DialogView")).toBeNull();
  });

  // One row per way to fail: an unknown bundle, a path its bundle does not hold, and an asset that
  // exists but is no prefab.
  it.each([
    ["nobundle", "/prefabs/x", "createNodeByPreloading error,bundle:nobundle  unloaded"],
    ["resources", "/prefabs/nothing", "createNodeByPreloading error,url: /prefabs/nothing  unloaded"],
    [
      "resources",
      "/configs/skin_config",
      "createNodeByPreloading error,url: /configs/skin_config  not prefab",
    ],
  ])("createNodeByPreloading(%s, %s) gives nothing and logs", async (bundle, path, text) => {
    const game = await TestGame.boot({ signedToday: true });
    await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView");
    // The call answers at once with no await, so it can only use what is already loaded.
    expect(UIManager.instance.createNodeByPreloading(bundle, path)).toBeNull();
    expect(game.errors.some((e) => e.includes(text))).toBe(true);
  });
});
