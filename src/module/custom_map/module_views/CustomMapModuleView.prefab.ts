/*
 * Builds the map editor's screen in code and registers the builder under its bundle path. The
 * builder makes the map area in the game render group, then the mini map, tool buttons, palette,
 * eraser and try-play button, and calls `buildPanel` for the property panel with its wired
 * `ControlView`. Small helpers give the bars, buttons and offset rows a common form. At the end
 * the nodes are handed to `CustomMapModuleView` by field name, so the names used here are a
 * contract with the two view classes.
 */
import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { Camera } from "../../../engine/render/Camera";
import { RenderTexture } from "../../../engine/render/RenderTexture";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { Button } from "../../../engine/ui/Button";
import {
  fillParent,
  makeButton,
  makeLabel,
  makeNode,
  makeSprite,
  pin,
  SpriteType,
  type WidgetOptions,
} from "../../../engine/ui/build";
import { Graphics } from "../../../engine/ui/Graphics";
import type { Label } from "../../../engine/ui/Label";
import { LabelOverflow } from "../../../engine/ui/Label";
import { Mask } from "../../../engine/ui/Mask";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { RenderGroup } from "../../../framework/base/MainScene";
import { BundleNames } from "../../../framework/BundleNames";
import { Look, makeCaptionButton, type ButtonColour } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { MAP_HEIGHT, MAP_WIDTH, PALETTE_PROPS } from "../model/CustomMapGrid";
import { ControlView } from "./ControlView";
import { CustomMapModuleView } from "./CustomMapModuleView";
import { PROP_ITEM_SIZE } from "./editorPieces.prefab";

/**
 * Every path here also goes to `prefabArt` through `Object.values`, so a texture added to this
 * table needs no second registration.
 */
const F = {
  arrow: "/textures/ui/arrow",
  eraser: "/textures/ui/eraser",
  xiala: "/textures/ui/xiala",
  frame: "/textures/ui/select_frame",
  border: "/textures/ui/view_border",
  bar: "/textures/ui/bar",
} as const;
const ART = prefabArt(BundleNames.CustomMap, Object.values(F));

/**
 * Shared by the render texture, the mask and the sprite, so the mini map's picture is shown at the
 * size it is rendered.
 */
const MINI = { width: 230, height: 125 } as const;
/**
 * The window is four and a half pieces wide, each piece taking its size plus 12 units. The list
 * inside must use the same pitch.
 */
const PALETTE_VIEW = { width: 4.5 * (PROP_ITEM_SIZE + 12), height: 104 } as const;
/**
 * Children are placed from the panel's centre, so y runs from 220 down to -220. The lowest offset
 * row, at -184 and 50 high, ends at -209.
 */
const PANEL = { width: 270, height: 440 } as const;
/**
 * One swatch row takes 34 + 6 = 40 units.
 */
const SWATCH = { width: 150, height: 34, gap: 6 } as const;
const LIGHT = Look.textLight;

/** A panel that takes every touch that lands on it, so the map under it never sees them. */
function bar(name: string, parent: Node, w: number, h: number, where: WidgetOptions): Node {
  const node = makeSprite(name, parent, ART.frame(F.bar), { w, h, type: SpriteType.SLICED }).node;
  node.addComponent(BlockInputEvents);
  pin(node, where);
  return node;
}

/**
 * Makes a caption button with smaller text and returns only its node. The default width of 108 is
 * what the tool row's spacing counts on.
 */
function smallButton(
  name: string,
  parent: Node,
  caption: string,
  colour: ButtonColour,
  w = 108,
  h = 60,
): Node {
  const { button, label } = makeCaptionButton(name, parent, caption, colour, { w, h });
  label.fontSize = 26;
  label.lineHeight = 32;
  return button.node;
}

/**
 * Builds one title, minus, value and plus line. Both rows use the same child names, so the nodes
 * are returned for wiring instead of being looked up by name. The buttons are 46 wide at 16 and
 * 104, which leaves the value the span from 39 to 81.
 */
function offsetRow(
  name: string,
  parent: Node,
  y: number,
  title: string,
): { row: Node; minus: Node; plus: Node; value: Label } {
  const row = makeNode(name, parent, { y, w: 250, h: 50 });
  makeLabel("lab_title", row, title, { x: -72, fontSize: 24, bold: true, color: Look.textDark });
  const minus = smallButton("node_btn_reduce", row, "-", "blue", 46, 46);
  minus.x = 16;
  const value = makeLabel("lab_offset", row, "0", { x: 60, fontSize: 26, bold: true, color: Look.textDark });
  const plus = smallButton("node_btn_add", row, "+", "yellow", 46, 46);
  plus.x = 104;
  return { row, minus, plus, value };
}

/** The property panel, with its `ControlView`. */
function buildPanel(parent: Node): ControlView {
  const panel = makeSprite("controlView", parent, Look.panel(), {
    w: PANEL.width,
    h: PANEL.height,
    type: SpriteType.SLICED,
  }).node;
  // Keeps presses on the panel, including its empty areas, from reaching the map below.
  panel.addComponent(BlockInputEvents);
  pin(panel, { right: 14, top: 92 });
  makeLabel("lab_title", panel, "道具属性", {
    y: PANEL.height / 2 - 34,
    fontSize: 28,
    bold: true,
    color: Look.textDark,
  });
  // Holds everything that depends on a selection, so `ControlView` can hide it while the frame and
  // title stay.
  const content = makeNode("node_content", panel, { w: PANEL.width, h: PANEL.height });
  const well = makeSprite("img_well", content, Look.white(), {
    y: 118,
    w: 110,
    h: 90,
    color: "#f6e4bf",
  }).node;
  // Starts without a picture; `changeSelectInfo` sets the frame, the size and the scale that fits
  // it.
  const image = makeSprite("node_image", well, null, { w: 50, h: 50 }).node;
  const desc = makeLabel("lab_desc", content, "", {
    y: 48,
    w: 236,
    h: 56,
    fontSize: 22,
    color: Look.textDark,
    overflow: LabelOverflow.SHRINK,
    wrap: true,
  });
  const remove = smallButton("node_btn_remove", content, "删除", "blue");
  remove.setPosition(-64, -8);
  const rotate = smallButton("node_btn_rotate", content, "旋转", "yellow");
  rotate.setPosition(64, -8);
  // Lets the buttons turn grey by themselves when `updateBtnState` makes them not interactable.
  for (const b of [remove, rotate]) b.getComponent(Button)!.enableAutoGrayEffect = true;

  const group = makeNode("node_group", content, { y: -70, w: 250, h: 50 });
  makeLabel("lab_title", group, "机关分组", { x: -64, fontSize: 24, bold: true, color: Look.textDark });
  // The whole box is the button that opens the list; the colour patch and the arrow are its
  // children.
  const chooser = makeButton("node_group_content", group, Look.white(), {
    x: 64,
    w: 110,
    h: 44,
    color: "#6b3f1d",
  }).node;
  const colour = makeSprite("node_color", chooser, Look.white(), { x: -16, w: 64, h: 32 }).node;
  makeSprite("xiala", chooser, ART.frame(F.xiala), { x: 36 });
  // Centred at -124 and 200 high, so its top edge is at -24, just under the chooser's bottom at
  // -22. It starts inactive and is toggled by `showList`.
  const list = makeSprite("node_choose_group", group, Look.white(), {
    x: 64,
    y: -24 - 100,
    w: SWATCH.width + 12,
    h: 200,
    color: "#6b3f1d",
    zIndex: 10,
    active: false,
  }).node;
  list.addComponent(BlockInputEvents);
  list.addComponent(Mask);
  // Anchored at its top and placed at the mask's top edge (y 100), so rows run downwards. Seven
  // rows of 40 make 280 units in a window of 200, which leaves 80 to scroll. The 7 must match
  // `GROUP_COUNT` in `ControlView`.
  const listContent = makeNode("node_choose_group_content", list, {
    y: 100,
    anchorY: 1,
    w: SWATCH.width,
    h: 7 * (SWATCH.height + SWATCH.gap),
  });
  const scroll = list.addComponent(ScrollView);
  scroll.content = listContent;
  // Serves only as the template, which `ControlView.start` hides; the visible swatches come from
  // `createColorItem` below.
  const template = makeButton("node_color_item", listContent, Look.white(), {
    w: SWATCH.width,
    h: SWATCH.height,
  }).node;

  const h = offsetRow("node_horizontal_move", content, -130, "水平移动");
  const v = offsetRow("node_vertical_move", content, -184, "垂直移动");

  const view = panel.addComponent(ControlView);
  view.node_content = content;
  view.node_image = image;
  view.lab_desc = desc;
  view.node_btn_remove = remove;
  view.node_btn_rotate = rotate;
  view.node_group = group;
  view.node_group_content = chooser;
  view.node_color = colour;
  view.node_choose_group = list;
  view.scrollView_color = scroll;
  view.node_choose_group_content = listContent;
  view.node_color_item = template;
  // Counts the swatches made for this panel and is never reset, so the factory expects one call
  // per colour, in group order.
  let made = 0;
  view.createColorItem = () => {
    const swatch = makeButton("node_color_item", null, Look.white(), {
      w: SWATCH.width,
      h: SWATCH.height,
    }).node;
    // Centres each swatch in its row: the first call gives -20, the second -60 and the seventh
    // -260, inside the 280 units of the list.
    swatch.y = -(made++ + 0.5) * (SWATCH.height + SWATCH.gap);
    return swatch;
  };
  view.node_horizontal_move = h.row;
  view.node_vertical_move = v.row;
  view.node_btn_add_horizontal_offset = h.plus;
  view.node_btn_reduce_horizontal_offset = h.minus;
  view.node_btn_add_vertical_offset = v.plus;
  view.node_btn_reduce_vertical_offset = v.minus;
  view.lab_offset_x = h.value;
  view.lab_offset_y = v.value;
  return view;
}

/**
 * The editor's screen: the map area (drawn by the game camera, under the rest) with its grid and
 * items, and over it the mini map, the buttons, the palette and the property panel.
 */
registerPrefab(
  BundleNames.CustomMap,
  "/prefabs/CustomMapModuleView",
  () => {
    // 1334 by 750 is the starting size; `fillParent` ties the root, and the background below, to
    // the size of their parent.
    const root = makeNode("CustomMapModuleView", null, { w: 1334, h: 750 });
    fillParent(root);
    const bg = makeSprite("img_bg", root, Look.white(), { w: 1334, h: 750, color: "#1e2d3f" }).node;
    bg.group = RenderGroup.background;
    fillParent(bg);

    // The map area is 2000 by 1150, larger than the root. Items are placed relative to its centre,
    // as `gridPositionToGamePosition` computes.
    const content = makeNode("node_content", root, { w: MAP_WIDTH, h: MAP_HEIGHT, group: RenderGroup.game });
    makeSprite("img_map", content, Look.white(), { w: MAP_WIDTH, h: MAP_HEIGHT, color: "#35526e" });
    const grid = makeNode("node_grid", content);
    grid.addComponent(Graphics);
    const items = makeNode("node_map_content", content);
    // A child of the map area, so its position is in map coordinates. It renders only the game
    // group into a texture, which keeps the background group out of the mini map.
    const miniCam = makeNode("camera_mini_map", content).addComponent(Camera);
    miniCam.groups = [RenderGroup.game];
    miniCam.targetTexture = new RenderTexture(MINI.width, MINI.height);

    const back = smallButton("node_btn_back", root, "返回", "blue", 120, 64);
    pin(back, { left: 16, top: 14 });

    // The coin bar stands at the top left, beside the back button; the mini map keeps clear of it.
    const mini = bar("node_mini_map", root, MINI.width + 16, MINI.height + 16, { left: 380, top: 8 });
    // The bar is 16 units larger each way, which leaves a rim of 8 around this window. The mask
    // clips the view border where it passes the edge.
    const mask = makeNode("node_map_mask", mini, { w: MINI.width, h: MINI.height });
    mask.addComponent(Mask);
    const miniSprite = makeSprite("sprite_mini_map", mask, null, { w: MINI.width, h: MINI.height });
    // 145 by 81.5 has the same proportions as the 1334 by 750 root, about 1.78 to 1.
    const border = makeSprite("node_view_border", mask, ART.frame(F.border), {
      w: 145,
      h: 81.5,
      type: SpriteType.SLICED,
    }).node;

    // The first string is both the node's name and the field it fills on the view, through
    // `toolNodes`.
    const tools: [string, string, ButtonColour][] = [
      ["node_btn_upload", "上传", "blue"],
      ["node_btn_save", "保存", "blue"],
      ["node_btn_me", "我的", "blue"],
      ["node_btn_reset", "重置", "yellow"],
      ["node_btn_helper", "帮助", "yellow"],
    ];
    const toolNodes: Record<string, Node> = {};
    tools.forEach(([name, caption, colour], i) => {
      const b = smallButton(name, root, caption, colour);
      // Counted from the right edge, so the first entry stands rightmost: right offsets are 14,
      // 132, 250 and so on. Each step is the 108 button width plus a gap of 10.
      pin(b, { top: 16, right: 14 + i * 118 });
      toolNodes[name] = b;
    });

    // The extra 150 units leave 75 on each side of the window for the arrow buttons.
    const palette = bar("node_palette", root, PALETTE_VIEW.width + 150, PALETTE_VIEW.height + 16, {
      left: 14,
      bottom: 10,
    });
    const left = makeButton("node_btn_left", palette, ART.frame(F.arrow), {
      x: -palette.width / 2 + 38,
      scale: 0.9,
    }).node;
    // Mirrors the shared arrow texture. It must come after creation, since the `scale` option sets
    // the horizontal scale as well.
    left.scaleX = -0.9;
    const right = makeButton("node_btn_right", palette, ART.frame(F.arrow), {
      x: palette.width / 2 - 38,
      scale: 0.9,
    }).node;
    const viewport = makeNode("prop_scrollview", palette, { w: PALETTE_VIEW.width, h: PALETTE_VIEW.height });
    viewport.addComponent(Mask);
    // Anchored at its left edge and placed at the window's left edge, so it extends to the right.
    // The width follows the palette: seven props are not pre-installed, so two and a half of them
    // lie outside the window at first.
    const list = makeNode("node_prop_content", viewport, {
      x: -PALETTE_VIEW.width / 2,
      anchorX: 0,
      w: PALETTE_PROPS.length * (PROP_ITEM_SIZE + 12),
      h: PALETTE_VIEW.height,
    });
    const scroll = viewport.addComponent(ScrollView);
    scroll.content = list;
    scroll.horizontal = true;
    scroll.vertical = false;

    const eraser = makeButton("node_btn_eraser", root, ART.frame(F.eraser), { w: 88, h: 88 }).node;
    // Placed from the palette's actual width, so it keeps its gap of 16 when the window or the
    // piece size changes.
    pin(eraser, { left: 14 + palette.width + 16, bottom: 24 });
    makeLabel("lab_caption", eraser, "橡皮擦", {
      y: -52,
      fontSize: 20,
      bold: true,
      color: LIGHT,
      outline: ["#2b2b3a", 3],
    });

    const tryPlay = makeCaptionButton("node_btn_try_play", root, "试玩", "yellow", { w: 200, h: 88 }).button
      .node;
    pin(tryPlay, { right: 24, bottom: 22 });

    const panel = buildPanel(root);
    // Made without a parent and handed to the view detached. At 55 units it reaches 2.5 past each
    // side of a 50-unit cell.
    const frame = makeSprite("node_select_border", null, ART.frame(F.frame), {
      w: 55,
      h: 55,
      type: SpriteType.SLICED,
    }).node;

    const view = root.addComponent(CustomMapModuleView);
    // `Object.assign` does not check these keys against the class, so a misspelt or renamed one
    // compiles and leaves the real field unset.
    Object.assign(view, {
      node_content: content,
      node_grid: grid,
      node_map_content: items,
      node_mini_map: mini,
      camera_mini_map: miniCam,
      node_map_mask: mask,
      sprite_mini_map: miniSprite,
      node_view_border: border,
      prop_scrollview: scroll,
      node_prop_content: list,
      node_btn_left: left,
      node_btn_right: right,
      node_btn_eraser: eraser,
      node_btn_try_play: tryPlay,
      node_btn_back: back,
      node_select_border: frame,
      controlView: panel,
      ...toolNodes,
    });
    return root;
  },
  ART.deps,
);
