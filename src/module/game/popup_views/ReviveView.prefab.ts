/*
 * Builds the revive popup and registers it in two layouts from one factory. A ring with a heart in
 * it forms the centre, and a progress bar component drives how much of the ring's fill is drawn.
 * The view component comes last and receives that bar together with the buttons, so it need not
 * touch the sprite itself.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { ButtonTransition } from "../../../engine/ui/Button";
import { makeButton, makeLabel, makeSprite, SpriteType } from "../../../engine/ui/build";
import { ProgressBar, ProgressBarMode } from "../../../engine/ui/ProgressBar";
import { SpriteFillType } from "../../../engine/ui/Sprite";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { homeButton, KIT, panel, pill, popupContent, popupRoot } from "./levelPopupKit";
import { ReviveView } from "./ReviveView";

const REVIVE = {
  ring: "/textures/revive/ring_bg",
  fill: "/textures/revive/ring_fill",
  heart: "/textures/revive/heart",
} as const;
const ART = prefabArt(BundleNames.Popup, [
  KIT.panel,
  KIT.yellow,
  KIT.grey,
  KIT.video,
  KIT.home,
  ...Object.values(REVIVE),
]);

/** The revive offer; the "_OV" layout sits higher, leaving the bottom to a native ad. */
function createReviveView(name: string, withNativeAd: boolean): Node {
  const root = popupRoot(name);
  const box = panel(ART, popupContent(root, withNativeAd, 520, 500), 520, 500);
  makeLabel("lab_title", box, "复活", { y: 205, fontSize: 40, bold: true, color: Look.textDark });
  const back = homeButton(ART, "node_btn_back", box, { x: -222, y: 212, scale: 0.8 });

  makeSprite("img_ring", box, ART.frame(REVIVE.ring), { y: 75, w: 180, h: 180 });
  // Same centre and size as the ring picture, so the two line up at any fill.
  const fill = makeSprite("img_ring_fill", box, ART.frame(REVIVE.fill), {
    y: 75,
    w: 180,
    h: 180,
    color: "#ff5a5a",
    type: SpriteType.FILLED,
  });
  fill.fillType = SpriteFillType.RADIAL;
  fill.fillStart = 0.25;
  // Sits on the fill's own node and works in FILLED mode to match the sprite's type; the ring
  // starts full, at progress 1.
  const bar = fill.node.addComponent(ProgressBar);
  bar.mode = ProgressBarMode.FILLED;
  bar.barSprite = fill;
  bar.progress = 1;
  makeSprite("img_heart", box, ART.frame(REVIVE.heart), { y: 75, w: 120, h: 108 });

  const revive = pill(ART, "node_btn_revive", box, "复活", "yellow", { y: -80, w: 260 });
  // Moves the caption right to make room for the video icon, which is 52 wide around x -80 and so
  // covers -106 to -54.
  revive.label.node.x = 22;
  makeSprite("video_icon", revive.button.node, ART.frame(KIT.video), { x: -80, y: 6, w: 52, h: 40 });
  // Two give-up buttons with the same caption share nearly the same place, y -180 and -175. Both
  // start hidden, and showing both would overlap them.
  const giveUpMax = pill(ART, "node_btn_fq_max", box, "放弃复活", "grey", { y: -180, w: 260, active: false });
  // Has no frame of its own: the label is all that is seen, and a press shows by scaling.
  const giveUpMin = makeButton("node_btn_fq_min", box, null, {
    y: -175,
    w: 200,
    h: 50,
    transition: ButtonTransition.SCALE,
    active: false,
  });
  makeLabel("lab_caption", giveUpMin.node, "放弃复活", { fontSize: 26, color: "#8a7a6a" });

  const view = root.addComponent(ReviveView);
  view.node_btn_revive = revive.button.node;
  view.node_btn_back = back;
  view.progress_downtime = bar;
  view.node_btn_fq_max = giveUpMax.button.node;
  view.node_btn_fq_min = giveUpMin.node;
  return root;
}

registerPrefab(
  BundleNames.Popup,
  "/prefabs/ReviveView",
  () => createReviveView("ReviveView", false),
  ART.deps,
);
registerPrefab(
  BundleNames.Popup,
  "/prefabs/ReviveView_OV",
  () => createReviveView("ReviveView_OV", true),
  ART.deps,
);
