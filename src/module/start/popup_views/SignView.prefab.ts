/*
 * Registers the builder of the seven-day sign-in popup: a panel with one card per day and two
 * claim buttons below. The builder fixes only places, captions and starting states; SignView fills
 * in icons and reward names and picks the card frames when the popup is reset. The order of the
 * cards is the order of the days, and SignView pairs each card with the reward row at the same
 * index.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { LabelOverflow, makeLabel, makeNode, makeSprite } from "../../../engine/ui/build";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { closeButton, KIT_FRAMES, kitButton, popupPanel, popupRoot } from "../../public/popup_views/popupKit";
import { SignView } from "./SignView";

const F = {
  card: "/textures/sign/day_card",
  today: "/textures/sign/day_card_today",
  signed: "/textures/sign/day_signed_mask",
  video: "/textures/common/video_icon",
} as const;

const ART = prefabArt(BundleNames.Popup, [...KIT_FRAMES, ...Object.values(F)]);

/**
 * The length of this list sets the number of cards. CARD_SPOTS must have a place for each name, as
 * `dayItem` reads both with the same index.
 */
const DAY_NAMES = ["第一天", "第二天", "第三天", "第四天", "第五天", "第六天", "第七天"];
/** Four cards on the first row, three below. */
const CARD_SPOTS = [
  [-240, 118],
  [-80, 118],
  [80, 118],
  [240, 118],
  [-160, -70],
  [0, -70],
  [160, -70],
] as const;

/**
 * `k` counts from 0 while node names count from 1: k = 0 builds "node_day_1" at (-240, 118).
 * SignView finds the parts inside by name.
 */
function dayItem(parent: Node, k: number): Node {
  const [x, y] = CARD_SPOTS[k]!;
  const item = makeNode(`node_day_${k + 1}`, parent, { x, y, w: 140, h: 170 });
  makeSprite("bg", item, ART.frame(F.card));
  makeLabel("lab_day", item, DAY_NAMES[k]!, {
    y: 58,
    fontSize: 24,
    bold: true,
    color: Look.textLight,
    outline: ["#7a4310", 2],
  });
  // Starts without a frame; SignView sets it from the day's reward row.
  makeSprite("icon", item, null, { y: -5, scale: 0.6 });
  makeLabel("lab_name", item, "", {
    y: -55,
    w: 128,
    h: 30,
    fontSize: 22,
    bold: true,
    color: Look.textDark,
    overflow: LabelOverflow.SHRINK,
  });
  // Added last so that it covers the card, and hidden until SignView marks the day as signed.
  makeSprite("yqd_mask", item, ART.frame(F.signed), { active: false });
  return item;
}

registerPrefab(
  BundleNames.Popup,
  "/prefabs/SignView",
  () => {
    const root = popupRoot("SignView", 0);
    const panel = popupPanel(ART, root, 760, 620, "每日签到");
    const close = closeButton(ART, panel);
    const items = DAY_NAMES.map((_, k) => dayItem(panel, k));

    const receive = kitButton(ART, "node_btn_receive", panel, "领取", "yellow", { x: -140, y: -238 });
    const video = kitButton(ART, "node_btn_video_receive", panel, "双倍领取", "green", {
      x: 140,
      y: -238,
      w: 240,
    });
    // The caption moves right to make room for the video icon on the button's left.
    video.label.node.x = 22;
    makeSprite("img_video", video.button.node, ART.frame(F.video), { x: -78, y: 6 });

    const v = root.addComponent(SignView);
    v.node_btn_close = close;
    v.node_items = items;
    v.node_btn_receive = receive.button.node;
    v.node_btn_video_receive = video.button.node;
    // SignView swaps these two frames on "bg", so that only the current day's card stands out.
    v.dayCardFrame = ART.frame(F.card);
    v.todayCardFrame = ART.frame(F.today);
    return root;
  },
  ART.deps,
);
