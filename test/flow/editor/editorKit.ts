import { expect } from "vitest";
import type { Node } from "../../../src/engine/core/Node";
import { input } from "../../../src/engine/input/InputManager";
import type { Vec2 } from "../../../src/engine/math/geometry";
import { Camera } from "../../../src/engine/render/Camera";
import { CustomMapPropType as T } from "../../../src/framework/TypeDefine";
import {
  COL_COUNT,
  gridPositionToGamePosition,
  ROW_COUNT,
  type CustomMapGrid,
} from "../../../src/module/custom_map/model/CustomMapGrid";
import { coveredCells } from "../../../src/module/custom_map/model/propTable";
import { CustomMapModuleView } from "../../../src/module/custom_map/module_views/CustomMapModuleView";
import type { ControlView } from "../../../src/module/custom_map/module_views/ControlView";
import { bootLobby, untilPopup, type Lobby, type LobbyOptions } from "../lobby-a/lobbyKit";

export const EDITOR_VIEW = "/prefabs/CustomMapModuleView";
/** The creation mode open, today signed, the entry popup's hand already obeyed unless told. */
export const EDITOR_OPEN = { UNLOCK_MODEL: "[false,false,true]" };

export interface Editor extends Lobby {
  view: CustomMapModuleView;
  panel: ControlView;
}

/** The editor as a player reaches it: the start screen's creation button, then "create". */
export async function openEditorFromStart(lobby: Lobby): Promise<Editor> {
  const { game } = lobby;
  await game.tap("node_btn_custom_map");
  await untilPopup(game, "ChooseCustomMapTypeView");
  await game.tap("node_btn_create");
  await game.until(() => game.moduleViewPath === EDITOR_VIEW, 10_000, "the editor");
  await game.frames(3);
  const view = game.get("CustomMapModuleView").getComponent(CustomMapModuleView)!;
  return { ...lobby, view, panel: view.controlView! };
}

export async function bootEditor(opts: LobbyOptions = {}): Promise<Editor> {
  const lobby = await bootLobby({
    ...opts,
    storage: { ...EDITOR_OPEN, GUIDE_CUSTOM_MAP: "true", ...opts.storage },
  });
  return openEditorFromStart(lobby);
}

/** Where a cell's centre is on screen now. */
export function cellPoint(view: CustomMapModuleView, row: number, col: number): Vec2 {
  const area = view.node_content!;
  const world = area.convertToWorldSpaceAR(gridPositionToGamePosition(row, col));
  const cam = Camera.findCamera(area);
  return cam ? cam.getWorldToScreenPoint(world) : world;
}

/** A finger from the first point through the others, one frame per point. */
export async function stroke(e: Editor, points: Vec2[]): Promise<void> {
  input.touchStart(1, points[0]!);
  await e.game.frames(1);
  for (const p of points.slice(1)) {
    input.touchMove(1, p);
    await e.game.frames(1);
  }
  input.touchEnd(1, points.at(-1)!);
  await e.game.frames(1);
}

/** A finger moving from a to b in steps. */
export function line(a: Vec2, b: Vec2, steps = 6): Vec2[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: a.x + ((b.x - a.x) * i) / steps,
    y: a.y + ((b.y - a.y) * i) / steps,
  }));
}

/** Taps the palette entry of the prop type. */
export async function pickProp(e: Editor, type: T): Promise<void> {
  const i = [T.Square, T.Triangle, T.Ball, T.Block, T.LightSwitch, T.RockerSwitch, T.ControlBrick].indexOf(
    type,
  );
  const entry = e.view.propNodeList[i]!;
  // The entries past the viewport are scrolled in first.
  const sv = e.view.prop_scrollview!;
  sv.scrollToOffset({ x: Math.max(0, entry.x - sv.node.width / 2), y: 0 });
  await e.game.frames(1);
  await e.game.tap(entry);
}

export function piece(e: Editor, row: number, col: number): Node {
  const item = e.view.grid.itemAt(row, col);
  const node = item && e.view.pieceOf(item);
  if (!node) throw new Error(`no piece at ${row},${col}`);
  return node;
}

/**
 * Every cell holds the type of the one item covering it, the counts match the unlocked items,
 * and every item has exactly one live picture under the map.
 */
export function expectConsistent(view: CustomMapModuleView): void {
  const grid: CustomMapGrid = view.grid;
  const want: T[][] = Array.from({ length: ROW_COUNT }, () => Array<T>(COL_COUNT).fill(T.None));
  const counts = new Map<T, number>();
  for (const item of grid.items) {
    expect(grid.itemAt(item.row, item.col)).toBe(item);
    for (const [r, c] of coveredCells(item.info.occupy, item.row, item.col, item.angle)) {
      expect(want[r]![c], `cell ${r},${c} covered twice`).toBe(T.None);
      want[r]![c] = item.info.type;
    }
    if (!item.isLock) counts.set(item.info.type, (counts.get(item.info.type) ?? 0) + 1);
    const node = view.pieceOf(item);
    expect(node?.isValid && node.parent === view.node_map_content, `piece of ${item.row},${item.col}`).toBe(
      true,
    );
  }
  for (let r = 0; r < ROW_COUNT; r++)
    for (let c = 0; c < COL_COUNT; c++) expect(grid.typeAt(r, c), `cell ${r},${c}`).toBe(want[r]![c]);
  for (const t of Object.values(T).filter((v): v is T => typeof v === "number"))
    expect(grid.count(t), `count of ${T[t]}`).toBe(counts.get(t) ?? 0);
  expect(view.node_map_content!.children.filter((n) => n.name !== "node_select_border")).toHaveLength(
    grid.items.length,
  );
}
