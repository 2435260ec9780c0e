/**
 * How a map object places an element. Authors pick a cell; the level compiler turns it into the
 * object rectangle whose centre C the board uses, so that the element ends up where it was meant.
 * - "floor": the element stands on the floor under the cell: C.y = the cell's bottom + dy.
 * - "center": C = the cell's centre + (0, dy).
 * - "area": the object covers the author's cells exactly (sized elements: slabs, water).
 * Units, y up.
 */
export interface ElementPlacement {
  anchor: "floor" | "center" | "area";
  dy: number;
}
