import { ELEMENTS, type PropertyType } from "../../src/module/game/level/levelSchema";
import type { ElementPlacement } from "../../src/module/game/elements/placement";
import { wallTile } from "./autotile";
import { MAX_COLUMNS, TILE, type ElementSource, type LevelSource } from "./LevelSource";
import { mergeRects } from "../../src/module/game/level/mergeRects";
import {
  objectGroup,
  polygonObject,
  rectPoints,
  type TiledMapJson,
  type TiledObjectJson,
  type TiledProperty,
} from "../../src/module/game/level/tiledJson";

export type { TiledMapJson, TiledObjectJson, TiledProperty };

const WATER_KIND: Record<string, string> = { r: "red_water", b: "blue_water", g: "green_water" };

export class LevelSourceError extends Error {}

const SOURCE_ONLY = new Set(["type", "at", "size"]);

function propertyOf(name: string, value: unknown, type: PropertyType, where: string): TiledProperty {
  if (type === "bool") {
    if (typeof value !== "boolean") throw new LevelSourceError(`${where}: "${name}" must be true or false`);
    return { name, type, value };
  }
  if (typeof value !== "number" || !Number.isFinite(value) || (type === "int" && !Number.isInteger(value))) {
    throw new LevelSourceError(
      `${where}: "${name}" must be ${type === "int" ? "a whole number" : "a number"}`,
    );
  }
  return { name, type, value };
}

/**
 * Compiles a level source to the Tiled map the board reads: a tile layer drawn from the wall cells,
 * "wall_layer" with the walls as few rectangles, "element_layer" with one object per element (and
 * per pool) placed so that the board puts each element where the author meant it.
 */
export function compileLevel(
  src: LevelSource,
  placements: Readonly<Record<string, ElementPlacement>>,
): TiledMapJson {
  const rows = src.grid.length;
  const cols = Math.max(0, ...src.grid.map((r) => r.length));
  if (rows === 0 || cols === 0) throw new LevelSourceError("the grid is empty");
  if (cols > MAX_COLUMNS)
    throw new LevelSourceError(`the grid is ${cols} cells wide, at most ${MAX_COLUMNS}`);
  src.grid.forEach((r, i) => {
    if (r.length !== cols) throw new LevelSourceError(`grid row ${i} is ${r.length} cells, not ${cols}`);
    const bad = [...r].find((c) => !"#.rbg".includes(c));
    if (bad) throw new LevelSourceError(`grid row ${i} has "${bad}": use # . r b g`);
  });
  const cell = (c: number, r: number): string => src.grid[r]?.[c] ?? "#";
  // Outside the map counts as wall, so the border draws no outline; a pool is open space.
  const solid = (c: number, r: number): boolean =>
    c < 0 || r < 0 || c >= cols || r >= rows || cell(c, r) === "#";

  const data: number[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) data.push(cell(c, r) === "#" ? wallTile(solid, c, r) + 1 : 0);
  }

  let nextId = 1;
  const walls: TiledObjectJson[] = [];
  for (const r of mergeRects((c, row) => cell(c, row) === "#", cols, rows)) {
    walls.push(polygonObject(nextId++, r.col * TILE, r.row * TILE, rectPoints(r.w * TILE, r.h * TILE)));
  }

  const elements: TiledObjectJson[] = [];
  // Pools: each run of water cells in a row is one water object filling those cells; the walls
  // around and under them make the pit the heroes sink into.
  for (let r = 0; r < rows; r++) {
    let c = 0;
    while (c < cols) {
      const kind = WATER_KIND[cell(c, r)];
      if (!kind) {
        c++;
        continue;
      }
      const start = c;
      while (c < cols && cell(c, r) === cell(start, r)) c++;
      elements.push({
        id: nextId++,
        name: kind,
        type: "",
        x: start * TILE,
        y: r * TILE,
        width: (c - start) * TILE,
        height: TILE,
        rotation: 0,
        visible: true,
      });
    }
  }

  src.elements.forEach((e, i) => elements.push(elementObject(e, i, placements, nextId++, cols, rows)));

  return {
    type: "map",
    version: "1.10",
    orientation: "orthogonal",
    renderorder: "right-down",
    infinite: false,
    width: cols,
    height: rows,
    tilewidth: TILE,
    tileheight: TILE,
    nextobjectid: nextId,
    tilesets: [
      {
        firstgid: 1,
        name: "block",
        tilewidth: TILE,
        tileheight: TILE,
        tilecount: 100,
        columns: 10,
        image: "../map_block/block.png",
        imagewidth: 320,
        imageheight: 320,
        margin: 0,
        spacing: 0,
      },
    ],
    layers: [
      {
        id: 1,
        name: "tile_layer",
        type: "tilelayer",
        width: cols,
        height: rows,
        x: 0,
        y: 0,
        opacity: 1,
        visible: true,
        data,
      },
      objectGroup(2, "wall_layer", walls),
      objectGroup(3, "element_layer", elements),
    ],
  };
}

function elementObject(
  e: ElementSource,
  index: number,
  placements: Readonly<Record<string, ElementPlacement>>,
  id: number,
  cols: number,
  rows: number,
): TiledObjectJson {
  const where = `element ${index} (${e.type})`;
  const kind = ELEMENTS[e.type];
  if (!kind) throw new LevelSourceError(`${where}: no element of that name`);
  const placement = placements[e.type];
  if (!placement) throw new LevelSourceError(`${where}: no placement rule`);
  if (!Array.isArray(e.at) || e.at.length !== 2 || !e.at.every((n) => Number.isInteger(n))) {
    throw new LevelSourceError(`${where}: "at" must be [column, row]`);
  }
  const [col, row] = e.at;
  if (col < 0 || row < 0 || col >= cols || row >= rows)
    throw new LevelSourceError(`${where}: "at" is outside the grid`);
  const properties: TiledProperty[] = [];
  for (const [name, value] of Object.entries(e)) {
    if (SOURCE_ONLY.has(name)) continue;
    const p = kind.properties[name];
    if (!p) throw new LevelSourceError(`${where}: "${name}" is not a property of ${e.type}`);
    properties.push(propertyOf(name, value, p.type, where));
  }
  for (const [name, p] of Object.entries(kind.properties)) {
    if (p.required && !(name in e)) throw new LevelSourceError(`${where}: "${name}" is required`);
  }

  // Map space: y down from the top. C is the object's centre; the board places by C.
  let x: number;
  let y: number;
  let w = TILE;
  let h = TILE;
  if (placement.anchor === "area") {
    const [cw, ch] = e.size ?? [1, 1];
    w = cw * TILE;
    h = ch * TILE;
    x = col * TILE;
    y = row * TILE;
  } else {
    const cx = (col + 0.5) * TILE;
    // dy is in game space (y up): up in the game is down in the map.
    const cy =
      placement.anchor === "floor" ? (row + 1) * TILE - placement.dy : (row + 0.5) * TILE - placement.dy;
    x = cx - w / 2;
    y = cy - h / 2;
  }
  const obj: TiledObjectJson = {
    id,
    name: e.type,
    type: "",
    x,
    y,
    width: w,
    height: h,
    rotation: 0,
    visible: true,
  };
  if (properties.length > 0) obj.properties = properties;
  return obj;
}
