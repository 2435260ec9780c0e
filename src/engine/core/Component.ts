import type { Node } from "./Node";
import { componentScheduler } from "./ComponentScheduler";
import { REPEAT_FOREVER, scheduler } from "./Scheduler";
import { guarded, reportEngineError } from "./errors";

export type ComponentClass<T extends Component> = new () => T;

/**
 * Behaviour attached to a node. Lifecycle, in order: `onLoad` (first time the node is active in the
 * scene), `onEnable`, `start` (before the first update after it was enabled), `update` and
 * `lateUpdate` every frame, `onDisable`, `onDestroy` (only when `onLoad` ran).
 * Subclasses override the hooks they need and call `super` where a base defines behaviour.
 */
export class Component {
  /** Set by `Node.addComponent`; a component always belongs to exactly one node. */
  node!: Node;
  private _enabled = true;
  private _enabledInHierarchy = false;
  private _loaded = false;
  private _destroyed = false;
  /** Managed by the component scheduler. */
  startCalled = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.node || !this.node.activeInHierarchy || !this._loaded) return;
    if (v) this.activate();
    else this.deactivate();
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    return this.node.getComponent(cls);
  }

  // ---- hooks (empty by default) ----
  protected onLoad(): void {}
  protected start(): void {}
  protected update(_dt: number): void {}
  protected lateUpdate(_dt: number): void {}
  protected onEnable(): void {}
  protected onDisable(): void {}
  protected onDestroy(): void {}

  // ---- timers of this component; paused while it is disabled ----
  schedule(callback: () => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    scheduler.schedule(callback, this, interval, repeat, delay);
  }

  scheduleOnce(callback: () => void, delay = 0): void {
    scheduler.scheduleOnce(callback, this, delay);
  }

  unschedule(callback: () => void): void {
    scheduler.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  destroy(): void {
    if (this._destroyed) return;
    this.node.removeComponent(this);
  }

  // ---- called by Node and the component scheduler ----
  /** @internal */
  callLoad(): void {
    if (this._loaded || this._destroyed) return;
    this._loaded = true;
    guarded(`${this.constructor.name}.onLoad`, () => this.onLoad());
  }

  /** @internal */
  activate(): void {
    if (this._enabledInHierarchy || !this._enabled || this._destroyed) return;
    this._enabledInHierarchy = true;
    scheduler.resumeTarget(this);
    componentScheduler.onEnabled(this);
    guarded(`${this.constructor.name}.onEnable`, () => this.onEnable());
  }

  /** @internal */
  deactivate(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    scheduler.pauseTarget(this);
    componentScheduler.onDisabled(this);
    guarded(`${this.constructor.name}.onDisable`, () => this.onDisable());
  }

  /** @internal */
  callStart(): void {
    guarded(`${this.constructor.name}.start`, () => this.start());
  }

  /** @internal Whether the class has an update of its own: the scheduler skips those without. */
  get hasUpdate(): boolean {
    return this.update !== Component.prototype.update;
  }

  /** @internal */
  get hasLateUpdate(): boolean {
    return this.lateUpdate !== Component.prototype.lateUpdate;
  }

  /** @internal Runs every frame: no closure or label is made unless it throws. */
  callUpdate(dt: number): void {
    try {
      this.update(dt);
    } catch (e) {
      reportEngineError(`${this.constructor.name}.update`, e);
    }
  }

  /** @internal */
  callLateUpdate(dt: number): void {
    try {
      this.lateUpdate(dt);
    } catch (e) {
      reportEngineError(`${this.constructor.name}.lateUpdate`, e);
    }
  }

  /** @internal */
  callDestroy(): void {
    if (this._destroyed) return;
    this.deactivate();
    this._destroyed = true;
    scheduler.unscheduleAllForTarget(this);
    if (this._loaded) guarded(`${this.constructor.name}.onDestroy`, () => this.onDestroy());
  }
}
