import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { ButtonTransition } from "../../../engine/ui/Button";
import { fillParent, makeButton, makeLabel, makeNode, makeSprite } from "../../../engine/ui/build";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { MazeGuideView } from "./MazeGuideView";

const RING = "/textures/ui/guide_ring";
const BUBBLE = "/textures/ui/guide_bubble";
const SWIPE = "/textures/ui/guide_swipe";
const ART = prefabArt(BundleNames.Game, [RING, BUBBLE, SWIPE]);

const TEXT = { fontSize: 28, bold: true, color: "#5a3a24" } as const;
const LIGHT_TEXT = {
  fontSize: 34,
  bold: true,
  color: "#ffffff",
  outline: ["#2b2b3a", 3] as [string, number],
};

/**
 * A ring on the spot and a bubble above it whose tail (78 units from its left, 48 below its centre)
 * points at the ring; `mirrored` turns the bubble to the left, for a spot at the right edge.
 */
function spot(name: string, parent: Node, text: string, mirrored: boolean): Node {
  const node = makeNode(name, parent);
  makeSprite("img_ring", node, ART.frame(RING), { w: 80, h: 80 });
  const x = mirrored ? -42 : 42;
  const bubble = makeSprite("img_bubble", node, ART.frame(BUBBLE), { x, y: 92, w: 240, h: 104 });
  if (mirrored) bubble.node.scaleX = -1;
  makeLabel("lab_tips", node, text, { ...TEXT, x, y: 101 });
  return node;
}

/** A spot in the upper half keeps its bubble below it, clear of the HUD's top row. */
export function turnBubbleDown(spot: Node): void {
  const bubble = spot.getChildByName("img_bubble");
  const label = spot.getChildByName("lab_tips");
  if (bubble) [bubble.y, bubble.scaleY] = [-92, -1];
  if (label) label.y = -101;
}

registerPrefab(
  BundleNames.Game,
  "/prefabs/MazeGuideView",
  () => {
    const root = makeNode("MazeGuideView", null, { w: 1334, h: 750, zIndex: 20 });
    fillParent(root);
    const mask = makeButton("mask", root, Look.white(), {
      w: 1334,
      h: 750,
      color: "#000000",
      opacity: 120,
      transition: ButtonTransition.NONE,
    }).node;
    fillParent(mask);
    spot("hint_guide", root, "迷宫路径提示", true);
    spot("start_guide", root, "人物起点", false);
    spot("end_guide", root, "人物终点", false);
    const swipe = makeSprite("img_swipe", root, ART.frame(SWIPE), {
      x: -150,
      y: -250,
      w: 48,
      h: 120,
      angle: 90,
    });
    swipe.node.opacity = 230;
    makeLabel("lab_swipe", root, "滑动屏幕移动", { ...LIGHT_TEXT, x: 40, y: -250 });
    makeLabel("lab_continue", root, "点击屏幕继续", { ...LIGHT_TEXT, fontSize: 28, y: -320 });
    root.addComponent(MazeGuideView).node_mask = mask;
    return root;
  },
  ART.deps,
);
