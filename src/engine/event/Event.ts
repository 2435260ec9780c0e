/*
 * Names the node event types and defines the objects handed to listeners as an event travels
 * through the tree. A TouchEvent holds a reference to its Touch, which moveTo updates in place, so
 * its getters report the touch's current position, not the one at the event's creation. The stop
 * flags only record a request; whoever dispatches the event has to read them.
 */
import type { Vec2 } from "../math/geometry";
import type { Node } from "../core/Node";

export const NodeEventType = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  SIZE_CHANGED: "size-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
} as const;

export const TOUCH_EVENT_TYPES: readonly string[] = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

/** An event dispatched through the node tree: capture from the root down, then bubbling up. */
export class NodeEvent {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  propagationImmediateStopped = false;

  constructor(
    public type: string,
    public bubbles = true,
  ) {}

  stopPropagation(): void {
    this.propagationStopped = true;
  }

  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }
}

/** One finger (or the mouse) from its start to its end, in screen units of the design resolution. */
export class Touch {
  readonly startLocation: Vec2;
  previousLocation: Vec2;
  location: Vec2;

  constructor(
    readonly id: number,
    at: Vec2,
  ) {
    // Three separate copies, so that neither the caller's object nor one of the other positions
    // can change the start point.
    this.startLocation = { ...at };
    this.previousLocation = { ...at };
    this.location = { ...at };
  }

  moveTo(p: Vec2): void {
    this.previousLocation = this.location;
    this.location = { ...p };
  }
}

export class TouchEvent extends NodeEvent {
  constructor(
    type: string,
    readonly touch: Touch,
  ) {
    super(type, true);
  }

  getLocation(): Vec2 {
    return { ...this.touch.location };
  }
  getStartLocation(): Vec2 {
    return { ...this.touch.startLocation };
  }
  getPreviousLocation(): Vec2 {
    return { ...this.touch.previousLocation };
  }
  getDelta(): Vec2 {
    // Covers the last moveTo only: from (10, 10) to (13, 10) gives (3, 0), and before the first
    // move it is zero.
    return {
      x: this.touch.location.x - this.touch.previousLocation.x,
      y: this.touch.location.y - this.touch.previousLocation.y,
    };
  }
}
