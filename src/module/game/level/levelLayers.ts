/**
 * The level's layers, back to front: the map art, walls, deliveries, doors, switches, blowers,
 * diamonds, heroes, water, then blocks, slabs and bridges. A hero is drawn behind the water; blocks,
 * slabs and bridges in front of it, so a bridge hung low over a pool still shows its boards. A level
 * built without its screen uses the same layers in the same order.
 */
export const LEVEL_LAYERS = [
  "node_tiled_map",
  "node_wall_layer",
  "node_delivery_layer",
  "node_door_layer",
  "node_switch_layer",
  "node_blower_layer",
  "node_diam_layer",
  "node_player_layer",
  "node_water_layer",
  "node_block_layer",
] as const;

export type LevelLayerName = (typeof LEVEL_LAYERS)[number];
