import { CustomMapPropType } from "../../../framework/TypeDefine";
import type { CustomMapCell } from "../../custom_map/model/CustomMapGrid";
import { COL_COUNT, ROW_COUNT } from "../../custom_map/model/CustomMapGrid";
import { mergeRects } from "../level/mergeRects";
import {
  objectGroup,
  polygonObject,
  rectPoints,
  type TiledMapJson,
  type TiledObjectJson,
  type TiledProperty,
} from "../level/tiledJson";

/** Units per cell on the try-play board. */
export const CUSTOM_TILE = 30;
const W = COL_COUNT * CUSTOM_TILE;
const H = ROW_COUNT * CUSTOM_TILE;

/** A grid the board cannot build: the message says what is wrong. */
export class CustomMapError extends Error {}

const T = CustomMapPropType;
const KNOWN = new Set<number>(Object.values(T).filter((v): v is number => typeof v === "number" && v !== 0));
const UNIQUE: [CustomMapPropType, string][] = [
  [T.RedPlayer, "red hero"],
  [T.BluePlayer, "blue hero"],
  [T.RedDoor, "red door"],
  [T.BlueDoor, "blue door"],
];

/** Where a piece stands relative to its anchor cell's centre, units, y up. */
const HERO_DROP = 80; // the board raises heroes 100, so they appear 20 above the centre
const DOOR_DROP = 55; // the door's origin is 10 under the floor of its 3 x 3 footprint
const FLOOR_DROP = CUSTOM_TILE / 2;
const BALL_RADIUS = CUSTOM_TILE / 2;

function finite(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** Every anchor of the grid, row by row; throws when the grid is not one the editor makes. */
export function readCustomMap(config: unknown): { row: number; col: number; cell: CustomMapCell }[] {
  if (!Array.isArray(config) || config.length !== ROW_COUNT)
    throw new CustomMapError(`the grid must have ${ROW_COUNT} rows`);
  const out: { row: number; col: number; cell: CustomMapCell }[] = [];
  config.forEach((line: unknown, row) => {
    if (!Array.isArray(line) || line.length !== COL_COUNT)
      throw new CustomMapError(`row ${row} must have ${COL_COUNT} cells`);
    line.forEach((c: unknown, col) => {
      if (c === null || c === undefined) return;
      const cell = c as Partial<CustomMapCell>;
      if (!finite(cell.type) || !KNOWN.has(cell.type))
        throw new CustomMapError(`cell ${row},${col}: unknown type ${String(cell.type)}`);
      for (const key of ["angle", "group", "offset_x", "offset_y"] as const) {
        if (!finite(cell[key])) throw new CustomMapError(`cell ${row},${col}: ${key} must be a number`);
      }
      out.push({ row, col, cell: cell as CustomMapCell });
    });
  });
  for (const [type, what] of UNIQUE) {
    const n = out.filter((a) => a.cell.type === type).length;
    if (n !== 1) throw new CustomMapError(`${n} ${what}s, one expected`);
  }
  return out;
}

/** Quarter turns counter-clockwise, exact. */
function turn(p: { x: number; y: number }, angle: number): { x: number; y: number } {
  const q = ((Math.round(angle / 90) % 4) + 4) % 4;
  const { x, y } = p;
  return [
    { x, y },
    { x: -y, y: x },
    { x: -x, y: -y },
    { x: y, y: -x },
  ][q]!;
}

/** The lower left half of the cell, as the triangle's picture draws it at angle 0; units, y up. */
const TRIANGLE = [
  { x: -15, y: 15 },
  { x: -15, y: -15 },
  { x: 15, y: -15 },
];

/**
 * The level map of an edited grid, in the level compiler's form: tiles of 30, the border as four
 * walls one cell thick, painted squares as few rectangles, each triangle as its polygon, and one
 * element object per piece, placed so that the board builds it on its cell.
 */
export function customMapToTiled(config: unknown): TiledMapJson {
  const anchors = readCustomMap(config);
  let nextId = 1;
  const walls: TiledObjectJson[] = [
    polygonObject(nextId++, 0, H, rectPoints(W, -CUSTOM_TILE)),
    polygonObject(nextId++, 0, 0, rectPoints(W, CUSTOM_TILE)),
    polygonObject(nextId++, 0, 0, rectPoints(CUSTOM_TILE, H)),
    polygonObject(nextId++, W, 0, rectPoints(-CUSTOM_TILE, H)),
  ];
  const squares = new Set(
    anchors.filter((a) => a.cell.type === T.Square && !a.cell.isLock).map((a) => a.row * COL_COUNT + a.col),
  );
  for (const r of mergeRects((c, row) => squares.has(row * COL_COUNT + c), COL_COUNT, ROW_COUNT)) {
    walls.push(
      polygonObject(
        nextId++,
        r.col * CUSTOM_TILE,
        r.row * CUSTOM_TILE,
        rectPoints(r.w * CUSTOM_TILE, r.h * CUSTOM_TILE),
      ),
    );
  }
  for (const { row, col, cell } of anchors) {
    if (cell.type !== T.Triangle) continue;
    const points = TRIANGLE.map((p) => turn(p, cell.angle)).map((p) => ({ x: p.x, y: -p.y || 0 }));
    walls.push(polygonObject(nextId++, (col + 0.5) * CUSTOM_TILE, (row + 0.5) * CUSTOM_TILE, points));
  }

  const elements: TiledObjectJson[] = [];
  const element = (
    name: string,
    row: number,
    col: number,
    drop: number,
    size: [number, number],
    properties: TiledProperty[] = [],
  ): void => {
    // Map space is y down from the top left; the board places an object by its centre.
    const cx = (col + 0.5) * CUSTOM_TILE;
    const cy = (row + 0.5) * CUSTOM_TILE + drop;
    const obj: TiledObjectJson = {
      id: nextId++,
      name,
      type: "",
      x: cx - size[0] / 2,
      y: cy - size[1] / 2,
      width: size[0],
      height: size[1],
      rotation: 0,
      visible: true,
    };
    if (properties.length > 0) obj.properties = properties;
    elements.push(obj);
  };
  const int = (name: string, value: number): TiledProperty => ({ name, type: "int", value });
  const float = (name: string, value: number): TiledProperty => ({ name, type: "float", value });
  const tile: [number, number] = [CUSTOM_TILE, CUSTOM_TILE];
  for (const { row, col, cell } of anchors) {
    switch (cell.type) {
      case T.RedPlayer:
        element("red_player", row, col, HERO_DROP, tile);
        break;
      case T.BluePlayer:
        element("blue_player", row, col, HERO_DROP, tile);
        break;
      case T.RedDoor:
        element("red_door", row, col, DOOR_DROP, tile);
        break;
      case T.BlueDoor:
        element("blue_door", row, col, DOOR_DROP, tile);
        break;
      case T.LightSwitch:
        element("light_switch", row, col, 0, tile, [int("group_index", cell.group)]);
        break;
      case T.RockerSwitch:
        element("rocker_switch", row, col, FLOOR_DROP, tile, [int("group_index", cell.group)]);
        break;
      case T.ControlBrick:
        element(
          "control_brick",
          row,
          col,
          0,
          [3 * CUSTOM_TILE, CUSTOM_TILE],
          [
            int("group_index", cell.group),
            float("open_offset_x", cell.offset_x * CUSTOM_TILE),
            float("open_offset_y", cell.offset_y * CUSTOM_TILE),
            float("angle", cell.angle),
          ],
        );
        break;
      case T.Block:
        element("block", row, col, FLOOR_DROP, tile, [
          float("block_width", CUSTOM_TILE),
          float("block_height", CUSTOM_TILE),
        ]);
        break;
      case T.Ball:
        element("ball", row, col, 0, tile, [float("ball_radius", BALL_RADIUS)]);
        break;
    }
  }

  return {
    type: "map",
    version: "1.10",
    orientation: "orthogonal",
    renderorder: "right-down",
    infinite: false,
    width: COL_COUNT,
    height: ROW_COUNT,
    tilewidth: CUSTOM_TILE,
    tileheight: CUSTOM_TILE,
    nextobjectid: nextId,
    tilesets: [],
    layers: [objectGroup(1, "wall_layer", walls), objectGroup(2, "element_layer", elements)],
  };
}
