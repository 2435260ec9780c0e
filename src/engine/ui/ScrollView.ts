import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { NodeEventType, TouchEvent } from "../event/Event";
import type { Rect, Vec2 } from "../math/geometry";
import { Camera } from "../render/Camera";
import { easing } from "../tween";
import { transformRect } from "./transformRect";

/** Screen units a touch must travel before it scrolls instead of pressing what it started on. */
const DRAG_THRESHOLD = 7;
/** Only moves this recent (seconds) count towards the speed a release carries on. */
const VELOCITY_WINDOW = 0.1;
/** Below this speed (units per second) a glide stops. */
const MIN_SPEED = 5;
/** Decay rate (per second) of a glide past the edge, before the content springs back. */
const EDGE_DECAY = 25;
/** Turns `brake` into a decay rate per second: at 0.5 a glide loses half its speed every 0.17 s. */
const BRAKE_RATE = 6;
/** How much of a drag past the edge the content follows. */
const EDGE_RESISTANCE = 0.5;

interface MoveSample {
  delta: Vec2;
  /** Seconds since the previous move. */
  dt: number;
  /** Clock reading when it happened. */
  at: number;
}

interface TimedScroll {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
}

/**
 * Scrolls `content` inside the view, which is this node's content rectangle (clip it with a Mask).
 * The offset is how far the content is scrolled, both parts positive: x to the right from its left
 * edge, y down from its top, so a vertical list with its top at the view's top is at offset 0.
 * Touches are watched in the capture phase, so a drag that starts on a button in the list scrolls
 * and cancels that button's press. Emits "scroll-began", "scrolling" and "scroll-ended" on the node
 * with the scroll view.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  /** A released drag glides on. */
  inertia = true;
  /** How fast a glide slows, 0 (never) to 1 (at once). */
  brake = 0.5;
  /** The content can be pulled past its edges and springs back. */
  elastic = true;
  /** Seconds the spring back takes. */
  bounceDuration = 0.23;

  private touchId: number | null = null;
  private dragging = false;
  private cancellingTarget = false;
  /** Seconds this scroll view has been updated; times the moves of a drag. */
  private clock = 0;
  private lastMoveAt = 0;
  private samples: MoveSample[] = [];
  private velocity: Vec2 | null = null;
  private timed: TimedScroll | null = null;
  /** A scroll is under way that will report "scroll-ended". */
  private scrolling = false;

  getScrollOffset(): Vec2 {
    const r = this.rects();
    if (!r) return { x: 0, y: 0 };
    return { x: r.view.x - r.content.x, y: r.content.y + r.content.height - (r.view.y + r.view.height) };
  }

  getMaxScrollOffset(): Vec2 {
    const r = this.rects();
    if (!r) return { x: 0, y: 0 };
    return {
      x: Math.max(0, r.content.width - r.view.width),
      y: Math.max(0, r.content.height - r.view.height),
    };
  }

  /** Scrolls to the offset (clamped into range), over `seconds` when given. */
  scrollToOffset(offset: Vec2, seconds = 0): void {
    if (!this.content) return;
    const max = this.getMaxScrollOffset();
    const to = { x: clamp(offset.x, 0, max.x), y: clamp(offset.y, 0, max.y) };
    this.velocity = null;
    if (seconds <= 0) {
      this.timed = null;
      this.setOffset(to);
      return;
    }
    this.beginScroll();
    this.timed = { from: this.getScrollOffset(), to, duration: seconds, elapsed: 0 };
  }

  scrollToTop(seconds = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, seconds);
  }

  scrollToBottom(seconds = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, seconds);
  }

  /** Stops a timed scroll, a glide or a spring back where it is, without "scroll-ended". */
  stopAutoScroll(): void {
    this.timed = null;
    this.velocity = null;
    this.scrolling = false;
  }

  protected override onEnable(): void {
    const n = this.node;
    n.onCapture(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.onCapture(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.onCapture(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.onCapture(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  protected override onDisable(): void {
    const n = this.node;
    n.offCapture(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.offCapture(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.offCapture(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.offCapture(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.touchId = null;
    this.dragging = false;
    this.stopAutoScroll();
  }

  protected override update(dt: number): void {
    this.clock += dt;
    if (this.timed) this.advanceTimed(dt);
    else if (this.velocity) this.glide(dt);
  }

  // ---- touches ----
  private onTouchStart(event: TouchEvent): void {
    if (!this.content || this.touchId !== null) return;
    this.touchId = event.touch.id;
    this.dragging = false;
    this.samples = [];
    this.lastMoveAt = this.clock;
    // A finger on a moving list holds it.
    this.timed = null;
    this.velocity = null;
  }

  private onTouchMove(event: TouchEvent): void {
    if (event.touch.id !== this.touchId) return;
    let from = event.getPreviousLocation();
    if (!this.dragging) {
      const start = event.getStartLocation();
      const p = event.getLocation();
      if (Math.hypot(p.x - start.x, p.y - start.y) <= DRAG_THRESHOLD) return;
      this.dragging = true;
      from = start;
      this.beginScroll();
      this.cancelTarget(event);
    }
    event.stopPropagation();
    const delta = this.offsetDelta(from, event.getLocation());
    this.samples.push({ delta, dt: Math.min(VELOCITY_WINDOW, this.clock - this.lastMoveAt), at: this.clock });
    this.lastMoveAt = this.clock;
    this.dragBy(delta);
  }

  private onTouchEnd(event: TouchEvent): void {
    if (event.touch.id !== this.touchId) return;
    if (this.dragging) event.stopPropagation();
    this.release();
  }

  private onTouchCancel(event: TouchEvent): void {
    if (this.cancellingTarget || event.touch.id !== this.touchId) return;
    this.release();
  }

  /** The press on the node the touch started on is over: this touch is a scroll now. */
  private cancelTarget(event: TouchEvent): void {
    const target = event.target;
    if (!target || target === this.node) return;
    this.cancellingTarget = true;
    try {
      target.dispatchEvent(new TouchEvent(NodeEventType.TOUCH_CANCEL, event.touch));
    } finally {
      this.cancellingTarget = false;
    }
  }

  private release(): void {
    const dragged = this.dragging;
    this.touchId = null;
    this.dragging = false;
    if (!this.scrolling) return;
    if (this.isOutOfBounds()) {
      this.startBounce();
      return;
    }
    const v = dragged && this.inertia ? this.releaseVelocity() : { x: 0, y: 0 };
    if (Math.hypot(v.x, v.y) >= MIN_SPEED) this.velocity = v;
    else this.endScroll();
  }

  private releaseVelocity(): Vec2 {
    const recent = this.samples.filter((s) => this.clock - s.at <= VELOCITY_WINDOW);
    const time = recent.reduce((t, s) => t + s.dt, 0);
    if (time <= 0) return { x: 0, y: 0 };
    const sum = recent.reduce((acc, s) => ({ x: acc.x + s.delta.x, y: acc.y + s.delta.y }), { x: 0, y: 0 });
    return { x: sum.x / time, y: sum.y / time };
  }

  // ---- motion ----
  private dragBy(delta: Vec2): void {
    const cur = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    this.setOffset({
      x: this.horizontal ? this.resist(cur.x, delta.x, max.x) : cur.x,
      y: this.vertical ? this.resist(cur.y, delta.y, max.y) : cur.y,
    });
  }

  /** Moves v by d within [0, max]; past an edge the content follows only partly (or not at all). */
  private resist(v: number, d: number, max: number): number {
    const n = v + d;
    const inside = clamp(n, 0, max);
    if (n === inside || d === 0) return n;
    if (!this.elastic) return inside;
    const alreadyOut = (v < 0 && n < 0) || (v > max && n > max);
    const from = alreadyOut ? v : inside;
    return from + (n - from) * EDGE_RESISTANCE;
  }

  private glide(dt: number): void {
    const v = this.velocity!;
    const cur = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    let next = { x: cur.x + v.x * dt, y: cur.y + v.y * dt };
    if (!this.elastic) {
      const clamped = { x: clamp(next.x, 0, max.x), y: clamp(next.y, 0, max.y) };
      if (clamped.x !== next.x) v.x = 0;
      if (clamped.y !== next.y) v.y = 0;
      next = clamped;
    }
    this.setOffset(next);
    const out = this.isOutOfBounds();
    const k = out
      ? EDGE_DECAY
      : this.brake >= 1
        ? Infinity
        : -Math.log(1 - Math.max(0, this.brake)) * BRAKE_RATE;
    const f = Math.exp(-k * dt);
    v.x *= f;
    v.y *= f;
    if (Math.hypot(v.x, v.y) >= MIN_SPEED) return;
    this.velocity = null;
    if (out) this.startBounce();
    else this.endScroll();
  }

  private startBounce(): void {
    const cur = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    this.velocity = null;
    this.timed = {
      from: cur,
      to: { x: clamp(cur.x, 0, max.x), y: clamp(cur.y, 0, max.y) },
      duration: this.bounceDuration,
      elapsed: 0,
    };
  }

  private advanceTimed(dt: number): void {
    const m = this.timed!;
    m.elapsed += dt;
    const t = m.duration > 0 ? Math.min(1, m.elapsed / m.duration) : 1;
    const e = easing.cubicOut(t);
    this.setOffset({ x: m.from.x + (m.to.x - m.from.x) * e, y: m.from.y + (m.to.y - m.from.y) * e });
    if (t < 1) return;
    this.timed = null;
    this.endScroll();
  }

  private beginScroll(): void {
    if (this.scrolling) return;
    this.scrolling = true;
    this.node.emit("scroll-began", this);
  }

  private endScroll(): void {
    if (!this.scrolling) return;
    this.scrolling = false;
    this.node.emit("scroll-ended", this);
  }

  private isOutOfBounds(): boolean {
    const o = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const eps = 1e-6;
    return o.x < -eps || o.x > max.x + eps || o.y < -eps || o.y > max.y + eps;
  }

  // ---- geometry ----
  private setOffset(offset: Vec2): void {
    const content = this.content;
    if (!content) return;
    const cur = this.getScrollOffset();
    const dx = offset.x - cur.x;
    const dy = offset.y - cur.y;
    if (dx === 0 && dy === 0) return;
    content.setPosition(content.x - dx, content.y + dy);
    this.node.emit("scrolling", this);
  }

  /** The view and the content as rectangles in the content's parent space. */
  private rects(): { view: Rect; content: Rect } | null {
    const content = this.content;
    const space = content?.parent;
    if (!content || !space) return null;
    const toSpace = space.getWorldMatrix().invert().multiply(this.node.getWorldMatrix());
    return {
      view: transformRect(toSpace, this.node.getLocalRect()),
      content: transformRect(content.getLocalMatrix(), content.getLocalRect()),
    };
  }

  /** A finger's move between two screen points as a change of offset. */
  private offsetDelta(fromScreen: Vec2, toScreen: Vec2): Vec2 {
    const space = this.content?.parent;
    if (!space) return { x: 0, y: 0 };
    const camera = Camera.findCamera(this.node);
    const toLocal = (p: Vec2): Vec2 =>
      space.convertToNodeSpaceAR(camera ? camera.getScreenToWorldPoint(p) : p);
    const a = toLocal(fromScreen);
    const b = toLocal(toScreen);
    // Content moving right scrolls left; content moving up scrolls down.
    return { x: this.horizontal ? a.x - b.x : 0, y: this.vertical ? b.y - a.y : 0 };
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}
