/*
 * Registers the builder of the first screen and exports the title artwork used by it and by the
 * loading screen. Registration is a side effect of importing the module. The tree is made inside
 * the registered function, so each run returns a new root.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import {
  fillParent,
  HorizontalTextAlign,
  LabelOverflow,
  makeLabel,
  makeNode,
  makeSprite,
  pin,
} from "../../../engine/ui/build";
import { AppSettings } from "../../AppSettings";
import { BundleNames } from "../../BundleNames";
import { Look } from "../../uiModule/look";
import { makeLoadingLine } from "../../uiModule/loadingDots";
import { frameOf } from "../../uiModule/res";
import { InitModuleView } from "./InitModuleView";

export const HEALTH_NOTICE =
  "《健康游戏忠告》 抵制不良游戏，拒绝盗版游戏。 注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。 合理安排时间，享受健康生活。";
export const GAME_TITLE = "双人冒险";

/** The background, emblem and name of the game: shared by the first screen and the loading screen. */
export function makeTitleBackdrop(parent: ReturnType<typeof makeNode>): void {
  // All three nodes go straight into `parent`, which lets the loading screen hide them together
  // with its content node.
  const bg = makeSprite("img_bg", parent, frameOf(BundleNames.Resources, "/textures/init/bg"), {
    w: 1334,
    h: 750,
  });
  fillParent(bg.node);
  const logo = makeSprite("img_logo", parent, frameOf(BundleNames.Resources, "/textures/init/logo"), {
    y: 150,
    scale: 0.8,
  });
  pin(logo.node, { top: 40 });
  const title = makeLabel("lab_title", parent, GAME_TITLE, {
    fontSize: 88,
    bold: true,
    color: "#fff4d6",
    outline: [Look.outlineBrown, 6],
    shadow: "#00000066",
  });
  pin(title.node, { top: 250 });
}

registerPrefab(BundleNames.Resources, "/prefabs/InitModuleView", () => {
  const root = makeNode("InitModuleView", null, { w: 1334, h: 750 });
  fillParent(root);
  root.addComponent(InitModuleView);
  makeTitleBackdrop(root);

  // Wrapping with RESIZE_HEIGHT keeps the width at 1000 and lets the height follow the text, so a
  // longer rightsHolder adds lines.
  const notice = makeLabel("lab_notice", root, `${HEALTH_NOTICE}\n${AppSettings.rightsHolder}`, {
    w: 1000,
    fontSize: 22,
    lineHeight: 32,
    color: "#fff8e8",
    outline: ["#3b2a1a", 2],
    align: HorizontalTextAlign.CENTER,
    overflow: LabelOverflow.RESIZE_HEIGHT,
    wrap: true,
  });
  pin(notice.node, { bottom: 24 });

  const tip = makeLoadingLine(root, "lab_loading", "正在加载资源，请稍后", {
    fontSize: 30,
    color: "#fff8e8",
    outline: ["#3b2a1a", 3],
  });
  // The notice is pinned at 24 and this line at 130, 106 units apart. Counting line height alone,
  // three notice lines (96) fit below it; a fourth (128) would run into it.
  pin(tip.row, { bottom: 130 });
  return root;
});
