import type { ElementPlacement } from "../../src/module/game/elements/placement";
import { diamPlacement } from "../../src/module/game/elements/diam/diam.prefab";
import { doorPlacement } from "../../src/module/game/elements/door/door.prefab";
import { autoMoveBlockPlacement } from "../../src/module/game/elements/mech/autoMoveBlock.prefab";
import { balancePlacement } from "../../src/module/game/elements/mech/balance.prefab";
import { ballPlacement } from "../../src/module/game/elements/mech/ball.prefab";
import { blockPlacement } from "../../src/module/game/elements/mech/block.prefab";
import { blowerPlacement } from "../../src/module/game/elements/mech/blower.prefab";
import { bridgePlacement } from "../../src/module/game/elements/mech/bridge.prefab";
import { controlBrickPlacement } from "../../src/module/game/elements/mech/controlBrick.prefab";
import { deliveryPlacement } from "../../src/module/game/elements/mech/delivery.prefab";
import { autoSwitchPlacement } from "../../src/module/game/elements/switch/autoSwitch.prefab";
import { lightSwitchPlacement } from "../../src/module/game/elements/switch/lightSwitch.prefab";
import { mirrorSwitchPlacement } from "../../src/module/game/elements/switch/mirrorSwitch.prefab";
import { rockerSwitchPlacement } from "../../src/module/game/elements/switch/rockerSwitch.prefab";
import { waterPlacement } from "../../src/module/game/elements/water/water.prefab";
import { heroPlacement } from "../../src/module/game/player/GamePlayer.prefab";
import { fixedMirrorPlacement } from "../../src/module/game/elements/light/fixedMirror.prefab";
import { lightSourcePlacement } from "../../src/module/game/elements/light/lightSource.prefab";
import { mirrorBlockPlacement } from "../../src/module/game/elements/light/mirrorBlock.prefab";
import { promoteControlPlacement } from "../../src/module/game/elements/light/promoteControl.prefab";
import { rotateMirrorPlacement } from "../../src/module/game/elements/light/rotateMirror.prefab";

/** Where each element's map object goes, from the element's own prefab. */
export const LEVEL_PLACEMENTS: Readonly<Record<string, ElementPlacement>> = {
  red_player: heroPlacement,
  blue_player: heroPlacement,
  red_door: doorPlacement,
  blue_door: doorPlacement,
  red_diam: diamPlacement,
  blue_diam: diamPlacement,
  red_water: waterPlacement,
  blue_water: waterPlacement,
  green_water: waterPlacement,
  light_switch: lightSwitchPlacement,
  auto_switch: autoSwitchPlacement,
  rocker_switch: rockerSwitchPlacement,
  mirror_switch: mirrorSwitchPlacement,
  block: blockPlacement,
  ball: ballPlacement,
  balance: balancePlacement,
  control_brick: controlBrickPlacement,
  auto_move_block: autoMoveBlockPlacement,
  bridge: bridgePlacement,
  blower: blowerPlacement,
  delivery: deliveryPlacement,
  light_source: lightSourcePlacement,
  fixed_mirror: fixedMirrorPlacement,
  rotate_mirror: rotateMirrorPlacement,
  promote_control: promoteControlPlacement,
  mirror_block: mirrorBlockPlacement,
};
