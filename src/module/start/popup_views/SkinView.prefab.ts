import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { SkeletonAnimation } from "../../../engine/skeleton/SkeletonAnimation";
import { makeButton, makeLabel, makeNode, makeSprite, SpriteType } from "../../../engine/ui/build";
import { Layout, LayoutResizeMode, LayoutType } from "../../../engine/ui/Layout";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { PlayerSkin } from "../../public/PlayerSkin";
import { closeButton, KIT_FRAMES, kitButton, popupPanel, popupRoot } from "../../public/popup_views/popupKit";
import { SkinView } from "./SkinView";

const F = {
  card: "/textures/skin/card",
  locked: "/textures/skin/card_locked",
  worn: "/textures/skin/card_selected",
  pedestal: "/textures/skin/pedestal",
  arrow: "/textures/common/btn_arrow",
  coin: "/textures/common/coin",
  badge: "/textures/common/badge_green",
} as const;

const ART = prefabArt(BundleNames.Popup, [...KIT_FRAMES, ...Object.values(F)]);

/** The previews are the game's hero rigs, drawn larger. */
const PREVIEW_SCALE = 2.4;
const BUTTON_Y = -222;

/** A hero on its stand; the rig's origin is at its feet. */
function preview(name: string, parent: Node, x: number): Node {
  makeSprite(`img_pedestal_${name}`, parent, ART.frame(F.pedestal), { x, y: -92, scale: 0.9 });
  const hero = makeNode(name, parent, { x, y: -90, scale: PREVIEW_SCALE });
  hero.addComponent(SkeletonAnimation);
  hero.addComponent(PlayerSkin);
  return hero;
}

function buyButton(parent: Node): Node {
  const { button } = kitButton(ART, "node_btn_buy", parent, "", "yellow", { y: BUTTON_Y, w: 240 });
  const row = makeNode("layout", button.node, { y: 6, h: 56 });
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingX = 8;
  makeSprite("img_coin", row, ART.frame(F.coin), { scale: 0.8 });
  makeLabel("lab_price", row, "0", { fontSize: 34, bold: true, color: Look.textDark });
  return button.node;
}

registerPrefab(
  BundleNames.Popup,
  "/prefabs/SkinView",
  () => {
    const root = popupRoot("SkinView", 0);
    const panel = popupPanel(ART, root, 860, 600, "皮肤");
    const close = closeButton(ART, panel);

    const card = makeSprite("node_card", panel, ART.frame(F.card), {
      y: 20,
      w: 440,
      h: 340,
      type: SpriteType.SLICED,
    }).node;
    const red = preview("node_red_player", card, -95);
    const blue = preview("node_blue_player", card, 95);

    const left = makeButton("node_btn_left", panel, ART.frame(F.arrow), { x: -330, y: 20 }).node;
    left.scaleX = -1;
    const right = makeButton("node_btn_right", panel, ART.frame(F.arrow), { x: 330, y: 20 }).node;

    const buy = buyButton(panel);
    const sign = kitButton(ART, "node_btn_sign", panel, "签到解锁", "blue", { y: BUTTON_Y, w: 240 }).button
      .node;
    const use = kitButton(ART, "node_btn_use", panel, "使用", "blue", { y: BUTTON_Y }).button.node;
    const using = makeSprite("node_btn_useing", panel, ART.frame(F.badge), {
      y: BUTTON_Y + 4,
      w: 200,
      h: 64,
      type: SpriteType.SLICED,
    }).node;
    makeLabel("lab_caption", using, "使用中", {
      y: 3,
      fontSize: 32,
      bold: true,
      color: Look.textLight,
      outline: ["#2a6a1e", 3],
    });

    const v = root.addComponent(SkinView);
    v.node_btn_close = close;
    v.node_red_player = red;
    v.node_blue_player = blue;
    v.node_btn_left = left;
    v.node_btn_right = right;
    v.node_btn_buy = buy;
    v.node_btn_sign = sign;
    v.node_btn_use = use;
    v.node_btn_useing = using;
    v.node_card = card;
    v.cardFrames = { owned: ART.frame(F.card), locked: ART.frame(F.locked), worn: ART.frame(F.worn) };
    return root;
  },
  ART.deps,
);
