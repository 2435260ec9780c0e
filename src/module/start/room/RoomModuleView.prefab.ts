/*
 * Builds the room screen's node tree in code and registers it as a prefab of the start bundle.
 * Small helpers make the repeated pieces, and the factory assembles them under one root, then
 * hands the main nodes to the fields of the RoomModuleView component. The view finds the parts
 * inside a player's place and inside the start button by node name, so those names are a contract
 * between layout and view. Many parts are built visible and rely on the view's refresh to hide
 * what the current state does not need.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { SkeletonAnimation } from "../../../engine/skeleton/SkeletonAnimation";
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
import type { Label } from "../../../engine/ui/Label";
import { Mask, MaskType } from "../../../engine/ui/Mask";
import { Toggle } from "../../../engine/ui/Toggle";
import { ToggleContainer } from "../../../engine/ui/ToggleContainer";
import { AssetsMap } from "../../../framework/assetsModule/AssetsMap";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt, type PrefabArt } from "../../../framework/uiModule/prefabArt";
import { PlayerSkin } from "../../public/PlayerSkin";
import { RoomModuleView } from "./RoomModuleView";
import { buildVoipChatLayout } from "../../public/voip/VoipChatLayout.prefab";

const F = {
  bg: "/textures/start/bg",
  back: "/textures/common/btn_back",
  yellow: "/textures/common/btn_yellow",
  green: "/textures/common/btn_green",
  blue: "/textures/common/btn_blue",
  grey: "/textures/common/btn_grey",
  tab: "/textures/common/tab_normal",
  tabOn: "/textures/common/tab_selected",
  panel: "/textures/common/panel",
  well: "/textures/common/panel_inner",
  capsule: "/textures/common/capsule_dark",
  plate: "/textures/common/name_plate",
  head: "/textures/common/head_default",
  frame: "/textures/common/avatar_frame",
  slotRed: "/textures/room/slot_red",
  slotBlue: "/textures/room/slot_blue",
  r2b: "/textures/room/r2b",
  b2r: "/textures/room/b2r",
  redBall: "/textures/room/red_ball",
  blueBall: "/textures/room/blue_ball",
} as const;

/**
 * The list comes from F's values, so a texture added to F also reaches prefabArt, whose deps are
 * passed to registerPrefab at the end.
 */
const ART = prefabArt(BundleNames.Start, Object.values(F));

/**
 * Frame size of a player's place. Parts inside are set from half of it: the avatar sits at 280 / 2
 * + 58 = 198 above the centre, the name plate at -140 - 34 = -174.
 */
const SLOT = { w: 240, h: 280, y: 20 };
const OWNER_X = -300;
const OTHER_X = 100;
const SIDE_X = 500;
const BOTTOM_Y = -275;
/**
 * Mask and head picture are both twice this, 78 by 78, centred in a 100 by 100 border node.
 */
const HEAD_RADIUS = 39;
/** The hero figures are the game's rigs, drawn larger; a rig's origin is at its feet. */
const FIGURE_SCALE = 1.7;

function caption(parent: Node, text: string, dark: boolean, fontSize = 32): Label {
  return makeLabel("lab_caption", parent, text, {
    y: 4,
    fontSize,
    bold: true,
    color: dark ? Look.textDark : Look.textLight,
    outline: dark ? undefined : ["#2a4f7a", 3],
  });
}

function pill(
  art: PrefabArt,
  name: string,
  parent: Node,
  frame: string,
  text: string,
  o: { x: number; y: number; w?: number },
): Node {
  // Sliced drawing keeps the picture's borders and stretches its middle, so one texture serves
  // buttons of different widths.
  const button = makeButton(name, parent, art.frame(frame), {
    x: o.x,
    y: o.y,
    w: o.w ?? 220,
    h: 84,
    type: SpriteType.SLICED,
  }).node;
  // Yellow and grey buttons get dark text without an outline, the other frames light text with
  // one.
  caption(button, text, frame === F.yellow || frame === F.grey);
  return button;
}

/** A coloured frame with its hero standing at the bottom. */
function heroFrame(art: PrefabArt, name: string, parent: Node, frame: string): Node {
  const node = makeSprite(name, parent, art.frame(frame), { w: SLOT.w, h: SLOT.h }).node;
  // The feet stand 44 above the frame's lower edge: -140 + 44 = -96.
  const hero = makeNode("player", node, { y: -SLOT.h / 2 + 44, scale: FIGURE_SCALE });
  // The view fetches both components from this node: PlayerSkin to dress the hero and
  // SkeletonAnimation to play its loops.
  hero.addComponent(SkeletonAnimation);
  hero.addComponent(PlayerSkin);
  return node;
}

/** One player's place: both frames, the avatar above, the name below and the mark at a corner. */
function slot(art: PrefabArt, name: string, parent: Node, x: number, mark: "icon_owner" | "icon_read"): Node {
  // Both coloured frames are built on the same spot; the view shows the one that fits the player's
  // colour and keeps the other hidden.
  const root = makeNode(name, parent, { x, y: SLOT.y, w: SLOT.w, h: SLOT.h + 200 });
  heroFrame(art, "red_player", root, F.slotRed);
  heroFrame(art, "blue_player", root, F.slotBlue);
  const head = makeNode("head_border", root, { y: SLOT.h / 2 + 58, w: 100, h: 100 });
  // The ellipse cuts the square picture to a circle. The view reaches the picture by the path
  // mask/hand, so renaming either node would leave the avatar without its image.
  const mask = makeNode("mask", head, { w: HEAD_RADIUS * 2, h: HEAD_RADIUS * 2 });
  mask.addComponent(Mask).type = MaskType.ELLIPSE;
  makeSprite("hand", mask, art.frame(F.head), { w: HEAD_RADIUS * 2, h: HEAD_RADIUS * 2 });
  makeSprite("img_frame", head, art.frame(F.frame));
  const plateY = -SLOT.h / 2 - 34;
  makeSprite("img_name_plate", root, art.frame(F.plate), {
    y: plateY,
    w: 230,
    h: 50,
    type: SpriteType.SLICED,
  });
  makeLabel("lab_name", root, "", {
    y: plateY + 2,
    w: 200,
    h: 40,
    fontSize: 24,
    bold: true,
    color: Look.textDark,
    overflow: LabelOverflow.SHRINK,
  });
  // The name tells the two places apart: icon_owner sits at the top left, x = -120 + 18 = -102,
  // and icon_read at the top right, x = 102. The view tries both names and changes the ball
  // picture to the player's colour.
  makeSprite(mark, root, art.frame(mark === "icon_owner" ? F.redBall : F.blueBall), {
    x: mark === "icon_owner" ? -SLOT.w / 2 + 18 : SLOT.w / 2 - 18,
    y: SLOT.h / 2 - 18,
  });
  return root;
}

function modeToggle(art: PrefabArt, name: string, parent: Node, text: string, x: number): Toggle {
  const node = makeSprite(name, parent, art.frame(F.tab), { x, w: 220, h: 72, type: SpriteType.SLICED }).node;
  // The toggle shows this child while it is checked, which covers the plain tab with the selected
  // one.
  const mark = makeSprite("checkmark", node, art.frame(F.tabOn), {
    w: 220,
    h: 72,
    type: SpriteType.SLICED,
  }).node;
  // Added after the checkmark, so the text is drawn over the selected picture.
  caption(node, text, true, 30);
  const toggle = node.addComponent(Toggle);
  toggle.checkMark = mark;
  return toggle;
}

registerPrefab(
  BundleNames.Start,
  AssetsMap.StartBundle.prefabs.assetsList.RoomModuleView!,
  () => {
    const root = makeNode("RoomModuleView", null, { w: 1334, h: 750 });
    fillParent(root);
    const view = root.addComponent(RoomModuleView);
    fillParent(makeSprite("img_bg", root, ART.frame(F.bg), { w: 1334, h: 750 }).node);
    // A white frame tinted dark, laid over the background and under the controls added after it.
    const veil = makeSprite("img_veil", root, Look.white(), {
      w: 1334,
      h: 750,
      color: "#1b2a3a",
      opacity: 90,
    });
    fillParent(veil.node);

    const back = makeButton("node_btn_back", root, ART.frame(F.back)).node;
    pin(back, { left: 24, top: 20 });

    const code = makeSprite("node_room_code", root, ART.frame(F.capsule), {
      w: 300,
      h: 56,
      type: SpriteType.SLICED,
    }).node;
    pin(code, { right: 28, top: 36 });
    // The view shows and hides the capsule through this label's parent, so the label has to stay a
    // direct child of it.
    const codeLabel = makeLabel("lab_roomCode", code, "", {
      y: 1,
      fontSize: 28,
      bold: true,
      color: Look.textLight,
    });

    const modes = makeNode("node_modes", root, { y: 318, w: 460, h: 72 });
    // The container ties the two toggles together: checking one unchecks the other.
    modes.addComponent(ToggleContainer);
    const classic = modeToggle(ART, "toggle_classic_mode", modes, "经典模式", -115);
    const maze = modeToggle(ART, "toggle_maze_mode", modes, "迷宫竞赛", 115);

    const owner = slot(ART, "node_owner", root, OWNER_X, "icon_owner");
    const other = slot(ART, "node_other", root, OTHER_X, "icon_read");
    // Halfway between the two places: (-300 + 100) / 2 = -100.
    const swap = makeButton("node_btn_switch", root, ART.frame(F.r2b), {
      x: (OWNER_X + OTHER_X) / 2,
      y: SLOT.y,
    }).node;

    const side = makeNode("node_side", root, { x: SIDE_X });
    const create = pill(ART, "node_btn_create_room", side, F.yellow, "创建房间", { x: 0, y: 150 });
    const join = pill(ART, "node_btn_join_room", side, F.blue, "加入房间", { x: 0, y: 50 });
    const invite = pill(ART, "node_btn_invitation_friend", side, F.green, "邀请好友", { x: 0, y: -50 });

    // Starts inactive; the view's setMatching turns it on for as long as a match is sought.
    const matching = makeSprite("node_match_ing", side, ART.frame(F.panel), {
      y: -215,
      w: 300,
      h: 190,
      type: SpriteType.SLICED,
      active: false,
    }).node;
    makeLabel("lab_title", matching, "正在匹配", { y: 56, fontSize: 28, bold: true, color: Look.textDark });
    const clock = makeLabel("lab_match_time", matching, "00:00", {
      y: 12,
      fontSize: 34,
      bold: true,
      color: "#c8641a",
    });
    const cancel = makeButton("node_btn_cancel_match", matching, ART.frame(F.grey), {
      y: -52,
      w: 170,
      h: 64,
      type: SpriteType.SLICED,
    }).node;
    caption(cancel, "取消", true, 28);

    const levels = makeSprite("node_choosemap", root, ART.frame(F.well), {
      x: OWNER_X,
      y: BOTTOM_Y,
      w: 300,
      h: 130,
      type: SpriteType.SLICED,
    }).node;
    const mapLabel = makeLabel("lab_map_index", levels, "", {
      y: 32,
      fontSize: 30,
      bold: true,
      color: Look.textDark,
    });
    const choose = makeButton("node_btn_choose_map", levels, ART.frame(F.blue), {
      y: -24,
      w: 200,
      h: 64,
      type: SpriteType.SLICED,
    }).node;
    const chooseLabel = caption(choose, "选择关卡", false, 26);
    // The helper names its node lab_caption; this one is renamed to tell it from the other
    // captions, while the view gets the label itself.
    chooseLabel.node.name = "lab_choose_map";

    const ctr = makeButton("node_btn_ctr", root, ART.frame(F.grey), {
      x: OTHER_X,
      y: BOTTOM_Y + 10,
      w: 280,
      h: 92,
      type: SpriteType.SLICED,
    }).node;
    // The view switches start_btn_bg, match_ing and lab_hint on and off by name. With the yellow
    // picture off, the grey button beneath shows, as it does for a guest or during matching.
    makeSprite("start_btn_bg", ctr, ART.frame(F.yellow), { w: 280, h: 92, type: SpriteType.SLICED });
    const matchMark = makeNode("match_ing", ctr, { w: 280, h: 92 });
    caption(matchMark, "匹配中", true, 32);
    makeLabel("lab_hint", ctr, "快速匹配", { y: 4, fontSize: 34, bold: true, color: Look.textDark });
    const hint = makeLabel("node_lab_match_hint", root, "匹配时自动填充队友", {
      x: OTHER_X,
      y: BOTTOM_Y - 62,
      fontSize: 22,
      color: Look.textLight,
      outline: ["#1b2a3a", 2],
    }).node;

    // The view reads these fields when it binds its clicks and draws. It skips a null one without
    // an error, so a forgotten line here shows as a dead or missing control.
    view.node_btn_back = back;
    view.lab_roomCode = codeLabel;
    view.toggle_classic_mode = classic;
    view.toggle_maze_mode = maze;
    view.node_btn_invitation_friend = invite;
    view.node_btn_create_room = create;
    view.node_btn_join_room = join;
    view.node_owner = owner;
    view.node_other = other;
    view.node_btn_switch = swap;
    view.node_choosemap = levels;
    view.lab_map_index = mapLabel;
    view.node_btn_choose_map = choose;
    view.lab_choose_map = chooseLabel;
    view.node_btn_ctr = ctr;
    view.node_match_ing = matching;
    view.lab_match_time = clock;
    view.node_btn_cancel_match = cancel;
    view.node_lab_match_hint = hint;
    view.defaultHead = ART.frame(F.head);
    // Keyed by the names that the view's setFrame takes: two pictures for the switch button, two
    // for the marks.
    view.frames = {
      r2b: ART.frame(F.r2b),
      b2r: ART.frame(F.b2r),
      red_ball: ART.frame(F.redBall),
      blue_ball: ART.frame(F.blueBall),
    };
    // The microphone and speaker under the back button, while in the room's voice chat.
    buildVoipChatLayout(root);
    return root;
  },
  ART.deps,
);
