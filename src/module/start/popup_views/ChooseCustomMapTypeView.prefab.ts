/*
 * Registers the builder of the creation mode popup with the Popup bundle. The builder lays out a
 * panel with two buttons and a moving hand, then adds the view component to the root and gives it
 * the nodes it listens to or hides. The frames come from ART, whose dependency list is passed
 * along with the registration.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import { tween } from "../../../engine/tween";
import { makeLabel, makeSprite } from "../../../engine/ui/build";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { closeButton, KIT_FRAMES, kitButton, popupPanel, popupRoot } from "../../public/popup_views/popupKit";
import { ChooseCustomMapTypeView } from "./ChooseCustomMapTypeView";

const HAND = "/textures/common/hand";
const ART = prefabArt(BundleNames.Popup, [...KIT_FRAMES, HAND]);

registerPrefab(
  BundleNames.Popup,
  "/prefabs/ChooseCustomMapTypeView",
  () => {
    const root = popupRoot("ChooseCustomMapTypeView");
    const panel = popupPanel(ART, root, 640, 400, "创作模式");
    const close = closeButton(ART, panel);
    makeLabel("lab_tip", panel, "亲手搭建关卡，或者挑战别人的作品", {
      y: 60,
      fontSize: 26,
      color: Look.textDark,
    });
    const create = kitButton(ART, "node_btn_create", panel, "制作关卡", "yellow", {
      x: -140,
      y: -60,
      w: 240,
    });
    const play = kitButton(ART, "node_btn_play", panel, "游玩关卡", "blue", { x: 140, y: -60, w: 240 });
    const hand = makeSprite("node_hand", panel, ART.frame(HAND), {
      x: -60,
      y: -110,
      anchorX: 0.52,
      anchorY: 0.04,
      angle: 18,
    }).node;
    // The two moves cancel out, so the hand is back at y -110 after 0.9 s and does not drift
    // however often it repeats.
    tween(hand)
      .by(0.45, { y: 18 }, { easing: "sineInOut" })
      .by(0.45, { y: -18 }, { easing: "sineInOut" })
      .repeatForever()
      .start();
    const v = root.addComponent(ChooseCustomMapTypeView);
    v.node_btn_close = close;
    // The view skips a node field that is still null, so a button not assigned here would do
    // nothing when clicked, without an error.
    v.node_btn_create = create.button.node;
    v.node_btn_play = play.button.node;
    v.node_hand = hand;
    return root;
  },
  ART.deps,
);
