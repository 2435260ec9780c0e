import { Node } from "../../../engine/core/Node";
import { frameTween } from "../../../engine/frame-tween";
import { PhysicsSpace } from "../../../engine/physics/PhysicsSpace";
import type { TiledMap } from "../../../engine/tiled/TiledMap";
import { AppFacade } from "../../../framework/AppFacade";
import { BaseSwitch, type SwitchBody } from "../elements/base/BaseSwitch";
import type { DeliveryBody, GroupWiring, PromoteControlBody } from "../elements/GroupWiring";
import { PromoteControl } from "../elements/light/PromoteControl";
import { Delivery } from "../elements/mech/Delivery";
import { buildLevel, type BuiltLevel } from "./buildLevel";
import { LEVEL_LAYERS, type LevelLayerName } from "./levelLayers";

/**
 * A level without its screen: the board's layers in the board's order under a root that is their
 * physics space, so that walls and elements are created and stepped as on the board, and the teleporters take their pairing at the first
 * logic step.
 */
export function buildLevelWorld(map: TiledMap, root: Node, wiring: GroupWiring): BuiltLevel {
  if (!root.getComponent(PhysicsSpace)) root.addComponent(PhysicsSpace);
  const layers = {} as Record<LevelLayerName, Node>;
  for (const name of LEVEL_LAYERS) {
    layers[name] = new Node(name);
    root.addChild(layers[name]);
  }
  const built = buildLevel(map, layers, wiring);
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
