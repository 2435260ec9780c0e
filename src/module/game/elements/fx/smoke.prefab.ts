import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import { Component } from "../../../../engine/core/Component";
import type { Node } from "../../../../engine/core/Node";
import { makeNode, makeSprite } from "../../../../engine/ui/build";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import { FrameAnimation } from "./FrameAnimation";

const FRAMES = [0, 1, 2, 3, 4, 5].map((i) => `/textures/game/elements/fx/smoke_${i}`);
/** The death sound is played by the level's mediator; it loads with the puff that goes with it. */
const ART = prefabArt(BundleNames.Game, FRAMES, ["/sounds/death"]);
/** Seconds per frame: six frames make the 0.36 s puff. */
const FRAME_TIME = 0.06;

/** Removes the puff once its child "anim" has played. */
class SmokePuff extends Component {
  protected override onLoad(): void {
    const anim = this.node.getChildByName("anim")?.getComponent(FrameAnimation);
    anim?.on(FrameAnimation.FINISHED, () => this.node.destroy(), this);
  }
}

/**
 * The puff left where a hero dies, centred on the hero: purely visual, in engine time, no body and
 * no shape.
 */
export function createSmokeNode(): Node {
  const root = makeNode("smoke", null, { w: 64, h: 64 });
  const sprite = makeSprite("anim", root, ART.frame(FRAMES[0]!));
  const anim = sprite.node.addComponent(FrameAnimation);
  anim.clips = [
    { name: "smoke", frames: FRAMES.map((f) => ART.frame(f)), frameTime: FRAME_TIME, loop: false },
  ];
  anim.playOnLoad = "smoke";
  root.addComponent(SmokePuff);
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/smoke", createSmokeNode, ART.deps);
