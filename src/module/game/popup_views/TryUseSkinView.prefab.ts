/*
 * Builds the node tree of the skin trial popup in code and registers it under two prefab paths of
 * the popup bundle. Both registrations run as the module loads and share one builder; they differ
 * in the root's name and in whether the content makes room for a native ad. The builder works from
 * the root down, then adds the view component and hands it the nodes it drives.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { SkeletonAnimation } from "../../../engine/skeleton/SkeletonAnimation";
import { Button, ButtonTransition } from "../../../engine/ui/Button";
import { makeButton, makeLabel, makeNode, makeSprite } from "../../../engine/ui/build";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { PlayerSkin } from "../../public/PlayerSkin";
import { capsuleText, KIT, panel, pill, popupContent, popupRoot } from "./levelPopupKit";
import { TryUseSkinView } from "./TryUseSkinView";

const PEDESTAL = "/textures/skin/pedestal";
/** The rigs are drawn at level size; the previews show them larger. */
const PREVIEW_SCALE = 2.4;
/**
 * Frames drawn by the kit's helpers have to be listed here too: `panel` draws `KIT.panel` and
 * `capsuleText` draws `KIT.capsule`.
 */
const ART = prefabArt(BundleNames.Popup, [KIT.panel, KIT.yellow, KIT.video, KIT.capsule, PEDESTAL]);

/** A hero preview standing on its pedestal. */
function preview(name: string, parent: Node, x: number): Node {
  makeSprite(`img_${name}_pedestal`, parent, ART.frame(PEDESTAL), { x, y: -30, w: 200, h: 56 });
  const node = makeNode(name, parent, { x, y: -24, scale: PREVIEW_SCALE });
  // Both components must sit on this one node: `PlayerSkin.changeSkin` looks for the
  // SkeletonAnimation on its own node and sets no rig when there is none.
  node.addComponent(SkeletonAnimation);
  node.addComponent(PlayerSkin);
  return node;
}

/** A try button: the text and the video badge in its child "layout". */
function tryButton(name: string, parent: Node, y: number, w: number): Node {
  const button = pill(ART, name, parent, "", "yellow", { y, w, h: 84 });
  // The pill's own label goes, because the caption is made again inside "layout", where it stands
  // beside the video badge.
  button.label.node.destroy();
  const layout = makeNode("layout", button.button.node, { y: 6, w: w - 40, h: 60 });
  makeSprite("video_icon", layout, ART.frame(KIT.video), { x: -50, w: 52, h: 40 });
  makeLabel("lab_caption", layout, "试用", { x: 24, fontSize: 32, bold: true, color: Look.textDark });
  return button.button.node;
}

/** The skin trial; the "_OV" layout sits higher, leaving the bottom to a native ad. */
function createTryUseSkinView(name: string, withNativeAd: boolean): Node {
  const root = popupRoot(name);
  const content = popupContent(root, withNativeAd, 620, 560);
  const box = panel(ART, content, 600, 440, { y: 20 });
  makeLabel("lab_title", box, "试用新皮肤", { y: 180, fontSize: 38, bold: true, color: Look.textDark });
  const red = preview("node_red_player", box, -120);
  const blue = preview("node_blue_player", box, 120);
  const tryUse = tryButton("node_btn_tryuse", box, -140, 240);
  // Hidden here: the panel's try button is enough. The view answers it in any layout that shows it.
  const tryMax = tryButton("node_btn_max_tryuse_1", content, -250, 320);
  tryMax.active = false;
  const cont = makeButton("node_continue", content, null, {
    y: -320,
    w: 240,
    h: 50,
    transition: ButtonTransition.SCALE,
  });
  makeLabel("lab_caption", cont.node, "立即开始", {
    fontSize: 28,
    color: Look.textLight,
    outline: ["#2b2b3a", 2],
  });
  // Starts hidden; the view's `onResetView` decides by platform and channel which continue control
  // shows.
  const ttCont = capsuleText(ART, "node_tt_continue", content, "点击继续", {
    y: -380,
    w: 240,
    active: false,
  });
  // The capsule is only a sprite with a label, so it gets a Button of its own to be pressed like
  // the other controls.
  ttCont.addComponent(Button).transition = ButtonTransition.SCALE;

  // The view reaches these nodes with null checks, so one left unassigned here raises no error:
  // its clicks or its preview would just be missing.
  const view = root.addComponent(TryUseSkinView);
  view.node_content = content;
  view.node_red_player = red;
  view.node_blue_player = blue;
  view.node_btn_tryuse = tryUse;
  view.node_btn_max_tryuse_1 = tryMax;
  view.node_continue = cont.node;
  view.node_tt_continue = ttCont;
  return root;
}

registerPrefab(
  BundleNames.Popup,
  "/prefabs/TryUseSkinView",
  () => createTryUseSkinView("TryUseSkinView", false),
  ART.deps,
);
registerPrefab(
  BundleNames.Popup,
  "/prefabs/TryUseSkinView_OV",
  () => createTryUseSkinView("TryUseSkinView_OV", true),
  ART.deps,
);
