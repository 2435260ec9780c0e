import { CustomMapPropType } from "../../../framework/TypeDefine";
import { coveredCells, isGrouped, propOf, PROP_TABLE, type PropConfig } from "./propTable";

export const ROW_COUNT = 23;
export const COL_COUNT = 40;
/** Editor units per cell. */
export const BLOCK_SIZE = 50;
export const MAP_WIDTH = COL_COUNT * BLOCK_SIZE;
export const MAP_HEIGHT = ROW_COUNT * BLOCK_SIZE;

/** One placed prop. The property panel edits `group` and the offsets on this same record. */
export interface CustomMapItem {
  isLock: boolean;
  info: PropConfig;
  row: number;
  col: number;
  /** Degrees: 0 when placed, +90 per rotation. */
  angle: number;
  /** Colour group 0 to 6, for the grouped kinds only. */
  group?: number;
  /** Open offset of a slab, in cells (x right, y up). */
  offset_x?: number;
  offset_y?: number;
}

/** One cell of the exported grid; anchors only, every other slot is null. */
export interface CustomMapCell {
  isLock: boolean;
  type: CustomMapPropType;
  angle: number;
  group: number;
  offset_x: number;
  offset_y: number;
}

export type CustomMapConfig = (CustomMapCell | null)[][];

export interface Cell {
  row: number;
  col: number;
}

/** Why an add did nothing. */
export type AddResult = { added: CustomMapItem } | { refused: "same" | "locked" | "full" };

/** What the screen does with the items' pictures as the model changes. */
export interface GridListener {
  added(item: CustomMapItem): void;
  removed(item: CustomMapItem): void;
}

const T = CustomMapPropType;

/** Centre of a cell in the map area (origin at its centre, y up). */
export function gridPositionToGamePosition(row: number, col: number): { x: number; y: number } {
  return {
    x: col * BLOCK_SIZE + BLOCK_SIZE / 2 - MAP_WIDTH / 2,
    y: MAP_HEIGHT / 2 - row * BLOCK_SIZE - BLOCK_SIZE / 2,
  };
}

/** The cell under a point of the map area, or null off the grid (its right and bottom edges too). */
export function gamePositionToGridPosition(p: { x: number; y: number }): Cell | null {
  const u = MAP_WIDTH / 2 + p.x;
  const v = MAP_HEIGHT / 2 - p.y;
  if (u < 0 || u > MAP_WIDTH || v < 0 || v > MAP_HEIGHT) return null;
  const row = Math.floor(v / BLOCK_SIZE);
  const col = Math.floor(u / BLOCK_SIZE);
  if (row < 0 || row >= ROW_COUNT || col < 0 || col >= COL_COUNT) return null;
  return { row, col };
}

function grid<T>(fill: () => T): T[][] {
  return Array.from({ length: ROW_COUNT }, () => Array.from({ length: COL_COUNT }, fill));
}

/**
 * The editor's map without any picture: the item at each anchor, what covers every cell, the use
 * counts, and the rules of adding, painting, erasing, moving and turning. The screen draws what
 * the listener hears.
 */
export class CustomMapGrid {
  private slots: (CustomMapItem | null)[][] = grid(() => null);
  private cells: CustomMapPropType[][] = grid(() => T.None);
  private counts = new Map<CustomMapPropType, number>();

  constructor(private readonly listener: GridListener | null = null) {}

  itemAt(row: number, col: number): CustomMapItem | null {
    return this.slots[row]?.[col] ?? null;
  }

  typeAt(row: number, col: number): CustomMapPropType {
    return this.cells[row]?.[col] ?? T.None;
  }

  count(type: CustomMapPropType): number {
    return this.counts.get(type) ?? 0;
  }

  get items(): CustomMapItem[] {
    return this.slots.flat().filter((i): i is CustomMapItem => i !== null);
  }

  /** Empties the map; the listener hears every item go. */
  reset(): void {
    const old = this.items;
    this.slots = grid(() => null);
    this.cells = grid(() => T.None);
    this.counts = new Map();
    for (const item of old) this.listener?.removed(item);
  }

  /** The border of locked squares, the doors and the heroes. Returns the red hero. */
  initMap(): CustomMapItem | null {
    const square = propOf(T.Square)!;
    for (let row = 0; row < ROW_COUNT; row++) {
      this.addProp(row, 0, square, true);
      this.addProp(row, COL_COUNT - 1, square, true);
    }
    for (let col = 0; col < COL_COUNT; col++) {
      this.addProp(0, col, square, true);
      this.addProp(ROW_COUNT - 1, col, square, true);
    }
    const place = (type: CustomMapPropType, row: number, col: number): void => {
      this.addProp(row, col, propOf(type)!, false);
    };
    place(T.BlueDoor, 20, 22);
    place(T.RedDoor, 20, 25);
    place(T.BluePlayer, 21, 16);
    place(T.RedPlayer, 21, 14);
    return this.itemAt(21, 14);
  }

  /** Every cell the prop would cover there at that angle is inside the grid and free. */
  fits(cell: Cell | null, prop: PropConfig, angle: number): boolean {
    if (!cell) return false;
    return coveredCells(prop.occupy, cell.row, cell.col, angle).every(
      ([r, c]) => r >= 0 && r < ROW_COUNT && c >= 0 && c < COL_COUNT && this.cells[r]![c] === T.None,
    );
  }

  addProp(row: number, col: number, prop: PropConfig, locked: boolean): AddResult {
    const there = this.itemAt(row, col);
    if (there?.isLock) return { refused: "locked" };
    if (there?.info === prop) return { refused: "same" };
    if (this.count(prop.type) >= prop.maxCount) return { refused: "full" };
    // A door or hero anchored here stays: nothing may be placed over it.
    if (there && !this.removeProp(row, col)) return { refused: "locked" };
    const item: CustomMapItem = { isLock: locked, info: prop, row, col, angle: 0 };
    if (isGrouped(prop.type)) item.group = 0;
    if (prop.type === T.ControlBrick) {
      item.offset_x = 0;
      item.offset_y = 0;
    }
    this.slots[row]![col] = item;
    if (!locked) this.counts.set(prop.type, this.count(prop.type) + 1);
    this.mark(item, prop.type);
    this.listener?.added(item);
    return { added: item };
  }

  /** Takes away the unlocked, not pre-installed item anchored there. */
  removeProp(row: number, col: number): boolean {
    const item = this.itemAt(row, col);
    if (!item || item.isLock || item.info.isPreinstall) return false;
    this.counts.set(item.info.type, Math.max(0, this.count(item.info.type) - 1));
    this.mark(item, T.None);
    this.slots[row]![col] = null;
    this.listener?.removed(item);
    return true;
  }

  /**
   * A square or triangle painted at the cell: only over free cells, squares and triangles. Null
   * when nothing was tried; otherwise the add's result.
   */
  fillProp(cell: Cell | null, prop: PropConfig): AddResult | null {
    if (!cell) return null;
    const paintable = coveredCells(prop.occupy, cell.row, cell.col, 0).every(([r, c]) => {
      const t = this.cells[r]?.[c];
      return t === T.None || t === T.Square || t === T.Triangle;
    });
    return paintable ? this.addProp(cell.row, cell.col, prop, false) : null;
  }

  /** Turns the item to the angle where it fits; false (nothing changed) where it does not. */
  rotateProp(item: CustomMapItem, angle: number): boolean {
    if (item.isLock || !item.info.isRotate) return false;
    this.mark(item, T.None);
    if (!this.fits(item, item.info, angle)) {
      this.mark(item, item.info.type);
      return false;
    }
    item.angle = angle;
    this.mark(item, item.info.type);
    return true;
  }

  /** A drag begins: the item's cells are free while it is carried. */
  liftProp(item: CustomMapItem): void {
    this.mark(item, T.None);
  }

  /** A carried item lands at the cell where it fits, else back where it was. True when it moved. */
  dropProp(item: CustomMapItem, cell: Cell | null): boolean {
    const moves = cell !== null && this.fits(cell, item.info, item.angle);
    if (moves) {
      this.slots[item.row]![item.col] = null;
      item.row = cell.row;
      item.col = cell.col;
      this.slots[item.row]![item.col] = item;
    }
    this.mark(item, item.info.type);
    return moves;
  }

  /** The grid try-play reads: one cell per anchor. */
  exportConfig(): CustomMapConfig {
    return this.slots.map((row) =>
      row.map((item) =>
        item
          ? {
              isLock: item.isLock,
              type: item.info.type,
              angle: item.angle,
              group: isGrouped(item.info.type) ? (item.group ?? 0) : 0,
              offset_x: item.info.type === T.ControlBrick ? (item.offset_x ?? 0) : 0,
              offset_y: item.info.type === T.ControlBrick ? (item.offset_y ?? 0) : 0,
            }
          : null,
      ),
    );
  }

  private mark(item: CustomMapItem, type: CustomMapPropType): void {
    for (const [r, c] of coveredCells(item.info.occupy, item.row, item.col, item.angle)) {
      if (this.cells[r]?.[c] !== undefined) this.cells[r]![c] = type;
    }
  }
}

/** The palette's props: every row that the initial map does not place. */
export const PALETTE_PROPS: readonly PropConfig[] = PROP_TABLE.filter((p) => !p.isPreinstall);
