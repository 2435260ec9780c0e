import { CustomMapPropType as T } from "../../src/framework/TypeDefine";
import { CustomMapGrid, type CustomMapItem } from "../../src/module/custom_map/model/CustomMapGrid";
import { propOf } from "../../src/module/custom_map/model/propTable";

function added(grid: CustomMapGrid, type: T, row: number, col: number): CustomMapItem {
  const r = grid.addProp(row, col, propOf(type)!, false);
  if (!("added" in r)) throw new Error(`cannot place ${T[type]} at ${row},${col}: ${r.refused}`);
  return r.added;
}

/** The editor's initial map, as a fresh editor exports it. */
export function initialGrid(): CustomMapGrid {
  const g = new CustomMapGrid();
  g.initMap();
  return g;
}

/**
 * The initial map with two group-3 plates against the left wall, a group-3 slab (offsets 2, -1)
 * and a group-0 slab hanging in the air: either plate opens the group-3 slab only.
 */
export function groupsGrid(g: CustomMapGrid = initialGrid()): CustomMapGrid {
  for (const col of [1, 3]) added(g, T.LightSwitch, 21, col).group = 3;
  const slab = added(g, T.ControlBrick, 15, 10);
  slab.group = 3;
  slab.offset_x = 2;
  slab.offset_y = -1;
  added(g, T.ControlBrick, 15, 14);
  return g;
}
