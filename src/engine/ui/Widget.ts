import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { View, view } from "../core/View";
import { guarded } from "../core/errors";
import { transformRect } from "./transformRect";

export enum WidgetAlignMode {
  /** Aligns when enabled (and once more at the end of its first frame) only. */
  ONCE = 0,
  /** Also aligns whenever the view is resized. */
  ON_WINDOW_RESIZE = 1,
  /** Aligns every frame. */
  ALWAYS = 2,
}

/** Something that takes the view's size before widgets align to it (the Canvas). */
export interface ViewFollower {
  readonly node: Node;
  fitToView(): void;
}

const followers = new Set<ViewFollower>();
const enabledWidgets = new Set<Widget>();
let listening = false;

/** @internal Canvas registers here, so the resize pass fits it before any widget aligns. */
export function followViewSize(f: ViewFollower): void {
  followers.add(f);
  syncResizeListener();
}

/** @internal */
export function stopFollowingViewSize(f: ViewFollower): void {
  followers.delete(f);
  syncResizeListener();
}

function syncResizeListener(): void {
  const needed = followers.size + enabledWidgets.size > 0;
  if (needed === listening) return;
  listening = needed;
  if (needed) view.on(View.RESIZE, onViewResize);
  else view.off(View.RESIZE, onViewResize);
}

/** One pass per resize: canvases take the new size, then every tree aligns parents first. */
function onViewResize(): void {
  for (const f of [...followers]) guarded("Canvas.fitToView", () => f.fitToView());
  const roots = new Set<Node>();
  for (const c of [...followers, ...enabledWidgets]) roots.add(rootOf(c.node));
  for (const root of roots) alignAllWidgets(root);
}

function rootOf(n: Node): Node {
  let r = n;
  while (r.parent) r = r.parent;
  return r;
}

/**
 * Aligns every enabled widget under root (root included) that follows resizes, in pre-order, so a
 * child aligns to its parent's new rectangle.
 */
export function alignAllWidgets(root: Node): void {
  if (!root.activeInHierarchy) return;
  for (const w of root.getComponents(Widget)) {
    if (w.enabledInHierarchy && w.alignMode !== WidgetAlignMode.ONCE) w.updateAlignment();
  }
  for (const child of root.children) alignAllWidgets(child);
}

/**
 * Keeps the node at set distances (units) from the edges or centre of the target's content
 * rectangle; aligning both left and right (top and bottom) stretches the width (height). Left and
 * right win over the horizontal centre, top and bottom over the vertical one.
 */
export class Widget extends Component {
  static readonly AlignMode = WidgetAlignMode;

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  /** Offset of the node's centre from the target's centre, to the right. */
  horizontalCenter = 0;
  /** Offset of the node's centre from the target's centre, upwards. */
  verticalCenter = 0;
  /** The node aligned to; the parent when null. */
  target: Node | null = null;
  alignMode = WidgetAlignMode.ON_WINDOW_RESIZE;

  /** Settings made right after addComponent on an active node still apply this frame. */
  private alignAtFrameEnd = false;

  protected override onEnable(): void {
    enabledWidgets.add(this);
    syncResizeListener();
    this.updateAlignment();
    this.alignAtFrameEnd = true;
  }

  protected override onDisable(): void {
    enabledWidgets.delete(this);
    syncResizeListener();
  }

  protected override lateUpdate(): void {
    if (this.alignMode !== WidgetAlignMode.ALWAYS && !this.alignAtFrameEnd) return;
    this.alignAtFrameEnd = false;
    this.updateAlignment();
  }

  /** Aligns now; a frame-end alignment still pending is then no longer needed. */
  updateAlignment(): void {
    this.alignAtFrameEnd = false;
    const node = this.node;
    const parent = node.parent;
    if (!parent) return;
    const target = this.target ?? parent;
    const r =
      target === parent
        ? target.getLocalRect()
        : transformRect(
            parent.getWorldMatrix().invert().multiply(target.getWorldMatrix()),
            target.getLocalRect(),
          );
    const sx = Math.abs(node.scaleX);
    const sy = Math.abs(node.scaleY);
    let { width, height, x, y } = node;
    if (this.isAlignLeft && this.isAlignRight && sx > 0)
      width = Math.max(0, r.width - this.left - this.right) / sx;
    if (this.isAlignTop && this.isAlignBottom && sy > 0)
      height = Math.max(0, r.height - this.top - this.bottom) / sy;
    // A mirrored node's content lies on the other side of its anchor.
    const ax = node.scaleX < 0 ? 1 - node.anchorX : node.anchorX;
    const ay = node.scaleY < 0 ? 1 - node.anchorY : node.anchorY;
    const w = width * sx;
    const h = height * sy;
    if (this.isAlignLeft) x = r.x + this.left + ax * w;
    else if (this.isAlignRight) x = r.x + r.width - this.right - (1 - ax) * w;
    else if (this.isAlignHorizontalCenter) x = r.x + r.width / 2 + this.horizontalCenter + (ax - 0.5) * w;
    if (this.isAlignBottom) y = r.y + this.bottom + ay * h;
    else if (this.isAlignTop) y = r.y + r.height - this.top - (1 - ay) * h;
    else if (this.isAlignVerticalCenter) y = r.y + r.height / 2 + this.verticalCenter + (ay - 0.5) * h;
    node.setContentSize(width, height);
    if (x !== node.x || y !== node.y) node.setPosition(x, y);
  }
}
