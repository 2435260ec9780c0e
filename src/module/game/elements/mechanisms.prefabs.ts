// Imports every prefab module of this group of level elements, so each registers its factory.
import "./mech/controlBrick.prefab";
import "./mech/autoMoveBlock.prefab";
import "./mech/blower.prefab";
import "./mech/delivery.prefab";
import "./mech/block.prefab";
import "./mech/ball.prefab";
import "./mech/balance.prefab";
import "./mech/bridge.prefab";
export {};
