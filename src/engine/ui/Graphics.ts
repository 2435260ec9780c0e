import { Component } from "../core/Component";
import { Color } from "../math/Color";

export type LineCap = "butt" | "round" | "square";
export type LineJoin = "miter" | "round" | "bevel";

/** The stroke settings in effect when `stroke()` was called. */
export interface StrokeStyle {
  /** Units. */
  lineWidth: number;
  color: Color;
  lineCap: LineCap;
  lineJoin: LineJoin;
}

/**
 * One recorded drawing step, in the node's space (units, y up). Angles are radians counter-clockwise
 * from the +x axis; an arc runs counter-clockwise from startAngle to endAngle when `counterclockwise`
 * is set, clockwise otherwise. `stroke` and `fill` draw the path built since the previous one.
 */
export type GraphicsCommand =
  | { kind: "moveTo"; x: number; y: number }
  | { kind: "lineTo"; x: number; y: number }
  | { kind: "bezierCurveTo"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { kind: "quadraticCurveTo"; cx: number; cy: number; x: number; y: number }
  | {
      kind: "arc";
      cx: number;
      cy: number;
      r: number;
      startAngle: number;
      endAngle: number;
      counterclockwise: boolean;
    }
  | { kind: "circle"; cx: number; cy: number; r: number }
  | { kind: "ellipse"; cx: number; cy: number; rx: number; ry: number }
  | { kind: "rect"; x: number; y: number; w: number; h: number }
  | { kind: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { kind: "close" }
  | { kind: "stroke"; style: StrokeStyle }
  | { kind: "fill"; color: Color };

/** Vector drawing recorded as a list of commands that the renderer replays. */
export class Graphics extends Component {
  lineWidth = 1;
  strokeColor = Color.BLACK;
  fillColor = Color.WHITE;
  lineCap: LineCap = "butt";
  lineJoin: LineJoin = "miter";

  private _commands: GraphicsCommand[] = [];

  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  moveTo(x: number, y: number): void {
    this.record({ kind: "moveTo", x, y });
  }

  lineTo(x: number, y: number): void {
    this.record({ kind: "lineTo", x, y });
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.record({ kind: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y });
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.record({ kind: "quadraticCurveTo", cx, cy, x, y });
  }

  arc(
    cx: number,
    cy: number,
    r: number,
    startAngle: number,
    endAngle: number,
    counterclockwise = false,
  ): void {
    this.record({ kind: "arc", cx, cy, r, startAngle, endAngle, counterclockwise });
  }

  circle(cx: number, cy: number, r: number): void {
    this.record({ kind: "circle", cx, cy, r });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.record({ kind: "ellipse", cx, cy, rx, ry });
  }

  /** x, y is the bottom-left corner. */
  rect(x: number, y: number, w: number, h: number): void {
    this.record({ kind: "rect", x, y, w, h });
  }

  /** x, y is the bottom-left corner; r the corner radius. */
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.record({ kind: "roundRect", x, y, w, h, r });
  }

  close(): void {
    this.record({ kind: "close" });
  }

  stroke(): void {
    this.record({
      kind: "stroke",
      style: {
        lineWidth: this.lineWidth,
        color: this.strokeColor.clone(),
        lineCap: this.lineCap,
        lineJoin: this.lineJoin,
      },
    });
  }

  fill(): void {
    this.record({ kind: "fill", color: this.fillColor.clone() });
  }

  clear(): void {
    if (this._commands.length === 0) return;
    this._commands = [];
    this.node.revision++;
  }

  private record(c: GraphicsCommand): void {
    this._commands.push(c);
    this.node.revision++;
  }
}
