import type { Node } from "../../../engine/core/Node";
import { frameTween } from "../../../engine/frame-tween";
import type { TiledMap } from "../../../engine/tiled/TiledMap";
import { AppFacade } from "../../../framework/AppFacade";
import { BaseSwitch, type SwitchBody } from "../elements/base/BaseSwitch";
import type { DeliveryBody, GroupWiring, PromoteControlBody } from "../elements/GroupWiring";
import { PromoteControl } from "../elements/light/PromoteControl";
import { Delivery } from "../elements/mech/Delivery";
import { buildLevel, type BuiltLevel } from "./buildLevel";

/**
 * A level without its screen: every layer of the board is one node. Walls and elements enter in map
 * order, as on the board, and the teleporters take their pairing at the first logic step.
 */
export function buildLevelWorld(map: TiledMap, root: Node, wiring: GroupWiring): BuiltLevel {
  const built = buildLevel(
    map,
    {
      node_wall_layer: root,
      node_player_layer: root,
      node_door_layer: root,
      node_diam_layer: root,
      node_block_layer: root,
      node_blower_layer: root,
      node_water_layer: root,
      node_switch_layer: root,
      node_delivery_layer: root,
    },
    wiring,
  );
  frameTween(wiring)
    .delay(0)
    .call(() => wiring.pairTeleporters())
    .start();
  return built;
}

/** Routes the switches', teleporters' and sliders' notifications to the level's groups, as the board does. */
export function listenToGroups(wiring: GroupWiring, owner: object): void {
  const facade = AppFacade.instance;
  facade.registerObserver(
    BaseSwitch.ON_SWITCH_OPEN,
    (n) => wiring.onSwitchOpen((n.body as SwitchBody).groupIndex),
    owner,
  );
  facade.registerObserver(
    BaseSwitch.ON_SWITCH_CLOSE,
    (n) => wiring.onSwitchClose((n.body as SwitchBody).groupIndex),
    owner,
  );
  facade.registerObserver(Delivery.ON_DELIVERY, (n) => wiring.onDelivery(n.body as DeliveryBody), owner);
  facade.registerObserver(
    PromoteControl.ON_PROMOTE_CONTROL_CHANGE,
    (n) => wiring.onPropmoteControlChange(n.body as PromoteControlBody),
    owner,
  );
}
