/*
 * Registers the builder of the level choice popup. The list well and the quick-start panel are
 * built directly, while groups and level cards are handed to the view as functions that it calls
 * as it fills the list. The view finds the parts of those nodes by name, so the names here and the
 * paths in ChooseMapView have to agree. The sizes depend on one another too: wells on the panel,
 * groups on the list view, cards on the group.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/tween";
import {
  ButtonTransition,
  HorizontalTextAlign,
  makeButton,
  makeLabel,
  makeNode,
  makeSprite,
  SpriteType,
} from "../../../engine/ui/build";
import { Layout, LayoutResizeMode, LayoutType } from "../../../engine/ui/Layout";
import { Mask } from "../../../engine/ui/Mask";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt, type PrefabArt } from "../../../framework/uiModule/prefabArt";
import {
  closeButton,
  KIT_FRAMES,
  kitButton,
  panelWell,
  popupPanel,
  popupRoot,
} from "../../public/popup_views/popupKit";
import { ChooseMapView } from "./ChooseMapView";

const F = {
  groupTitle: "/textures/choose_map/group_title",
  unlock: "/textures/choose_map/unlock_map_bg",
  lock: "/textures/choose_map/lock_map_bg",
  starOff: "/textures/choose_map/star_off",
  starOn: "/textures/choose_map/star_on",
  bigStar: "/textures/common/star_on",
  hand: "/textures/common/hand",
} as const;

const ART = prefabArt(BundleNames.Popup, [...KIT_FRAMES, ...Object.values(F)]);

const PANEL = { w: 1180, h: 650 };
/** The list well, offline: left of the quick-start panel. Online it is moved to the centre. */
const LIST = { x: -170, y: -28, w: 800, h: 540 };
/**
 * Spans x 245 to 565 around its centre, 15 units to the right of the list well, which ends at -170
 * + 400 = 230. Both share y and height, so their edges line up.
 */
const QUICK = { x: 405, y: -28, w: 320, h: 540 };
/**
 * Six cards per row with the view's gaps of 10 take 6 * 112 + 5 * 10 = 722 units and fit the 740
 * of list_content. A seventh column would need 844.
 */
const ITEM = { w: 112, h: 124 };
/**
 * Leaves 10 units free on either side of the list view, which is 800 - 20 = 780 wide.
 */
const GROUP_WIDTH = 760;

/** One difficulty group: its title plate, and the well its level items go in. */
function moduleItem(art: PrefabArt): Node {
  // Built without a parent: the view fills in both texts, sets the height of list_content and adds
  // the group to the list itself.
  const group = makeNode("module_item", null, { w: GROUP_WIDTH, h: 80 });
  const layout = group.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  // The group's height follows its children, so the 80 above is just a start value. With three
  // rows the view makes list_content 3 * 124 + 2 * 12 + 2 * 12 = 420 high, and the group becomes
  // 64 + 4 + 420 = 488.
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingY = 4;
  const title = makeSprite("module_title_bg", group, art.frame(F.groupTitle), {
    w: GROUP_WIDTH - 20,
    h: 64,
    type: SpriteType.SLICED,
  }).node;
  // Anchored at its left end, 30 units inside the plate, so a longer title grows to the right; the
  // count below mirrors this from the right end.
  makeLabel("lab_title", title, "", {
    x: -GROUP_WIDTH / 2 + 40,
    y: 2,
    anchorX: 0,
    fontSize: 32,
    bold: true,
    color: Look.textLight,
    outline: ["#7a4310", 3],
  });
  makeLabel("lab_map_count", title, "", {
    x: GROUP_WIDTH / 2 - 40,
    y: 2,
    anchorX: 1,
    fontSize: 28,
    bold: true,
    color: Look.textLight,
    outline: ["#7a4310", 3],
    align: HorizontalTextAlign.RIGHT,
  });
  makeNode("list_content", group, { w: GROUP_WIDTH - 20, h: ITEM.h });
  return group;
}

/** One level card: number, three star slots, and the button that picks it. */
function mapItem(art: PrefabArt): Node {
  const button = makeButton("map_item", null, null, { w: ITEM.w, h: ITEM.h });
  button.transition = ButtonTransition.SCALE;
  // Starts with the unlocked look; the view swaps the frame for each card once it knows whether
  // the level is locked.
  makeSprite("state_bg", button.node, art.frame(F.unlock), { w: ITEM.w, h: ITEM.h });
  makeLabel("lab_index", button.node, "", {
    y: 21,
    fontSize: 44,
    bold: true,
    color: "#8a4b0c",
    outline: ["#fff3c4", 3],
  });
  const stars = makeNode("star_layout", button.node, { y: -29, w: 90, h: 28 });
  // The view lights slot k while k is below the best star count, so the slots have to be added
  // from left to right: with 2 stars, slots 0 and 1 light up and slot 2 stays off.
  [-28, 0, 28].forEach((x, k) => {
    const slot = makeSprite(`star_${k}`, stars, art.frame(F.starOff), { x });
    makeSprite("star_unlock", slot.node, art.frame(F.starOn), { active: false });
  });
  return button.node;
}

/** The quick start: the first level without a star, and a hand pointing at it until first used. */
function quickStart(
  art: PrefabArt,
  panel: Node,
): { node: Node; number: ReturnType<typeof makeLabel>; button: Node; hand: Node } {
  const node = panelWell(art, "node_offline_node", panel, QUICK);
  makeLabel("lab_quick_title", node, "当前进度", { y: 215, fontSize: 32, bold: true, color: Look.textDark });
  [-56, 0, 56].forEach((x, k) =>
    makeSprite(`img_star_${k}`, node, art.frame(F.bigStar), {
      x,
      y: 150 + (k === 1 ? 14 : 0),
      scale: k === 1 ? 1.4 : 1.1,
    }),
  );
  const now = makeNode("node_now", node, { y: 62, h: 90 });
  // The row keeps the three labels side by side when the number gets wider, for example from 9 to
  // 10.
  const row = now.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  row.resizeMode = LayoutResizeMode.CONTAINER;
  row.spacingX = 8;
  const text = { fontSize: 36, bold: true, color: Look.textDark };
  makeLabel("lab_now_prefix", now, "第", text);
  const number = makeLabel("lab_now_index", now, "1", {
    fontSize: 76,
    bold: true,
    color: "#e8821c",
    outline: ["#ffffff", 4],
  });
  makeLabel("lab_now_suffix", now, "关", text);
  makeLabel("lab_quick_tip", node, "从这里继续闯关吧", { y: 2, fontSize: 24, color: "#8a6a4a" });
  const button = kitButton(art, "node_btn_now_quick_start", node, "快速开始", "yellow", { y: -185, w: 240 })
    .button.node;
  const hand = makeSprite("node_hand", node, art.frame(F.hand), {
    x: 70,
    y: -178,
    anchorX: 0.52,
    anchorY: 0.04,
  }).node;
  tween(hand)
    .by(0.45, { y: 18 }, { easing: "sineInOut" })
    .by(0.45, { y: -18 }, { easing: "sineInOut" })
    .repeatForever()
    .start();
  // The panel node is returned as well, because the view hides the whole quick start when it is
  // opened for online play.
  return { node, number, button, hand };
}

registerPrefab(
  BundleNames.Popup,
  "/prefabs/ChooseMapView",
  () => {
    const root = popupRoot("ChooseMapView");
    const panel = popupPanel(ART, root, PANEL.w, PANEL.h, "选择关卡");
    panel.y = -8;
    const close = closeButton(ART, panel);

    const list = panelWell(ART, "node_choose_content", panel, LIST);
    const view = makeNode("node_list_view", list, { w: LIST.w - 20, h: LIST.h - 20 });
    // Clips the cards that are scrolled beyond the 780 by 520 list view.
    view.addComponent(Mask);
    // Hangs by its top edge from the upper rim of the list view, at y 520 / 2 = 260. It therefore
    // grows downwards from height 0 and the first group stays at the top.
    const content = makeNode("node_content", view, {
      y: (LIST.h - 20) / 2,
      w: GROUP_WIDTH,
      h: 0,
      anchorY: 1,
    });
    const layout = content.addComponent(Layout);
    layout.type = LayoutType.VERTICAL;
    // Keeps the content as high as its groups plus the padding while the view adds them over time,
    // which gives the scroll view its range.
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.paddingTop = 10;
    layout.paddingBottom = 16;
    layout.spacingY = 14;
    const scroll = view.addComponent(ScrollView);
    scroll.content = content;
    scroll.vertical = true;
    scroll.horizontal = false;

    const quick = quickStart(ART, panel);

    const v = root.addComponent(ChooseMapView);
    v.node_btn_close = close;
    v.node_choose_content = list;
    v.node_offline_node = quick.node;
    v.lab_now_index = quick.number;
    v.node_btn_now_quick_start = quick.button;
    // Functions, not nodes: the view needs a fresh node for each group and each level, and calls
    // these when it creates one.
    v.node_module_item = () => moduleItem(ART);
    v.node_map_item = () => mapItem(ART);
    // Must equal the real card size. The view computes the height of list_content from this value
    // but places each card by the card's own width and height, so a mismatch would leave a gap or
    // push rows out of the group.
    v.mapItemSize = { width: ITEM.w, height: ITEM.h };
    v.node_content = content;
    v.node_hand = quick.hand;
    v.unlockFrame = ART.frame(F.unlock);
    v.lockFrame = ART.frame(F.lock);
    return root;
  },
  ART.deps,
);
