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
import { BundleNames } from "../../../framework/BundleNames";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { buildHudTop } from "../module_views/GameUIView.prefab";
import { MazeUIView } from "./MazeUIView";

const UI = {
  pause: "/textures/ui/btn_pause",
  levelBg: "/textures/ui/hud_level_bg",
  capsule: "/textures/ui/hud_capsule",
  clock: "/textures/ui/icon_clock",
  round: "/textures/ui/btn_ctrl_bg",
} as const;

/** The maze HUD's art in bundle "game", the shared top row's too; the board's prefab loads it. */
export const MAZE_UI_ART = prefabArt(BundleNames.Game, Object.values(UI));

const LIGHT = "#ffffff";
const OUTLINE: [string, number] = ["#2b2b3a", 3];

/**
 * Builds the HUD over the whole screen under `parent`. The top row leaves room for the coin bar
 * beside the pause button, as the level HUD does; the hint button stands in the right margin.
 */
export function buildMazeUI(parent: Node): MazeUIView {
  const root = makeNode("MazeUIView", parent, { w: 1334, h: 750, zIndex: 10 });
  fillParent(root);

  const { pause, level } = buildHudTop(root, "第 1 关", 220);

  const clockPanel = makeSprite("node_down_time", root, MAZE_UI_ART.frame(UI.capsule), {
    w: 150,
    h: 52,
    type: SpriteType.SLICED,
  }).node;
  pin(clockPanel, { top: 36, right: 24 });
  makeSprite("icon", clockPanel, MAZE_UI_ART.frame(UI.clock), { x: -50, w: 48, h: 48 });
  const clock = makeLabel("lab_down_time", clockPanel, "00:00", {
    x: 16,
    fontSize: 30,
    bold: true,
    color: LIGHT,
    outline: OUTLINE,
  });

  const hint = makeButton("node_btn_hint", root, MAZE_UI_ART.frame(UI.round), { w: 104, h: 104 }).node;
  pin(hint, { right: 34, bottom: 150 });
  makeLabel("lab_hint", hint, "提示", { y: 2, fontSize: 30, bold: true, color: LIGHT, outline: OUTLINE });
  hint.active = false;

  const view = root.addComponent(MazeUIView);
  view.node_btn_pause = pause;
  view.lab_check_point = level;
  view.lab_down_time = clock;
  view.node_btn_hint = hint;
  return view;
}
