import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { CircleCollider } from "../../../../engine/physics/CircleCollider";
import { makeNode, makeSprite } from "../../../../engine/ui/build";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import { FrameAnimation } from "../fx/FrameAnimation";
import type { ElementPlacement } from "../placement";
import { Diam } from "./Diam";

/** Seconds the plain gem shows, then seconds its glint shows. */
const SPARKLE_TIMES = [1.5, 0.12] as const;
/** Units: a little inside the 32 x 28 gem, so a hero has to touch the gem itself. */
const PICKUP_RADIUS = 12;

/** The gem floats in the middle of the author's cell. */
export const diamPlacement: ElementPlacement = { anchor: "center", dy: 0 };

/**
 * Physical build: no rigid body, heroes pass through. One overlap circle at the gem's centre.
 * The sprite glints now and then (engine time, purely visual). The pickup sound is played by the
 * level's mediator and loads with the diamond.
 */
function registerDiam(colour: "red" | "blue"): void {
  const gem = `/textures/game/elements/diam/${colour}_diam`;
  const sparkle = `/textures/game/elements/diam/${colour}_diam_sparkle`;
  const art = prefabArt(BundleNames.Game, [gem, sparkle], ["/sounds/diam"]);
  registerPrefab(
    BundleNames.Game,
    `/prefabs/${colour}_diam`,
    (): Node => {
      const root = makeNode(`${colour}_diam`, null, { w: 32, h: 28 });
      root.addComponent(CircleCollider).radius = PICKUP_RADIUS;
      const sprite = makeSprite("img", root, art.frame(gem));
      const anim = sprite.node.addComponent(FrameAnimation);
      anim.clips = [
        { name: "idle", frames: [art.frame(gem), art.frame(sparkle)], frameTime: SPARKLE_TIMES, loop: true },
      ];
      anim.playOnLoad = "idle";
      root.addComponent(Diam);
      return root;
    },
    art.deps,
  );
}

registerDiam("red");
registerDiam("blue");
