/*
 * Exercises the map editor's grid through its public methods: placing, replacing, erasing,
 * turning, carrying, exporting and resetting items. Most cases start from `fresh`, a grid with its
 * border, doors and heroes in place, and many end in `expectConsistent`, which rebuilds the
 * expected cells and counts from the item list and compares them with the grid. That check catches
 * cells left behind or counts not moved, which the direct assertions of a case could miss.
 * Refusals are tested as closely as successes, because a refused action has to leave the grid as
 * it was.
 */
import { describe, expect, it } from "vitest";
import { CustomMapPropType as T } from "../../../framework/TypeDefine";
import {
  COL_COUNT,
  CustomMapGrid,
  gamePositionToGridPosition,
  gridPositionToGamePosition,
  ROW_COUNT,
  type CustomMapItem,
} from "./CustomMapGrid";
import { coveredCells, propOf } from "./propTable";

const P = (t: T) => propOf(t)!;

/** Every cell holds exactly the type of the one item covering it, and counts match the items. */
export function expectConsistent(grid: CustomMapGrid): void {
  // Built from the items alone, so it is independent of the cells and counts that the grid keeps
  // for itself.
  const want: T[][] = Array.from({ length: ROW_COUNT }, () => Array<T>(COL_COUNT).fill(T.None));
  const counts = new Map<T, number>();
  for (const item of grid.items) {
    expect(grid.itemAt(item.row, item.col)).toBe(item);
    for (const [r, c] of coveredCells(item.info.occupy, item.row, item.col, item.angle)) {
      // A cell that is already taken means two items overlap, which a comparison of types alone
      // would miss if both had the same type.
      expect(want[r]![c], `cell ${r},${c} covered twice`).toBe(T.None);
      want[r]![c] = item.info.type;
    }
    // Locked items stay out of the counts, so the border bricks do not use up the allowance for
    // squares.
    if (!item.isLock) counts.set(item.info.type, (counts.get(item.info.type) ?? 0) + 1);
  }
  // Free cells are compared too, which finds a type left behind by an erased, turned or moved
  // item.
  for (let r = 0; r < ROW_COUNT; r++)
    for (let c = 0; c < COL_COUNT; c++) expect(grid.typeAt(r, c), `cell ${r},${c}`).toBe(want[r]![c]);
  // A numeric enum also lists its names among its values, so only the numbers are kept. Types
  // without an item have to count 0.
  for (const t of Object.values(T).filter((v): v is T => typeof v === "number"))
    expect(grid.count(t), `count of ${T[t]}`).toBe(counts.get(t) ?? 0);
}

function fresh(): CustomMapGrid {
  const g = new CustomMapGrid();
  g.initMap();
  return g;
}

/** Fills free cells of rows 1..n with squares until `count` stand. */
function paintSquares(g: CustomMapGrid, count: number): void {
  // Rows 1 to 18 and columns 1 to 38 lie inside the border and above the doors, whose top row is
  // 19.
  for (let r = 1; r < 19 && g.count(T.Square) < count; r++)
    for (let c = 1; c < 39 && g.count(T.Square) < count; c++)
      if (g.typeAt(r, c) === T.None) g.fillProp({ row: r, col: c }, P(T.Square));
}

describe("the editor's grid", () => {
  // Cells are 50 wide and the origin is the middle of the grid: x = 50 * col - 975 and y = 550 -
  // 50 * row. Cell (21, 14) gives 700 - 975 = -275 and 550 - 1050 = -500.
  it.each([
    [0, 0, -975, 550],
    [22, 39, 975, -550],
    [21, 14, -275, -500],
  ])("cell (%i, %i) has its centre at (%i, %i) and maps back", (row, col, x, y) => {
    expect(gridPositionToGamePosition(row, col)).toEqual({ x, y });
    expect(gamePositionToGridPosition({ x, y })).toEqual({ row, col });
  });

  // The grid spans 2000 by 1150, so its edges lie at 1000 and 575 from the middle. A point exactly
  // on the right or bottom edge belongs to no cell.
  it.each([[{ x: -1001, y: 0 }], [{ x: 1000, y: 0 }], [{ x: 0, y: -575 }], [{ x: 0, y: 576 }]])(
    "finds no cell at %j",
    (p) => {
      expect(gamePositionToGridPosition(p)).toBeNull();
    },
  );

  it("starts with 122 locked border squares, the doors and heroes counted once each", () => {
    const g = new CustomMapGrid();
    const red = g.initMap();
    const locked = g.items.filter((i) => i.isLock);
    // The border of 23 rows by 40 columns has 2 * 40 + 2 * 21 = 122 cells, the corners counted
    // once.
    expect(locked).toHaveLength(122);
    expect(locked.every((i) => i.info.type === T.Square)).toBe(true);
    // `initMap` hands back the red hero it placed.
    expect(red?.info.type).toBe(T.RedPlayer);
    expect([g.itemAt(20, 22)?.info.type, g.itemAt(20, 25)?.info.type]).toEqual([T.BlueDoor, T.RedDoor]);
    expect(g.itemAt(21, 16)?.info.type).toBe(T.BluePlayer);
    for (const t of [T.BlueDoor, T.RedDoor, T.BluePlayer, T.RedPlayer]) expect(g.count(t)).toBe(1);
    expect(g.count(T.Square)).toBe(0);
    // Doors stand on the bottom border; heroes cover their cell and the one above.
    expect([g.typeAt(19, 21), g.typeAt(21, 26), g.typeAt(20, 14), g.typeAt(19, 14)]).toEqual([
      T.BlueDoor,
      T.RedDoor,
      T.RedPlayer,
      T.None,
    ]);
    expectConsistent(g);
  });

  it.each<[string, (g: CustomMapGrid) => unknown, unknown]>([
    [
      "square over square is silent",
      (g) => (g.fillProp({ row: 5, col: 5 }, P(T.Square)), g.fillProp({ row: 5, col: 5 }, P(T.Square))),
      { refused: "same" },
    ],
    ["square over a border brick", (g) => g.fillProp({ row: 0, col: 5 }, P(T.Square)), { refused: "locked" }],
    ["square over a hero's cell", (g) => g.fillProp({ row: 20, col: 14 }, P(T.Square)), null],
    ["square off the grid", (g) => g.fillProp(null, P(T.Square)), null],
    ["erasing a border brick", (g) => g.removeProp(0, 0), false],
    ["erasing a door", (g) => g.removeProp(20, 22), false],
    ["erasing a free cell", (g) => g.removeProp(5, 5), false],
  ])("%s changes nothing", (_what, act, result) => {
    const g = fresh();
    const before = JSON.stringify(g.exportConfig());
    const r = act(g);
    if (result !== undefined) expect(r).toMatchObject(result as object);
    // The silent case places its first square after `before` was taken, so its export does differ;
    // there only the second placement is refused.
    if (_what !== "square over square is silent") expect(JSON.stringify(g.exportConfig())).toBe(before);
    expectConsistent(g);
  });

  it("refuses the 151st square, and a square over a triangle while 150 stand", () => {
    const g = fresh();
    // Placed first, in the last cell that `paintSquares` would reach. Painting stops at 150 in row
    // 4, column 36 (3 * 38 + 36), so the triangle stays and its neighbour is still free.
    g.fillProp({ row: 18, col: 38 }, P(T.Triangle));
    paintSquares(g, 150);
    expect(g.count(T.Square)).toBe(150);
    const free = g.items.length;
    expect(g.fillProp({ row: 18, col: 37 }, P(T.Square))).toEqual({ refused: "full" });
    // Replacing the triangle would make 151 squares. The refusal has to come before the triangle
    // is taken away, or the cell would end up empty.
    expect(g.fillProp({ row: 18, col: 38 }, P(T.Square))).toEqual({ refused: "full" });
    expect(g.itemAt(18, 38)?.info.type).toBe(T.Triangle);
    expect(g.items.length).toBe(free);
    expectConsistent(g);
  });

  it("turns a square into a triangle and back, moving the counts", () => {
    const g = fresh();
    g.fillProp({ row: 5, col: 5 }, P(T.Square));
    // A replacement has to lower the old type's count as well as raise the new one's.
    g.fillProp({ row: 5, col: 5 }, P(T.Triangle));
    expect([g.count(T.Square), g.count(T.Triangle)]).toEqual([0, 1]);
    g.fillProp({ row: 5, col: 5 }, P(T.Square));
    expect([g.count(T.Square), g.count(T.Triangle)]).toEqual([1, 0]);
    expectConsistent(g);
  });

  it("refuses a sixth ball", () => {
    const g = fresh();
    // Columns 2 to 6 take the five balls that are allowed.
    for (let c = 2; c < 7; c++) expect(g.fillProp({ row: 5, col: c }, P(T.Ball))).toHaveProperty("added");
    expect(g.fillProp({ row: 5, col: 8 }, P(T.Ball))).toEqual({ refused: "full" });
    expect(g.itemAt(5, 8)).toBeNull();
  });

  it("gives new grouped kinds group 0 and new slabs offsets 0, 0", () => {
    const g = fresh();
    const slab = (g.addProp(5, 5, P(T.ControlBrick), false) as { added: CustomMapItem }).added;
    const plate = (g.addProp(7, 5, P(T.LightSwitch), false) as { added: CustomMapItem }).added;
    const ball = (g.addProp(9, 5, P(T.Ball), false) as { added: CustomMapItem }).added;
    expect(slab).toMatchObject({ group: 0, offset_x: 0, offset_y: 0 });
    expect(plate.group).toBe(0);
    // Only the slab has offsets. For the plate they stay undefined rather than 0, while its group
    // is set.
    expect(plate.offset_x).toBeUndefined();
    expect(ball.group).toBeUndefined();
  });

  it("fits a slab only where its three cells are free", () => {
    const g = fresh();
    const slab = P(T.ControlBrick);
    // At angle 0 a slab covers its own column and one on each side: at column 1 it would hit the
    // border brick in column 0, at column 2 it covers 1 to 3.
    expect(g.fits({ row: 5, col: 1 }, slab, 0)).toBe(false);
    expect(g.fits({ row: 5, col: 2 }, slab, 0)).toBe(true);
    g.fillProp({ row: 5, col: 4 }, P(T.Square));
    // Columns 2 to 4 are needed here, and the square stands in column 4.
    expect(g.fits({ row: 5, col: 3 }, slab, 0)).toBe(false);
    expect(g.fits(null, slab, 0)).toBe(false);
  });

  it("turns a slab upright and back, and refuses next to a neighbour", () => {
    const g = fresh();
    const slab = (g.addProp(5, 5, P(T.ControlBrick), false) as { added: CustomMapItem }).added;
    expect(g.rotateProp(slab, 90)).toBe(true);
    expect([g.typeAt(4, 5), g.typeAt(6, 5), g.typeAt(5, 4)]).toEqual([
      T.ControlBrick,
      T.ControlBrick,
      T.None,
    ]);
    expect(g.rotateProp(slab, 180)).toBe(true);
    expect(g.typeAt(5, 6)).toBe(T.ControlBrick);
    // Upright the slab needs rows 4 to 6 of column 5, so this square blocks the turn to 270,
    // though not the position at 180.
    g.fillProp({ row: 4, col: 5 }, P(T.Square));
    expect(g.rotateProp(slab, 270)).toBe(false);
    // A refused turn has to keep the old angle as well as the old cells.
    expect(slab.angle).toBe(180);
    expectConsistent(g);
  });

  it("turns a triangle four times to 360, covering as at 0", () => {
    const g = fresh();
    const tri = (g.fillProp({ row: 5, col: 5 }, P(T.Triangle)) as { added: CustomMapItem }).added;
    for (const a of [90, 180, 270, 360]) expect(g.rotateProp(tri, a)).toBe(true);
    // The angle is kept as 360 and not wrapped to 0.
    expect(tri.angle).toBe(360);
    expect(g.typeAt(5, 5)).toBe(T.Triangle);
    // The item at (21, 14) is the red hero, which cannot be turned.
    expect(g.rotateProp(g.itemAt(21, 14)!, 90)).toBe(false);
    expectConsistent(g);
  });

  it("erases a slab from its middle cell only", () => {
    const g = fresh();
    g.addProp(5, 5, P(T.ControlBrick), false);
    // Column 4 is covered by the slab, but the slab is anchored in column 5, and erasing goes by
    // the anchor.
    expect(g.removeProp(5, 4)).toBe(false);
    expect(g.removeProp(5, 5)).toBe(true);
    expect(g.count(T.ControlBrick)).toBe(0);
    expectConsistent(g);
  });

  it("moves a carried door where its nine cells are free, else puts it back", () => {
    const g = fresh();
    const door = g.itemAt(20, 22)!;
    g.liftProp(door);
    // At column 24 the door would need columns 23 to 25, but the red door already covers 24 to 26.
    expect(g.dropProp(door, { row: 20, col: 24 })).toBe(false);
    expect([door.row, door.col]).toEqual([20, 22]);
    expectConsistent(g);
    // The refused drop has put the door back, so it has to be lifted again before the next try.
    g.liftProp(door);
    expect(g.dropProp(door, { row: 10, col: 10 })).toBe(true);
    expect(g.itemAt(10, 10)).toBe(door);
    expect(g.itemAt(20, 22)).toBeNull();
    g.liftProp(door);
    // A drop outside the grid is refused like one on taken cells, and the door returns to where it
    // was lifted.
    expect(g.dropProp(door, null)).toBe(false);
    expectConsistent(g);
  });

  it("exports 23 rows of 40, anchors only", () => {
    const g = fresh();
    const slab = (g.addProp(5, 5, P(T.ControlBrick), false) as { added: CustomMapItem }).added;
    slab.group = 3;
    slab.offset_x = 2;
    slab.offset_y = -1;
    const plate = (g.addProp(7, 5, P(T.LightSwitch), false) as { added: CustomMapItem }).added;
    // Set on purpose on a kind that has no offsets, to show below that the export writes 0 in its
    // place.
    plate.offset_x = 9;
    const out = g.exportConfig();
    expect(out).toHaveLength(23);
    expect(out.every((r) => r.length === 40)).toBe(true);
    expect(out[0]![0]).toEqual({
      isLock: true,
      type: T.Square,
      angle: 0,
      group: 0,
      offset_x: 0,
      offset_y: 0,
    });
    expect(out[5]![5]).toEqual({
      isLock: false,
      type: T.ControlBrick,
      angle: 0,
      group: 3,
      offset_x: 2,
      offset_y: -1,
    });
    expect(out[7]![5]).toMatchObject({ offset_x: 0 });
    // These cells are covered by the slab, the blue door and the blue hero, but anchor none of
    // them, so an item appears once in the export.
    expect([out[5]![4], out[19]![22], out[20]![16]]).toEqual([null, null, null]);
  });

  it("reset empties everything and tells the listener", () => {
    const gone: CustomMapItem[] = [];
    const g = new CustomMapGrid({ added: () => undefined, removed: (i) => gone.push(i) });
    g.initMap();
    g.reset();
    // The 122 border bricks, two doors and two heroes make 126; locked items are reported as well.
    expect(gone).toHaveLength(126);
    expect(g.items).toEqual([]);
    expectConsistent(g);
  });
});
