import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { makeNode, makeSprite } from "../../../../engine/ui/build";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";
import { LightSwitch } from "./LightSwitch";
import { addPlateBody } from "./PlateSurface";

const BASE = "/textures/game/elements/switch/plate_base";
const TOP = "/textures/game/elements/switch/plate_top";
const ART = prefabArt(BundleNames.Game, [BASE, TOP]);

/** Height of the moving part's centre while the plate is up. */
export const PLATE_UP_Y = 16;
/**
 * What the plate feels: as wide as the housing's top, from the floor up to 40, above the raised
 * plate's top (21) by more than a running hero's hop off its slope, so crossing it is one press.
 */
export const PLATE_SENSE = { width: 48, height: 40 } as const;

/** The plate's origin is on the floor of the author's cell. */
export const lightSwitchPlacement: ElementPlacement = { anchor: "floor", dy: 0 };

/**
 * Physical build: the moving part "control" (`node_control`) is a kinematic bump of group "switch"
 * that only heroes stand on (it sinks 6 under them); the housing draws in front of it and has no
 * body. One overlap box on the plate's node finds heroes, blocks and balls on it.
 */
export function createLightSwitchNode(): Node {
  const root = makeNode("light_switch", null, { w: 64, h: PLATE_SENSE.height });
  const control = makeNode("control", root, { y: PLATE_UP_Y });
  const top = makeSprite("img", control, ART.frame(TOP));
  addPlateBody(control);
  const base = makeSprite("base", root, ART.frame(BASE), { y: 6 }).node;
  const shape = root.addComponent(BoxCollider);
  shape.size = { ...PLATE_SENSE };
  shape.offset = { x: 0, y: PLATE_SENSE.height / 2 };
  const plate = root.addComponent(LightSwitch);
  plate.node_control = control;
  plate.node_base = base;
  plate.node_color_tags = [top.node];
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/light_switch", createLightSwitchNode, ART.deps);
