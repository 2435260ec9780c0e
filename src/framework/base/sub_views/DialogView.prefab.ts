/*
 * Builds the dialog's node tree and the two clips that open and close its panel. The registered
 * function puts the clips on the panel node, then fills the fields of a DialogView component on
 * the root, which plays them and handles the buttons. The shade lies outside the panel, so it does
 * not scale or fade with it.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import { Animation } from "../../../engine/ui/Animation";
import { AnimationClip } from "../../../engine/ui/AnimationClip";
import {
  fillParent,
  LabelOverflow,
  makeBlocker,
  makeLabel,
  makeNode,
  makeSprite,
  SpriteType,
} from "../../../engine/ui/build";
import { BundleNames } from "../../BundleNames";
import { Look, makeCaptionButton } from "../../uiModule/look";
import { DialogView } from "./DialogView";

/**
 * The panel overshoots before it settles: scale goes from 0.6 to 1.06 at 0.15 s and back to 1 at
 * 0.22 s, while opacity is already full at 0.12 s.
 */
const show = new AnimationClip({
  name: "anim_dialog_show",
  curves: [
    {
      path: "",
      prop: "scale",
      keys: [
        { time: 0, value: 0.6 },
        { time: 0.15, value: 1.06 },
        { time: 0.22, value: 1 },
      ],
    },
    {
      path: "",
      prop: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.12, value: 255 },
      ],
    },
  ],
});

/**
 * Begins with the values the show clip ends on, scale 1 and opacity 255, so a settled panel closes
 * without a jump.
 */
const close = new AnimationClip({
  name: "anim_dialog_close",
  curves: [
    {
      path: "",
      prop: "scale",
      keys: [
        { time: 0, value: 1 },
        { time: 0.15, value: 0.7 },
      ],
    },
    {
      path: "",
      prop: "opacity",
      keys: [
        { time: 0, value: 255 },
        { time: 0.15, value: 0 },
      ],
    },
  ],
});

registerPrefab(BundleNames.Resources, "/prefabs/DialogView", () => {
  const root = makeNode("DialogView", null, { w: 1334, h: 750 });
  fillParent(root);
  const backdrop = makeBlocker("node_backdrop", root);
  const shade = makeSprite("img_shade", backdrop, Look.white(), {
    w: 1334,
    h: 750,
    color: "#000000",
    opacity: 140,
  });
  fillParent(shade.node);

  const content = makeNode("node_content", root, { w: 560, h: 380 });
  makeSprite("img_panel", content, Look.panel(), { w: 560, h: 380, type: SpriteType.SLICED });
  makeLabel("lab_title", content, "提示", { y: 140, fontSize: 40, bold: true, color: Look.textDark });
  // The box is centred at y 30 and 150 high, so it spans -45 to 105, between the title and the
  // buttons. SHRINK reduces the type of a long message to stay inside it.
  const text = makeLabel("lab_content", content, "", {
    y: 30,
    w: 480,
    h: 150,
    fontSize: 30,
    color: Look.textDark,
    overflow: LabelOverflow.SHRINK,
    wrap: true,
  });
  const confirm = makeCaptionButton("node_btn_confirm", content, "确定", "yellow", { x: 125, y: -115 });
  const cancel = makeCaptionButton("node_btn_cancel", content, "取消", "blue", { x: -125, y: -115 });

  const anim = content.addComponent(Animation);
  // DialogView plays these by their `name` strings, so renaming a clip means changing its play
  // call too.
  anim.clips = [show, close];

  const view = root.addComponent(DialogView);
  view.node_content = content;
  view.anim_content = anim;
  view.lab_content = text;
  view.node_btn_confirm = confirm.button.node;
  view.node_btn_cancel = cancel.button.node;
  return root;
});
