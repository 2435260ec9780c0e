/*
 * Plays the custom map editor as a player would, from its entry popup to leaving it, with taps and
 * finger strokes sent to a booted game. A stroke changes the view's grid of cells and the item
 * nodes drawn for them, and the selection decides what the side panel shows, so the tests check
 * grid, nodes and panel against each other; expectConsistent closes most edits with that
 * comparison. Cells are given as row and column and turned into screen points by cellPoint,
 * because the map scrolls under its frame.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { input } from "../../../src/engine/input/InputManager";
import { Button } from "../../../src/engine/ui/Button";
import { Color } from "../../../src/engine/math/Color";
import { ad } from "../../../src/ad/scripts/ADApp";
import { Platform } from "../../../src/ad/scripts/Platform";
import { CustomMapPropType as T, CustomMapSelectType } from "../../../src/framework/TypeDefine";
import { hostPorts } from "../../../src/platform/host/HostPorts";
import { ControlView } from "../../../src/module/custom_map/module_views/ControlView";
import { resetEverything } from "../../harness/resetEngine";
import { bootLobby, untilPopup } from "../lobby-a/lobbyKit";
import {
  bootEditor,
  cellPoint,
  EDITOR_OPEN,
  EDITOR_VIEW,
  expectConsistent,
  line,
  openEditorFromStart,
  pickProp,
  piece,
  stroke,
  type Editor,
} from "./editorKit";

afterEach(() => {
  vi.restoreAllMocks();
  resetEverything();
});

/**
 * A direct child of the panel's node_content is preferred, and the search through the whole game
 * is only the fallback. A node without a Button throws here instead of counting as disabled.
 */
const interactable = (e: Editor, name: string): boolean =>
  (e.panel.node.getChildByName("node_content")!.getChildByName(name) ?? e.game.get(name)).getComponent(
    Button,
  )!.interactable;

describe("the entry popup", () => {
  it("shows the hand until create, says play is not open, and counts both on Toutiao", async () => {
    const events: string[] = [];
    const lobby = await bootLobby({ platform: Platform.TOU_TIAO, storage: EDITOR_OPEN });
    // The port is set before the first tap, so the list holds every event from opening the popup
    // onwards.
    hostPorts.toutiao = { reportAnalytics: (name) => events.push(name) };
    await lobby.game.tap("node_btn_custom_map");
    await untilPopup(lobby.game, "ChooseCustomMapTypeView");
    // Walks down from the popup itself on each call, so the hand belongs to this popup and is read
    // afresh after every tap.
    const popupHand = () =>
      lobby.game.scene.popupLayer
        .getChildByName("ChooseCustomMapTypeView")!
        .getChildByName("node_panel")!
        .getChildByName("node_hand")!;
    expect(popupHand().active).toBe(true);
    await lobby.game.tap("node_btn_play");
    expect(lobby.toasts).toEqual(["暂未开放"]);
    expect(lobby.game.popups).toEqual(["ChooseCustomMapTypeView"]);
    await lobby.game.tap("node_btn_create");
    expect(lobby.game.storage.getItem("GUIDE_CHOOSE_CUSTOM_MAP_TYPE")).toBe("true");
    expect(popupHand().active).toBe(false);
    await lobby.game.until(() => lobby.game.moduleViewPath === EDITOR_VIEW);
    expect(lobby.game.popups).not.toContain("ChooseCustomMapTypeView");
    expect(events).toEqual(["MoShi_ZiDingYi1", "YouWan_ZiDingYi", "ZhiZuo_ZiDingYi"]);
  });

  it("counts nothing on WeChat, and shows no hand once create was pressed", async () => {
    const events: string[] = [];
    const lobby = await bootLobby({ storage: { ...EDITOR_OPEN, GUIDE_CHOOSE_CUSTOM_MAP_TYPE: "true" } });
    ad.curr_platform = Platform.WECHAT;
    hostPorts.wechat = { reportEvent: (name) => events.push(name) };
    await lobby.game.tap("node_btn_custom_map");
    await untilPopup(lobby.game, "ChooseCustomMapTypeView");
    const hand = lobby.game.scene.popupLayer
      .getChildByName("ChooseCustomMapTypeView")!
      .getChildByName("node_panel")!
      .getChildByName("node_hand")!;
    expect(hand.active).toBe(false);
    await lobby.game.tap("node_btn_play");
    await lobby.game.tap("node_btn_create");
    // The one event name filtered out may be reported on WeChat; any other name fails the test.
    expect(events.filter((e) => e !== "自定义地图")).toEqual([]);
  });
});

describe("the editor", () => {
  it("opens the guide once ever", async () => {
    const lobby = await bootLobby({ storage: EDITOR_OPEN });
    const first = await openEditorFromStart(lobby);
    await first.game.frames(2);
    expect(first.game.popups).toEqual(["CustomGuideView"]);
    // The flag is already stored while the guide is still open, so closing it is not what marks it
    // as seen.
    expect(first.game.storage.getItem("GUIDE_CUSTOM_MAP")).toBe("true");
    await first.game.tap("node_mask");
    expect(first.game.popups).toEqual([]);
    await first.game.advance(300);
    await pickProp(first, T.Square);
    await stroke(first, [cellPoint(first.view, 17, 10)]);
    expect(first.view.grid.count(T.Square)).toBe(1);
    await first.game.tap("node_btn_back");
    await first.game.until(() => first.game.moduleViewPath === "/prefabs/StartModuleView");
    expect(first.view.isValid).toBe(false);
    // Back destroyed the editor: the next entry builds a fresh initial map.
    const second = await openEditorFromStart(first);
    // Waits the same two frames after which the guide showed the first time, so its absence is not
    // just a popup that has yet to open.
    await second.game.frames(2);
    expect(second.game.popups).toEqual([]);
    expect(second.view).not.toBe(first.view);
    expect(second.view.grid.count(T.Square)).toBe(0);
    expect(second.view.node_view_border!.position).toEqual({ x: 0, y: -50 });
    expectConsistent(second.view);
  });

  it("starts with the red hero selected in the panel, the frame low on the map", async () => {
    const e = await bootEditor();
    expect(e.view.currSelectType).toBe(CustomMapSelectType.MapItem);
    expect(e.panel.shownItem?.info.type).toBe(T.RedPlayer);
    expect(e.game.label("lab_desc")).toBe("火人");
    expect(interactable(e, "node_btn_remove")).toBe(false);
    expect(interactable(e, "node_btn_rotate")).toBe(false);
    // A hero has neither a group nor offsets, so the panel offers no rows for them.
    expect(e.game.find("node_group")).toBeNull();
    expect(e.game.find("node_horizontal_move")).toBeNull();
    expect(e.view.node_view_border!.position).toEqual({ x: 0, y: -50 });
    // Frame and map content move in opposite directions at a scale of 9.2: the frame 50 down goes
    // with the content 50 * 9.2 = 460 up.
    expect(e.view.node_content!.y).toBeCloseTo(460);
    expect(e.view.node_view_border!.width).toBeCloseTo(145);
    expect(e.view.node_view_border!.height).toBeCloseTo(81.5, 1);
    expectConsistent(e.view);
  });

  it("paints a stroke of squares, turns one into a triangle, and never paints over a door", async () => {
    const e = await bootEditor();
    await pickProp(e, T.Square);
    expect(e.view.currSelectType).toBe(CustomMapSelectType.Prop);
    // Columns 8 to 26 are 18 steps apart, which gives one point in each of the 19 cells.
    await stroke(e, line(cellPoint(e.view, 16, 8), cellPoint(e.view, 16, 26), 18));
    // Row 16 is free all along: the doors stop at row 19.
    expect(e.view.grid.count(T.Square)).toBe(19);
    for (let c = 8; c <= 26; c++) expect(e.view.grid.typeAt(16, c), `col ${c}`).toBe(T.Square);
    // A stroke that starts on a free cell turns the squares it crosses; one that starts on a
    // square holds that square instead.
    await pickProp(e, T.Triangle);
    await stroke(e, [cellPoint(e.view, 18, 10), cellPoint(e.view, 17, 10), cellPoint(e.view, 16, 10)]);
    // The stroke adds triangles at rows 18 and 17 and converts the square at row 16, so 19 squares
    // become 18 and there are 3 triangles.
    expect([e.view.grid.count(T.Square), e.view.grid.count(T.Triangle)]).toEqual([18, 3]);
    await stroke(e, [cellPoint(e.view, 20, 22)]);
    expect(e.view.grid.itemAt(20, 22)?.info.type).toBe(T.BlueDoor);
    expect(e.toasts).toEqual([]);
    expectConsistent(e.view);
  });

  it.each([
    ["a free cell", 17, 18, true],
    ["a border brick", 22, 18, false],
    ["a hero's cell", 20, 14, false],
  ])("places a ghost ball dragged onto %s only where it fits", async (_what, row, col, placed) => {
    const e = await bootEditor();
    await pickProp(e, T.Ball);
    // The finger goes down on a free cell: one that goes down on an item holds the item.
    input.touchStart(1, cellPoint(e.view, 17, 16));
    await e.game.frames(1);
    // Keeps its own reference, since the view drops the ghost to null when the finger lifts.
    const ghost = e.view.ghost!;
    expect(ghost.opacity).toBe(100);
    const p = cellPoint(e.view, row, col);
    input.touchMove(1, p);
    await e.game.frames(1);
    // The tint announces the outcome before the finger lifts: white where the ball fits, red where
    // it does not.
    expect(ghost.getChildByName("content")!.color.equals(placed ? Color.WHITE : new Color(255, 80, 80))).toBe(
      true,
    );
    input.touchEnd(1, p);
    await e.game.frames(1);
    expect(e.view.ghost).toBeNull();
    expect(e.view.grid.count(T.Ball)).toBe(placed ? 1 : 0);
    // A successful drop selects the new ball on the map, while a refused one leaves the prop
    // selected for another try.
    expect(e.view.currSelectType).toBe(placed ? CustomMapSelectType.MapItem : CustomMapSelectType.Prop);
    expectConsistent(e.view);
  });

  it("refuses a sixth ball with the toast, placing and selecting nothing", async () => {
    const e = await bootEditor();
    for (let c = 16; c < 22; c++) {
      // Picked again every time, because placing a ball moves the selection from the prop to the
      // placed item.
      await pickProp(e, T.Ball);
      await stroke(e, [cellPoint(e.view, 16, c)]);
    }
    expect(e.view.grid.count(T.Ball)).toBe(5);
    // Columns 16 to 20 take the five allowed balls silently; only the sixth, at column 21, raises
    // a toast.
    expect(e.toasts).toEqual(["当前道具使用次数已达上限"]);
    expect(e.view.grid.itemAt(16, 21)).toBeNull();
    expect(e.view.currSelectType).toBe(CustomMapSelectType.Prop);
  });

  it("selects a tapped item, drags it only past 10 units, and puts a door back where it does not fit", async () => {
    const e = await bootEditor();
    const blue = piece(e, 21, 16);
    await e.game.tap(blue);
    expect(e.panel.shownItem?.info.type).toBe(T.BluePlayer);
    const at = cellPoint(e.view, 21, 16);
    // A move of 8 units stays under the threshold of 10, so it still counts as a tap and the hero
    // keeps its cell.
    await stroke(e, [at, { x: at.x + 8, y: at.y }]);
    expect(e.view.grid.itemAt(21, 16)?.info.type).toBe(T.BluePlayer);
    await stroke(e, line(at, cellPoint(e.view, 21, 18)));
    expect(e.view.grid.itemAt(21, 18)?.info.type).toBe(T.BluePlayer);
    expect(e.panel.shownItem?.info.type).toBe(T.BluePlayer);
    expect(piece(e, 21, 18).opacity).toBe(255);
    const door = cellPoint(e.view, 20, 22);
    await stroke(e, line(door, cellPoint(e.view, 20, 24)));
    expect(e.view.grid.itemAt(20, 22)?.info.type).toBe(T.BlueDoor);
    // The door is back in its old cell but stays selected, so the panel follows the item that was
    // held even when the move failed.
    expect(e.panel.shownItem?.info.type).toBe(T.BlueDoor);
    expectConsistent(e.view);
  });

  it("erases a slab from its middle cell only, through the items' disabled buttons", async () => {
    const e = await bootEditor();
    await pickProp(e, T.ControlBrick);
    await stroke(e, [cellPoint(e.view, 17, 12)]);
    expect(e.view.grid.count(T.ControlBrick)).toBe(1);
    await e.game.tap("node_btn_eraser");
    expect(e.view.currSelectType).toBe(CustomMapSelectType.Eraser);
    // With the item's own button disabled, the touch is left to the eraser stroke instead of
    // selecting the item.
    expect(piece(e, 17, 12).getComponent(Button)!.interactable).toBe(false);
    // The slab lies over columns 11 to 13 with its middle at 12, so a touch on its end at 13 must
    // leave it whole.
    await stroke(e, [cellPoint(e.view, 17, 13)]);
    expect(e.view.grid.count(T.ControlBrick)).toBe(1);
    await stroke(e, [cellPoint(e.view, 17, 12)]);
    expect(e.view.grid.count(T.ControlBrick)).toBe(0);
    await stroke(e, [cellPoint(e.view, 21, 14)]);
    // The eraser passes over a hero without removing it.
    expect(e.view.grid.itemAt(21, 14)?.info.type).toBe(T.RedPlayer);
    expectConsistent(e.view);
  });

  it("edits a slab in the panel: group, offsets, rotation and removal", async () => {
    const e = await bootEditor();
    const sent: string[] = [];
    for (const name of [
      ControlView.ON_OFFSET_CHANGE,
      ControlView.ON_GROUP_CHANGE,
      ControlView.ON_CLICK_ROTATE,
    ])
      e.game.facade.registerObserver(name, () => sent.push(name), sent);
    await pickProp(e, T.ControlBrick);
    await stroke(e, [cellPoint(e.view, 18, 12)]);
    const slab = e.view.grid.itemAt(18, 12)!;
    expect(e.panel.shownItem).toBe(slab);
    expect(e.game.label("lab_desc")).toBe("石板，可通过开关控制");
    expect([interactable(e, "node_btn_remove"), interactable(e, "node_btn_rotate")]).toEqual([true, true]);
    expect(e.game.get("node_color").color.toHex()).toBe("#fd0000");
    expect([e.game.label("lab_offset")]).toEqual(["0"]);
    const h = e.game.get("node_horizontal_move");
    for (let i = 0; i < 3; i++) await e.game.tap(h.getChildByName("node_btn_add")!);
    expect(h.getChildByName("lab_offset")!.getComponent(Label)!.string).toBe("3");
    // Three taps give three offset notifications, and no group or rotate one has slipped in
    // although those names are observed too.
    expect(sent).toEqual([
      ControlView.ON_OFFSET_CHANGE,
      ControlView.ON_OFFSET_CHANGE,
      ControlView.ON_OFFSET_CHANGE,
    ]);
    // The preview moves 50 editor units for each cell of offset, so 3 cells make 150; the built
    // level uses 30 units a cell.
    expect(piece(e, 18, 12).getChildByName("virtual_node")!.x).toBe(150);

    await e.game.tap("node_group_content");
    expect(e.game.get("xiala").scaleY).toBe(-1);
    // Showing the same slab again must not fold the open group list.
    e.panel.changeSelectInfo(slab);
    expect(e.panel.isListOpen).toBe(true);
    await e.game.tap(e.game.get("color_3"));
    expect(slab.group).toBe(3);
    expect(e.panel.isListOpen).toBe(false);
    expect(
      piece(e, 18, 12).getChildByName("content")!.getChildByName("color_layer")!.children[0]!.color.toHex(),
    ).toBe("#3dc423");

    await e.game.tap("node_btn_rotate");
    expect(slab.angle).toBe(90);
    // Turned by 90 degrees, the slab stands upright around its middle at row 18 and takes rows 17
    // and 19 of column 12.
    expect([e.view.grid.typeAt(17, 12), e.view.grid.typeAt(19, 12)]).toEqual([
      T.ControlBrick,
      T.ControlBrick,
    ]);
    // Only the content child turns. The offset preview is its sibling under the unturned piece, so
    // offsets keep pointing along the map's axes whatever the slab's angle.
    expect(piece(e, 18, 12).getChildByName("content")!.angle).toBe(90);
    expect(piece(e, 18, 12).angle).toBe(0);
    // This second turn lays the slab flat at 180 degrees and frees row 17, where the square is
    // then painted to block the next turn.
    await e.game.tap("node_btn_rotate");
    await pickProp(e, T.Square);
    await stroke(e, [cellPoint(e.view, 17, 12)]);
    // Picking the square took the selection away from the slab, so it has to be tapped again
    // before the rotate button can act on it.
    await e.game.tap(piece(e, 18, 12));
    await e.game.tap("node_btn_rotate");
    expect(e.toasts).toContain("该位置不可旋转");
    // A refused turn leaves the angle as it was, not halfway to 270.
    expect(slab.angle).toBe(180);
    await e.game.tap("node_btn_remove");
    expect(e.view.grid.count(T.ControlBrick)).toBe(0);
    expect(e.view.currSelectType).toBe(CustomMapSelectType.None);
    expectConsistent(e.view);
  });

  it.each([
    ["remove", "该道具不可操作"],
    ["rotate", "该道具不可操作"],
  ])("a press on %s of the red hero says %s", async (button, toast) => {
    const e = await bootEditor();
    // Both buttons are disabled for the hero, yet a press must still answer with a toast and
    // change nothing.
    await e.game.tap(`node_btn_${button}`);
    expect(e.toasts).toEqual([toast]);
    expect(e.view.grid.itemAt(21, 14)?.info.type).toBe(T.RedPlayer);
  });

  it("keeps cells and items in step across edits, a reset and leaving mid-drag", async () => {
    const e = await bootEditor();
    await pickProp(e, T.Square);
    await stroke(e, line(cellPoint(e.view, 17, 8), cellPoint(e.view, 17, 20), 12));
    await pickProp(e, T.Block);
    await stroke(e, [cellPoint(e.view, 16, 9)]);
    expectConsistent(e.view);
    // Moves the frame off its starting place, so the position check after the reset proves that
    // the reset restores it.
    e.view.node_view_border!.setPosition(90, 40);
    await e.game.tap("node_btn_reset");
    expect(e.view.grid.count(T.Square)).toBe(0);
    expect(e.view.node_view_border!.position).toEqual({ x: 0, y: -50 });
    expect(e.view.node_content!.y).toBeCloseTo(460);
    expect(e.panel.shownItem?.info.type).toBe(T.RedPlayer);
    expectConsistent(e.view);
    // A finger carries the blue hero when the player leaves the editor.
    const at = cellPoint(e.view, 21, 16);
    input.touchStart(1, at);
    input.touchMove(1, cellPoint(e.view, 18, 10));
    await e.game.frames(1);
    expect(e.view.isDragging).toBe(true);
    e.view.onClickTryPlay();
    await e.game.frames(2);
    // The finger lifts only after the drag was cancelled. This late release must neither drop the
    // hero at a new cell nor revive the drag, so the hero is found at (21, 16) again.
    input.touchEnd(1, at);
    expect(e.view.isDragging).toBe(false);
    expect(e.view.grid.itemAt(21, 16)?.info.type).toBe(T.BluePlayer);
    expectConsistent(e.view);
  });
});

import { Label } from "../../../src/engine/ui/Label";
