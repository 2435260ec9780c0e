/*
 * Builds the failure popup and registers it under two prefab names, one for each layout. A single
 * factory lays out the panel, banner and buttons, then adds the view component and hands it the
 * nodes it shows, hides or listens to. The art list serves both ends: the factory takes its frames
 * from it, and the registrations pass on its dependencies.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { makeLabel, makeSprite } from "../../../engine/ui/build";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { GameFailView } from "./GameFailView";
import { capsuleText, hostButtons, KIT, panel, pill, popupContent, popupRoot } from "./levelPopupKit";

const BANNER = "/textures/result/banner_fail";
const ART = prefabArt(BundleNames.Popup, [
  KIT.panel,
  KIT.yellow,
  KIT.blue,
  KIT.capsule,
  KIT.moreGame,
  KIT.videoShare,
  BANNER,
]);

/** The failure popup; the "_OV" layout sits higher for a native ad and has no WeChat retry button. */
function createFailView(name: string, withNativeAd: boolean): Node {
  const root = popupRoot(name);
  const content = popupContent(root, withNativeAd, 600, 420);
  const box = panel(ART, content, 560, 320, { y: -30 });
  const banner = makeSprite("img_banner", content, ART.frame(BANNER), { y: 150, w: 560, h: 150 });
  makeLabel("lab_title", banner.node, "闯关失败", {
    y: -25,
    fontSize: 40,
    bold: true,
    color: Look.textLight,
    outline: ["#36465a", 3],
  });
  makeLabel("lab_hint", box, "再试一次吧", { y: 30, fontSize: 30, color: Look.textDark });
  const back = pill(ART, "node_btn_back", box, "返回", "blue", { x: -130, y: -90 });
  const retry = pill(ART, "node_btn_repay", box, "重玩", "yellow", { x: 130, y: -90 });
  // Takes the same place as the ordinary retry button, (130, -90), and starts hidden, because the
  // view shows at most one of them. The native-ad layout passes null on, which makes the view keep
  // the ordinary button on every platform.
  const wxRetry = withNativeAd
    ? null
    : pill(ART, "node_btn_wx_repay", box, "重玩", "yellow", { x: 130, y: -90, active: false }).button.node;
  // Also at (130, -90): a player who may not choose sees this text where the retry button would
  // be.
  const wait = capsuleText(ART, "node_lab_wait", box, "等待房主操作", {
    x: 130,
    y: -90,
    w: 260,
    active: false,
  });

  hostButtons(ART, box, withNativeAd, 110);

  const view = root.addComponent(GameFailView);
  view.node_btn_back = back.button.node;
  view.node_btn_repay = retry.button.node;
  view.node_btn_wx_repay = wxRetry;
  view.node_lab_wait = wait;
  return root;
}

registerPrefab(
  BundleNames.Popup,
  "/prefabs/GameFailView",
  () => createFailView("GameFailView", false),
  ART.deps,
);
registerPrefab(
  BundleNames.Popup,
  "/prefabs/GameFailView_OV",
  () => createFailView("GameFailView_OV", true),
  ART.deps,
);
