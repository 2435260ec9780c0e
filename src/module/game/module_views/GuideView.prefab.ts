/*
 * Registers the builder of the tutorial overlay: a full-screen blocker with a dark shade, and over
 * it a title, a tip bubble and a hand with a pulsing ring. The builder only creates the parts and
 * hands hand, bubble and label to GuideView; the tip starts empty, and neither bubble nor hand is
 * given a position.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import { tween } from "../../../engine/tween";
import {
  fillParent,
  LabelOverflow,
  makeBlocker,
  makeLabel,
  makeNode,
  makeSprite,
  pin,
  SpriteType,
} from "../../../engine/ui/build";
import { BundleNames } from "../../../framework/BundleNames";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { Look } from "../../../framework/uiModule/look";
import { GuideView } from "./GuideView";

const HAND = "/textures/ui/guide_hand";
const RING = "/textures/ui/guide_ring";
const BUBBLE = "/textures/ui/guide_bubble";
/**
 * Serves both for the frames and for the dependencies given to registerPrefab, so a picture used
 * below must be listed here.
 */
const ART = prefabArt(BundleNames.Game, [HAND, RING, BUBBLE]);

/** Seconds of one pulse of the ring under the fingertip. */
const PULSE = 0.9;

registerPrefab(
  BundleNames.Game,
  "/prefabs/GuideView",
  () => {
    const root = makeNode("GuideView", null, { w: 1334, h: 750, zIndex: 20 });
    fillParent(root);
    const layer = makeBlocker("node_block", root);
    const shade = makeSprite("img_shade", layer, Look.white(), {
      w: 1334,
      h: 750,
      color: "#000000",
      opacity: 110,
    });
    fillParent(shade.node);

    const title = makeLabel("lab_title", root, "新手引导", {
      fontSize: 40,
      bold: true,
      color: "#ffffff",
      outline: ["#2b2b3a", 3],
    });
    pin(title.node, { top: 110, horizontalCenter: 0 });

    const bubble = makeSprite("node_bubble", root, ART.frame(BUBBLE), {
      w: 344,
      h: 104,
      type: SpriteType.SLICED,
    });
    // Inside the bubble's rim, so a long tip wraps or shrinks instead of running past it.
    const tips = makeLabel("lab_tips", bubble.node, "", {
      y: 9,
      w: 304,
      h: 70,
      fontSize: 26,
      color: "#5a3a24",
      overflow: LabelOverflow.SHRINK,
      wrap: true,
    });

    // The anchor lies at the fingertip, so the hand's position is the point it touches, and the
    // ring, its child at the origin, pulses around that point.
    const hand = makeSprite("node_yindao_shou", root, ART.frame(HAND), {
      w: 96,
      h: 112,
      anchorX: 0.52,
      anchorY: 0.04,
    });
    const ring = makeSprite("img_ring", hand.node, ART.frame(RING), { w: 96, h: 96, zIndex: -1 });
    // Each round first sets scale and opacity back; otherwise the second round would start at 1.4
    // and 0 and the ring would stay invisible.
    tween(ring.node)
      .repeatForever(tween().set({ scale: 0.5, opacity: 255 }).to(PULSE, { scale: 1.4, opacity: 0 }))
      .start();

    const view = root.addComponent(GuideView);
    view.node_yindao_shou = hand.node;
    view.node_bubble = bubble.node;
    view.lab_tips = tips;
    return root;
  },
  ART.deps,
);
