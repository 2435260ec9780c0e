import type { Node } from "../../../engine/core/Node";
import {
  fillParent,
  makeBlocker,
  makeButton,
  makeLabel,
  makeNode,
  makeSprite,
  SpriteType,
  type ButtonOptions,
  type NodeOptions,
} from "../../../engine/ui/build";
import { MoreGame } from "../../../ad/scripts/MoreGame";
import { TTVideoShare } from "../../../ad/scripts/TTVideoShare";
import { Look } from "../../../framework/uiModule/look";
import type { PrefabArt } from "../../../framework/uiModule/prefabArt";
import { KitFrame, kitButton } from "../../public/popup_views/popupKit";

// The look shared by the level's popups, from the "popup" bundle. A prefab declares the frames it
// uses among its own art; `KIT` names them.

export const KIT = {
  panel: KitFrame.panel,
  yellow: KitFrame.yellow,
  blue: KitFrame.blue,
  grey: KitFrame.grey,
  capsule: "/textures/common/capsule_dark",
  video: "/textures/common/video_icon",
  coin: "/textures/common/coin",
  glow: "/textures/common/glow",
  home: "/textures/pause/btn_home",
  moreGame: "/textures/common/btn_more_game",
  videoShare: "/textures/common/btn_video_share",
} as const;

/** A pill button with its caption on the face in "lab_caption". */
export const pill = kitButton;

/** The design screen; every popup covers it. */
export const SCREEN = { width: 1334, height: 750 } as const;

/** A full-screen popup root whose backdrop takes every touch that misses the popup's buttons. */
export function popupRoot(name: string): Node {
  const root = makeNode(name, null, { w: SCREEN.width, h: SCREEN.height });
  fillParent(root);
  makeBlocker("node_block", root);
  return root;
}

/**
 * The node that holds a popup's content. The "_OV" layouts keep it smaller and higher, leaving the
 * bottom of the screen to a native ad.
 */
export function popupContent(root: Node, withNativeAd: boolean, w: number, h: number): Node {
  return makeNode("node_content", root, withNativeAd ? { y: 50, scale: 0.85, w, h } : { w, h });
}

/** The golden panel. */
export function panel(art: PrefabArt, parent: Node, w: number, h: number, o: NodeOptions = {}): Node {
  const node = makeNode("node_panel", parent, { ...o, w, h });
  makeSprite("img_panel", node, art.frame(KIT.panel), { w, h, type: SpriteType.SLICED });
  return node;
}

/** A text on a dark capsule, for the guest's waiting text. */
export function capsuleText(
  art: PrefabArt,
  name: string,
  parent: Node,
  text: string,
  o: NodeOptions = {},
): Node {
  const node = makeSprite(name, parent, art.frame(KIT.capsule), {
    w: 360,
    h: 56,
    type: SpriteType.SLICED,
    ...o,
  }).node;
  makeLabel("lab_text", node, text, { fontSize: 28, color: Look.textLight });
  return node;
}

/** The round back button with the house. */
export function homeButton(art: PrefabArt, name: string, parent: Node, o: ButtonOptions = {}): Node {
  return makeButton(name, parent, art.frame(KIT.home), { w: 96, h: 96, ...o }).node;
}

/**
 * The host buttons of a result popup, at the panel's top corners: more games (on the hosts its
 * `MoreGame` lists) and, in the plain layout only, the share-the-recording button.
 */
export function hostButtons(art: PrefabArt, panelNode: Node, withNativeAd: boolean, top: number): void {
  const more = makeButton("btn_more_game", panelNode, art.frame(KIT.moreGame), {
    x: 250,
    y: top,
    scale: 0.8,
  });
  more.node.addComponent(MoreGame);
  if (withNativeAd) return;
  const holder = makeNode("tt_video_share", panelNode, { x: -250, y: top - 90 });
  const share = makeButton("btn_video_share", holder, art.frame(KIT.videoShare), { scale: 0.8 });
  holder.addComponent(TTVideoShare).node_btn_share = share.node;
}
