import type { Node } from "../../../engine/core/Node";
import { fillParent, makeLabel, makeNode, makeSprite, pin, SpriteType } from "../../../engine/ui/build";
import { Layout, LayoutResizeMode, LayoutType } from "../../../engine/ui/Layout";
import { BundleNames } from "../../../framework/BundleNames";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { pinnedButton } from "../pinnedButton";
import { ChatNode } from "./ChatNode";

const UI = {
  quickChat: "/textures/ui/btn_quick_chat",
  expression: "/textures/ui/btn_expression",
  listBg: "/textures/ui/chat_list_bg",
  itemBg: "/textures/ui/chat_item_bg",
} as const;

/** The chat panel's art in bundle "game": a play screen's prefab loads it with its own. */
export const CHAT_ART = prefabArt(BundleNames.Game, Object.values(UI));

const ITEM = { w: 220, h: 52 };
const FACE = 96;
const PAD = 14;
const GAP = 10;
/** Below the HUD's top row, where both lists open side by side. */
const LIST_TOP = 104;

/** A list panel at the given left margin, its content a grid of `columns`; answers the content node. */
function list(
  name: string,
  root: Node,
  left: number,
  columns: number,
  cell: { w: number; h: number },
  rows: number,
): Node {
  const w = columns * cell.w + (columns - 1) * GAP + 2 * PAD;
  const h = rows * cell.h + (rows - 1) * GAP + 2 * PAD;
  const panel = makeSprite(name, root, CHAT_ART.frame(UI.listBg), {
    w,
    h,
    type: SpriteType.SLICED,
    active: false,
  }).node;
  pin(panel, { left, top: LIST_TOP });
  const content = makeNode(`${name}_content`, panel, { w: w - 2 * PAD, h: h - 2 * PAD });
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.resizeMode = LayoutResizeMode.NONE;
  layout.spacingX = GAP;
  layout.spacingY = GAP;
  return content;
}

/**
 * The quick-chat panel of a play screen, over the whole screen under `parent`: the two buttons in
 * the HUD's top row between the level panel and the clock, where the levels have their top wall,
 * and their lists side by side below them, so that both may be open at once.
 */
export function buildChatNode(parent: Node): ChatNode {
  const root = makeNode("ChatNode", parent, { w: 1334, h: 750, zIndex: 11 });
  fillParent(root);
  // Hidden until an online classic level starts.
  const expression = pinnedButton("btn_expression", root, CHAT_ART.frame(UI.expression), 76, {
    left: 604,
    top: 16,
  });
  const quickChat = pinnedButton("btn_quick_chat", root, CHAT_ART.frame(UI.quickChat), 76, {
    left: 690,
    top: 16,
  });
  expression.active = quickChat.active = false;

  // The item templates stand outside the lists, so that emptying a list keeps them.
  const faces = list("node_expression_list", root, 560, 2, { w: FACE, h: FACE }, 2);
  const faceItem = makeSprite("node_expression_item", root, CHAT_ART.frame(UI.itemBg), {
    w: FACE,
    h: FACE,
    type: SpriteType.SLICED,
    active: false,
  }).node;
  makeSprite("img", faceItem, null, { w: FACE - 12, h: FACE - 12 });

  const phrases = list("node_quick_chat_list", root, 800, 2, ITEM, 4);
  const phraseItem = makeSprite("node_quick_chat_item", root, CHAT_ART.frame(UI.itemBg), {
    ...ITEM,
    type: SpriteType.SLICED,
    active: false,
  }).node;
  makeLabel("lab_text", phraseItem, "", { fontSize: 26, color: "#5a3a24" });

  const chat = root.addComponent(ChatNode);
  chat.node_btn_quick_chat = quickChat;
  chat.node_btn_expression = expression;
  chat.node_quick_chat_list = phrases.parent;
  chat.node_quick_chat_list_content = phrases;
  chat.node_expression_list = faces.parent;
  chat.node_expression_list_content = faces;
  chat.node_quick_chat_item = phraseItem;
  chat.node_expression_item = faceItem;
  return chat;
}
