/**
 * A level as its author writes it: a grid of cells and a list of elements on it.
 *
 * Grid: one string per row, top row first, one character per 32 x 32 cell:
 *   "#" wall, "." open, "r" / "b" / "g" red / blue / green water (a pool one cell deep: the cells
 *   below and beside a pool should be wall). At most 40 cells wide.
 * Elements: `type` is the object name of the map ("red_player", "light_switch", ...); `at` is the
 * cell [column, row] the element stands in (or the top-left cell of a sized element), counted from
 * the top left from 0; `size` (cells) for sized elements (control_brick; water is taken from the
 * grid); every other field is a custom property of the map object (group_index, angle, ...).
 */
export interface LevelSource {
  /** Shown to nobody; helps authors. */
  title?: string;
  grid: string[];
  elements: ElementSource[];
}

export interface ElementSource {
  type: string;
  at: [number, number];
  size?: [number, number];
  [property: string]: unknown;
}

export const TILE = 32;
export const MAX_COLUMNS = 40;
