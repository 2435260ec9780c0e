/*
 * Builds a second node tree that looks like a given one, by walking the source depth first and
 * making a new node for each one it meets. The sprite and label fields are copied one by one onto
 * new components, and other components are left behind, which is why GuideView adds its own Button
 * to the copy.
 */
import { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";

function copySprite(from: Sprite, to: Node): void {
  const s = to.addComponent(Sprite);
  s.type = from.type;
  s.sizeMode = from.sizeMode;
  s.fillType = from.fillType;
  s.fillStart = from.fillStart;
  s.fillRange = from.fillRange;
  s.grayscale = from.grayscale;
  s.spriteFrame = from.spriteFrame;
}

function copyLabel(from: Label, to: Node): void {
  const l = to.addComponent(Label);
  l.fontSize = from.fontSize;
  l.lineHeight = from.lineHeight;
  l.fontFamily = from.fontFamily;
  l.bold = from.bold;
  l.horizontalAlign = from.horizontalAlign;
  l.verticalAlign = from.verticalAlign;
  l.overflow = from.overflow;
  l.enableWrapText = from.enableWrapText;
  l.outlineColor = from.outlineColor;
  l.outlineWidth = from.outlineWidth;
  l.shadowColor = from.shadowColor;
  l.shadowOffset = from.shadowOffset;
  l.string = from.string;
}

/**
 * A copy of how a node looks, its sprites and labels and those of its children, without any of its
 * behaviour or listeners: pressing the copy does nothing the original would do.
 */
export function cloneLook(source: Node): Node {
  const copy = new Node(source.name);
  const sprite = source.getComponent(Sprite);
  if (sprite) copySprite(sprite, copy);
  const label = source.getComponent(Label);
  if (label) copyLabel(label, copy);
  copy.setAnchorPoint(source.anchorX, source.anchorY);
  copy.setContentSize(source.width, source.height);
  copy.setPosition(source.x, source.y);
  copy.angle = source.angle;
  copy.scaleX = source.scaleX;
  copy.scaleY = source.scaleY;
  copy.opacity = source.opacity;
  copy.color = source.color;
  copy.zIndex = source.zIndex;
  for (const child of source.children) {
    const c = cloneLook(child);
    // Only children take over the active flag. The top copy keeps a new node's own state whatever
    // the source's is, while a part hidden inside the button, such as an unused badge, stays
    // hidden in the copy.
    c.active = child.active;
    copy.addChild(c);
  }
  return copy;
}
