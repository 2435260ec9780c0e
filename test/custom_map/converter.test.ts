/*
 * Checks the path from a grid made in the map editor to a playable level: an exported grid goes
 * through customMapToTiled, and the result is either read back by readTiledMap to compare its
 * geometry or run in a SimWorld with real heroes, doors and slabs. The expected numbers all come
 * from one layout, 40 by 23 cells of 30 units around a centred origin. Cell (row, col) therefore
 * has its centre at x = -600 + 30 * col + 15 and y = 345 - 30 * row - 15.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readTiledMap } from "../../src/engine/tiled/TiledMap";
import {
  ControlType,
  DoorType,
  GameMode,
  PlayerType,
  CustomMapPropType as T,
} from "../../src/framework/TypeDefine";
import { Door } from "../../src/module/game/elements/door/Door";
import { ControlBrick } from "../../src/module/game/elements/mech/ControlBrick";
import { checkLevelMap } from "../../src/module/game/level/checkLevelMap";
import { CustomMapError, customMapToTiled } from "../../src/module/game/custom/customMapToTiled";
import { resetEverything } from "../harness/resetEngine";
import { SimWorld } from "../sim/SimWorld";
import { groupsGrid, initialGrid } from "./editedGrids";
import type { CustomMapConfig } from "../../src/module/custom_map/model/CustomMapGrid";
import { propOf } from "../../src/module/custom_map/model/propTable";

const propOfType = (t: T) => propOf(t)!;

afterEach(() => resetEverything());

/**
 * Copies the row arrays before writing, so the exported config stays as it was. Both the cell and
 * the result are unknown, which lets a case put in a value that CustomMapConfig would not allow.
 */
function withCell(config: CustomMapConfig, row: number, col: number, cell: unknown): unknown {
  const copy = config.map((r) => [...r]) as unknown[][];
  copy[row]![col] = cell;
  return copy;
}

describe("an edited grid as a level map", () => {
  it("passes the level check, with the border walls exactly one cell thick", () => {
    const map = readTiledMap(customMapToTiled(initialGrid().exportConfig()));
    expect(checkLevelMap(map)).toEqual([]);
    expect([map.width, map.height, map.tileWidth]).toEqual([40, 23, 30]);
    // Object positions count y downwards from the top edge while the polygon points already count
    // it upwards, hence the minus on o.y and the plus on p.y.
    const walls = map.objectGroups
      .get("wall_layer")!
      .map((o) => o.polygon!.map((p) => [-600 + o.x + p.x, 345 - o.y + p.y]));
    expect(walls).toEqual([
      [
        [-600, -345],
        [600, -345],
        [600, -315],
        [-600, -315],
      ],
      [
        [-600, 345],
        [600, 345],
        [600, 315],
        [-600, 315],
      ],
      [
        [-600, 345],
        [-570, 345],
        [-570, -345],
        [-600, -345],
      ],
      [
        [600, 345],
        [570, 345],
        [570, -345],
        [600, -345],
      ],
    ]);
  });

  it("merges painted squares and turns triangles counter-clockwise", () => {
    const g = initialGrid();
    const square = { row: 5, col: 5 };
    for (const col of [5, 6, 7]) g.fillProp({ ...square, col }, propOfType(T.Square));
    const tri = g.fillProp({ row: 8, col: 5 }, propOfType(T.Triangle));
    if (tri && "added" in tri) g.rotateProp(tri.added, 90);
    const map = readTiledMap(customMapToTiled(g.exportConfig()));
    // The first four walls are the border, so only the painted shapes remain: three squares merged
    // into one wall, and the triangle.
    const walls = map.objectGroups.get("wall_layer")!.slice(4);
    expect(walls).toHaveLength(2);
    const world = (o: (typeof walls)[number]) => o.polygon!.map((p) => [-600 + o.x + p.x, 345 - o.y + p.y]);
    // Columns 5 to 7 span x from -600 + 150 = -450 to -600 + 240 = -360, and row 5 spans y from
    // 195 down to 165.
    expect(world(walls[0]!)).toEqual([
      [-450, 195],
      [-360, 195],
      [-360, 165],
      [-450, 165],
    ]);
    // The lower left half turned a quarter counter-clockwise is the lower right half.
    expect(world(walls[1]!)).toEqual([
      [-450, 75],
      [-420, 75],
      [-420, 105],
    ]);
  });

  it.each<[string, (c: CustomMapConfig) => unknown]>([
    ["22 rows", (c) => c.slice(1)],
    ["a short row", (c) => [c[0]!.slice(1), ...c.slice(1)]],
    [
      "an unknown type",
      (c) => withCell(c, 5, 5, { isLock: false, type: 42, angle: 0, group: 0, offset_x: 0, offset_y: 0 }),
    ],
    ["no red hero", (c) => withCell(c, 21, 14, null)],
    [
      "a second blue door",
      (c) =>
        withCell(c, 5, 5, { isLock: false, type: T.BlueDoor, angle: 0, group: 0, offset_x: 0, offset_y: 0 }),
    ],
  ])("refuses a grid with %s", (_what, spoil) => {
    // The class matters: a plain TypeError from stumbling over a bad cell would fail here, so the
    // grid has to be refused deliberately.
    expect(() => customMapToTiled(spoil(initialGrid().exportConfig()))).toThrow(CustomMapError);
  });

  it("builds the initial map with the heroes on their cells and opens each door to its hero", async () => {
    const sim = await SimWorld.fromMap(
      customMapToTiled(initialGrid().exportConfig()),
      undefined,
      GameMode.CustomGame,
    );
    sim.listen(Door.ON_OPEN_DOOR);
    const red = sim.hero(PlayerType.RedPlayer).node;
    const blue = sim.hero(PlayerType.BluePlayer).node;
    // Columns 14 and 16 give x = -165 and -105 by the cell formula.
    expect([red.x, red.y, blue.x, blue.y]).toEqual([-165, -280, -105, -280]);
    sim.step(30);
    for (const [type, doorX] of [
      [PlayerType.BluePlayer, 75],
      [PlayerType.RedPlayer, 165],
    ] as const) {
      sim.current = type;
      const hero = sim.hero(type).node;
      sim.command(ControlType.TouchStartRight);
      // Stops 2 units short of the door's centre; the 300 steps are a bound, so a stuck hero fails
      // the check below instead of hanging the test.
      for (let i = 0; i < 300 && hero.x < doorX - 2; i++) sim.step(1);
      sim.command(ControlType.TouchEndRight);
      sim.step(20);
    }
    expect(sim.heard.map((n) => (n.body as { doorType: DoorType }).doorType)).toEqual([
      DoorType.BlueDoor,
      DoorType.RedDoor,
    ]);
  });

  it("opens only the slab of the pressed plate's group, by its offsets", async () => {
    const sim = await SimWorld.fromMap(
      customMapToTiled(groupsGrid().exportConfig()),
      undefined,
      GameMode.CustomGame,
    );
    // The level's pieces sit in the board's layers under the root.
    const slabs = sim.root.children
      .flatMap((layer) => layer.children)
      .filter((n) => n.getComponent(ControlBrick));
    const before = slabs.map((n) => [n.x, n.y]);
    // Row 15 lies at y = -120, and columns 10 and 14 at x = -285 and -165.
    expect(before).toEqual([
      [-285, -120],
      [-165, -120],
    ]);
    sim.current = PlayerType.RedPlayer;
    sim.step(30);
    sim.command(ControlType.TouchStartLeft);
    // Into the left wall, onto the plate beside it.
    sim.step(70);
    sim.command(ControlType.TouchEndLeft);
    sim.step(60);
    // Offsets of 2 and -1 cells move the group-3 slab by 60 and -30 units, so a positive offset_y
    // means up. The group-0 slab must not move at all.
    expect(slabs.map((n) => [n.x, n.y])).toEqual([
      [-225, -150],
      [-165, -120],
    ]);
  });
});
