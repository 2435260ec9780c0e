/*
 * Registers the builder of the swipe hint: a dimmed full-screen button with a swipe picture and a
 * line of text added after it. The art's dependencies are handed over with the registration, while
 * its frame is asked for only when the builder runs.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import { ButtonTransition } from "../../../engine/ui/Button";
import { fillParent, makeButton, makeLabel, makeNode, makeSprite } from "../../../engine/ui/build";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { TouchMoveGuideView } from "./TouchMoveGuideView";

const SWIPE = "/textures/ui/guide_swipe";
const ART = prefabArt(BundleNames.Game, [SWIPE]);

registerPrefab(
  BundleNames.Game,
  "/prefabs/TouchMoveGuideView",
  () => {
    const root = makeNode("TouchMoveGuideView", null, { w: 1334, h: 750, zIndex: 20 });
    fillParent(root);
    const mask = makeButton("node_mask", root, Look.white(), {
      w: 1334,
      h: 750,
      color: "#000000",
      opacity: 110,
      transition: ButtonTransition.NONE,
    }).node;
    fillParent(mask);
    makeSprite("img_swipe", root, ART.frame(SWIPE), { x: -180, w: 80, h: 200 });
    makeLabel("lab_tips", root, "滑动屏幕可上下移动地图", {
      x: 60,
      fontSize: 36,
      bold: true,
      color: "#ffffff",
      outline: ["#2b2b3a", 3],
    });
    // The view listens for clicks on this node alone, so without the assignment the hint could not
    // be pressed away.
    root.addComponent(TouchMoveGuideView).node_mask = mask;
    return root;
  },
  ART.deps,
);
