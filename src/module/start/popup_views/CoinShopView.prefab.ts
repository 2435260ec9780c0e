/*
 * Registers the builder of the free coins popup. The builder puts a coin picture and an amount
 * label into a well, sets a give-up and a claim button below it, and passes the label and both
 * buttons to the view component. The label stays empty here, because the view writes the amount
 * from its own reward value.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import { makeLabel, makeSprite } from "../../../engine/ui/build";
import { AssetsMap } from "../../../framework/assetsModule/AssetsMap";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { frameOf } from "../../../framework/uiModule/res";
import { KIT_FRAMES, kitButton, panelWell, popupPanel, popupRoot } from "../../public/popup_views/popupKit";
import { CoinShopView } from "./CoinShopView";

const F = {
  video: "/textures/common/video_icon",
} as const;

const ART = prefabArt(BundleNames.Popup, [...KIT_FRAMES, ...Object.values(F)]);

registerPrefab(
  BundleNames.Popup,
  "/prefabs/CoinShopView",
  () => {
    const root = popupRoot("CoinShopView");
    const panel = popupPanel(ART, root, 620, 500, "免费金币");

    const well = panelWell(ART, "node_reward_well", panel, { y: 48, w: 520, h: 250 });
    // This picture is taken from the Public bundle by frameOf and not through ART, so the path
    // list above does not name it.
    makeSprite(
      "img_coins",
      well,
      frameOf(BundleNames.Public, AssetsMap.PublicBundle.textures.assetsList.coin_4!),
      {
        y: 40,
        scale: 1.4,
      },
    );
    const reward = makeLabel("lab_coin", well, "", {
      y: -90,
      fontSize: 42,
      bold: true,
      color: "#c8641a",
    });
    makeLabel("lab_tip", panel, "看一段视频，免费领取金币", { y: -108, fontSize: 26, color: Look.textDark });

    const giveUp = kitButton(ART, "node_btn_fq", panel, "放弃", "grey", { x: -140, y: -186 });
    const claim = kitButton(ART, "node_btn_lq", panel, "领取", "yellow", { x: 140, y: -186, w: 240 });
    // Moves the text 24 units to the right to make room for the video icon, which sits at x -56 in
    // the left half of the 240 wide button.
    claim.label.node.x = 24;
    makeSprite("img_video", claim.button.node, ART.frame(F.video), { x: -56, y: 6 });

    const v = root.addComponent(CoinShopView);
    v.lab_coin = reward;
    v.node_btn_fq = giveUp.button.node;
    v.node_btn_lq = claim.button.node;
    return root;
  },
  ART.deps,
);
