/*
 * Builds the node trees of the ad layouts and the share button in code and registers a factory for
 * each under its path in "ad_assets". Small helpers make the shared pieces, and each layout
 * function places them around a "content" node. The node names are a contract with the drawing
 * units, which look up children by name to attach clicks and fill in text and pictures; a renamed
 * node is skipped without an error. Registration happens on import, so this module must be loaded
 * before its prefabs are asked for.
 */
import { JsonAsset } from "../../../engine/assets/Asset";
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { Animation } from "../../../engine/ui/Animation";
import { AnimationClip, type AnimationClipOptions } from "../../../engine/ui/AnimationClip";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import {
  fillParent,
  makeButton,
  makeLabel,
  makeNode,
  makeSprite,
  pin,
  SpriteType,
  type NodeOptions,
} from "../../../engine/ui/build";
import { BundleManager } from "../../../framework/assetsModule/BundleManager";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt, type PrefabArt } from "../../../framework/uiModule/prefabArt";
import { TTRecordingBtnView } from "../toutiao/TTRecordingBtnView";
import { adAssetsMap } from "./ADAssetsManager";

// The layouts of the game-drawn native ads and the floating share button, bundle "ad_assets".
// Every ad layout keeps its named nodes under "content", where the units look for them.

const BUNDLE = "ad_assets";
/**
 * The whole table is handed to prefabArt below, so a texture added here is included in that call
 * without further changes.
 */
const TEX = {
  panel: "/textures/panel",
  yellow: "/textures/btn_yellow",
  close: "/textures/btn_close",
  mask: "/textures/mask",
  tag: "/textures/ad_tag",
  frame: "/textures/img_frame",
  banner: "/textures/banner_bg",
  share: "/textures/btn_share",
} as const;
const SHAKING = "/anim/anim_shaking";

const ART = prefabArt(BUNDLE, Object.values(TEX));
/**
 * The clip is listed beside the textures because shaking() reads it with a plain get and does not
 * wait for a load.
 */
const DEPS = [...ART.deps, { path: SHAKING, kind: "json" as const }];

function shaking(node: Node): void {
  // Without the bundle or the clip the button is still usable; it just does not move.
  const json = BundleManager.instance.getBundle(BUNDLE)?.get(SHAKING, "json");
  if (!(json instanceof JsonAsset)) return;
  const anim = node.addComponent(Animation);
  anim.defaultClip = new AnimationClip(json.json as AnimationClipOptions);
  anim.playOnLoad = true;
}

/**
 * Returns the root, which the factory hands out, and "content", which holds the layout's parts.
 * The mask is a sibling of "content" and is made before it; it carries BlockInputEvents, so only
 * blocking layouts stop input to what lies beneath.
 */
function root(name: string, blocking: boolean): { root: Node; content: Node } {
  const r = makeNode(name, null, { w: 1334, h: 750 });
  if (blocking) {
    fillParent(r);
    const mask = makeSprite("mask", r, ART.frame(TEX.mask), {
      w: 1334,
      h: 750,
      color: "#000000",
      opacity: 150,
    });
    fillParent(mask.node);
    mask.node.addComponent(BlockInputEvents);
  }
  return { root: r, content: makeNode("content", r) };
}

/**
 * The caller's options are spread last and override the defaults: a patch passes w 200 in place of
 * 220 and keeps the height of 84.
 */
function pillButton(art: PrefabArt, name: string, parent: Node, text: string, o: NodeOptions): Node {
  const b = makeButton(name, parent, art.frame(TEX.yellow), { w: 220, h: 84, type: SpriteType.SLICED, ...o });
  makeLabel("lab_caption", b.node, text, { y: 6, fontSize: 32, bold: true, color: Look.textDark });
  return b.node;
}

function tag(parent: Node, o: NodeOptions): Node {
  const t = makeSprite("ad_tag", parent, ART.frame(TEX.tag), { w: 64, h: 32, type: SpriteType.SLICED, ...o });
  makeLabel("lab_tag", t.node, "广告", { fontSize: 20, color: "#ffffff" });
  return t.node;
}

/**
 * DrawnNativeAd finds this node by the name "ad_img", both to attach the ad click and to swap in
 * the downloaded picture.
 */
function picture(parent: Node, o: NodeOptions): Node {
  const img = makeButton("ad_img", parent, ART.frame(TEX.frame), { type: SpriteType.SLICED, ...o });
  return img.node;
}

/**
 * setAdData looks for "lab_title" inside "title_node" when that node exists, so the label has to
 * stay nested here. It starts empty until an item is placed.
 */
function titleNode(parent: Node, y: number): void {
  const t = makeNode("title_node", parent, { y, w: 520, h: 44 });
  makeLabel("lab_title", t, "", { fontSize: 28, color: Look.textDark });
}

/** The general ad: a card over a dark mask, "去看看" to open, "点击继续" and the cross to go on. */
function generalAd(name: string, compact: boolean): Node {
  const { root: r, content } = root(name, true);
  // Vertical positions follow from the panel height. With h 520 the title is at 210, "btn_look" at
  // -190, the cross at 240 and "btn_continue" at -300, 40 below the panel's lower edge of -260.
  // The compact 420 gives 160, -140, 190 and -250.
  const h = compact ? 420 : 520;
  makeSprite("img_panel", content, ART.frame(TEX.panel), { w: 600, h, type: SpriteType.SLICED });
  titleNode(content, h / 2 - 50);
  picture(content, { y: 20, w: 540, h: compact ? 220 : 300 });
  tag(content, { x: -250, y: compact ? 110 : 150 });
  const look = pillButton(ART, "btn_look", content, "去看看", { y: -h / 2 + 70 });
  shaking(look);
  makeButton("btn_close", content, ART.frame(TEX.close), { x: 280, y: h / 2 - 20, w: 64, h: 64 });
  const cont = makeButton("btn_continue", content, null, { y: -h / 2 - 40, w: 240, h: 48 });
  makeLabel("lab_caption", cont.node, "点击继续", { fontSize: 28, color: "#ffffff" });
  return r;
}

/**
 * The fixed positions match the general ad's formulas for a panel height of 540: title 270 - 50 =
 * 220, "btn_look" -270 + 70 = -200, "btn_continue" -270 - 40 = -310. Changing the height means
 * moving them by hand.
 */
function interstitial(): Node {
  const { root: r, content } = root("NativeInterstitial", true);
  makeSprite("img_panel", content, ART.frame(TEX.panel), { w: 620, h: 540, type: SpriteType.SLICED });
  titleNode(content, 220);
  picture(content, { y: 30, w: 560, h: 300 });
  tag(content, { x: -260, y: 160 });
  makeButton("ad_close", content, null, { x: 260, y: 160, w: 40, h: 32 });
  shaking(pillButton(ART, "btn_look", content, "去看看", { y: -200 }));
  makeButton("btn_close", content, ART.frame(TEX.close), { x: 290, y: 250, w: 64, h: 64 });
  const cont = makeButton("btn_continue", content, null, { y: -310, w: 240, h: 48 });
  makeLabel("lab_caption", cont.node, "点击继续", { fontSize: 28, color: "#ffffff" });
  return r;
}

/** A patch sits inside a popup's free space; it blocks nothing around it. */
function patch(name: string, look: string): Node {
  const { root: r, content } = root(name, false);
  // Replaces the 1334 x 750 that root() sets, so the node is no larger than its panel.
  r.setContentSize(560, 240);
  // The numbered patches hang 230 lower, so their panel spans -350 to -110 instead of -120 to 120.
  content.y = name === "NativePatch_Default" ? 0 : -230;
  makeSprite("img_panel", content, ART.frame(TEX.panel), { w: 560, h: 240, type: SpriteType.SLICED });
  picture(content, { x: -90, w: 340, h: 200 });
  tag(content, { x: -230, y: 90 });
  if (name !== "NativePatch_Default") makeButton("ad_close", content, null, { x: -190, y: 90, w: 40, h: 32 });
  pillButton(ART, "btn_look", content, look, { x: 160, w: 200 });
  makeButton("btn_close", content, ART.frame(TEX.close), { x: 260, y: 100, w: 56, h: 56 });
  return r;
}

function nativeBanner(): Node {
  const { root: r, content } = root("NativeBanner", false);
  // BaseNativeBanner reads this height to put the banner at the foot of the canvas: with a canvas
  // 750 high, y is -(750 - 120) / 2 = -315.
  r.setContentSize(720, 120);
  makeSprite("img_bg", content, ART.frame(TEX.banner), { w: 720, h: 120, type: SpriteType.SLICED });
  makeButton("ad_icon", content, ART.frame(TEX.frame), { x: -290, w: 100, h: 100, type: SpriteType.SLICED });
  // This label sits directly under "content", where BaseNativeBanner looks for it; both sample
  // texts are overwritten before the banner is put on the canvas.
  makeLabel("lab_title", content, "这是标题", {
    x: -40,
    y: 22,
    fontSize: 28,
    bold: true,
    color: Look.textDark,
  });
  makeLabel("lab_dest", content, "这是描述", { x: -40, y: -22, fontSize: 22, color: Look.textDark });
  tag(content, { x: 300, y: 36 });
  makeButton("ad_close", content, null, { x: 300, y: -30, w: 40, h: 40 });
  makeButton("btn_close", content, ART.frame(TEX.close), { x: 344, y: 44, w: 44, h: 44 });
  return r;
}

function recordingButton(): Node {
  const r = makeNode("TTRecordingBtnView", null, { w: 1334, h: 750 });
  fillParent(r);
  const btn = makeButton("node_btn_share", r, ART.frame(TEX.share), { w: 112, h: 112 });
  pin(btn.node, {});
  // This layout has no "content" node, so its component is handed the button directly.
  r.addComponent(TTRecordingBtnView).node_btn_share = btn.node;
  return r;
}

/**
 * Keyed by the names in adAssetsMap, so a layout added there without a factory here fails type
 * checking.
 */
const factories: Record<keyof typeof adAssetsMap, () => Node> = {
  NativeBanner: nativeBanner,
  NativeInterstitial: interstitial,
  // patch() compares this name to choose the vertical offset, so it affects placement as well as
  // the node's name.
  NativePatch_Default: () => patch("NativePatch_Default", "去看看"),
  NativePatch_1: () => patch("NativePatch_1", "查看广告"),
  NativePatch_2: () => patch("NativePatch_2", "查看广告"),
  TTRecordingBtnView: recordingButton,
  NativeGeneralAd: () => generalAd("NativeGeneralAd", false),
  NativeGeneralAd_1: () => generalAd("NativeGeneralAd_1", true),
};

for (const [name, path] of Object.entries(adAssetsMap))
  registerPrefab(BUNDLE, path, factories[name as keyof typeof adAssetsMap], DEPS);
