/*
 * Shows a label through one pixi Text, using the lines and the sizes the label has already worked
 * out. The holder's origin sits at the top left of the node's content rectangle with y flipped, so
 * the text is laid out downwards inside a y-up tree. Alignment then sets both the text's anchor
 * and its position in the rectangle.
 */
import { Container, Text, type TextStyleAlign } from "pixi.js";
import type { Node } from "../../core/Node";
import { view } from "../../core/View";
import type { Label } from "../../ui/Label";
import { HorizontalTextAlign, VerticalTextAlign } from "../../ui/Label";
import type { ContentRenderer } from "./ContentRenderer";

const ALIGN: Record<HorizontalTextAlign, TextStyleAlign> = {
  [HorizontalTextAlign.LEFT]: "left",
  [HorizontalTextAlign.CENTER]: "center",
  [HorizontalTextAlign.RIGHT]: "right",
};

const ANCHOR_X: Record<HorizontalTextAlign, number> = {
  [HorizontalTextAlign.LEFT]: 0,
  [HorizontalTextAlign.CENTER]: 0.5,
  [HorizontalTextAlign.RIGHT]: 1,
};

const ANCHOR_Y: Record<VerticalTextAlign, number> = {
  [VerticalTextAlign.TOP]: 0,
  [VerticalTextAlign.CENTER]: 0.5,
  [VerticalTextAlign.BOTTOM]: 1,
};

/** A label's wrapped lines placed in the node's content rectangle by its alignment. */
export class LabelContent implements ContentRenderer {
  readonly display = new Container();
  private readonly text = new Text({ text: "" });

  constructor(readonly component: Label) {
    // Undoes the y-up flip of the stage, without which the glyphs would appear upside down.
    this.display.scale.y = -1;
    this.display.addChild(this.text);
  }

  update(node: Node): void {
    const l = this.component;
    const r = node.getLocalRect();
    this.display.position.set(r.x, r.y + r.height);
    const c = node.color;
    const outline = l.outlineWidth > 0 ? l.outlineColor : null;
    const shadow = l.shadowColor;
    // The fill is white so that the tint set below yields the node's colour. The stroke is centred
    // on the glyph's edge, so its width is doubled to leave outlineWidth outside. The shadow's y
    // is negated for the flipped holder: an offset of (3, -4) gives distance 5 and an angle
    // pointing down and right.
    this.text.style = {
      fontFamily: l.fontFamily,
      fontSize: l.getRenderFontSize(),
      fontWeight: l.bold ? "bold" : "normal",
      lineHeight: l.getRenderLineHeight(),
      align: ALIGN[l.horizontalAlign],
      fill: 0xffffff,
      stroke: outline
        ? { color: outline.toRGBNumber(), width: l.outlineWidth * 2, join: "round" }
        : undefined,
      dropShadow: shadow
        ? {
            color: shadow.toRGBNumber(),
            alpha: shadow.a / 255,
            blur: 0,
            distance: Math.hypot(l.shadowOffset.x, l.shadowOffset.y),
            angle: Math.atan2(-l.shadowOffset.y, l.shadowOffset.x),
          }
        : undefined,
      padding: l.outlineWidth + 2,
    };
    this.text.text = l.getLines().join("\n");
    this.text.tint = c.toRGBNumber();
    this.text.alpha = c.a / 255;
    // Renders glyphs at the device's pixel density, capped at 3 to bound texture size: scale 1.5
    // on a ratio of 3 gives 4.5, cut to 3.
    this.text.resolution = Math.min(3, view.getScale() * (globalThis.devicePixelRatio || 1));
    const ax = ANCHOR_X[l.horizontalAlign];
    const ay = ANCHOR_Y[l.verticalAlign];
    this.text.anchor.set(ax, ay);
    // Anchor and position use the same share: right-aligned text in a 200-unit rectangle has its
    // right edge at 200.
    this.text.position.set(ax * r.width, ay * r.height);
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
