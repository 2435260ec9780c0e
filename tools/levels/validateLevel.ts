import { readTiledMap, type TiledMap } from "../../src/engine/tiled/TiledMap";
import { checkLevelMap } from "../../src/module/game/level/checkLevelMap";
import { ELEMENTS } from "../../src/module/game/level/levelSchema";
import { MAX_COLUMNS } from "./LevelSource";

/** Heroes appear this far above their object's centre. */
const HERO_RISE = 100;

/**
 * Everything the board needs of a level map and more: one of each hero and door, required and typed
 * properties, group indexes 0 to 7, teleporters in pairs, every element inside the map, at most 40
 * tiles wide. Returns the problems; empty when the map is good.
 */
export function validateLevel(json: unknown): string[] {
  let map: TiledMap;
  try {
    map = readTiledMap(json);
  } catch (e) {
    return [e instanceof Error ? e.message : String(e)];
  }
  const problems = checkLevelMap(map);
  if (map.width > MAX_COLUMNS) problems.push(`the map is ${map.width} tiles wide, at most ${MAX_COLUMNS}`);
  if (map.tileWidth !== 32 || map.tileHeight !== 32) problems.push("tiles must be 32 x 32");
  const set = map.tilesets[0];
  if (!set || set.name !== "block" || set.columns !== 10 || set.tileCount !== 100) {
    problems.push('the first tileset must be "block" with 10 x 10 tiles');
  }
  const W = map.width * map.tileWidth;
  const H = map.height * map.tileHeight;
  const inside = (x: number, y: number): boolean => x >= -W / 2 && x <= W / 2 && y >= -H / 2 && y <= H / 2;

  const teleporters = new Map<number, number>();
  for (const o of map.objectGroups.get("element_layer") ?? []) {
    if (!ELEMENTS[o.name]) continue;
    const cx = -W / 2 + o.x + o.width / 2;
    const cy = H / 2 - o.y - o.height / 2;
    const rise = o.name === "red_player" || o.name === "blue_player" ? HERO_RISE : 0;
    if (!inside(cx, cy + rise)) problems.push(`object ${o.id} "${o.name}" lies outside the map`);
    if (o.name === "delivery") {
      const g = o.properties.get("group_index");
      if (typeof g !== "number") problems.push(`object ${o.id} "delivery" has no group_index to pair by`);
      else teleporters.set(g, (teleporters.get(g) ?? 0) + 1);
    }
  }
  for (const [g, n] of teleporters) {
    if (n !== 2) problems.push(`teleporter group ${g} has ${n} teleporters, not a pair`);
  }
  for (const o of map.objectGroups.get("wall_layer") ?? []) {
    if (!o.polygon) problems.push(`wall ${o.id} is not a polygon`);
  }
  return problems;
}
