import { EventTarget } from "../event/EventTarget";
import { NodeEventType, Touch, TouchEvent } from "../event/Event";
import type { Node } from "../core/Node";
import { director } from "../core/Director";
import { guarded } from "../core/errors";
import type { Vec2 } from "../math/geometry";
import { Camera } from "../render/Camera";
import { collectRenderOrder } from "../render/renderOrder";
import { Mask } from "../ui/Mask";

export class KeyboardEvent {
  constructor(
    readonly type: string,
    readonly keyCode: number,
  ) {}
}

export const SystemEventType = {
  KEY_DOWN: "keydown",
  KEY_UP: "keyup",
} as const;

/** Whether a screen point (design units) falls on the node's content, inside every clipping mask. */
export function hitTest(
  node: Node,
  screenPoint: Vec2,
  camera: Camera | null = Camera.findCamera(node),
): boolean {
  if (node.width <= 0 || node.height <= 0) return false;
  const world = camera ? camera.getScreenToWorldPoint(screenPoint) : screenPoint;
  const local = node.convertToNodeSpaceAR(world);
  const r = node.getLocalRect();
  if (local.x < r.x || local.x > r.x + r.width || local.y < r.y || local.y > r.y + r.height) return false;
  for (let p = node.parent; p; p = p.parent) {
    const mask = p.getComponent(Mask);
    if (mask && mask.enabledInHierarchy && !mask.containsLocal(p.convertToNodeSpaceAR(world))) return false;
  }
  return true;
}

interface TrackedTouch {
  touch: Touch;
  node: Node;
}

/**
 * Turns pointer and key input into engine events. A touch goes to the top-most node under it that
 * listens for touches; that node keeps the touch (move, end, cancel) until it ends, and the event
 * bubbles up its ancestors. Keys held down report one key-down until they are released.
 */
export class InputManager {
  /** Key events for the whole game. */
  readonly systemEvent = new EventTarget();
  private touches = new Map<number, TrackedTouch>();
  private keysDown = new Set<number>();
  enabled = true;

  touchStart(id: number, p: Vec2): void {
    if (!this.enabled) return;
    this.touches.delete(id);
    const scene = director.getScene();
    if (!scene) return;
    const order = collectRenderOrder(scene);
    for (let i = order.length - 1; i >= 0; i--) {
      const { node, camera } = order[i]!;
      if (!node.hasTouchListeners || !node.activeInHierarchy) continue;
      if (!hitTest(node, p, camera)) continue;
      const touch = new Touch(id, p);
      this.touches.set(id, { touch, node });
      this.dispatch(node, NodeEventType.TOUCH_START, touch);
      return;
    }
  }

  touchMove(id: number, p: Vec2): void {
    const t = this.touches.get(id);
    if (!t) return;
    t.touch.moveTo(p);
    if (!this.stillThere(id, t)) return;
    this.dispatch(t.node, NodeEventType.TOUCH_MOVE, t.touch);
  }

  touchEnd(id: number, p: Vec2): void {
    const t = this.touches.get(id);
    if (!t) return;
    this.touches.delete(id);
    t.touch.moveTo(p);
    if (t.node.isValid && t.node.activeInHierarchy) this.dispatch(t.node, NodeEventType.TOUCH_END, t.touch);
  }

  touchCancel(id: number): void {
    const t = this.touches.get(id);
    if (!t) return;
    this.touches.delete(id);
    if (t.node.isValid && t.node.activeInHierarchy)
      this.dispatch(t.node, NodeEventType.TOUCH_CANCEL, t.touch);
  }

  /** Cancels every touch in progress (the window lost focus). */
  cancelAllTouches(): void {
    for (const id of [...this.touches.keys()]) this.touchCancel(id);
  }

  keyDown(keyCode: number): void {
    if (!this.enabled || this.keysDown.has(keyCode)) return;
    this.keysDown.add(keyCode);
    guarded("keydown", () =>
      this.systemEvent.emit(SystemEventType.KEY_DOWN, new KeyboardEvent(SystemEventType.KEY_DOWN, keyCode)),
    );
  }

  keyUp(keyCode: number): void {
    if (!this.keysDown.delete(keyCode)) return;
    guarded("keyup", () =>
      this.systemEvent.emit(SystemEventType.KEY_UP, new KeyboardEvent(SystemEventType.KEY_UP, keyCode)),
    );
  }

  /** Releases every held key (the window lost focus), so no hero keeps running. */
  releaseAllKeys(): void {
    for (const k of [...this.keysDown]) this.keyUp(k);
  }

  isKeyDown(keyCode: number): boolean {
    return this.keysDown.has(keyCode);
  }

  reset(): void {
    this.touches.clear();
    this.keysDown.clear();
    this.systemEvent.removeAllListeners();
    this.enabled = true;
  }

  private stillThere(id: number, t: TrackedTouch): boolean {
    if (t.node.isValid && t.node.activeInHierarchy) return true;
    this.touches.delete(id);
    return false;
  }

  private dispatch(node: Node, type: string, touch: Touch): void {
    guarded(type, () => node.dispatchEvent(new TouchEvent(type, touch)));
  }
}

export const input = new InputManager();
