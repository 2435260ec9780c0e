/*
 * Builds the loading screen: a touch blocker on the root and, beside it, a content node holding
 * the title artwork, progress bar and tip line. Because the blocker is not inside the content,
 * LoadingView can hide the visible part while touches stay blocked.
 */
import { registerPrefab } from "../../engine/assets/prefabRegistry";
import { fillParent, makeBlocker, makeNode, makeSprite, pin, SpriteType } from "../../engine/ui/build";
import { ProgressBar, ProgressBarMode } from "../../engine/ui/ProgressBar";
import { BundleNames } from "../BundleNames";
import { makeTitleBackdrop } from "../base/module_views/InitModuleView.prefab";
import { makeLoadingLine } from "./loadingDots";
import { LoadingView } from "./LoadingView";
import { frameOf } from "./res";

const BAR_WIDTH = 600;

registerPrefab(BundleNames.Resources, "/prefabs/LoadingView", () => {
  const root = makeNode("LoadingView", null, { w: 1334, h: 750 });
  fillParent(root);
  makeBlocker("node_block", root);
  const content = makeNode("node_content", root, { w: 1334, h: 750 });
  fillParent(content);
  makeTitleBackdrop(content);

  const bar = makeSprite("node_bar", content, frameOf(BundleNames.Resources, "/textures/loading/bar_bg"), {
    w: BAR_WIDTH,
    h: 36,
    type: SpriteType.SLICED,
  });
  pin(bar.node, { bottom: 120 });
  // Leaves a margin of 4 at the bar's left edge: x is -600 / 2 + 4 = -296.
  const fill = makeSprite(
    "img_fill",
    bar.node,
    frameOf(BundleNames.Resources, "/textures/loading/bar_fill"),
    {
      x: -BAR_WIDTH / 2 + 4,
      w: BAR_WIDTH - 8,
      h: 28,
      type: SpriteType.SLICED,
    },
  );
  const progress = bar.node.addComponent(ProgressBar);
  progress.barSprite = fill;
  progress.mode = ProgressBarMode.HORIZONTAL;
  // Must match the fill sprite's own width, 600 - 8 = 592, so that progress 1 stands for the whole
  // strip and 0.5 for 296.
  progress.totalLength = BAR_WIDTH - 8;
  progress.progress = 0;

  const tips = makeLoadingLine(content, "lab_tips", "正在加载资源，请稍后", {
    fontSize: 28,
    color: "#fff8e8",
    outline: ["#3b2a1a", 3],
  });
  pin(tips.row, { bottom: 60 });

  const view = root.addComponent(LoadingView);
  view.node_content = content;
  // The view gets the label because it rewrites the text; the row serves only for placement.
  view.lab_tips = tips.label;
  view.progressBar = progress;
  return root;
});
