/*
 * Redraws a Graphics component's recorded commands into a pixi Graphics, which PixiRenderer places
 * in the node's container. The renderer calls update when the node's revision changes, but the
 * commands are replayed only if their list was replaced or changed length. Path commands build up
 * a shape, and the stroke or fill that follows paints it, so the recorded order must be kept.
 */
import { Graphics as PixiGraphics } from "pixi.js";
import type { Node } from "../../core/Node";
import type { Graphics } from "../../ui/Graphics";
import type { ContentRenderer } from "./ContentRenderer";

/** Replays a Graphics component's commands; the node space's y-up is the container's own. */
export class GraphicsContent implements ContentRenderer {
  readonly display = new PixiGraphics();
  /**
   * Remembers the list by reference and its length separately: a list that grows in place is still
   * the same array, and only the length shows the change.
   */
  private drawn: readonly unknown[] | null = null;
  private drawnLength = -1;

  /**
   * PixiRenderer compares this component with the node's current one to decide whether this
   * content can be kept.
   */
  constructor(readonly component: Graphics) {}

  update(node: Node): void {
    const cmds = this.component.commands;
    if (cmds === this.drawn && cmds.length === this.drawnLength) return;
    this.drawn = cmds;
    this.drawnLength = cmds.length;
    const g = this.display;
    // Pixi keeps what was drawn before, so without this a replay would add to the old shapes.
    g.clear();
    const c = node.color;
    // The tint multiplies the colours of the strokes and fills, so a white node leaves them as
    // recorded.
    g.tint = c.toRGBNumber();
    for (const cmd of cmds) {
      switch (cmd.kind) {
        case "moveTo":
          g.moveTo(cmd.x, cmd.y);
          break;
        case "lineTo":
          g.lineTo(cmd.x, cmd.y);
          break;
        case "bezierCurveTo":
          g.bezierCurveTo(cmd.c1x, cmd.c1y, cmd.c2x, cmd.c2y, cmd.x, cmd.y);
          break;
        case "quadraticCurveTo":
          g.quadraticCurveTo(cmd.cx, cmd.cy, cmd.x, cmd.y);
          break;
        case "arc":
          // Increasing angles run counter-clockwise in y-up space, which pixi calls clockwise.
          g.arc(cmd.cx, cmd.cy, cmd.r, cmd.startAngle, cmd.endAngle, !cmd.counterclockwise);
          break;
        case "circle":
          g.circle(cmd.cx, cmd.cy, cmd.r);
          break;
        case "ellipse":
          g.ellipse(cmd.cx, cmd.cy, cmd.rx, cmd.ry);
          break;
        case "rect":
          g.rect(cmd.x, cmd.y, cmd.w, cmd.h);
          break;
        case "roundRect":
          g.roundRect(cmd.x, cmd.y, cmd.w, cmd.h, cmd.r);
          break;
        case "close":
          g.closePath();
          break;
        case "stroke":
          g.stroke({
            width: cmd.style.lineWidth,
            color: cmd.style.color.toRGBNumber(),
            alpha: cmd.style.color.a / 255,
            cap: cmd.style.lineCap,
            join: cmd.style.lineJoin,
          });
          break;
        case "fill":
          // Pixi takes opacity apart from the colour and from 0 to 1, so an alpha of 51 becomes
          // 0.2.
          g.fill({ color: cmd.color.toRGBNumber(), alpha: cmd.color.a / 255 });
          break;
      }
    }
  }

  destroy(): void {
    this.display.destroy();
  }
}
