/**
 * Listeners take whatever the event type carries (a touch event, a button, a progress record);
 * each event type documents its own arguments.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => unknown;

interface Entry {
  callback: Listener;
  target: object | undefined;
  once: boolean;
  removed: boolean;
}

/** Named events with listeners called in registration order, over a snapshot. */
export class EventTarget {
  private listeners = new Map<string, Entry[]>();

  on<F extends Listener>(type: string, callback: F, target?: object): F {
    let list = this.listeners.get(type);
    if (!list) {
      list = [];
      this.listeners.set(type, list);
    }
    if (!list.some((e) => !e.removed && e.callback === callback && e.target === target)) {
      list.push({ callback, target, once: false, removed: false });
      this.onListenerCountChanged(type);
    }
    return callback;
  }

  once<F extends Listener>(type: string, callback: F, target?: object): F {
    this.on(type, callback, target);
    const list = this.listeners.get(type);
    const e = list?.find((x) => x.callback === callback && x.target === target && !x.removed);
    if (e) e.once = true;
    return callback;
  }

  /** Removes listeners of the type; with a callback only that one, with a target only that target's. */
  off(type: string, callback?: Listener, target?: object): void {
    const list = this.listeners.get(type);
    if (!list) return;
    let changed = false;
    for (const e of list) {
      if (e.removed) continue;
      if (callback && e.callback !== callback) continue;
      if (target !== undefined && e.target !== target) continue;
      e.removed = true;
      changed = true;
    }
    if (changed) this.compact(type, list);
  }

  /** Removes every listener registered with the target. */
  targetOff(target: object): void {
    for (const [type, list] of this.listeners) {
      let changed = false;
      for (const e of list) {
        if (!e.removed && e.target === target) {
          e.removed = true;
          changed = true;
        }
      }
      if (changed) this.compact(type, list);
    }
  }

  removeAllListeners(): void {
    const types = [...this.listeners.keys()];
    for (const list of this.listeners.values()) for (const e of list) e.removed = true;
    this.listeners.clear();
    for (const t of types) this.onListenerCountChanged(t);
  }

  hasEventListener(type: string): boolean {
    return (this.listeners.get(type) ?? []).some((e) => !e.removed);
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return;
    for (const e of list.slice()) {
      if (e.removed) continue;
      if (e.once) this.off(type, e.callback, e.target);
      e.callback.apply(e.target, args);
    }
  }

  /** Hook for subclasses that track which event types have listeners. */
  protected onListenerCountChanged(_type: string): void {}

  private compact(type: string, list: Entry[]): void {
    const kept = list.filter((e) => !e.removed);
    if (kept.length === 0) this.listeners.delete(type);
    else this.listeners.set(type, kept);
    this.onListenerCountChanged(type);
  }
}
