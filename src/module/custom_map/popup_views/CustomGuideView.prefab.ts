/*
 * Registers the builder of the guide popup with the prefab registry. The builder makes a full-size
 * root, a dark mask over it and then four captions, each with its own hand, and a hint at closing.
 * It returns the root with its CustomGuideView component already linked to the mask.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import {
  fillParent,
  makeLabel,
  makeNode,
  makeSprite,
  pin,
  SpriteType,
  type WidgetOptions,
} from "../../../engine/ui/build";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { CustomGuideView } from "./CustomGuideView";

const CAPSULE = "/textures/common/capsule_dark";
const HAND = "/textures/common/hand";
const ART = prefabArt(BundleNames.Popup, [CAPSULE, HAND]);

/** A caption pinned where the editor keeps the part it names, with a hand pointing at it. */
function caption(
  parent: Node,
  name: string,
  text: string,
  where: WidgetOptions,
  w: number,
  handAngle: number,
): void {
  const node = makeSprite(name, parent, ART.frame(CAPSULE), { w, h: 64, type: SpriteType.SLICED }).node;
  makeLabel("lab_text", node, text, { fontSize: 26, bold: true, color: Look.textLight });
  // The hand moves with the capsule's width, ten units inside half of it: w 200 puts it at x 90, w
  // 470 at x 225.
  makeSprite("img_hand", node, ART.frame(HAND), { x: w / 2 - 10, y: -36, angle: handAngle, scale: 0.8 });
  pin(node, where);
}

registerPrefab(
  BundleNames.Popup,
  "/prefabs/CustomGuideView",
  () => {
    const root = makeNode("CustomGuideView", null, { w: 1334, h: 750 });
    fillParent(root);
    // Made before the captions, so that it lies under them and dims only the screen behind the
    // guide.
    const mask = makeSprite("node_mask", root, Look.white(), {
      w: 1334,
      h: 750,
      color: "#000000",
      opacity: 170,
    }).node;
    fillParent(mask);
    mask.addComponent(Button);
    caption(root, "lab_panel", "道具属性", { right: 300, top: 200 }, 200, 150);
    caption(root, "lab_mini_map", "地图缩略图。滑动 可移动地图可视 范围", { left: 330, top: 170 }, 470, 160);
    caption(root, "lab_palette", "可编辑道具", { left: 220, bottom: 150 }, 220, 200);
    caption(root, "lab_try_play", "试玩按钮", { right: 60, bottom: 130 }, 200, 200);
    makeLabel("lab_close", root, "点击任意位置关闭", { y: 20, fontSize: 24, color: "#cfe3ee" });
    const v = root.addComponent(CustomGuideView);
    // The node tree is built in code, so the view's link to the mask is filled in by hand here.
    v.node_mask = mask;
    return root;
  },
  ART.deps,
);
