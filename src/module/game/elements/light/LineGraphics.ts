import { Component } from "../../../../engine/core/Component";
import { Color } from "../../../../engine/math/Color";
import type { Vec2 } from "../../../../engine/math/geometry";
import { Graphics } from "../../../../engine/ui/Graphics";

/** The glow under a stroke keeps this share of the stroke's alpha. */
const GLOW_ALPHA = 0.3;

/**
 * Straight strokes of one colour and width on the node's `Graphics`, cleared and redrawn by their
 * owner (the light beam, every logic step). With a glow, each stroke lies on a wider, fainter one.
 */
export class LineGraphics extends Component {
  /** Extra width of the glow under each stroke, units; 0 draws none. */
  glowWidth = 0;

  private _color = Color.WHITE;
  private _width = 1;
  private _graphics: Graphics | null = null;

  setDrawColor(color: Color): void {
    this._color = color.clone();
  }

  setDrawWidth(width: number): void {
    this._width = width;
  }

  clear(): void {
    this.graphics.clear();
  }

  /** One stroke from `from` to `to`, points of this node's space. */
  drawLine(from: Vec2, to: Vec2): void {
    const g = this.graphics;
    if (this.glowWidth > 0) {
      const glow = this._color.clone();
      glow.a = Math.round(glow.a * GLOW_ALPHA);
      this.stroke(g, from, to, this._width + this.glowWidth, glow);
    }
    this.stroke(g, from, to, this._width, this._color);
  }

  private stroke(g: Graphics, from: Vec2, to: Vec2, width: number, color: Color): void {
    g.lineWidth = width;
    g.strokeColor = color;
    g.moveTo(from.x, from.y);
    g.lineTo(to.x, to.y);
    g.stroke();
  }

  private get graphics(): Graphics {
    return (this._graphics ??= this.getComponent(Graphics) ?? this.node.addComponent(Graphics));
  }
}
