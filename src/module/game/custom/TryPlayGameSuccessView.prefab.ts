/*
 * Registers the builder of the popup shown after a won try-play: a titled panel with one line of
 * text and a yellow return button, under a root carrying TryPlayGameSuccessView.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import { makeLabel } from "../../../engine/ui/build";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { KIT_FRAMES, kitButton, popupPanel, popupRoot } from "../../public/popup_views/popupKit";
import { TryPlayGameSuccessView } from "./TryPlayGameSuccessView";

const ART = prefabArt(BundleNames.Popup, KIT_FRAMES);

registerPrefab(
  BundleNames.Popup,
  "/prefabs/TryPlayGameSuccessView",
  () => {
    const root = popupRoot("TryPlayGameSuccessView", 0);
    const panel = popupPanel(ART, root, 600, 360, "试玩成功");
    makeLabel("lab_tip", panel, "两位英雄都已到达出口！", {
      y: 40,
      fontSize: 30,
      bold: true,
      color: Look.textDark,
    });
    const back = kitButton(ART, "node_btn_return", panel, "返回", "yellow", { y: -80, w: 240 });
    const v = root.addComponent(TryPlayGameSuccessView);
    // The view attaches its click handler through this field in addEvent, which skips a null node,
    // so without this link the button would do nothing.
    v.node_btn_return = back.button.node;
    return root;
  },
  ART.deps,
);
