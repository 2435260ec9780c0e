/*
 * Builds the pause popup: a panel with a title and three picture buttons, 120 units square and 160
 * apart, for back, replay and continue. After the tree is complete, the view component is added
 * and receives the three button nodes.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import { makeButton, makeLabel } from "../../../engine/ui/build";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { KIT, panel, popupRoot } from "./levelPopupKit";
import { PauseView } from "./PauseView";

const PAUSE = {
  replay: "/textures/pause/btn_replay",
  continue: "/textures/pause/btn_continue",
} as const;
const ART = prefabArt(BundleNames.Popup, [KIT.panel, KIT.home, ...Object.values(PAUSE)]);

registerPrefab(
  BundleNames.Popup,
  "/prefabs/PauseView",
  () => {
    const root = popupRoot("PauseView");
    const box = panel(ART, root, 560, 300);
    makeLabel("lab_title", box, "暂停", { y: 100, fontSize: 40, bold: true, color: Look.textDark });
    const back = makeButton("node_btn_back", box, ART.frame(KIT.home), { x: -160, y: -20, w: 120, h: 120 });
    const replay = makeButton("node_btn_repay", box, ART.frame(PAUSE.replay), { y: -20, w: 120, h: 120 });
    const close = makeButton("node_btn_close", box, ART.frame(PAUSE.continue), {
      x: 160,
      y: -20,
      w: 120,
      h: 120,
    });
    const view = root.addComponent(PauseView);
    view.node_btn_back = back.node;
    view.node_btn_repay = replay.node;
    // PauseView neither declares this field nor listens to the button itself: the field is
    // inherited from BasePopView.
    view.node_btn_close = close.node;
    return root;
  },
  ART.deps,
);
