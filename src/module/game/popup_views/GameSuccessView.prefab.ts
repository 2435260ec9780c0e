/*
 * Builds the success popup and registers it in two layouts. One factory creates the glow, panel,
 * banner, stars, condition rows, result texts and buttons, then hands the parts that change to the
 * view component, which fills in the run's result and picks the buttons to show. Stars and
 * condition icons reach the view in order, so their positions here decide what each one means
 * there.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { makeLabel, makeNode, makeSprite, SpriteType } from "../../../engine/ui/build";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { GameSuccessView } from "./GameSuccessView";
import {
  capsuleText,
  homeButton,
  hostButtons,
  KIT,
  panel,
  pill,
  popupContent,
  popupRoot,
} from "./levelPopupKit";

const RESULT = {
  banner: "/textures/result/banner_success",
  star: "/textures/result/star_big",
  slot: "/textures/result/star_big_slot",
  flag: "/textures/result/cond_flag",
  clock: "/textures/result/cond_clock",
  diam: "/textures/result/cond_diam",
  row: "/textures/common/list_row",
} as const;

/**
 * The helpers are handed ART as well, so the list also holds KIT entries that the factory never
 * names itself, such as KIT.home.
 */
const ART = prefabArt(BundleNames.Popup, [
  KIT.panel,
  KIT.yellow,
  KIT.blue,
  KIT.capsule,
  KIT.coin,
  KIT.glow,
  KIT.home,
  KIT.moreGame,
  KIT.videoShare,
  ...Object.values(RESULT),
]);

/**
 * Order matters: the view always lights the first icon, ties the second to a fast run and the
 * third to all diamonds collected.
 */
const CONDITIONS = [
  { icon: RESULT.flag, text: "通关关卡" },
  { icon: RESULT.clock, text: "通关时间小于120秒" },
  { icon: RESULT.diam, text: "收集全部钻石" },
] as const;

/**
 * The success popup. The "_OV" layout sits higher, leaving the bottom to a native ad, and has no
 * WeChat next button.
 */
function createSuccessView(name: string, withNativeAd: boolean): Node {
  const root = popupRoot(name);
  const content = popupContent(root, withNativeAd, 640, 600);
  makeSprite("img_glow", content, ART.frame(KIT.glow), { y: 150, w: 560, h: 560, opacity: 160 });
  const box = panel(ART, content, 600, 470, { y: -40 });
  const banner = makeSprite("img_banner", content, ART.frame(RESULT.banner), { y: 210, w: 560, h: 150 });
  makeLabel("lab_title", banner.node, "闯关成功", {
    y: -3,
    fontSize: 40,
    bold: true,
    color: Look.textLight,
    outline: ["#8a2a12", 3],
  });
  const back = homeButton(ART, "node_btn_back", box, { x: -250, y: 130, scale: 0.8 });

  const stars: Node[] = [];
  // Each star is a child of its slot, so the empty slot stays visible while the star is hidden.
  // The view ends a star's animation at scale 0.75, which makes the 120-unit picture 90 units wide
  // inside the 120-unit slot.
  [-140, 0, 140].forEach((x, k) => {
    const slot = makeSprite(`img_star_slot_${k + 1}`, box, ART.frame(RESULT.slot), {
      x,
      y: 150,
      w: 120,
      h: 120,
    });
    stars.push(
      makeSprite(`node_star_${k + 1}`, slot.node, ART.frame(RESULT.star), { w: 120, h: 120, active: false })
        .node,
    );
  });

  const icons = CONDITIONS.map((c, k) => {
    // Rows sit 62 units apart and are 56 high: their centres are at 50, -12 and -74, with a gap of
    // 6 between them.
    const row = makeSprite(`img_condition_${k + 1}`, box, ART.frame(RESULT.row), {
      y: 50 - k * 62,
      w: 440,
      h: 56,
      type: SpriteType.SLICED,
    }).node;
    const icon = makeSprite(`node_success_icon_${k + 1}`, row, ART.frame(c.icon), {
      x: -180,
      w: 56,
      h: 56,
    }).node;
    makeLabel("lab_condition", row, c.text, { x: 20, fontSize: 26, color: Look.textDark });
    return icon;
  });

  const time = makeLabel("lab_time", box, "通关时间:00:00", {
    x: -110,
    y: -140,
    fontSize: 26,
    color: Look.textDark,
  });
  const coin = makeSprite("node_coin_icon", box, ART.frame(KIT.coin), { x: 60, y: -140, w: 44, h: 44 }).node;
  const reward = makeLabel("lab_reward_hint", box, "关卡奖励:5", {
    x: 150,
    y: -140,
    fontSize: 26,
    color: Look.textDark,
  });

  // Hiding this node hides the return and next pills together. The WeChat button and the waiting
  // text are therefore children of the panel, at the same height of -205, and can show while the
  // layout is off.
  const layout = makeNode("node_btn_layout", box, { y: -205, w: 520, h: 84 });
  const ret = pill(ART, "node_btn_return", layout, "返回", "blue", { x: -130 });
  const next = pill(ART, "node_btn_next", layout, "下一关", "yellow", { x: 130 });
  const wait = capsuleText(ART, "node_lab_wait", box, "正在等待房主操作", { y: -205, active: false });
  const wxNext = withNativeAd
    ? null
    : pill(ART, "node_btn_wx_next", box, "下一关", "yellow", { y: -205, active: false }).button.node;

  hostButtons(ART, box, withNativeAd, 150);

  const view = root.addComponent(GameSuccessView);
  view.node_star_arr = stars;
  [view.node_success_icon_1, view.node_success_icon_2, view.node_success_icon_3] = icons;
  view.lab_time = time;
  view.lab_reward_hint = reward;
  view.node_coin_icon = coin;
  view.node_btn_layout = layout;
  view.node_btn_return = ret.button.node;
  view.node_btn_next = next.button.node;
  view.node_btn_back = back;
  view.node_btn_wx_next = wxNext;
  view.node_lab_wait = wait;
  return root;
}

registerPrefab(
  BundleNames.Popup,
  "/prefabs/GameSuccessView",
  () => createSuccessView("GameSuccessView", false),
  ART.deps,
);
registerPrefab(
  BundleNames.Popup,
  "/prefabs/GameSuccessView_OV",
  () => createSuccessView("GameSuccessView_OV", true),
  ART.deps,
);
