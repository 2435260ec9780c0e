import { CustomMapPropType } from "../../../framework/TypeDefine";

/** A cell offset: x columns to the right, y rows down. */
export interface CellOffset {
  x: number;
  y: number;
}

/** One row of the editor's prop table. */
export interface PropConfig {
  readonly name: string;
  /** Shown by the property panel. */
  readonly desc: string;
  readonly type: CustomMapPropType;
  /** Key of the piece's prefab and texture in the "custom_map" bundle. */
  readonly assetsName: string;
  /** The picture's size in editor units. */
  readonly size: { readonly width: number; readonly height: number };
  /** Added to the cell centre where the picture stands, editor units, y up. */
  readonly positionOffset: { readonly x: number; readonly y: number };
  /** Most unlocked items of this type on the map. */
  readonly maxCount: number;
  /** Placed by the initial map, never in the palette, never erased. */
  readonly isPreinstall: boolean;
  readonly isRotate: boolean;
  /** Cells covered at angle 0. */
  readonly occupy: readonly CellOffset[];
}

const one: CellOffset[] = [{ x: 0, y: 0 }];
const nine: CellOffset[] = [-1, 0, 1].flatMap((y) => [-1, 0, 1].map((x) => ({ x, y })));
const hero: CellOffset[] = [
  { x: 0, y: 0 },
  { x: 0, y: -1 },
];
const row3: CellOffset[] = [
  { x: -1, y: 0 },
  { x: 0, y: 0 },
  { x: 1, y: 0 },
];

function prop(
  name: string,
  desc: string,
  type: CustomMapPropType,
  assetsName: string,
  [width, height]: [number, number],
  [x, y]: [number, number],
  maxCount: number,
  isPreinstall: boolean,
  isRotate: boolean,
  occupy: CellOffset[],
): PropConfig {
  return {
    name,
    desc,
    type,
    assetsName,
    size: { width, height },
    positionOffset: { x, y },
    maxCount,
    isPreinstall,
    isRotate,
    occupy,
  };
}

const T = CustomMapPropType;

/** The prop table, in palette order. */
export const PROP_TABLE: readonly PropConfig[] = [
  prop("正方形砖块", "正方形砖块，可用作围墙", T.Square, "square", [50, 50], [0, 0], 150, false, false, one),
  prop("斜砖块", "斜砖块，可用作围墙", T.Triangle, "triangle", [50, 50], [0, 0], 20, false, true, one),
  prop("冰门", "冰人的出口", T.BlueDoor, "blue_door", [100, 130], [0, -10], 1, true, false, nine),
  prop("火门", "火人的出口", T.RedDoor, "red_door", [100, 130], [0, -10], 1, true, false, nine),
  prop("冰人", "冰人", T.BluePlayer, "blue_player", [50, 75], [0, 17], 1, true, false, hero),
  prop("火人", "火人", T.RedPlayer, "red_player", [50, 75], [0, 17], 1, true, false, hero),
  prop("圆球", "圆球", T.Ball, "ball", [50, 50], [0, 0], 5, false, false, one),
  prop("石块", "石块", T.Block, "block", [50, 50], [0, 0], 5, false, false, one),
  prop("感应开关", "按压开关", T.LightSwitch, "light_switch", [50, 25], [0, -13], 5, false, false, one),
  prop("摇杆", "遥感开关", T.RockerSwitch, "rocker_switch", [50, 47], [0, 0], 5, false, false, one),
  prop(
    "石板",
    "石板，可通过开关控制",
    T.ControlBrick,
    "control_brick",
    [150, 40],
    [0, 0],
    5,
    false,
    true,
    row3,
  ),
];

export function propOf(type: CustomMapPropType): PropConfig | null {
  return PROP_TABLE.find((p) => p.type === type) ?? null;
}

/** The kinds that carry a colour group. */
export function isGrouped(type: CustomMapPropType): boolean {
  return type === T.ControlBrick || type === T.LightSwitch || type === T.RockerSwitch;
}

/** An angle turns the offsets when it is not a multiple of 180 degrees. */
export function isQuarterTurned(angle: number): boolean {
  return ((angle % 180) + 180) % 180 !== 0;
}

/** The cells [row, col] an item anchored at (row, col) covers at that angle. */
export function coveredCells(
  occupy: readonly CellOffset[],
  row: number,
  col: number,
  angle: number,
): [number, number][] {
  const turned = isQuarterTurned(angle);
  return occupy.map((o) => (turned ? [row + o.x, col + o.y] : [row + o.y, col + o.x]));
}
