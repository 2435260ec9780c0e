import type { TiledMap, TiledValue } from "../../../engine/tiled/TiledMap";
import { ELEMENTS, MAX_GROUP_INDEX, UNIQUE_ELEMENTS, type PropertyType } from "./levelSchema";

function typeOk(v: TiledValue, t: PropertyType): boolean {
  if (t === "bool") return typeof v === "boolean";
  if (typeof v !== "number" || !Number.isFinite(v)) return false;
  return t === "float" || Number.isInteger(v);
}

/**
 * What is wrong with a level map for the board to build it: a missing or doubled hero or door, a
 * property missing or of the wrong type, a group index outside 0 to 7. Empty when it is fine.
 */
export function checkLevelMap(map: TiledMap): string[] {
  const problems: string[] = [];
  if (!map.objectGroups.has("wall_layer")) problems.push('no object group "wall_layer"');
  const elements = map.objectGroups.get("element_layer");
  if (!elements) {
    problems.push('no object group "element_layer"');
    return problems;
  }
  for (const name of UNIQUE_ELEMENTS) {
    const n = elements.filter((o) => o.name === name).length;
    if (n !== 1) problems.push(`${n} objects "${name}", one expected`);
  }
  for (const o of elements) {
    const kind = ELEMENTS[o.name];
    if (!kind) continue;
    for (const [prop, p] of Object.entries(kind.properties)) {
      const v = o.properties.get(prop);
      if (v === undefined) {
        if (p.required) problems.push(`object ${o.id} "${o.name}": property "${prop}" is missing`);
        continue;
      }
      if (!typeOk(v, p.type))
        problems.push(`object ${o.id} "${o.name}": property "${prop}" must be ${p.type}`);
    }
    const g = o.properties.get("group_index");
    if (typeof g === "number" && Number.isInteger(g) && (g < 0 || g > MAX_GROUP_INDEX)) {
      problems.push(`object ${o.id} "${o.name}": group_index ${g} is outside 0 to ${MAX_GROUP_INDEX}`);
    }
  }
  return problems;
}
