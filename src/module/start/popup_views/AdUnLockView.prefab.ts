/*
 * Builds the mode unlock popup from the shared popup kit and registers it in the Popup bundle. The
 * finished buttons and the mode label go to the AdUnLockView component, which listens for the
 * clicks and writes the mode's name.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import { makeLabel, makeSprite } from "../../../engine/ui/build";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import {
  closeButton,
  KIT_FRAMES,
  kitButton,
  panelWell,
  popupPanel,
  popupRoot,
} from "../../public/popup_views/popupKit";
import { AdUnLockView } from "./AdUnLockView";
import { UNLOCK_PRICE } from "./AdUnLockViewModel";

const F = {
  lock: "/textures/common/lock",
  video: "/textures/common/video_icon",
  coin: "/textures/common/coin",
} as const;

/**
 * The kit's own frames are included because the kit helpers below draw from this same ART.
 */
const ART = prefabArt(BundleNames.Popup, [...KIT_FRAMES, ...Object.values(F)]);

registerPrefab(
  BundleNames.Popup,
  "/prefabs/AdUnLockView",
  () => {
    const root = popupRoot("AdUnLockView", 0);
    const panel = popupPanel(ART, root, 640, 480, "模式解锁");
    const close = closeButton(ART, panel);
    close.name = "closeBtn";

    const well = panelWell(ART, "node_lock_well", panel, { y: 58, w: 540, h: 220 });
    makeSprite("img_lock", well, ART.frame(F.lock), { y: 30, scale: 1.8 });
    // Empty until the view resets and fills in the name for the type it was opened with.
    const mode = makeLabel("lab_mode", well, "", {
      y: -70,
      fontSize: 38,
      bold: true,
      color: "#c8641a",
    });
    makeLabel("lab_tip", panel, "观看视频或花费金币，即可永久解锁", {
      y: -92,
      fontSize: 26,
      color: Look.textDark,
    });

    const video = kitButton(ART, "unLock", panel, "视频解锁", "blue", { x: -140, y: -172, w: 240 });
    // Moves the text right to make room for the icon on the left; the coin button does the same.
    video.label.node.x = 24;
    makeSprite("img_video", video.button.node, ART.frame(F.video), { x: -74, y: 6 });

    // The caption comes from the constant that onClickCoinUnLock charges, so the price shown and
    // the price taken stay equal.
    const coins = kitButton(ART, "coinUnLockBtn", panel, String(UNLOCK_PRICE), "yellow", {
      x: 140,
      y: -172,
      w: 240,
    });
    coins.label.node.x = 22;
    makeSprite("img_coin", coins.button.node, ART.frame(F.coin), { x: -50, y: 6, scale: 0.8 });

    const v = root.addComponent(AdUnLockView);
    v.unLock = video.button.node;
    v.closeBtn = close;
    v.coinUnLockBtn = coins.button.node;
    v.lab_mode = mode;
    return root;
  },
  ART.deps,
);
