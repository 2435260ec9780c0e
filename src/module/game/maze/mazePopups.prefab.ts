/*
 * Builds the win and the loss popup of the maze race out of the shared level popup kit. Each
 * factory lays out its node tree first, then adds the view component to the root and hands it the
 * nodes it works with. The loop at the end registers both factories, once plain and once in a form
 * that leaves room for a native ad. All textures come from one art set, whose dependencies go
 * along with each registration.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { makeLabel, makeNode, makeSprite, SpriteType } from "../../../engine/ui/build";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import {
  capsuleText,
  homeButton,
  KIT,
  panel,
  pill,
  popupContent,
  popupRoot,
} from "../popup_views/levelPopupKit";
import { MazeFailView } from "./MazeFailView";
import { MazeSuccessView } from "./MazeSuccessView";

const RESULT = {
  win: "/textures/result/banner_success",
  loss: "/textures/result/banner_fail",
  clock: "/textures/result/cond_clock",
  row: "/textures/common/list_row",
} as const;

/**
 * One set serves both popups, so either prefab lists the textures of both: the loss popup also
 * names the clock and the coin as its dependencies.
 */
const ART = prefabArt(BundleNames.Popup, [
  KIT.panel,
  KIT.yellow,
  KIT.blue,
  KIT.capsule,
  KIT.coin,
  KIT.glow,
  KIT.home,
  ...Object.values(RESULT),
]);

/**
 * The label is a child of the banner, so `y` counts from the banner: -3 on the win's art, -25 on
 * the loss's.
 */
function title(banner: Node, text: string, outline: string, y: number): void {
  makeLabel("lab_title", banner, text, {
    y,
    fontSize: 40,
    bold: true,
    color: Look.textLight,
    outline: [outline, 3],
  });
}

function row(name: string, parent: Node, y: number): Node {
  return makeSprite(name, parent, ART.frame(RESULT.row), { y, w: 440, h: 60, type: SpriteType.SLICED }).node;
}

/** The win: time and reward on two rows, the way back and the next maze below. */
function createSuccessView(name: string, withNativeAd: boolean): Node {
  const root = popupRoot(name);
  const content = popupContent(root, withNativeAd, 640, 560);
  makeSprite("img_glow", content, ART.frame(KIT.glow), { y: 130, w: 520, h: 520, opacity: 160 });
  const box = panel(ART, content, 580, 400, { y: -50 });
  const banner = makeSprite("img_banner", content, ART.frame(RESULT.win), { y: 190, w: 560, h: 150 });
  title(banner.node, "迷宫通关", "#8a2a12", -3);
  const back = homeButton(ART, "node_btn_back", box, { x: -250, y: 122, scale: 0.8 });

  const timeRow = row("img_time_row", box, 70);
  makeSprite("img_clock", timeRow, ART.frame(RESULT.clock), { x: -170, w: 52, h: 52 });
  // This text and the "x40" below are only what the labels start with; the view gets both labels
  // to set them.
  const time = makeLabel("lab_time", timeRow, "通关时间:00:05", {
    x: 20,
    fontSize: 28,
    color: Look.textDark,
  });
  const rewardRow = row("img_reward_row", box, -10);
  makeLabel("lab_reward", rewardRow, "关卡奖励:", { x: -70, fontSize: 28, color: Look.textDark });
  const coin = makeSprite("node_coin_icon", rewardRow, ART.frame(KIT.coin), { x: 40, w: 44, h: 44 }).node;
  const reward = makeLabel("lab_reward_hint", rewardRow, "x40", {
    x: 100,
    fontSize: 30,
    bold: true,
    color: Look.textDark,
  });

  // Both buttons hang on one node, so the view can hide them together. The waiting text takes the
  // same height, y -120, and starts inactive.
  const layout = makeNode("node_btn_layout", box, { y: -120, w: 500, h: 84 });
  const ret = pill(ART, "node_btn_return", layout, "返回", "blue", { x: -125 });
  const next = pill(ART, "node_btn_next", layout, "下一关", "yellow", { x: 125 });
  // Gives the label's node a fixed name, whatever the kit called it, so it can be found by name.
  next.label.node.name = "label";
  const wait = capsuleText(ART, "node_wait", box, "正在等待房主操作", { y: -120, active: false });

  // The view gets references, not paths, so a node may move within the tree without breaking it.
  const view = root.addComponent(MazeSuccessView);
  view.node_btn_back = back;
  view.node_btn_return = ret.button.node;
  view.node_btn_next = next.button.node;
  view.node_btn_layout = layout;
  view.node_wait = wait;
  view.lab_time = time;
  view.lab_reward_hint = reward;
  view.node_coin_icon = coin;
  return root;
}

/** The lost race: back, and the owner's replay or the guest's waiting text in its place. */
function createFailView(name: string, withNativeAd: boolean): Node {
  const root = popupRoot(name);
  const content = popupContent(root, withNativeAd, 600, 420);
  const box = panel(ART, content, 560, 320, { y: -30 });
  const banner = makeSprite("img_banner", content, ART.frame(RESULT.loss), { y: 150, w: 560, h: 150 });
  title(banner.node, "对手先到终点", "#36465a", -25);
  makeLabel("lab_hint", box, "差一点就赢了", { y: 30, fontSize: 30, color: Look.textDark });
  const back = pill(ART, "node_btn_back", box, "返回", "blue", { x: -130, y: -90 });
  const replay = pill(ART, "node_btn_repay", box, "再来一次", "yellow", { x: 130, y: -90 });
  // Centred on the same point as the replay button and inactive at first, so the button shows
  // until the view swaps them.
  const wait = capsuleText(ART, "node_lab_wait", box, "等待房主操作", {
    x: 130,
    y: -90,
    w: 260,
    active: false,
  });

  const view = root.addComponent(MazeFailView);
  view.node_btn_back = back.button.node;
  view.node_btn_repay = replay.button.node;
  view.node_lab_wait = wait;
  return root;
}

// Two names in two variants make four prefabs: "MazeFailView" gives `/prefabs/MazeFailView` and
// `/prefabs/MazeFailView_OV`. The suffix goes into the root's name too, and `create` runs inside
// the arrow function, so nothing is built at registration.
for (const [name, create] of [
  ["MazeSuccessView", createSuccessView],
  ["MazeFailView", createFailView],
] as const) {
  registerPrefab(BundleNames.Popup, `/prefabs/${name}`, () => create(name, false), ART.deps);
  registerPrefab(BundleNames.Popup, `/prefabs/${name}_OV`, () => create(name + "_OV", true), ART.deps);
}
