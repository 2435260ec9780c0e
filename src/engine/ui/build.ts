import type { SpriteFrame } from "../assets/Asset";
import { Node } from "../core/Node";
import { Color } from "../math/Color";
import { BlockInputEvents } from "./BlockInputEvents";
import { Button, ButtonTransition } from "./Button";
import { HorizontalTextAlign, Label, LabelOverflow, VerticalTextAlign } from "./Label";
import { Sprite, SpriteSizeMode, SpriteType } from "./Sprite";
import { Widget } from "./Widget";

/** Placement and look of a node; sizes in units, angle in degrees counter-clockwise. */
export interface NodeOptions {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  anchorX?: number;
  anchorY?: number;
  scale?: number;
  angle?: number;
  opacity?: number;
  /** Tint as "#rrggbb" or a Color. */
  color?: string | Color;
  active?: boolean;
  zIndex?: number;
  group?: string;
}

function colorOf(c: string | Color): Color {
  return typeof c === "string" ? Color.fromHex(c) : c;
}

/** A node under `parent` (when given) placed as the options say. */
export function makeNode(name: string, parent: Node | null = null, o: NodeOptions = {}): Node {
  const n = new Node(name);
  n.setPosition(o.x ?? 0, o.y ?? 0);
  if (o.w !== undefined || o.h !== undefined) n.setContentSize(o.w ?? 0, o.h ?? 0);
  if (o.anchorX !== undefined) n.anchorX = o.anchorX;
  if (o.anchorY !== undefined) n.anchorY = o.anchorY;
  if (o.scale !== undefined) n.scale = o.scale;
  if (o.angle !== undefined) n.angle = o.angle;
  if (o.opacity !== undefined) n.opacity = o.opacity;
  if (o.color !== undefined) n.color = colorOf(o.color);
  if (o.zIndex !== undefined) n.zIndex = o.zIndex;
  if (o.group !== undefined) n.group = o.group;
  if (o.active === false) n.active = false;
  parent?.addChild(n);
  return n;
}

export interface SpriteOptions extends NodeOptions {
  type?: SpriteType;
  /** Default: the frame's size unless w or h is given. */
  sizeMode?: SpriteSizeMode;
}

/** A node that draws a sprite frame. Giving a size keeps it; otherwise the frame's size is taken. */
export function makeSprite(
  name: string,
  parent: Node | null,
  frame: SpriteFrame | null,
  o: SpriteOptions = {},
): Sprite {
  const n = makeNode(name, parent, o);
  const s = n.addComponent(Sprite);
  const sized = o.w !== undefined || o.h !== undefined;
  s.sizeMode = o.sizeMode ?? (sized ? SpriteSizeMode.CUSTOM : SpriteSizeMode.TRIMMED);
  if (o.type !== undefined) s.type = o.type;
  s.spriteFrame = frame;
  return s;
}

export interface LabelOptions extends NodeOptions {
  fontSize?: number;
  lineHeight?: number;
  bold?: boolean;
  align?: HorizontalTextAlign;
  verticalAlign?: VerticalTextAlign;
  overflow?: LabelOverflow;
  wrap?: boolean;
  /** Outline colour and width in units. */
  outline?: [string | Color, number];
  shadow?: string | Color;
}

/** A label; with overflow NONE the node takes the text's size, otherwise it keeps w and h. */
export function makeLabel(name: string, parent: Node | null, text: string, o: LabelOptions = {}): Label {
  const n = makeNode(name, parent, { ...o, w: undefined, h: undefined });
  const l = n.addComponent(Label);
  if (o.fontSize !== undefined) {
    l.fontSize = o.fontSize;
    l.lineHeight = o.lineHeight ?? Math.round(o.fontSize * 1.25);
  } else if (o.lineHeight !== undefined) l.lineHeight = o.lineHeight;
  if (o.bold) l.bold = true;
  if (o.align !== undefined) l.horizontalAlign = o.align;
  if (o.verticalAlign !== undefined) l.verticalAlign = o.verticalAlign;
  if (o.overflow !== undefined) l.overflow = o.overflow;
  if (o.wrap !== undefined) l.enableWrapText = o.wrap;
  if (o.outline) {
    l.outlineColor = colorOf(o.outline[0]);
    l.outlineWidth = o.outline[1];
  }
  if (o.shadow !== undefined) {
    l.shadowColor = colorOf(o.shadow);
    l.shadowOffset = { x: 0, y: -2 };
  }
  // The size is set once the overflow is known: a NONE label sizes itself to its text.
  if (o.w !== undefined || o.h !== undefined) n.setContentSize(o.w ?? n.width, o.h ?? n.height);
  l.string = text;
  return l;
}

export interface ButtonOptions extends SpriteOptions {
  /** Default SCALE: a press zooms the button. */
  transition?: ButtonTransition;
}

/** A button node; with a frame it draws it, without one it is an invisible touch area. */
export function makeButton(
  name: string,
  parent: Node | null,
  frame: SpriteFrame | null,
  o: ButtonOptions = {},
): Button {
  const n = frame ? makeSprite(name, parent, frame, o).node : makeNode(name, parent, o);
  const b = n.addComponent(Button);
  b.transition = o.transition ?? ButtonTransition.SCALE;
  return b;
}

export interface WidgetOptions {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  horizontalCenter?: number;
  verticalCenter?: number;
}

/** Pins the node to its parent's edges by the given margins. */
export function pin(node: Node, o: WidgetOptions): Widget {
  const w = node.addComponent(Widget);
  if (o.top !== undefined) [w.isAlignTop, w.top] = [true, o.top];
  if (o.bottom !== undefined) [w.isAlignBottom, w.bottom] = [true, o.bottom];
  if (o.left !== undefined) [w.isAlignLeft, w.left] = [true, o.left];
  if (o.right !== undefined) [w.isAlignRight, w.right] = [true, o.right];
  if (o.horizontalCenter !== undefined)
    [w.isAlignHorizontalCenter, w.horizontalCenter] = [true, o.horizontalCenter];
  if (o.verticalCenter !== undefined) [w.isAlignVerticalCenter, w.verticalCenter] = [true, o.verticalCenter];
  return w;
}

/** Stretches the node over its parent. */
export function fillParent(node: Node): Widget {
  return pin(node, { top: 0, bottom: 0, left: 0, right: 0 });
}

/** A full-size node that swallows touches, for modal backdrops. */
export function makeBlocker(name: string, parent: Node | null): Node {
  const n = makeNode(name, parent);
  fillParent(n);
  n.addComponent(BlockInputEvents);
  return n;
}

export {
  ButtonTransition,
  HorizontalTextAlign,
  LabelOverflow,
  SpriteSizeMode,
  SpriteType,
  VerticalTextAlign,
};
