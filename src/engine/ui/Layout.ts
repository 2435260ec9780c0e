import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import type { Size } from "../math/geometry";

export enum LayoutType {
  NONE = 0,
  /** One row. */
  HORIZONTAL = 1,
  /** One column. */
  VERTICAL = 2,
  /** Rows (or columns, see startAxis) that wrap at the node's edge. */
  GRID = 3,
}

export enum LayoutResizeMode {
  NONE = 0,
  /** The node grows or shrinks to hold its children. */
  CONTAINER = 1,
  /** Children are sized to fit: shared out along a row or column, cellSize in a grid. */
  CHILDREN = 2,
}

export enum LayoutHorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

export enum LayoutVerticalDirection {
  TOP_TO_BOTTOM = 0,
  BOTTOM_TO_TOP = 1,
}

export enum LayoutAxis {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/** One axis of the node's content rectangle, as the placing sees it. */
interface Axis {
  size: number;
  anchor: number;
  /** Padding at the low end (left or bottom) and at the high end. */
  padLow: number;
  padHigh: number;
  spacing: number;
  /** Children run from the low end towards the high end. */
  forward: boolean;
}

/** A child's extent on screen: scaled size, and anchors as seen after mirroring. */
interface Item {
  node: Node;
  w: number;
  h: number;
  ax: number;
  ay: number;
}

function measure(node: Node): Item {
  return {
    node,
    w: node.width * Math.abs(node.scaleX),
    h: node.height * Math.abs(node.scaleY),
    ax: node.scaleX < 0 ? 1 - node.anchorX : node.anchorX,
    ay: node.scaleY < 0 ? 1 - node.anchorY : node.anchorY,
  };
}

/** Where the origins of consecutive extents go along an axis. */
function place(axis: Axis, lengths: number[], anchors: number[]): number[] {
  const low = -axis.anchor * axis.size;
  const out: number[] = [];
  if (axis.forward) {
    let edge = low + axis.padLow;
    lengths.forEach((len, i) => {
      out.push(edge + anchors[i]! * len);
      edge += len + axis.spacing;
    });
  } else {
    let edge = low + axis.size - axis.padHigh;
    lengths.forEach((len, i) => {
      out.push(edge - (1 - anchors[i]!) * len);
      edge -= len + axis.spacing;
    });
  }
  return out;
}

function sum(values: number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

/**
 * Places the active children in sibling order, by their scaled sizes and anchors. It lays out
 * again at the end of a frame in which anything it depends on changed (children, their sizes,
 * anchors and scales, the node's size, its own settings), and at once on `updateLayout()`.
 */
export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly HorizontalDirection = LayoutHorizontalDirection;
  static readonly VerticalDirection = LayoutVerticalDirection;
  static readonly AxisDirection = LayoutAxis;

  type = LayoutType.NONE;
  resizeMode = LayoutResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  /** Size given to every child in a GRID with CHILDREN resizing. */
  cellSize: Size = { width: 40, height: 40 };
  /** In a GRID, whether children fill rows first (HORIZONTAL) or columns first. */
  startAxis = LayoutAxis.HORIZONTAL;

  /** What the last layout was computed from; null forces the next one. */
  private lastInputs: number[] | null = null;

  protected override onEnable(): void {
    this.lastInputs = null;
  }

  protected override lateUpdate(): void {
    const inputs = this.inputs();
    const last = this.lastInputs;
    if (last && last.length === inputs.length && last.every((v, i) => v === inputs[i])) return;
    this.updateLayout();
  }

  updateLayout(): void {
    const children = this.node.children.filter((c) => c.active);
    switch (this.type) {
      case LayoutType.HORIZONTAL:
        this.layoutLine(children, true);
        break;
      case LayoutType.VERTICAL:
        this.layoutLine(children, false);
        break;
      case LayoutType.GRID:
        this.layoutGrid(children);
        break;
      case LayoutType.NONE:
        break;
    }
    this.lastInputs = this.inputs();
  }

  private inputs(): number[] {
    const n = this.node;
    const out = [
      this.type,
      this.resizeMode,
      this.paddingLeft,
      this.paddingRight,
      this.paddingTop,
      this.paddingBottom,
      this.spacingX,
      this.spacingY,
      this.horizontalDirection,
      this.verticalDirection,
      this.cellSize.width,
      this.cellSize.height,
      this.startAxis,
      n.width,
      n.height,
      n.anchorX,
      n.anchorY,
    ];
    for (const c of n.children) {
      if (c.active) out.push(c.id, c.width, c.height, c.anchorX, c.anchorY, c.scaleX, c.scaleY);
    }
    return out;
  }

  private axisX(): Axis {
    return {
      size: this.node.width,
      anchor: this.node.anchorX,
      padLow: this.paddingLeft,
      padHigh: this.paddingRight,
      spacing: this.spacingX,
      forward: this.horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT,
    };
  }

  private axisY(): Axis {
    return {
      size: this.node.height,
      anchor: this.node.anchorY,
      padLow: this.paddingBottom,
      padHigh: this.paddingTop,
      spacing: this.spacingY,
      forward: this.verticalDirection === LayoutVerticalDirection.BOTTOM_TO_TOP,
    };
  }

  private layoutLine(children: Node[], horizontal: boolean): void {
    const axis = (): Axis => (horizontal ? this.axisX() : this.axisY());
    const count = children.length;
    if (this.resizeMode === LayoutResizeMode.CHILDREN && count > 0) {
      const a = axis();
      const each = Math.max(0, (a.size - a.padLow - a.padHigh - a.spacing * (count - 1)) / count);
      for (const c of children) {
        const s = Math.abs(horizontal ? c.scaleX : c.scaleY);
        if (s === 0) continue;
        if (horizontal) c.width = each / s;
        else c.height = each / s;
      }
    }
    const items = children.map(measure);
    const lengths = items.map((i) => (horizontal ? i.w : i.h));
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const a = axis();
      const total = a.padLow + a.padHigh + sum(lengths) + a.spacing * Math.max(0, count - 1);
      if (horizontal) this.node.width = total;
      else this.node.height = total;
    }
    const at = place(
      axis(),
      lengths,
      items.map((i) => (horizontal ? i.ax : i.ay)),
    );
    children.forEach((c, i) => {
      if (horizontal) c.x = at[i]!;
      else c.y = at[i]!;
    });
  }

  private layoutGrid(children: Node[]): void {
    const rows = this.startAxis === LayoutAxis.HORIZONTAL;
    if (this.resizeMode === LayoutResizeMode.CHILDREN) {
      for (const c of children) {
        const sx = Math.abs(c.scaleX);
        const sy = Math.abs(c.scaleY);
        c.setContentSize(
          sx > 0 ? this.cellSize.width / sx : c.width,
          sy > 0 ? this.cellSize.height / sy : c.height,
        );
      }
    }
    const items = children.map(measure);
    const mainLen = (i: Item): number => (rows ? i.w : i.h);
    const crossLen = (i: Item): number => (rows ? i.h : i.w);
    const mainAxis = (): Axis => (rows ? this.axisX() : this.axisY());
    const crossAxis = (): Axis => (rows ? this.axisY() : this.axisX());

    // Break into lines that fit between the paddings; a line always takes at least one child.
    const main = mainAxis();
    const room = main.size - main.padLow - main.padHigh;
    const lines: Item[][] = [];
    let line: Item[] = [];
    let used = 0;
    for (const item of items) {
      const len = mainLen(item);
      if (line.length > 0 && used + main.spacing + len > room + 1e-6) {
        lines.push(line);
        line = [];
      }
      used = line.length > 0 ? used + main.spacing + len : len;
      line.push(item);
    }
    if (line.length > 0) lines.push(line);
    const thickness = lines.map((l) => Math.max(...l.map(crossLen)));

    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      const c = crossAxis();
      const total = c.padLow + c.padHigh + sum(thickness) + c.spacing * Math.max(0, lines.length - 1);
      if (rows) this.node.height = total;
      else this.node.width = total;
    }

    // Each line's leading edge across, then every child's leading edge on it.
    const cross = crossAxis();
    const edges = place(
      cross,
      thickness,
      lines.map(() => (cross.forward ? 0 : 1)),
    );
    const along = mainAxis();
    lines.forEach((l, li) => {
      const at = place(
        along,
        l.map(mainLen),
        l.map((i) => (rows ? i.ax : i.ay)),
      );
      l.forEach((item, k) => {
        const anchor = rows ? item.ay : item.ax;
        const len = crossLen(item);
        const across = cross.forward ? edges[li]! + anchor * len : edges[li]! - (1 - anchor) * len;
        if (rows) item.node.setPosition(at[k]!, across);
        else item.node.setPosition(across, at[k]!);
      });
    });
  }
}
