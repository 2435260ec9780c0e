import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { makeNode, makeSprite, SpriteType } from "../../../../engine/ui/build";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import { FrameAnimation } from "../fx/FrameAnimation";
import type { ElementPlacement } from "../placement";
import { Water, WATER_SURFACE_OVERHANG } from "./Water";

/** Width until the board sets the object's width. */
const DEFAULT_WIDTH = 64;
/** The pool fills one tile-deep cell row: y from -16 (its floor) to 16 (the banks' top). */
const DEPTH = 32;
/** Top of the liquid body; the surface strip's bottom 4 units lie over it, its crests 2 under the banks. */
const BODY_TOP = 6;
const SURFACE_HEIGHT = 16;
/** Top of the overlap box, 12 under the banks, so a hero walking past on a bank is not in it. */
const SHAPE_TOP = 4;
const WAVE_FRAME_TIME = 0.15;

/** The map object covers the pool's cells, one row deep: its centre is the pool's centre. */
export const waterPlacement: ElementPlacement = { anchor: "area", dy: 0 };

/**
 * Physical build: no rigid body; the walls of the map shape the pool and heroes sink into it. One
 * overlap box, as wide as the pool, from its floor to just under the banks. The child "body" is the
 * liquid, the child "anim" the rolling surface strip, repeated along its width. The board sets the
 * type (`setWaterType`) and the width (`setWidth`).
 */
function registerWater(colour: "red" | "blue" | "green"): void {
  const dir = "/textures/game/elements/water";
  const surface = [0, 1, 2, 3].map((i) => `${dir}/${colour}_water_top_${i}`);
  const bodyFrame = `${dir}/${colour}_water_body`;
  const art = prefabArt(BundleNames.Game, [bodyFrame, ...surface]);
  registerPrefab(
    BundleNames.Game,
    `/prefabs/${colour}_water`,
    (): Node => {
      const root = makeNode(`${colour}_water`, null, { w: DEFAULT_WIDTH, h: DEPTH });
      const bottom = -DEPTH / 2;
      makeSprite("body", root, art.frame(bodyFrame), {
        y: (bottom + BODY_TOP) / 2,
        w: DEFAULT_WIDTH,
        h: BODY_TOP - bottom,
        type: SpriteType.SLICED,
      });
      const strip = makeSprite("anim", root, art.frame(surface[0]!), {
        y: BODY_TOP - 4 + SURFACE_HEIGHT / 2,
        w: DEFAULT_WIDTH + WATER_SURFACE_OVERHANG,
        h: SURFACE_HEIGHT,
        type: SpriteType.TILED,
      });
      const waves = strip.node.addComponent(FrameAnimation);
      waves.clips = [
        { name: "waves", frames: surface.map((f) => art.frame(f)), frameTime: WAVE_FRAME_TIME, loop: true },
      ];
      waves.playOnLoad = "waves";
      const shape = root.addComponent(BoxCollider);
      shape.size = { width: DEFAULT_WIDTH, height: SHAPE_TOP - bottom };
      shape.offset = { x: 0, y: (bottom + SHAPE_TOP) / 2 };
      root.addComponent(Water);
      return root;
    },
    art.deps,
  );
}

registerWater("red");
registerWater("blue");
registerWater("green");
