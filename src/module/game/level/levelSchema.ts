/** The layers of the board that elements go into. */
export type LevelLayer =
  "players" | "doors" | "diams" | "blocks" | "water" | "switches" | "blowers" | "teleporters";

export type PropertyType = "int" | "float" | "bool";

export interface PropertySpec {
  type: PropertyType;
  required: boolean;
}

export interface ElementSpec {
  /** Prefab of the element ("public" for the heroes, else "game"). */
  prefab: string;
  layer: LevelLayer;
  properties: Readonly<Record<string, PropertySpec>>;
}

const req = (type: PropertyType): PropertySpec => ({ type, required: true });
const opt = (type: PropertyType): PropertySpec => ({ type, required: false });

/**
 * Every element a level map can hold, by its object name in "element_layer": its prefab, its
 * layer and the custom properties the board reads. Objects with other names are passed over. The
 * board checks a map against this before it builds, and the level tools validate every map with it.
 */
export const ELEMENTS: Readonly<Record<string, ElementSpec>> = {
  red_player: { prefab: "/prefabs/GamePlayer", layer: "players", properties: {} },
  blue_player: { prefab: "/prefabs/GamePlayer", layer: "players", properties: {} },
  red_door: { prefab: "/prefabs/red_door", layer: "doors", properties: {} },
  blue_door: { prefab: "/prefabs/blue_door", layer: "doors", properties: {} },
  red_diam: { prefab: "/prefabs/red_diam", layer: "diams", properties: {} },
  blue_diam: { prefab: "/prefabs/blue_diam", layer: "diams", properties: {} },
  block: {
    prefab: "/prefabs/block",
    layer: "blocks",
    properties: { block_width: req("float"), block_height: req("float") },
  },
  mirror_block: {
    prefab: "/prefabs/mirror_block",
    layer: "blocks",
    properties: { block_width: req("float"), block_height: req("float"), angle: opt("float") },
  },
  ball: { prefab: "/prefabs/ball", layer: "blocks", properties: { ball_radius: opt("float") } },
  balance: { prefab: "/prefabs/balance", layer: "blocks", properties: {} },
  red_water: { prefab: "/prefabs/red_water", layer: "water", properties: {} },
  blue_water: { prefab: "/prefabs/blue_water", layer: "water", properties: {} },
  green_water: { prefab: "/prefabs/green_water", layer: "water", properties: {} },
  rocker_switch: {
    prefab: "/prefabs/rocker_switch",
    layer: "switches",
    properties: { group_index: req("int"), init_dir: opt("int") },
  },
  light_switch: {
    prefab: "/prefabs/light_switch",
    layer: "switches",
    properties: { group_index: req("int") },
  },
  auto_switch: {
    prefab: "/prefabs/auto_switch",
    layer: "switches",
    properties: { group_index: req("int"), down_time: opt("float") },
  },
  mirror_switch: {
    prefab: "/prefabs/mirror_switch",
    layer: "switches",
    properties: { group_index: req("int"), angle: opt("float") },
  },
  control_brick: {
    prefab: "/prefabs/control_brick",
    layer: "blocks",
    properties: {
      group_index: opt("int"),
      open_offset_x: opt("float"),
      open_offset_y: opt("float"),
      is_transport: opt("bool"),
      angle: opt("float"),
    },
  },
  auto_move_block: {
    prefab: "/prefabs/auto_move_block",
    layer: "blocks",
    properties: { offset_x: opt("float"), offset_y: opt("float") },
  },
  light_source: {
    prefab: "/prefabs/light_source",
    layer: "blocks",
    properties: { angle: opt("float"), group_index: opt("int") },
  },
  bridge: {
    prefab: "/prefabs/bridge",
    layer: "blocks",
    properties: { bridge_width: req("float"), bridge_height: req("float") },
  },
  promote_control: {
    prefab: "/prefabs/promote_control",
    layer: "blocks",
    properties: { group_index: opt("int") },
  },
  blower: {
    prefab: "/prefabs/blower",
    layer: "blowers",
    properties: {
      blower_height: req("float"),
      angle: opt("float"),
      init_open: opt("bool"),
      group_index: opt("int"),
    },
  },
  fixed_mirror: { prefab: "/prefabs/fixed_mirror", layer: "blocks", properties: { angle: opt("float") } },
  rotate_mirror: {
    prefab: "/prefabs/rotate_mirror",
    layer: "blocks",
    properties: { angle: opt("float"), open_angle: opt("float"), group_index: opt("int") },
  },
  delivery: {
    prefab: "/prefabs/delivery",
    layer: "teleporters",
    properties: {
      angle: opt("float"),
      init_open: opt("bool"),
      resilience: opt("float"),
      group_index: opt("int"),
    },
  },
};

/** Each level holds exactly one of each. */
export const UNIQUE_ELEMENTS = ["red_player", "blue_player", "red_door", "blue_door"] as const;

/** Group indexes run 0 to 7, the colours of the group table. */
export const MAX_GROUP_INDEX = 7;
