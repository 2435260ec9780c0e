import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { makeNode, makeSprite } from "../../../../engine/ui/build";
import { Graphics } from "../../../../engine/ui/Graphics";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";
import { LightSource } from "./LightSource";
import { LineGraphics } from "./LineGraphics";

const LANTERN = "/textures/game/elements/light/light_source";
const ART = prefabArt(BundleNames.Game, [LANTERN]);

/**
 * The node's origin is the lens, 24 above the bottom of the lantern's foot: upright, the foot stands
 * on the floor of the author's cell. A turned source turns about its lens.
 */
export const lightSourcePlacement: ElementPlacement = { anchor: "floor", dy: 24 };

/**
 * Physical build: none. The lantern is a lamp, not an obstacle: heroes and blocks pass it, and the
 * beam, cast from the lens every logic step, sees only the bodies in its way. The beam is drawn on
 * the first child, under the lantern, so it leaves through the lens: a white line of width 4 at
 * alpha 150 on a fainter glow 10 wide, round at the ends so reflections join.
 */
export function createLightSourceNode(): Node {
  const root = makeNode("light_source", null, { w: 40, h: 40 });
  const beam = makeNode("beam", root);
  beam.addComponent(Graphics).lineCap = "round";
  const lines = beam.addComponent(LineGraphics);
  lines.glowWidth = 6;
  makeSprite("img", root, ART.frame(LANTERN), { y: -4 });
  const source = root.addComponent(LightSource);
  source.lineGraphics = lines;
  source.lightWidth = 4;
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/light_source", createLightSourceNode, ART.deps);
