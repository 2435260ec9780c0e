/*
 * Registers the floating arrow marker as a prefab in the game bundle. The factory builds a root 44
 * units up with an outline sprite and a fill sprite, then adds the component that moves that root,
 * so both pictures bob together.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import { Component } from "../../../engine/core/Component";
import { makeNode, makeSprite } from "../../../engine/ui/build";
import { tween } from "../../../engine/tween";
import { BundleNames } from "../../../framework/BundleNames";
import { prefabArt } from "../../../framework/uiModule/prefabArt";

const ART = prefabArt(BundleNames.Game, [
  "/textures/game/elements/fx/arrow",
  "/textures/game/elements/fx/arrow_icon",
]);

/** The marker floats above the hero's head, bobbing 5 units up and down. */
class MarkerBob extends Component {
  protected override onLoad(): void {
    const node = this.node;
    // Read once as the resting height, so y has to be set before this component loads: from 44 the
    // marker swings to 49 and back, 0.4 seconds each way.
    const y = node.y;
    tween(node)
      .repeatForever(
        tween()
          .to(0.4, { y: y + 5 }, { easing: "sineInOut" })
          .to(0.4, { y }, { easing: "sineInOut" }),
      )
      .start();
  }
}

registerPrefab(
  BundleNames.Game,
  "/prefabs/arrow",
  () => {
    const root = makeNode("arrow", null, { y: 44, w: 28, h: 24 });
    makeSprite("outline", root, ART.frame("/textures/game/elements/fx/arrow"));
    // The fill is tinted with the hero's colour.
    makeSprite("icon", root, ART.frame("/textures/game/elements/fx/arrow_icon"));
    root.addComponent(MarkerBob);
    return root;
  },
  ART.deps,
);
