/*
 * Registers the builder of the ranking popup under "/prefabs/RankView" in the popup bundle. The
 * builder makes the panel, the column titles, a masked scroll list and the player's own row, then
 * hands these nodes to a RankView component on the root. The list starts empty: RankView receives
 * the function `rankRow` and calls it when its pool has no row to give. RankView finds avatars and
 * labels by node name, so the names used here are part of the contract between the two.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import {
  LabelOverflow,
  makeLabel,
  makeNode,
  makeSprite,
  SpriteSizeMode,
  SpriteType,
} from "../../../engine/ui/build";
import { Layout, LayoutResizeMode, LayoutType } from "../../../engine/ui/Layout";
import { Mask, MaskType } from "../../../engine/ui/Mask";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { closeButton, KIT_FRAMES, panelWell, popupPanel, popupRoot } from "../../public/popup_views/popupKit";
import { RankItem } from "./RankItem";
import { RankView } from "./RankView";

const F = {
  row: "/textures/common/list_row",
  selfRow: "/textures/common/list_row_self",
  frame: "/textures/common/avatar_frame",
  head: "/textures/common/head_default",
  rank0: "/textures/rank/rank_0",
  rank1: "/textures/rank/rank_1",
  rank2: "/textures/rank/rank_2",
  rank3: "/textures/rank/rank_3",
} as const;

/**
 * A path added to F joins the declared art by itself, because the list is taken from F's values.
 */
const ART = prefabArt(BundleNames.Popup, [...KIT_FRAMES, ...Object.values(F)]);

/**
 * With the layout's spacing of 6, one row takes 84 + 6 = 90 units, so the 372-high window shows
 * about four rows.
 */
const ROW = { w: 800, h: 84 };
const LIST = { y: 32, w: 830, h: 372 };
/** Column centres: place, avatar, name, levels. */
const COL = { place: -330, head: -215, name: 10, count: 300 } as const;
const AVATAR = 60;

/** "head" holds the round-clipped avatar "mask"/"head" and the golden frame over it. */
function avatar(parent: Node, x: number): Node {
  // RankView reaches the picture by the path "head/mask/head", so the three nested names must stay
  // as they are.
  const head = makeNode("head", parent, { x, w: AVATAR, h: AVATAR });
  const mask = makeNode("mask", head, { w: AVATAR - 8, h: AVATAR - 8 });
  mask.addComponent(Mask).type = MaskType.ELLIPSE;
  // At 56 units the picture is wider than its 52-unit mask, so the ellipse cuts the picture's edge
  // and leaves no gap inside the ring.
  makeSprite("head", mask, ART.frame(F.head), {
    w: AVATAR - 4,
    h: AVATAR - 4,
    sizeMode: SpriteSizeMode.CUSTOM,
  });
  makeSprite("img_frame", head, ART.frame(F.frame), { w: AVATAR + 8, h: AVATAR + 8 });
  return head;
}

/**
 * Shared by the list rows and the player's own row, which keeps both on the same column centres.
 * The labels start empty; the nickname shrinks to fit its 300 units and so stays out of the
 * neighbouring columns.
 */
function columns(row: Node): void {
  makeLabel("lab_nickname", row, "", {
    x: COL.name,
    w: 300,
    h: 40,
    fontSize: 30,
    color: Look.textDark,
    overflow: LabelOverflow.SHRINK,
  });
  makeLabel("lab_success_count", row, "", { x: COL.count, fontSize: 30, bold: true, color: "#c8641a" });
}

/**
 * Builds one row without a parent; whoever calls it must place it in the tree.
 */
function rankRow(): Node {
  const row = makeSprite("rank_item", null, ART.frame(F.row), {
    w: ROW.w,
    h: ROW.h,
    type: SpriteType.SLICED,
  }).node;
  const icon = makeSprite("rank_icon", row, ART.frame(F.rank0), { x: COL.place, y: 2, scale: 0.9 }).node;
  // The place number hangs under the icon here, while in the player's own row "lab_index" is a
  // direct child of the row.
  makeLabel("lab_index", icon, "", { y: -8, fontSize: 26, bold: true, color: Look.textDark });
  avatar(row, COL.head);
  columns(row);
  const item = row.addComponent(RankItem);
  item.rankFrames = [ART.frame(F.rank0), ART.frame(F.rank1), ART.frame(F.rank2), ART.frame(F.rank3)];
  item.defaultHead = ART.frame(F.head);
  return row;
}

function header(panel: Node): void {
  // The titles stand 26 above the list's top edge: 32 + 372 / 2 + 26 = 244.
  const y = LIST.y + LIST.h / 2 + 26;
  const titles: [string, number][] = [
    ["排名", COL.place],
    ["头像", COL.head],
    ["昵称", COL.name],
    ["过关", COL.count],
  ];
  // The column's x goes into the node name, as in "lab_head_-330", so the names differ as long as
  // the columns do.
  for (const [text, x] of titles)
    makeLabel(`lab_head_${x}`, panel, text, { x, y, fontSize: 28, bold: true, color: "#8a5a2a" });
}

function selfRow(panel: Node): Node {
  const row = makeSprite("node_self_rank", panel, ART.frame(F.selfRow), {
    y: -238,
    w: ROW.w + 20,
    h: 92,
    type: SpriteType.SLICED,
  }).node;
  // A direct child of the row, because RankView looks for it only one level down. It shrinks to
  // fit since it may hold a text in place of a number.
  makeLabel("lab_index", row, "", {
    x: COL.place,
    w: 110,
    h: 40,
    fontSize: 30,
    bold: true,
    color: "#b04a12",
    overflow: LabelOverflow.SHRINK,
  });
  avatar(row, COL.head);
  columns(row);
  return row;
}

registerPrefab(
  BundleNames.Popup,
  "/prefabs/RankView",
  () => {
    const root = popupRoot("RankView", 0);
    const panel = popupPanel(ART, root, 900, 640, "排行榜");
    const close = closeButton(ART, panel);
    header(panel);

    // The well extends 10 units past the list on each side and 8 above and below. It is made
    // before the scroll node so that it lies behind the rows.
    panelWell(ART, "img_list_bg", panel, { y: LIST.y, w: LIST.w + 20, h: LIST.h + 16 });
    const scrollNode = makeNode("node_scroll_view", panel, { y: LIST.y, w: LIST.w, h: LIST.h });
    // Clips the rows to the window; RankView also measures this node to decide which rows stay
    // active.
    const region = makeNode("node_display_region", scrollNode, { w: LIST.w, h: LIST.h });
    region.addComponent(Mask);
    // Anchored at its top and placed on the region's top edge (y = 186), so the content grows
    // downwards from height 0 as rows are added.
    const content = makeNode("node_content", region, { y: LIST.h / 2, w: ROW.w, h: 0, anchorY: 1 });
    const layout = content.addComponent(Layout);
    layout.type = LayoutType.VERTICAL;
    // The content takes its height from its children: ten rows give 6 + 10 * 84 + 9 * 6 + 6 = 906.
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.paddingTop = 6;
    layout.paddingBottom = 6;
    layout.spacingY = 6;
    const scroll = scrollNode.addComponent(ScrollView);
    scroll.content = content;

    const self = selfRow(panel);

    const v = root.addComponent(RankView);
    v.node_btn_close = close;
    v.node_content = content;
    v.node_item = rankRow;
    // Must equal the size `rankRow` builds; both read ROW.
    v.itemSize = { width: ROW.w, height: ROW.h };
    v.node_scroll_view = scrollNode;
    v.node_display_region = region;
    v.node_self_rank = self;
    v.defaultHead = ART.frame(F.head);
    return root;
  },
  ART.deps,
);
