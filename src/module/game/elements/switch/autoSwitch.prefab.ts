import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { makeNode, makeSprite, SpriteType } from "../../../../engine/ui/build";
import { SpriteFillType } from "../../../../engine/ui/Sprite";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";
import { AutoSwitch } from "./AutoSwitch";
import { PLATE_SENSE, PLATE_UP_Y } from "./lightSwitch.prefab";
import { addPlateBody } from "./PlateSurface";

const DIR = "/textures/game/elements/switch";
const BASE = `${DIR}/auto_plate_base`;
const TOP = `${DIR}/auto_plate_top`;
const DOT_BG = `${DIR}/auto_dot_bg`;
const DOT = `${DIR}/auto_dot`;
const ART = prefabArt(BundleNames.Game, [BASE, TOP, DOT_BG, DOT]);
/** The countdown dot floats over the plate. */
const DOT_Y = 34;

/** The plate's origin is on the floor of the author's cell. */
export const autoSwitchPlacement: ElementPlacement = { anchor: "floor", dy: 0 };

/**
 * Physical build: as the pressure plate's (a kinematic bump of group "switch" for heroes, an overlap
 * box for heroes, blocks and balls, a housing without body), plus the countdown dot, a radial fill
 * from the top, full while the plate is held.
 */
export function createAutoSwitchNode(): Node {
  const root = makeNode("auto_switch", null, { w: 64, h: PLATE_SENSE.height });
  const control = makeNode("control", root, { y: PLATE_UP_Y });
  const top = makeSprite("img", control, ART.frame(TOP));
  addPlateBody(control);
  makeSprite("base", root, ART.frame(BASE), { y: 6 });
  makeSprite("dot_bg", root, ART.frame(DOT_BG), { y: DOT_Y });
  const dot = makeSprite("dot", root, ART.frame(DOT), { y: DOT_Y, type: SpriteType.FILLED });
  dot.fillType = SpriteFillType.RADIAL;
  dot.fillStart = 0.25;
  dot.fillRange = 0;
  const shape = root.addComponent(BoxCollider);
  shape.size = { ...PLATE_SENSE };
  shape.offset = { x: 0, y: PLATE_SENSE.height / 2 };
  const plate = root.addComponent(AutoSwitch);
  plate.node_control = control;
  plate.node_auto_switch_dot_prog = dot.node;
  plate.node_color_tags = [top.node];
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/auto_switch", createAutoSwitchNode, ART.deps);
