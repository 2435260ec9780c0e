/*
 * Checks how RankView turns the ranking list in rankVO into rows, by writing the list straight
 * into the proxy and opening the popup over a bare start screen. The tests then read labels,
 * sprite frames and active flags from the row nodes. They cover the row limit, medals, clean-up of
 * names and avatars from other players, the player's own row, and the switching off of rows
 * outside the visible window. The data must be in place before the popup opens, which is why
 * openRanking takes a setUp callback.
 */
import { afterEach, describe, expect, it } from "vitest";
import { remoteImages } from "../../../src/engine/assets/remoteImage";
import type { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { ScrollView } from "../../../src/engine/ui/ScrollView";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { RankProxy } from "../../../src/module/base/model/RankProxy";
import type { RankEntry } from "../../../src/module/base/model/RankVO";
import { RankView } from "../../../src/module/start/popup_views/RankView";
import { resetEverything } from "../../harness/resetEngine";
import type { TestGame } from "../../harness/TestGame";
import { bootToStart, closeAllPopups, getIn, login, openPopup } from "./lobbyB";

afterEach(() => resetEverything());

/**
 * Weights fall as places rise: place 1 gets 60 and place 4 gets 57. The profile is spread last, so
 * a test can override a field, and a field set to undefined drops out of the JSON altogether.
 */
function entry(place: number, profile: Record<string, unknown> = {}): RankEntry {
  return {
    weight: 61 - place,
    extendParams: JSON.stringify({
      nickName: `玩家${place}`,
      avatarUrl: `https://img.example/${place}.png`,
      ...profile,
    }),
  };
}

function entries(count: number): RankEntry[] {
  return Array.from({ length: count }, (_, i) => entry(i + 1));
}

/** Image loads resolve at once; the addresses asked for are kept. */
function fakeImages(): string[] {
  // The same array is returned and filled later, so a test can hold it from the start and read the
  // addresses after the popup has loaded.
  const asked: string[] = [];
  remoteImages.setFetcher(async (url) => {
    asked.push(url);
    return { width: 80, height: 80, source: null };
  });
  return asked;
}

/**
 * Closes the start screen's own popups first, then fills the list, runs setUp and only then opens
 * the popup. Whatever setUp changes in the proxies or image loader is therefore there when the
 * rows are built.
 */
async function openRanking(
  list: RankEntry[],
  storage: Record<string, string> = {},
  setUp: (game: TestGame) => void = () => undefined,
): Promise<{ game: TestGame; view: RankView }> {
  const game = await bootToStart({ storage });
  await closeAllPopups(game);
  game.facade.retrieveProxy<RankProxy>(RankProxy.NAME)!.rankVO.rankList = list;
  setUp(game);
  await openPopup(game, "RankView", undefined, true, true);
  return { game, view: game.get("RankView").getComponent(RankView)! };
}

/**
 * Assumes that the path leads to a node with a Label. A wrong path throws instead of giving an
 * empty text.
 */
function text(row: Node, path: string): string {
  return row.getChildByPath(path)!.getComponent(Label)!.string;
}

function iconFrame(row: Node): string | undefined {
  return row.getChildByName("rank_icon")!.getComponent(Sprite)!.spriteFrame?.path;
}

/**
 * Gives the image address once a remote avatar has loaded, or the path of the built-in picture.
 * Loading is asynchronous, so a test that expects an avatar has to wait for it.
 */
function headFrame(row: Node): string | undefined {
  return row.getChildByPath("head/mask/head")!.getComponent(Sprite)!.spriteFrame?.path;
}

/**
 * Turns row indices into places counted from 1: if only rows 0 and 2 are active, the result is [1,
 * 3].
 */
function activePlaces(view: RankView): number[] {
  return view.rankItems.flatMap((row, i) => (row.active ? [i + 1] : []));
}

describe("ranking popup", () => {
  // 150 entries are cut to 100 rows, while shorter lists get one row per entry and an empty list
  // gets none.
  it.each([
    [150, 100],
    [2, 2],
    [0, 0],
  ])("a list of %i entries shows %i rows", async (count, rows) => {
    const { game, view } = await openRanking(entries(count));
    expect(view.rankItems).toHaveLength(rows);
    expect(getIn(game, "RankView", "node_content").childrenCount).toBe(rows);
  });

  it("places 1 to 3 show their medal and no number; place 4 its number on the plain marker", async () => {
    const { view } = await openRanking(entries(5));
    const rows = view.rankItems;
    expect(rows.slice(0, 4).map(iconFrame)).toEqual([
      "/textures/rank/rank_1",
      "/textures/rank/rank_2",
      "/textures/rank/rank_3",
      "/textures/rank/rank_0",
    ]);
    expect(rows.slice(0, 4).map((r) => text(r, "rank_icon/lab_index"))).toEqual(["", "", "", "4"]);
    // The fourth entry weighs 61 - 4 = 57, and the row shows the weight as the level without any
    // shift.
    expect(text(rows[3]!, "lab_success_count")).toBe("第57关");
  });

  it("a row shows the first 8 characters of a name, the own row the whole name", async () => {
    // Ten characters, so the cut to eight is visible in the list row and its absence in the own
    // row.
    const name = "一二三四五六七八九十";
    const { game, view } = await openRanking([entry(1, { nickName: name })], {}, (g) => {
      login(g).loginVO.userInfo.nickName = name;
    });
    expect(text(view.rankItems[0]!, "lab_nickname")).toBe("一二三四五六七八");
    expect(text(getIn(game, "RankView", "node_self_rank"), "lab_nickname")).toBe(name);
  });

  // In the first case three characters are dropped: the direction override, the line break and the
  // bell. The last name has nine emoji of two UTF-16 units each, and eight whole ones must remain.
  // Cutting by string units would leave only four.
  it.each([
    ["a name with control and direction characters", { nickName: "A\u202Eb\nc\u0007" }, "Abc"],
    ["a name that is no text", { nickName: { html: "<b>x</b>" } }, ""],
    ["no name at all", { nickName: undefined }, ""],
    ["a name of emoji, cut whole", { nickName: "😀😀😀😀😀😀😀😀😀" }, "😀😀😀😀😀😀😀😀"],
  ])("%s shows as plain text: %j", async (_what, profile, shown) => {
    const { view } = await openRanking([entry(1, profile)]);
    expect(text(view.rankItems[0]!, "lab_nickname")).toBe(shown);
  });

  it("an entry whose user info is no JSON shows an empty row instead of failing", async () => {
    // This text makes JSON parsing throw. The valid second entry shows that one bad row does not
    // stop the rows after it.
    const { view } = await openRanking([{ weight: 3, extendParams: "<script>" }, entry(2)]);
    expect(view.rankItems).toHaveLength(2);
    expect(text(view.rankItems[0]!, "lab_nickname")).toBe("");
    expect(text(view.rankItems[1]!, "lab_nickname")).toBe("玩家2");
  });

  it("only https avatars are loaded", async () => {
    let asked: string[] = [];
    await openRanking(
      [
        entry(1, { avatarUrl: "http://img.example/1.png" }),
        entry(2),
        entry(3, { avatarUrl: "javascript:alert(1)" }),
      ],
      {},
      () => (asked = fakeImages()),
    );
    expect(asked).toEqual(["https://img.example/2.png"]);
  });

  // The stored value counts from 0, so "9" is shown as level 10. A missing or unreadable value
  // gives level 0, not level 1.
  it.each<{ stored: Record<string, string>; index: string; count: string }>([
    { stored: {}, index: "未上榜", count: "第0关" },
    { stored: { MAX_SUCCESS_INDEX: "9" }, index: "未上榜", count: "第10关" },
    { stored: { MAX_SUCCESS_INDEX: "junk" }, index: "未上榜", count: "第0关" },
  ])("without an own place the own row shows $index and $count", async ({ stored, index, count }) => {
    const { game } = await openRanking(entries(3), stored);
    const self = getIn(game, "RankView", "node_self_rank");
    expect([text(self, "lab_index"), text(self, "lab_success_count")]).toEqual([index, count]);
  });

  it("with an own place the own row shows it and its level", async () => {
    const { game } = await openRanking(entries(3), {}, (g) => {
      // Unlike the stored index, the weight of an own place is shown as it stands: 30 gives level
      // 30.
      g.facade.retrieveProxy<RankProxy>(RankProxy.NAME)!.rankVO.selfRank = {
        id: "123456",
        rank: 12,
        weight: 30,
      };
    });
    const self = getIn(game, "RankView", "node_self_rank");
    expect([text(self, "lab_index"), text(self, "lab_success_count")]).toEqual(["12", "第30关"]);
  });

  it("only the rows inside the visible window stay active, also after scrolling", async () => {
    // A list at the full row limit, far longer than the window, so most rows have to be switched
    // off.
    const { game, view } = await openRanking(entries(100));
    await game.frames(2);
    const first = activePlaces(view);
    expect(first[0]).toBe(1);
    expect(first.length).toBeGreaterThanOrEqual(4);
    expect(first.length).toBeLessThanOrEqual(6);

    game
      .get("node_scroll_view")
      .getComponent(ScrollView)!
      .scrollToOffset({ x: 0, y: 90 * 40 });
    // Read without running a frame, so the scroll call itself must update the active rows. The
    // offset is 90 * 40 = 3600, which brings place 41 into view and leaves place 1 far above it.
    const later = activePlaces(view);
    expect(later).not.toContain(1);
    expect(later).toContain(41);
    expect(later.length).toBeLessThanOrEqual(6);
    // A row written only once it shows: place 41 has its own texts now.
    expect(text(view.rankItems[40]!, "rank_icon/lab_index")).toBe("41");
  });

  it("rows are reused on the next opening, each with its new player's texts and avatar", async () => {
    const asked = fakeImages();
    const { game, view } = await openRanking(entries(3));
    await game.until(() => headFrame(view.rankItems[0]!) === "https://img.example/1.png", 1000, "the avatar");
    // A copy, so the comparison still holds the first opening's nodes if the view changes its own
    // array. They are compared as sets below, so the order in which rows are reused does not
    // matter.
    const before = [...view.rankItems];
    await game.tap(getIn(game, "RankView", "node_btn_close"));
    // Lets the closing run to its end before the popup is opened again.
    await game.advance(400);

    const proxy = game.facade.retrieveProxy<RankProxy>(RankProxy.NAME)!;
    proxy.rankVO.rankList = [entry(1, { nickName: "新人", avatarUrl: "" }), entry(2), entry(3)];
    await openPopup(game, "RankView", undefined, true, true);
    expect(new Set(view.rankItems)).toEqual(new Set(before));
    const top = view.rankItems[0]!;
    expect(text(top, "lab_nickname")).toBe("新人");
    // A reused row must give up the former player's loaded picture, not just its texts.
    expect(headFrame(top)).toBe("/textures/common/head_default");
    expect(asked).toContain("https://img.example/1.png");
  });
});
