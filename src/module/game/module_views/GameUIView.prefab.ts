import type { Node } from "../../../engine/core/Node";
import {
  fillParent,
  makeButton,
  makeLabel,
  makeNode,
  makeSprite,
  pin,
  SpriteType,
} from "../../../engine/ui/build";
import { Label } from "../../../engine/ui/Label";
import { BundleNames } from "../../../framework/BundleNames";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { GameUIView } from "./GameUIView";

const UI = {
  pause: "/textures/ui/btn_pause",
  levelBg: "/textures/ui/hud_level_bg",
  capsule: "/textures/ui/hud_capsule",
  clock: "/textures/ui/icon_clock",
  diamRed: "/textures/ui/icon_diam_red",
  diamBlue: "/textures/ui/icon_diam_blue",
  badge: "/textures/ui/invincible_badge",
  ctrlBg: "/textures/ui/btn_ctrl_bg",
  jumpBg: "/textures/ui/btn_jump_bg",
  redDir: "/textures/ui/red_btn_dir",
  blueDir: "/textures/ui/blue_btn_dir",
  switchRed: "/textures/ui/switch_red",
  switchBlue: "/textures/ui/switch_blue",
} as const;

/** The HUD's art in bundle "game"; the board's prefab loads it with its own. */
export const GAME_UI_ART = prefabArt(BundleNames.Game, Object.values(UI));

const LIGHT = "#ffffff";
const OUTLINE: [string, number] = ["#2b2b3a", 3];

/** A dark capsule with an icon on its left end and a label; the label node is `labelName`. */
function counter(name: string, parent: Node, icon: string, labelName: string, x: number, text: string): Node {
  const panel = makeSprite(name, parent, GAME_UI_ART.frame(UI.capsule), {
    x,
    w: 140,
    h: 52,
    type: SpriteType.SLICED,
  }).node;
  makeSprite("icon", panel, GAME_UI_ART.frame(icon), { x: -46, w: 48, h: icon === UI.clock ? 48 : 44 });
  makeLabel(labelName, panel, text, { x: 18, fontSize: 30, bold: true, color: LIGHT, outline: OUTLINE });
  return panel;
}

/** A round control with its direction icon in the child "icon". */
function control(
  name: string,
  parent: Node,
  bg: string,
  size: number,
  iconAngle: number,
  flip: boolean,
): Node {
  const node = makeSprite(name, parent, GAME_UI_ART.frame(bg), { w: size, h: size }).node;
  const icon = makeSprite("icon", node, GAME_UI_ART.frame(UI.redDir), {
    y: 2,
    w: 72,
    h: 72,
    angle: iconAngle,
  });
  if (flip) icon.node.scaleX = -1;
  return node;
}

/**
 * The pause button "btn_pause" top left and the level label "lab_check_point" on its panel; the coin
 * bar stands between them. The clock and what else a HUD shows go to the right.
 */
export function buildHudTop(root: Node, text: string, width: number): { pause: Node; level: Label } {
  const pause = makeButton("btn_pause", root, GAME_UI_ART.frame(UI.pause), { w: 84, h: 84 }).node;
  pin(pause, { left: 24, top: 20 });
  const levelPanel = makeSprite("node_check_point", root, GAME_UI_ART.frame(UI.levelBg), {
    w: width,
    h: 60,
    type: SpriteType.SLICED,
  }).node;
  pin(levelPanel, { left: 384, top: 32 });
  const level = makeLabel("lab_check_point", levelPanel, text, {
    y: 2,
    fontSize: 32,
    bold: true,
    color: "#5a3a24",
  });
  return { pause, level };
}

/**
 * Builds the HUD over the whole screen under `parent`, above the level, and returns its component.
 * The buttons are named "btn_left", "btn_right", "btn_switch", "btn_up" and "btn_pause": the
 * tutorial finds them by these names.
 */
export function buildGameUI(parent: Node): GameUIView {
  const root = makeNode("GameUIView", parent, { w: 1334, h: 750, zIndex: 10 });
  fillParent(root);

  const { pause, level } = buildHudTop(root, "第1关", 200);

  const status = makeNode("node_status", root, { w: 460, h: 60 });
  pin(status, { top: 32, right: 24 });
  const clockPanel = counter("node_down_time", status, UI.clock, "lab_down_time", -160, "00:00");
  const clock = clockPanel.getChildByName("lab_down_time")!;
  clock.x = 14;
  const red = counter("node_red_diam", status, UI.diamRed, "lab_red_diam", 4, "0");
  const blue = counter("node_blue_diam", status, UI.diamBlue, "lab_blue_diam", 160, "0");
  red.active = false;
  blue.active = false;

  const badge = makeSprite("node_invincible_node", root, GAME_UI_ART.frame(UI.badge), {
    w: 200,
    h: 60,
    type: SpriteType.SLICED,
    active: false,
  }).node;
  pin(badge, { top: 96, horizontalCenter: 0 });
  makeLabel("lab_invincible", badge, "无敌中", {
    x: 28,
    fontSize: 28,
    bold: true,
    color: LIGHT,
    outline: OUTLINE,
  });

  const left = control("btn_left", root, UI.ctrlBg, 128, 0, true);
  pin(left, { left: 48, bottom: 36 });
  const right = control("btn_right", root, UI.ctrlBg, 128, 0, false);
  pin(right, { left: 208, bottom: 36 });
  const up = control("btn_up", root, UI.jumpBg, 148, 90, false);
  pin(up, { right: 48, bottom: 30 });
  const sw = makeButton("btn_switch", root, GAME_UI_ART.frame(UI.ctrlBg), { w: 128, h: 128 }).node;
  makeSprite("icon", sw, GAME_UI_ART.frame(UI.switchRed), { y: 2, w: 100, h: 100 });
  pin(sw, { right: 226, bottom: 40 });

  const view = root.addComponent(GameUIView);
  view.node_btn_pause = pause;
  view.node_invincible_node = badge;
  view.lab_check_point = level;
  view.node_down_time = clockPanel;
  view.lab_down_time = clock.getComponent(Label);
  view.lab_red_diam = red.getChildByName("lab_red_diam")?.getComponent(Label) ?? null;
  view.lab_blue_diam = blue.getChildByName("lab_blue_diam")?.getComponent(Label) ?? null;
  view.node_btn_left = left;
  view.node_btn_right = right;
  view.node_btn_up = up;
  view.node_btn_switch_player = sw;
  return view;
}
