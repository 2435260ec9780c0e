/**
 * Engine event names that views subscribe to, grouped by the kind of emitter:
 * `EngineEventType.NodeEvent.click` and `EngineEventType.AnimationEvent.finished`.
 */
export class EngineEventType {
  static readonly NodeEvent = Object.freeze({
    /** A button node emits it when a press is released on the node. */
    click: "click",
  } as const);

  static readonly AnimationEvent = Object.freeze({
    /** An animation clip emits it when it has played to its end. */
    finished: "finished",
  } as const);
}
