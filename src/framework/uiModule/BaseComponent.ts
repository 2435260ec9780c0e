import { Component } from "../../engine/core/Component";

/** The opener's record; each view reads the fields it knows. */
export type ViewParam = Record<string, unknown>;

/**
 * Base of every module view and popup. The scene sets `param`, adds the node to its layer and calls
 * `onAddToScene`; on removal it calls `onRemoveToScene` before caching or destroying the node.
 * A new view runs onLoad (seeing param), then onAddToScene, then onInitView on its first frame;
 * a cached view runs only onEnable and onAddToScene.
 */
export class BaseComponent<P extends object = ViewParam> extends Component {
  param: P = {} as P;
  /** True: a removed view stays hidden for reuse; false: it is destroyed. */
  isCache = true;

  onAddToScene(): void {
    this.onResetView();
    this.registerMediator();
    this.addEvent();
  }

  onRemoveToScene(): void {
    this.removeMediator();
    this.removeEvent();
  }

  protected override start(): void {
    this.onInitView();
  }

  /** Once, on the view's first frame. */
  protected onInitView(): void {}
  /** Each time the view enters the scene, before its mediator registers. */
  protected onResetView(): void {}
  protected addEvent(): void {}
  protected removeEvent(): void {}
  protected registerMediator(): void {}
  protected removeMediator(): void {}
}
