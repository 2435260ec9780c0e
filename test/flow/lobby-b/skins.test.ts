/*
 * Checks the skin popup by playing it: a test seeds storage, boots to the start screen, opens the
 * popup, taps its buttons and reads back what changed. Outcomes are read from several places, such
 * as the view's page index, the login data, storage, the toast and the popup list, so a purchase
 * that shows but is not stored would fail. Storage has to be given before the boot, which is why
 * it is passed to the opening helper. A page position counts from 0, while the unlock keys count
 * pairs from 1 and the worn skins are ids of their own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Label } from "../../../src/engine/ui/Label";
import { SkeletonAnimation } from "../../../src/engine/skeleton/SkeletonAnimation";
import { SkinView } from "../../../src/module/start/popup_views/SkinView";
import { resetEverything } from "../../harness/resetEngine";
import type { TestGame } from "../../harness/TestGame";
import { bootToStart, closeAllPopups, findIn, getIn, login, openPopup, toastText } from "./lobbyB";

afterEach(() => resetEverything());

/** Pair 2 (新郎 & 新娘, skins 7/7) costs 600; pair 7 (王子 & 公主, skins 5/5) comes only from signing in. */
const PAIR_2 = 1;
/**
 * Position 6 is also the last page, so one step right from it leads back to 0.
 */
const PAIR_7 = 6;

/**
 * Start-up popups are closed first so that later checks on the popup list see just what the test
 * itself opened.
 */
async function openSkins(storage: Record<string, string> = {}): Promise<TestGame> {
  const game = await bootToStart({ storage });
  await closeAllPopups(game);
  await openPopup(game, "SkinView", undefined, true, true);
  return game;
}

/**
 * Looked up afresh on each call, so it also finds the new view after the popup was closed and
 * reopened.
 */
function view(game: TestGame): SkinView {
  return game.get("SkinView").getComponent(SkinView)!;
}

/** The action buttons on show, by name. */
function actions(game: TestGame): string[] {
  // The result keeps this order, and comparing it with a one-name list also proves that the other
  // three buttons are not on show.
  return ["node_btn_buy", "node_btn_sign", "node_btn_use", "node_btn_useing"].filter((n) =>
    findIn(game, "SkinView", n),
  );
}

async function pageTo(game: TestGame, position: number): Promise<void> {
  // Pages to the right only and relies on the wrap-around to reach lower positions. From 0 to 6
  // takes six taps; a position that no page has would loop for ever.
  while (view(game).currSelectSkinIndex !== position)
    await game.tap(getIn(game, "SkinView", "node_btn_right"));
}

function rigName(game: TestGame, node: string): string | undefined {
  return getIn(game, "SkinView", node).getComponent(SkeletonAnimation)!.rig?.data.name;
}

describe("skins", () => {
  it("opens on the worn pair with both heroes in its skins, front view", async () => {
    // Skin id 7 on both heroes belongs to the pair at position 1, so the popup has to search the
    // pairs and cannot use the id as a page.
    const game = await openSkins({ HR_SKIN_INDEX: "7", SR_SKIN_INDEX: "7", IS_UNLOCK_SKIN_2: "true" });
    expect(view(game).currSelectSkinIndex).toBe(PAIR_2);
    expect(rigName(game, "node_red_player")).toBe("hr_zm_pf7");
    expect(rigName(game, "node_blue_player")).toBe("br_zm_pf7");
    expect(actions(game)).toEqual(["node_btn_useing"]);
  });

  it("pages round: left from the first pair shows the seventh, right from the seventh the first", async () => {
    const game = await openSkins();
    expect(view(game).currSelectSkinIndex).toBe(0);
    await game.tap(getIn(game, "SkinView", "node_btn_left"));
    expect(view(game).currSelectSkinIndex).toBe(PAIR_7);
    expect(rigName(game, "node_red_player")).toBe("hr_zm_pf5");
    await game.tap(getIn(game, "SkinView", "node_btn_right"));
    expect(view(game).currSelectSkinIndex).toBe(0);
  });

  // Ownership and wearing decide the button. With empty storage the pair at 0 is already worn, so
  // it needs no unlock key here.
  it.each<{ pair: number; storage: Record<string, string>; shows: string; caption: string }>([
    { pair: 0, storage: {}, shows: "node_btn_useing", caption: "使用中" },
    { pair: PAIR_2, storage: {}, shows: "node_btn_buy", caption: "" },
    { pair: PAIR_2, storage: { IS_UNLOCK_SKIN_2: "true" }, shows: "node_btn_use", caption: "使用" },
    { pair: PAIR_7, storage: {}, shows: "node_btn_sign", caption: "签到解锁" },
  ])("pair at position $pair shows only $shows", async ({ pair, storage, shows, caption }) => {
    const game = await openSkins(storage);
    await pageTo(game, pair);
    expect(actions(game)).toEqual([shows]);
    expect(getIn(game, "SkinView", shows).getChildByName("lab_caption")!.getComponent(Label)!.string).toBe(
      caption,
    );
  });

  it("the buy button shows the price", async () => {
    const game = await openSkins();
    await pageTo(game, PAIR_2);
    expect(
      getIn(game, "SkinView", "node_btn_buy").getChildByPath("layout/lab_price")!.getComponent(Label)!.string,
    ).toBe("600");
  });

  it("with exactly 600 coins the 600 pair is bought, owned and worn at once, leaving 0", async () => {
    // The lower bound of a purchase: 600 - 600 = 0 has to be accepted.
    const game = await openSkins({ COIN_VALUE: "600" });
    await pageTo(game, PAIR_2);
    await game.tap(getIn(game, "SkinView", "node_btn_buy"));
    expect(toastText()).toBe("购买成功~");
    expect(login(game).getCoin()).toBe(0);
    expect(game.storage.getItem("COIN_VALUE")).toBe("0");
    expect(game.storage.getItem("IS_UNLOCK_SKIN_2")).toBe("true");
    // The login data holds the skin ids 7/7, not the page position 1.
    expect([login(game).getHrSkinIndex(), login(game).getSrSkinIndex()]).toEqual([7, 7]);
    expect(game.storage.getItem("HR_SKIN_INDEX")).toBe("7");
    expect(actions(game)).toEqual(["node_btn_useing"]);
  });

  it("with 599 coins nothing is bought: the coin-short toast and the coin shop over the skins", async () => {
    const game = await openSkins({ COIN_VALUE: "599" });
    // One coin short of the price. The checks below cover the purse, the unlock key and both worn
    // skins, since a refusal must leave all three alone.
    await pageTo(game, PAIR_2);
    await game.tap(getIn(game, "SkinView", "node_btn_buy"));
    expect(toastText()).toBe("金币不足~");
    await game.until(() => game.popups.includes("CoinShopView"), 3000, "the coin shop");
    // The list runs from the lower popup to the upper one, so the skins stay open beneath the
    // shop.
    expect(game.popups).toEqual(["SkinView", "CoinShopView"]);
    expect(login(game).getCoin()).toBe(599);
    expect(game.storage.getItem("IS_UNLOCK_SKIN_2")).toBeNull();
    expect([login(game).getHrSkinIndex(), login(game).getSrSkinIndex()]).toEqual([1, 1]);
  });

  it("using an owned pair puts it on both heroes", async () => {
    const game = await openSkins({ IS_UNLOCK_SKIN_2: "true" });
    // Owning a pair does not wear it: the popup opens at position 0, and the test has to page to
    // the owned pair first.
    await pageTo(game, PAIR_2);
    await game.tap(getIn(game, "SkinView", "node_btn_use"));
    expect(toastText()).toBe("使用成功");
    expect([login(game).getHrSkinIndex(), login(game).getSrSkinIndex()]).toEqual([7, 7]);
    expect(actions(game)).toEqual(["node_btn_useing"]);
  });

  it("the sign button of the sign-only pair closes the skins and opens the sign-in", async () => {
    const game = await openSkins();
    await pageTo(game, PAIR_7);
    await game.tap(getIn(game, "SkinView", "node_btn_sign"));
    await game.until(() => game.popups.includes("SignView"), 3000, "the sign-in");
    expect(game.popups).toEqual(["SignView"]);
  });

  it("keeps the last page when the worn skins match no pair", async () => {
    // Skins 3 and 5 form no pair, so reopening has nothing to jump to and page 4 must outlive the
    // closed view.
    const game = await openSkins({ HR_SKIN_INDEX: "3", SR_SKIN_INDEX: "5" });
    await pageTo(game, 4);
    await game.tap(getIn(game, "SkinView", "node_btn_close"));
    await game.advance(300);
    await openPopup(game, "SkinView", undefined, true, true);
    expect(view(game).currSelectSkinIndex).toBe(4);
  });

  it("the previews alternate stand and daiji after each full loop", async () => {
    const game = await openSkins();
    const rig = getIn(game, "SkinView", "node_red_player").getComponent(SkeletonAnimation)!;
    const seen = new Set<string | null>([rig.animationName]);
    // Gives up after 40 steps of 250 ms, which is 10 s of game time, so a preview stuck on one
    // clip fails the comparison instead of hanging.
    for (let i = 0; i < 40 && seen.size < 2; i++) {
      await game.advance(250);
      seen.add(rig.animationName);
    }
    // Sorted because either clip may be the one playing when the test starts to look.
    expect([...seen].sort()).toEqual(["daiji", "stand"]);
  });
});
