/*
 * Turns a tiled map into live nodes. A first pass makes the wall bodies from "wall_layer"; a
 * second goes through "element_layer", looks each object's name up in ELEMENTS for its prefab and
 * layer, then configures the node by name. Along the way it counts the diamonds into RunTimeData,
 * enters switches, mechanisms, mirrors and teleporters in the group wiring, and collects the
 * heroes, doors and diamonds for the caller. The prefabs are created synchronously, so they must
 * be preloaded.
 */
import type { Node } from "../../../engine/core/Node";
import { PhysicsPolygonCollider } from "../../../engine/physics/PhysicsPolygonCollider";
import type { TiledMap, TiledObject, TiledValue } from "../../../engine/tiled/TiledMap";
import type { Vec2 } from "../../../engine/math/geometry";
import { BundleNames } from "../../../framework/BundleNames";
import { DiamType, DoorType, PlayerType, WaterType } from "../../../framework/TypeDefine";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { Diam } from "../elements/diam/Diam";
import { Door } from "../elements/door/Door";
import type { GroupWiring } from "../elements/GroupWiring";
import { MirrorBlock } from "../elements/light/MirrorBlock";
import { PromoteControl } from "../elements/light/PromoteControl";
import { RotateMirror } from "../elements/light/RotateMirror";
import { AutoMoveBlock } from "../elements/mech/AutoMoveBlock";
import { Block } from "../elements/mech/Block";
import { BALL_RADIUS, setBallRadius } from "../elements/mech/ball.prefab";
import { Blower } from "../elements/mech/Blower";
import { ControlBrick } from "../elements/mech/ControlBrick";
import { Delivery } from "../elements/mech/Delivery";
import { HangingBridge } from "../elements/mech/HangingBridge";
import { MoveBody } from "../elements/mech/MoveBody";
import { AutoSwitch } from "../elements/switch/AutoSwitch";
import { LightSwitch } from "../elements/switch/LightSwitch";
import { MirrorSwitch } from "../elements/switch/MirrorSwitch";
import { RockerSwitch } from "../elements/switch/RockerSwitch";
import { Water } from "../elements/water/Water";
import { RunTimeData } from "../frame/RunTimeData";
import { GamePlayer } from "../player/GamePlayer";
import { ELEMENTS, type LevelLayer } from "./levelSchema";

/** Where the board keeps a level's nodes. */
export interface LevelLayers {
  /**
   * A layer may be null: its nodes are still created, configured and wired, but get no parent.
   */
  node_wall_layer: Node | null;
  node_player_layer: Node | null;
  node_door_layer: Node | null;
  node_diam_layer: Node | null;
  node_block_layer: Node | null;
  node_blower_layer: Node | null;
  node_water_layer: Node | null;
  node_switch_layer: Node | null;
  node_delivery_layer: Node | null;
}

/**
 * The four single nodes are filled in as their objects turn up, so the map must hold both heroes
 * and both doors. If a name occurs twice, the later object wins.
 */
export interface BuiltLevel {
  redPlayer: Node;
  bluePlayer: Node;
  redDoor: Node;
  blueDoor: Node;
  diams: Node[];
}

/** Heroes appear this far above their object's centre. */
const HERO_RISE = 100;
/**
 * Also used when the map gives down_time as 0.
 */
const DEFAULT_DOWN_TIME = 5;
const DEFAULT_RESILIENCE = 500;

/**
 * A property of another type counts as absent, so the text "32" yields the fallback, while a
 * numeric 0 is returned as it is.
 */
function num(o: TiledObject, key: string, fallback: number): number {
  const v: TiledValue | undefined = o.properties.get(key);
  return typeof v === "number" ? v : fallback;
}

function flag(o: TiledObject, key: string): boolean {
  return o.properties.get(key) === true;
}

/**
 * Used where an absent property must leave the prefab's own value untouched instead of writing a
 * fallback over it.
 */
function has(o: TiledObject, key: string): boolean {
  return o.properties.has(key);
}

/**
 * Walls have no case because buildLevel adds them to their layer directly. A new layer name in the
 * schema needs a case here.
 */
function layerOf(layers: LevelLayers, layer: LevelLayer): Node | null {
  switch (layer) {
    case "players":
      return layers.node_player_layer;
    case "doors":
      return layers.node_door_layer;
    case "diams":
      return layers.node_diam_layer;
    case "blocks":
      return layers.node_block_layer;
    case "water":
      return layers.node_water_layer;
    case "switches":
      return layers.node_switch_layer;
    case "blowers":
      return layers.node_blower_layer;
    case "teleporters":
      return layers.node_delivery_layer;
  }
}

/**
 * Builds a checked level map into the board's layers: the walls, then every element in map order,
 * each set up, placed and entered in its groups as the level table says. The map's centre is the
 * origin of every layer; a map object at (x, y) from the top left is at (-W/2 + x, H/2 - y).
 */
export function buildLevel(map: TiledMap, layers: LevelLayers, wiring: GroupWiring): BuiltLevel {
  const W = map.width * map.tileWidth;
  const H = map.height * map.tileHeight;
  // The map's y grows downward and the game's upward. On a 40 by 30 map of 32-unit tiles, W is
  // 1280 and H 960, so the map point (100, 60) becomes (-540, 420).
  const toGame = (o: TiledObject): Vec2 => ({ x: -W / 2 + o.x, y: H / 2 - o.y });
  // Half the height is subtracted because y has already been flipped. A 64 by 32 object at that
  // same point has its centre at (-508, 404).
  const centre = (o: TiledObject): Vec2 => {
    const p = toGame(o);
    return { x: p.x + o.width / 2, y: p.y - o.height / 2 };
  };

  for (const o of map.objectGroups.get("wall_layer") ?? []) {
    const wall = UIManager.instance.createNodeByPreloading(BundleNames.Game, "/prefabs/wall");
    if (!wall || !o.polygon) continue;
    // The wall is placed at the object's own point, not its centre, because Tiled gives polygon
    // points relative to that point.
    const p = toGame(o);
    wall.setPosition(p.x, p.y);
    const shape = wall.getComponent(PhysicsPolygonCollider);
    if (shape) shape.points = o.polygon;
    layers.node_wall_layer?.addChild(wall);
  }

  // The list must exist from the start, as diamonds are pushed onto it in the loop.
  const built: Partial<BuiltLevel> = { diams: [] };
  const runTime = RunTimeData.instance;
  for (const o of map.objectGroups.get("element_layer") ?? []) {
    const kind = ELEMENTS[o.name];
    if (!kind) continue;
    // The heroes' prefabs come from the Public bundle: "red_player" is looked up there, "red_door"
    // in Game.
    const bundle = o.name.endsWith("_player") ? BundleNames.Public : BundleNames.Game;
    const node = UIManager.instance.createNodeByPreloading(bundle, kind.prefab);
    if (!node) continue;
    const c = centre(o);
    // Objects without a group get -1, and the cases below pass that value on to the wiring as
    // well.
    const g = num(o, "group_index", -1);
    // The default place; heroes and blocks are moved again in their own cases.
    node.setPosition(c.x, c.y);
    if (has(o, "angle")) node.angle = num(o, "angle", 0);

    switch (o.name) {
      case "red_player":
      case "blue_player": {
        const red = o.name === "red_player";
        // The hero component is added here, unlike those of the other elements, which the cases
        // fetch from the built prefab.
        node.addComponent(GamePlayer).setPlayerType(red ? PlayerType.RedPlayer : PlayerType.BluePlayer);
        node.setPosition(c.x, c.y + HERO_RISE);
        if (red) built.redPlayer = node;
        else built.bluePlayer = node;
        break;
      }
      case "red_door":
      case "blue_door": {
        const red = o.name === "red_door";
        node.getComponent(Door)?.setDoorType(red ? DoorType.RedDoor : DoorType.BlueDoor);
        if (red) built.redDoor = node;
        else built.blueDoor = node;
        break;
      }
      case "red_diam":
      case "blue_diam": {
        const red = o.name === "red_diam";
        node.getComponent(Diam)?.setDiamType(red ? DiamType.RedDiam : DiamType.BlueDiam);
        // Adds to the match's running totals, which are not zeroed here. RunTimeData must have
        // been reset before the build, or the counts of an earlier level stay in.
        if (red) runTime.totalDiamCount.red++;
        else runTime.totalDiamCount.blue++;
        built.diams!.push(node);
        break;
      }
      case "block":
      case "mirror_block": {
        const bw = num(o, "block_width", 32);
        const bh = num(o, "block_height", 32);
        if (o.name === "block") node.getComponent(Block)?.setSize(bw, bh);
        else node.getComponent(MirrorBlock)?.setSize(bw, bh);
        // Raised by half the block's own height, not the object's: a block_height of 64 puts the
        // node 32 above the object's centre.
        node.setPosition(c.x, c.y + bh / 2);
        break;
      }
      case "ball":
        if (has(o, "ball_radius")) setBallRadius(node, num(o, "ball_radius", BALL_RADIUS));
        break;
      case "red_water":
      case "blue_water":
      case "green_water": {
        const type =
          o.name === "red_water"
            ? WaterType.RedWater
            : o.name === "blue_water"
              ? WaterType.BlueWater
              : WaterType.GreenWater;
        const water = node.getComponent(Water);
        // Only the width comes from the map; the depth stays as the prefab made it. An object 128
        // wide gives a body of 128 and a surface strip of 193.
        water?.setWidth(o.width);
        // Until this is set the type is None, which is deadly to neither hero.
        water?.setWaterType(type);
        break;
      }
      case "rocker_switch": {
        const lever = node.getComponent(RockerSwitch);
        if (lever) {
          lever.groupIndex = g;
          lever.setInitDir(num(o, "init_dir", -1));
        }
        wiring.addSwitch(g, node);
        break;
      }
      case "light_switch": {
        const plate = node.getComponent(LightSwitch);
        if (plate) plate.groupIndex = g;
        wiring.addSwitch(g, node);
        break;
      }
      case "auto_switch": {
        const plate = node.getComponent(AutoSwitch);
        if (plate) {
          plate.groupIndex = g;
          const t = num(o, "down_time", 0);
          plate.downTime = t !== 0 ? t : DEFAULT_DOWN_TIME;
        }
        wiring.addSwitch(g, node);
        break;
      }
      case "mirror_switch": {
        const receiver = node.getComponent(MirrorSwitch);
        if (receiver) receiver.groupIndex = g;
        wiring.addSwitch(g, node);
        break;
      }
      case "control_brick": {
        const slab = node.getComponent(ControlBrick);
        if (slab) {
          slab.setSize(o.width, o.height);
          slab.groupIndex = g;
          // Keeps the starting place in layer coordinates beside the offsets. The offsets are
          // passed on as the map states them, without the y flip that positions get.
          slab.init_position = { x: c.x, y: c.y };
          slab.open_offset_x = num(o, "open_offset_x", 0);
          slab.open_offset_y = num(o, "open_offset_y", 0);
        }
        if (flag(o, "is_transport")) node.addComponent(MoveBody);
        wiring.addMechanism(g, node);
        break;
      }
      case "auto_move_block": {
        const block = node.getComponent(AutoMoveBlock);
        if (block) {
          block.offset_x = num(o, "offset_x", 0);
          block.offset_y = num(o, "offset_y", 0);
        }
        break;
      }
      case "light_source":
        // Listed with its group, but never switched: it shines from its start to the level's end.
        wiring.addMechanism(g, node);
        break;
      case "bridge":
        node.getComponent(HangingBridge)?.setSize(num(o, "bridge_width", 96), num(o, "bridge_height", 64));
        break;
      case "promote_control": {
        // The slider learns its group number but is not entered in the wiring.
        const slider = node.getComponent(PromoteControl);
        if (slider) slider.groupIndex = g;
        break;
      }
      case "blower": {
        const blower = node.getComponent(Blower);
        if (blower) {
          // Without the property the component keeps its own default group, though the wiring
          // entry below is then made under -1.
          if (has(o, "group_index")) blower.groupIndex = g;
          blower.initOpen = flag(o, "init_open");
          blower.setHeight(num(o, "blower_height", 200));
        }
        wiring.addMechanism(g, node);
        break;
      }
      case "rotate_mirror": {
        const mirror = node.getComponent(RotateMirror);
        if (mirror) {
          mirror.groupIndex = g;
          if (has(o, "open_angle")) mirror.open_angle = num(o, "open_angle", 0);
          // The mirror is entered twice under its group: here as a component and below as a plain
          // node among the mechanisms. Teleporters are handled the same way.
          wiring.addMirror(g, mirror);
        }
        wiring.addMechanism(g, node);
        break;
      }
      case "delivery": {
        const teleporter = node.getComponent(Delivery);
        if (teleporter) {
          teleporter.groupIndex = g;
          teleporter.initOpen = flag(o, "init_open");
          teleporter.resilience = num(o, "resilience", DEFAULT_RESILIENCE);
          wiring.addTeleporter(g, teleporter);
        }
        wiring.addMechanism(g, node);
        break;
      }
    }
    // Attached last, so that code which runs when the node enters the scene finds its position,
    // size and group already set.
    layerOf(layers, kind.layer)?.addChild(node);
  }
  return built as BuiltLevel;
}
