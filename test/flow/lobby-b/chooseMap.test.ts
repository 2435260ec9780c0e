/*
 * Checks the level choice popup: which levels are open, which one is current, the star display,
 * the timed appearance of the cards, and what a pick or the quick start sets off. Progress is
 * seeded as stored star counts before the boot, and the tests then read the result back from the
 * node tree. Indexes are zero-based in storage keys and messages, while the numbers on screen
 * start at 1. Most checks need the full list, so they let the popup finish building first.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../../src/engine/core/Node";
import { Button } from "../../../src/engine/ui/Button";
import { Label } from "../../../src/engine/ui/Label";
import { GameNetworkType } from "../../../src/framework/TypeDefine";
import { ChooseMapView, type ChooseMapBody } from "../../../src/module/start/popup_views/ChooseMapView";
import { resetEverything } from "../../harness/resetEngine";
import type { TestGame } from "../../harness/TestGame";
import { bootToStart, closeAllPopups, findIn, getIn, labelIn, openPopup } from "./lobbyB";

afterEach(() => resetEverything());

/**
 * The groups add up to this: 17 easy, 25 normal and 18 hard levels.
 */
const LEVELS = 60;
/**
 * The popup parameter spells its key gameNetWorlType, while the pick message uses gameNetworkType.
 */
const OFFLINE = { gameNetWorlType: GameNetworkType.OffLine };
const ONLINE = { gameNetWorlType: GameNetworkType.OnLine };

/** Best stars for levels first..last (indexes) of a network type, as the result popup stores them. */
function stars(type: GameNetworkType, first: number, last: number, count = "3"): Record<string, string> {
  // Both ends are included: stars(1, 0, 16) writes 17 keys, ending in 1_0 to 1_16. The default of
  // "3" means full stars, kept as text like everything in storage.
  const out: Record<string, string> = {};
  for (let i = first; i <= last; i++) out[`MAP_SUCCESS_STAR_COUNT_${type}_${i}`] = count;
  return out;
}

/**
 * Walks depth first, parents before children, and includes the root itself. Inactive nodes are
 * collected too, so finding a node does not mean it is visible.
 */
function descendants(root: Node, name: string): Node[] {
  const out: Node[] = [];
  const walk = (n: Node): void => {
    if (n.name === name) out.push(n);
    n.children.forEach(walk);
  };
  walk(root);
  return out;
}

function text(node: Node, path: string): string {
  // A missing node or label gives an empty text instead of an error, so a wrong path shows up as a
  // failed comparison.
  return node.getChildByPath(path)?.getComponent(Label)?.string ?? "";
}

/** The level items in level order. */
function items(game: TestGame): Node[] {
  // The sort makes positions in the list match level indexes whatever the tree order. It reads the
  // label's text and ignores whether the label is active, so locked cards, whose number is hidden,
  // still find their place.
  return descendants(game.get("ChooseMapView"), "map_item").sort(
    (a, b) => Number(text(a, "lab_index")) - Number(text(b, "lab_index")),
  );
}

/**
 * Gives one text for each group in tree order, such as "简单 1/17", where the first number counts
 * open levels, not cleared ones.
 */
function groupCounts(game: TestGame): string[] {
  return descendants(game.get("ChooseMapView"), "module_item").map(
    (g) => `${text(g, "module_title_bg/lab_title")} ${text(g, "module_title_bg/lab_map_count")}`,
  );
}

function isOpen(item: Node): boolean {
  // Open is judged by whether the card's button accepts taps, not by its looks.
  return item.getComponent(Button)!.interactable;
}

/** Opens the level choice and waits until all 60 items have appeared and popped in. */
async function openFull(game: TestGame, param: Record<string, unknown>): Promise<void> {
  // Popups left from the start-up are closed first, so that the level choice is the only one open.
  await closeAllPopups(game);
  await openPopup(game, "ChooseMapView", param, true);
  // 60 cards at 0.1 s apart take about 6 s; the remaining half second lets the last one finish its
  // animation.
  await game.advance(6500);
}

describe("level choice", () => {
  // Clearing the first 17 levels opens 18, so the easy group is full and the normal group shows
  // 1/25. With all 60 cleared there is no next level, and the current one stays at 60.
  it.each([
    {
      what: "a new player",
      storage: {},
      current: "1",
      open: [0],
      groups: ["简单 1/17", "普通 0/25", "困难 0/18"],
    },
    {
      what: "levels 1 to 17 cleared",
      storage: stars(1, 0, 16),
      current: "18",
      open: [...Array(18).keys()],
      groups: ["简单 17/17", "普通 1/25", "困难 0/18"],
    },
    {
      what: "every level cleared",
      storage: stars(1, 0, 59, "1"),
      current: "60",
      open: [...Array(60).keys()],
      groups: ["简单 17/17", "普通 25/25", "困难 18/18"],
    },
  ])("offline, $what: current level $current, groups $groups", async ({ storage, current, open, groups }) => {
    const game = await bootToStart({ storage });
    await openFull(game, OFFLINE);
    const list = items(game);
    expect(list).toHaveLength(LEVELS);
    // Collects the indexes of the open cards, so a failure names the wrong levels.
    expect(list.flatMap((item, i) => (isOpen(item) ? [i] : []))).toEqual(open);
    expect(labelIn(game, "ChooseMapView", "lab_now_index")).toBe(current);
    expect(groupCounts(game)).toEqual(groups);
  });

  it("a level opens when the one before has a star, or it has one itself; bad stored text counts as none", async () => {
    const game = await bootToStart({
      storage: {
        MAP_SUCCESS_STAR_COUNT_1_0: "2",
        MAP_SUCCESS_STAR_COUNT_1_4: "1",
        MAP_SUCCESS_STAR_COUNT_1_1: "abc",
      },
    });
    await openFull(game, OFFLINE);
    const list = items(game);
    // The star on index 0 opens 0 and 1. Index 1 holds "abc", which counts as no star, so 2 stays
    // locked, and so does 3. Index 4 opens by its own star and opens 5 in turn; 6 has neither.
    expect(list.slice(0, 7).map(isOpen)).toEqual([true, true, false, false, true, true, false]);
    // A locked card hides its number.
    expect(list[2]!.getChildByName("lab_index")!.active).toBe(false);
    // The current level is the first one without a star, here index 1, shown as 2. The later star
    // on index 4 does not move it forward.
    expect(labelIn(game, "ChooseMapView", "lab_now_index")).toBe("2");
  });

  it("shows each level's best stars, from the first slot", async () => {
    const game = await bootToStart({
      storage: { MAP_SUCCESS_STAR_COUNT_1_0: "2", MAP_SUCCESS_STAR_COUNT_1_1: "3" },
    });
    await openFull(game, OFFLINE);
    // Turns each card into three flags, one for each star slot. The third level is open but has no
    // stars yet, so its slots are all off.
    const shown = items(game)
      .slice(0, 3)
      .map((item) =>
        item.getChildByName("star_layout")!.children.map((s) => s.getChildByName("star_unlock")!.active),
      );
    expect(shown).toEqual([
      [true, true, false],
      [true, true, true],
      [false, false, false],
    ]);
  });

  it("online every level is open whatever the stars; no quick start, the list centred", async () => {
    const game = await bootToStart({ storage: stars(2, 0, 2) });
    await openFull(game, ONLINE);
    expect(items(game).every(isOpen)).toBe(true);
    expect(findIn(game, "ChooseMapView", "node_offline_node")).toBeNull();
    expect(getIn(game, "ChooseMapView", "node_choose_content").x).toBe(0);
    // The current level is still worked out online, from the online stars: indexes 0 to 2 are
    // cleared, which leaves 3.
    expect(game.get("ChooseMapView").getComponent(ChooseMapView)!.currMapIndex).toBe(3);
  });

  it("items appear one by one, 0.1 s apart, and closing early leaves no item or error behind", async () => {
    const game = await bootToStart();
    await closeAllPopups(game);
    await openPopup(game, "ChooseMapView", OFFLINE, true);
    // Opening the popup may itself take a little time, so up to two cards are allowed here.
    expect(items(game).length).toBeLessThanOrEqual(2);
    await game.advance(1000);
    const afterOneSecond = items(game).length;
    // One second at 0.1 s a card adds about ten. The upper limit leaves room for the cards that
    // came before and for rounding.
    expect(afterOneSecond).toBeGreaterThanOrEqual(10);
    expect(afterOneSecond).toBeLessThanOrEqual(13);
    await game.tap(getIn(game, "ChooseMapView", "node_btn_close"));
    expect(game.popups).toEqual([]);
    // Long enough for the rest of the 60 cards to have come, so a timer that outlived the popup
    // would run in this span.
    await game.advance(6000);
    expect(game.find("ChooseMapView")).toBeNull();
    // Errors from RankProxy are left out; anything else fails the test.
    expect(game.errors.filter((e) => !e.startsWith("RankProxy"))).toEqual([]);
  });

  it("a pick sends ON_CHOOSE_MAP with the network type and level and closes; a locked level sends nothing", async () => {
    const game = await bootToStart({ storage: { MAP_SUCCESS_STAR_COUNT_1_0: "1" } });
    const picks: unknown[] = [];
    game.facade.registerObserver("ON_CHOOSE_MAP", (n) => picks.push(n.body), picks);
    await openFull(game, OFFLINE);
    // Only index 0 has a star, so index 1 is open and index 2 is locked. The locked card must
    // leave the popup open as well as send nothing.
    await game.tap(items(game)[2]!);
    expect(picks).toEqual([]);
    expect(game.popups).toEqual(["ChooseMapView"]);
    // The second card is shown as level 2, but the message carries the zero-based index 1.
    await game.tap(items(game)[1]!);
    expect(picks).toEqual([
      { gameNetworkType: GameNetworkType.OffLine, mapIndex: 1 } satisfies ChooseMapBody,
    ]);
    expect(game.popups).not.toContain("ChooseMapView");
  });

  it("the quick start starts the current level offline and retires the pointing hand for good", async () => {
    const game = await bootToStart({ storage: stars(1, 0, 4) });
    await openFull(game, OFFLINE);
    expect(findIn(game, "ChooseMapView", "node_hand")).not.toBeNull();
    await game.tap(getIn(game, "ChooseMapView", "node_btn_now_quick_start"));
    expect(game.moduleViewPath).toBe("/prefabs/GameModuleView");
    // Finds the game view's component by its param property, so the test need not import its
    // class. Stars on indexes 0 to 4 make 5 the current level.
    expect(game.scene.currentModuleView!.components.find((c) => "param" in c)).toMatchObject({
      param: { gameNetworkType: GameNetworkType.OffLine, mapIndex: 5 },
    });
    expect(game.popups).toEqual([]);
    // The used hint is kept in storage, which is what makes it last beyond this run; the next test
    // starts from this value.
    expect(game.storage.getItem("GUIDE_QUICK_START")).toBe("true");
  });

  it("after the quick start was used once, the hand no longer shows", async () => {
    const game = await bootToStart({ storage: { GUIDE_QUICK_START: "true" } });
    await openFull(game, OFFLINE);
    expect(findIn(game, "ChooseMapView", "node_hand")).toBeNull();
  });
});
