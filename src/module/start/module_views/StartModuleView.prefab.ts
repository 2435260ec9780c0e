/*
 * Builds the start screen's node tree in code and registers the builder as a prefab of the Start
 * bundle. Small helpers assemble the repeated pieces, and the builder places them under one root,
 * then hands the nodes the view works with to the StartModuleView component. What is built here is
 * a neutral state: the nickname is empty, padlocks are hidden and the ranking row has no avatars.
 * The view fills these in when it resets, finding some children by name, so node names are part of
 * the contract between the two.
 */
import { MoreGame } from "../../../ad/scripts/MoreGame";
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/tween";
import {
  fillParent,
  LabelOverflow,
  makeButton,
  makeLabel,
  makeNode,
  makeSprite,
  pin,
  SpriteType,
} from "../../../engine/ui/build";
import { Layout, LayoutResizeMode, LayoutType } from "../../../engine/ui/Layout";
import { Mask, MaskType } from "../../../engine/ui/Mask";
import { AssetsMap } from "../../../framework/assetsModule/AssetsMap";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt, type PrefabArt } from "../../../framework/uiModule/prefabArt";
import { StartModuleView } from "./StartModuleView";

const F = {
  bg: "/textures/start/bg",
  offline: "/textures/start/mode_offline",
  online: "/textures/start/mode_online",
  maze: "/textures/start/mode_maze",
  editor: "/textures/start/mode_editor",
  rankPanel: "/textures/start/rank_panel",
  age: "/textures/start/age_badge",
  frame: "/textures/common/avatar_frame",
  head: "/textures/common/head_default",
  plate: "/textures/common/name_plate",
  skin: "/textures/common/btn_skin",
  sign: "/textures/common/btn_sign",
  desktop: "/textures/common/btn_desktop",
  moreGame: "/textures/common/btn_more_game",
  hand: "/textures/common/hand",
  lock: "/textures/common/lock",
  capsule: "/textures/common/capsule_dark",
} as const;

/**
 * Takes its list from F itself, so a texture path added there is declared here and in the deps
 * passed at registration without a second edit.
 */
const ART = prefabArt(BundleNames.Start, Object.values(F));

/**
 * Sizes and spaces the row of mode buttons. modeButton does not read it, so a change of the button
 * pictures' size has to be repeated here.
 */
const MODE = { w: 240, h: 264, gap: 36 };
/** Radius of the round hole of the avatar frame. */
const HEAD_RADIUS = 39;

/** An avatar: the default head under a round mask, and the golden frame over it. */
function avatar(
  art: PrefabArt,
  name: string,
  parent: Node | null,
  scale: number,
  o: { x?: number; y?: number } = {},
): Node {
  const node = makeNode(name, parent, { ...o, w: 100, h: 100, scale });
  // The names "mask" and "head" are looked up as the path "mask/head", by player below and by the
  // view for each ranking row; renaming either breaks the avatars.
  const mask = makeNode("mask", node, { w: HEAD_RADIUS * 2, h: HEAD_RADIUS * 2 });
  mask.addComponent(Mask).type = MaskType.ELLIPSE;
  makeSprite("head", mask, art.frame(F.head), { w: HEAD_RADIUS * 2, h: HEAD_RADIUS * 2 });
  // Added after the mask and as its sibling, so the round clipping does not touch the frame and it
  // lies over the picture's rim.
  makeSprite("img_frame", node, art.frame(F.frame));
  return node;
}

/** A round side button with its caption beneath. */
function sideButton(
  art: PrefabArt,
  name: string,
  parent: Node,
  frame: string,
  caption: string,
  top: number,
): Node {
  const button = makeButton(name, parent, art.frame(frame)).node;
  pin(button, { right: 36, top });
  makeLabel("lab_caption", button, caption, {
    y: -56,
    fontSize: 24,
    bold: true,
    color: Look.textLight,
    outline: ["#3b2a1a", 3],
  });
  return button;
}

/** A mode button: its picture, its caption in the band below, and a padlock while it is locked. */
function modeButton(
  art: PrefabArt,
  name: string,
  parent: Node,
  frame: string,
  caption: string,
  x: number,
): Node {
  const button = makeButton(name, parent, art.frame(frame), { x }).node;
  makeLabel("lab_caption", button, caption, { y: -81, fontSize: 32, bold: true, color: Look.textDark });
  // Starts hidden; the view's refreshModeLocks finds it by this name and shows it while the mode
  // is locked. The offline button gets one too, but that method does not handle the offline mode,
  // so its padlock stays hidden.
  makeSprite("img_lock", button, art.frame(F.lock), { x: 78, y: 96, active: false });
  return button;
}

/**
 * Builds the block at the top left and returns the two parts that change with the user: the head
 * sprite's node and the nickname label. The label starts empty and shrinks its text to fit 180 by
 * 40, so a long nickname stays on the plate.
 */
function player(art: PrefabArt, root: Node): { head: Node; name: ReturnType<typeof makeLabel> } {
  const block = makeNode("node_player", root, { w: 320, h: 100 });
  pin(block, { left: 24, top: 14 });
  // Under the coin bar, which sits beside the avatar.
  const plate = makeSprite("img_name_plate", block, art.frame(F.plate), {
    x: 58,
    y: -46,
    w: 220,
    h: 52,
    type: SpriteType.SLICED,
  });
  const name = makeLabel("lab_nickName", plate.node, "", {
    x: 10,
    y: 2,
    w: 180,
    h: 40,
    fontSize: 26,
    bold: true,
    color: Look.textDark,
    overflow: LabelOverflow.SHRINK,
  });
  const face = avatar(art, "node_avatar", block, 1, { x: -110 });
  return { head: face.getChildByPath("mask/head")!, name };
}

/**
 * The whole panel is a button, which the view uses to open the ranking. Its content node starts
 * empty and lays its children out in a row, so the view can add avatars at 0, 0 and leave the
 * spacing to the layout; NONE keeps the node at its own size however many are added.
 */
function rankPanel(art: PrefabArt, root: Node): { panel: Node; content: Node } {
  const panel = makeButton("node_rank_view", root, art.frame(F.rankPanel), {
    w: 340,
    h: 112,
    type: SpriteType.SLICED,
  }).node;
  pin(panel, { right: 24, top: 14 });
  const content = makeNode("node_rank_content", panel, { x: 52, w: 220, h: 80 });
  const row = content.addComponent(Layout);
  row.type = LayoutType.HORIZONTAL;
  row.resizeMode = LayoutResizeMode.NONE;
  row.spacingX = 6;
  return { panel, content };
}

registerPrefab(
  BundleNames.Start,
  AssetsMap.StartBundle.prefabs.assetsList.StartModuleView!,
  () => {
    const root = makeNode("StartModuleView", null, { w: 1334, h: 750 });
    fillParent(root);
    const view = root.addComponent(StartModuleView);
    fillParent(makeSprite("img_bg", root, ART.frame(F.bg), { w: 1334, h: 750 }).node);

    const me = player(ART, root);
    const age = makeButton("age_tip_btn", root, ART.frame(F.age)).node;
    pin(age, { left: 34, top: 130 });
    makeLabel("lab_age", age, "8+", {
      y: -4,
      fontSize: 26,
      bold: true,
      color: Look.textLight,
      outline: ["#1f5a2a", 3],
    });

    const rank = rankPanel(ART, root);

    const skin = sideButton(ART, "node_btn_skin", root, F.skin, "皮肤", 150);
    const sign = sideButton(ART, "node_btn_sign", root, F.sign, "签到", 282);
    const desktop = sideButton(ART, "node_btn_addDesktop", root, F.desktop, "添加桌面", 414);
    // Not handed to the view, unlike the three buttons above; its behaviour comes from the
    // MoreGame component.
    sideButton(ART, "btn_more_game", root, F.moreGame, "更多游戏", 546).addComponent(MoreGame);

    // Four widths and three gaps: 4 * 240 + 3 * 36 = 1068.
    const modes = makeNode("node_modes", root, { w: 4 * MODE.w + 3 * MODE.gap, h: MODE.h });
    pin(modes, { bottom: 54, horizontalCenter: 0 });
    // Centres for four buttons spread evenly around the row's middle, one step being 240 + 36 =
    // 276: -414, -138, 138 and 414.
    const xs = [0, 1, 2, 3].map((i) => (i - 1.5) * (MODE.w + MODE.gap));
    const offline = modeButton(ART, "node_btn_offline_mode", modes, F.offline, "单机模式", xs[0]!);
    const online = modeButton(ART, "node_btn_online_mode", modes, F.online, "联机模式", xs[1]!);
    const maze = modeButton(ART, "node_btn_maze_mode", modes, F.maze, "迷宫模式", xs[2]!);
    const editor = modeButton(ART, "node_btn_custom_map", modes, F.editor, "创作模式", xs[3]!);

    // Sits over the offline button, 84 right of its centre, at x = -414 + 84 = -330. Being a child
    // of the row, it moves along with the buttons.
    const hand = makeSprite("node_hand", modes, ART.frame(F.hand), {
      x: xs[0]! + 84,
      y: 118,
      anchorX: 0.52,
      anchorY: 0.04,
      angle: 18,
    }).node;
    // The two relative moves cancel out, 18 up and 18 down in 0.9 seconds, so the endless repeat
    // does not drift away from the start position.
    tween(hand)
      .by(0.45, { y: 18 }, { easing: "sineInOut" })
      .by(0.45, { y: -18 }, { easing: "sineInOut" })
      .repeatForever()
      .start();

    const privacy = makeButton("privacy_btn", root, ART.frame(F.capsule), {
      w: 150,
      h: 48,
      type: SpriteType.SLICED,
    }).node;
    pin(privacy, { left: 20, bottom: 14 });
    makeLabel("lab_privacy", privacy, "隐私协议", { fontSize: 24, color: Look.textLight });

    // The view's fields start as null and its code skips null nodes, so a forgotten assignment
    // raises no error: the button just does not react, or the part is not refreshed.
    view.node_head = me.head;
    view.lab_nickName = me.name;
    view.node_btn_offline_mode = offline;
    view.node_btn_online_mode = online;
    view.node_btn_maze_mode = maze;
    view.node_btn_custom_map = editor;
    view.node_rank_view = rank.panel;
    view.node_rank_content = rank.content;
    // A factory instead of a node, because the view destroys the old rows and builds new ones on
    // each refresh of a non-empty list. The row has no parent until the view adds it.
    view.node_rank_item = () => avatar(ART, "node_rank_item", null, 0.7);
    view.node_btn_skin = skin;
    view.node_btn_sign = sign;
    view.node_btn_addDesktop = desktop;
    view.node_hand = hand;
    view.privacy_btn = privacy;
    view.age_tip_btn = age;
    return root;
  },
  ART.deps,
);
