/*
 * Registers the three prefabs behind the coin display: the bar itself, the label that floats up
 * when coins change, and the single coin that flies. The bar's factory wires its nodes into
 * CoinView, which later creates the other two by their prefab paths. Their motion comes from the
 * two clips defined here, while CoinView sets where they appear and tweens the flying coin's
 * position.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import { Animation } from "../../../engine/ui/Animation";
import { AnimationClip, AnimationWrapMode } from "../../../engine/ui/AnimationClip";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import {
  fillParent,
  makeButton,
  makeLabel,
  makeNode,
  makeSprite,
  pin,
  SpriteType,
} from "../../../engine/ui/build";
import { AssetsMap } from "../../../framework/assetsModule/AssetsMap";
import { BundleNames } from "../../../framework/BundleNames";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { CoinView } from "./CoinView";

const F = {
  bar: "/textures/common/coin_bar_bg",
  coin: "/textures/common/coin",
  plus: "/textures/common/btn_plus",
  flyCoin: "/textures/common/fly_coin",
} as const;

const PREFABS = AssetsMap.StartBundle.prefabs.assetsList;
/**
 * Shared by the bar node, its background and the offsets of the icon and the plus button, so a new
 * width moves all of them together.
 */
const BAR = { w: 216, h: 56 };
/**
 * Where the bar sits on every screen: top left, beside the start screen's avatar and the level's
 * pause button, clear of the title ribbons that popups carry at the top centre.
 */
export const COIN_BAR_MARGIN = { top: 20, left: 132 };

/**
 * Separate art sets keep each prefab's dependency list down to the textures it draws.
 */
const BAR_ART = prefabArt(BundleNames.Start, [F.bar, F.coin, F.plus]);
const FLOAT_ART = prefabArt(BundleNames.Start, [F.coin]);
const FLY_ART = prefabArt(BundleNames.Start, [F.flyCoin]);

/** The floating label rises and fades once. */
const floatClip = new AnimationClip({
  name: "anim_float_coin",
  curves: [
    {
      path: "content",
      prop: "y",
      keys: [
        { time: 0, value: 0 },
        { time: 0.9, value: 60 },
      ],
    },
    {
      path: "content",
      prop: "scale",
      keys: [
        { time: 0, value: 0.6 },
        { time: 0.15, value: 1.15 },
        { time: 0.3, value: 1 },
      ],
    },
    {
      path: "content",
      prop: "opacity",
      keys: [
        { time: 0, value: 0 },
        { time: 0.12, value: 255 },
        { time: 0.65, value: 255 },
        { time: 0.9, value: 0 },
      ],
    },
  ],
});

/** A flying coin turns about its upright axis. */
const spinClip = new AnimationClip({
  name: "anim_fly_coin",
  wrapMode: AnimationWrapMode.LOOP,
  curves: [
    {
      path: "",
      prop: "scaleX",
      keys: [
        { time: 0, value: 1 },
        { time: 0.15, value: 0.2 },
        { time: 0.3, value: 1 },
      ],
    },
  ],
});

registerPrefab(
  BundleNames.Start,
  PREFABS.coinView!,
  () => {
    const root = makeNode("coinView", null, { w: 1334, h: 750 });
    fillParent(root);
    const blocker = root.addComponent(BlockInputEvents);
    // Starts disabled so that the full-screen root lets touches through; CoinView enables it while
    // coins are flying.
    blocker.enabled = false;

    const body = makeNode("node_bar", root, BAR);
    pin(body, COIN_BAR_MARGIN);
    makeSprite("img_bar", body, BAR_ART.frame(F.bar), { w: BAR.w, h: BAR.h, type: SpriteType.SLICED });
    // Works out to x = -216 / 2 + 14 = -94, near the bar's left end; the plus button mirrors it at
    // 216 / 2 - 16 = 92.
    const icon = makeSprite("node_coin_icon", body, BAR_ART.frame(F.coin), { x: -BAR.w / 2 + 14, y: 1 }).node;
    const value = makeLabel("lab_coin_value", body, "0", {
      x: 6,
      y: 2,
      fontSize: 30,
      bold: true,
      color: "#fff3c4",
      outline: ["#3b2a1a", 3],
    });
    const add = makeButton("node_add_coin", body, BAR_ART.frame(F.plus), { x: BAR.w / 2 - 16, y: 1 }).node;

    const view = root.addComponent(CoinView);
    view.node_add_coin = add;
    view.lab_coin_value = value;
    view.node_coin_icon = icon;
    view.blocker = blocker;
    return root;
  },
  BAR_ART.deps,
);

registerPrefab(
  BundleNames.Start,
  PREFABS.floatCoin!,
  () => {
    const root = makeNode("floatCoin");
    // The clip animates this child by the path "content", so its y keys, 0 to 60, are offsets from
    // wherever showFloatCoin places the root. CoinView finds the label as "content/lab_value", so
    // renaming either node breaks that lookup. Opacity 0 hides the content until the clip fades it
    // in.
    const content = makeNode("content", root, { opacity: 0 });
    makeSprite("img_coin", content, FLOAT_ART.frame(F.coin), { x: -44, scale: 0.75 });
    makeLabel("lab_value", content, "", {
      x: 18,
      fontSize: 40,
      bold: true,
      color: "#ff6a3c",
      outline: ["#5a2a12", 3],
    });
    const animation = root.addComponent(Animation);
    animation.defaultClip = floatClip;
    // Playing starts without a call from CoinView, which waits for the finished event to destroy
    // the node.
    animation.playOnLoad = true;
    return root;
  },
  FLOAT_ART.deps,
);

registerPrefab(
  BundleNames.Start,
  PREFABS.flyCoin!,
  () => {
    const coin = makeSprite("flyCoin", null, FLY_ART.frame(F.flyCoin));
    // Sits on the coin node itself because the spin clip's path is empty. The clip changes scaleX
    // alone, so it does not disturb the tween that moves x and y.
    const animation = coin.node.addComponent(Animation);
    animation.defaultClip = spinClip;
    animation.playOnLoad = true;
    return coin.node;
  },
  FLY_ART.deps,
);
