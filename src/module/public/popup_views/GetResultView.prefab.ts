/*
 * Registers the builder of the reward popup in the popup bundle, along with the art it depends on.
 * The builder lays a title ribbon, an empty row and a blinking hint over the dark root that
 * popupRoot makes, then hands the veil, the row and an item factory to GetResultView. The row
 * stays empty here: the view fills it on reset, calling the factory once for each thing received.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/tween";
import { Button, ButtonTransition } from "../../../engine/ui/Button";
import { makeLabel, makeNode, makeSprite, SpriteType } from "../../../engine/ui/build";
import { Layout, LayoutResizeMode, LayoutType } from "../../../engine/ui/Layout";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt, type PrefabArt } from "../../../framework/uiModule/prefabArt";
import { GetResultView } from "./GetResultView";
import { KitFrame, popupRoot } from "./popupKit";

const F = {
  glow: "/textures/common/glow",
  inner: KitFrame.inner,
  ribbon: KitFrame.ribbon,
  capsule: "/textures/common/capsule_dark",
} as const;

const ART = prefabArt(BundleNames.Popup, Object.values(F));

/** One thing received: light rays behind a well with the icon, and its text below. */
function resultItem(art: PrefabArt): Node {
  // Built without a parent, since GetResultView sets the picture and text first and then adds the
  // item to its row. It finds "icon" and "lab_desc" by name among the direct children, so neither
  // may be renamed or nested deeper.
  const item = makeNode("result_item", null, { w: 200, h: 240 });
  const glow = makeSprite("img_glow", item, art.frame(F.glow), { y: 20, scale: 1.5, opacity: 220 }).node;
  // The turn is relative and a full circle, so each repeat starts from the same look and no jump
  // shows.
  tween(glow).by(6, { angle: -360 }).repeatForever().start();
  makeSprite("img_well", item, art.frame(F.inner), { y: 20, w: 150, h: 150, type: SpriteType.SLICED });
  makeSprite("icon", item, null, { y: 20 });
  makeLabel("lab_desc", item, "", {
    y: -92,
    fontSize: 34,
    bold: true,
    color: "#ffe27a",
    outline: ["#6b3f1d", 4],
  });
  return item;
}

registerPrefab(
  BundleNames.Popup,
  "/prefabs/GetResultView",
  () => {
    const root = popupRoot("GetResultView", 190);
    // The name must match the blocker that popupRoot creates; the assertion hides a mismatch until
    // the next line fails on null.
    const veil = root.getChildByName("node_veil")!;
    veil.addComponent(Button).transition = ButtonTransition.NONE;

    const ribbon = makeSprite("img_title", root, ART.frame(F.ribbon), {
      y: 200,
      w: 440,
      h: 96,
      type: SpriteType.SLICED,
    });
    makeLabel("lab_title", ribbon.node, "恭喜获得", {
      y: 8,
      fontSize: 40,
      bold: true,
      color: Look.textLight,
      outline: ["#8a2a12", 3],
    });

    // No width is given because the layout fits the row to its children: three items of 200 with
    // two gaps of 40 take 680.
    const list = makeNode("node_list_layout", root, { y: -10, h: 240 });
    const layout = list.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.spacingX = 40;

    const hint = makeSprite("img_hint", root, ART.frame(F.capsule), {
      y: -230,
      w: 300,
      h: 52,
      type: SpriteType.SLICED,
    });
    const text = makeLabel("lab_continue", hint.node, "点击屏幕继续", {
      y: 2,
      fontSize: 28,
      color: Look.textLight,
    });
    tween(text.node).to(0.8, { opacity: 110 }).to(0.8, { opacity: 255 }).repeatForever().start();

    const v = root.addComponent(GetResultView);
    v.node_mask = veil;
    v.node_list_layout = list;
    // A factory instead of a template node gives every entry its own item with its own running
    // tween, and emptying the row cannot destroy the source.
    v.node_item = () => resultItem(ART);
    return root;
  },
  ART.deps,
);
