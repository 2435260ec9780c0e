import { Color } from "../../../../engine/math/Color";
import type { Node } from "../../../../engine/core/Node";

/** The tint of each switch group, by group index 0 to 7. */
export const GROUP_COLORS: readonly string[] = [
  "#ffffff",
  "#ff8f57",
  "#5678ff",
  "#38cce3",
  "#ff7b7b",
  "#7aff85",
  "#f67aff",
  "#fff27a",
];

/** The colour of a group; no group (or an index outside the table) is white. */
export function groupColor(groupIndex: number): Color {
  return Color.fromHex(GROUP_COLORS[groupIndex] ?? GROUP_COLORS[0]!);
}

export function tintNodes(nodes: readonly Node[], color: Color): void {
  for (const n of nodes) n.color = color;
}
