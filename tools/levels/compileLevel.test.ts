/*
 * Tests the path from a level source to a Tiled map: compiling small hand-made rooms, validating
 * the result, and comparing the real levels with the maps on disk. Most cases vary one shared
 * room, and several read the compiled JSON back through the engine's own reader, so the checks
 * cover what the game will see.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readTiledMap } from "../../src/engine/tiled/TiledMap";
import { compileAll, LEVELS_DIR, MAPS_DIR, mapText } from "./build";
import { compileLevel, LevelSourceError } from "./compileLevel";
import type { LevelSource } from "./LevelSource";
import { LEVEL_PLACEMENTS } from "./placements";
import { validateLevel } from "./validateLevel";

const room = (rows: string[], elements: LevelSource["elements"]): LevelSource => ({ grid: rows, elements });
/**
 * Row 2 is the lowest open row of the grid below, so all four stand on the bottom wall.
 */
const basic = [
  { type: "red_player", at: [1, 2] as [number, number] },
  { type: "blue_player", at: [2, 2] as [number, number] },
  { type: "red_door", at: [5, 2] as [number, number] },
  { type: "blue_door", at: [6, 2] as [number, number] },
];
const grid = ["########", "#......#", "#......#", "########"];

describe("compileLevel", () => {
  it("covers the walls with few rectangles and draws every wall cell", () => {
    const json = compileLevel(room(grid, basic), LEVEL_PLACEMENTS);
    const map = readTiledMap(json);
    const walls = map.objectGroups.get("wall_layer")!;
    // Top row, bottom row and the two side columns between them.
    expect(walls).toHaveLength(4);
    const data = map.tileLayers[0]!.data;
    // Open cells are stored as 0 and a wall cell as its tile plus 1, so even the plain inner tile
    // 0 counts here.
    expect(data.filter((g) => g > 0)).toHaveLength(8 + 8 + 2 + 2);
    expect(validateLevel(json)).toEqual([]);
  });

  it("places a hero so that the board puts it standing on its floor", () => {
    const map = readTiledMap(compileLevel(room(grid, basic), LEVEL_PLACEMENTS));
    const hero = map.objectGroups.get("element_layer")!.find((o) => o.name === "red_player")!;
    const H = 4 * 32;
    // Turns the map's y, down from the top, into y up from the middle of the board. The floor
    // under row 2 is 96 px down, so floorTop is 64 - 96 = -32.
    const cy = H / 2 - hero.y - hero.height / 2;
    const floorTop = H / 2 - 3 * 32;
    expect(cy + 100).toBeCloseTo(floorTop + 23);
  });

  it("turns a run of water cells into one pool filling them", () => {
    const json = compileLevel(
      room(["########", "#......#", "#.rrr..#", "########"], basic),
      LEVEL_PLACEMENTS,
    );
    const map = readTiledMap(json);
    const pools = map.objectGroups.get("element_layer")!.filter((o) => o.name === "red_water");
    expect(pools).toHaveLength(1);
    // The run starts in column 2 and is three cells long: x is 2 * 32 = 64 and the width 3 * 32 =
    // 96.
    expect([pools[0]!.x, pools[0]!.width, pools[0]!.height]).toEqual([64, 96, 32]);
  });

  // The grid is checked before the elements, so the two cases with a bad grid fail there whatever
  // stands in the room.
  it.each([
    [room([".".repeat(41)], basic), /at most 40/],
    [room(grid, [...basic, { type: "light_switch", at: [3, 2] }]), /"group_index" is required/],
    [room(grid, [...basic, { type: "light_switch", at: [3, 2], group_index: 1.5 }]), /whole number/],
    [room(grid, [...basic, { type: "lamp", at: [3, 2] }]), /no element of that name/],
    [room(grid, [...basic, { type: "ball", at: [30, 2] }]), /outside the grid/],
    [room(["##", "#x"], basic), /use # \. r b g/],
  ])("refuses a bad source (%#)", (src, message) => {
    expect(() => compileLevel(src, LEVEL_PLACEMENTS)).toThrow(LevelSourceError);
    expect(() => compileLevel(src, LEVEL_PLACEMENTS)).toThrow(message);
  });
});

describe("validateLevel", () => {
  it("finds a missing door, a lone teleporter and a group outside 0 to 7", () => {
    // The slice drops the blue door. The source still compiles, since the compiler looks at each
    // element alone; counts, pairs and group ranges are left to validateLevel.
    const src = room(grid, [
      ...basic.slice(0, 3),
      { type: "delivery", at: [3, 1], group_index: 2 },
      { type: "light_switch", at: [4, 2], group_index: 9 },
    ]);
    const problems = validateLevel(compileLevel(src, LEVEL_PLACEMENTS));
    expect(problems.join("\n")).toMatch(/0 objects "blue_door"/);
    expect(problems.join("\n")).toMatch(/teleporter group 2 has 1/);
    expect(problems.join("\n")).toMatch(/group_index 9 is outside/);
  });
});

describe("the level sources", () => {
  it("compile to the committed maps (compile with: npx tsx tools/levels/build.ts)", () => {
    for (const level of compileAll(LEVELS_DIR)) {
      const committed = readFileSync(join(MAPS_DIR, `map_${level.number}.json`), "utf8");
      // Compared as text, final newline included, so a change to a level, the autotiling or a
      // placement fails here until the maps are compiled again.
      expect(committed, level.source).toBe(mapText(level.map));
    }
  });
});
