import type { Component } from "./Component";

/**
 * Keeps the enabled components in the order they were enabled and runs their start, update and
 * lateUpdate phases for the director. Only components whose class has an update (or lateUpdate)
 * take part in that phase: most of a screen's components (sprites, colliders) have none. Iteration
 * is over snapshots so that components may enable, disable or destroy others while a phase runs.
 */
export class ComponentScheduler {
  private updating = new Set<Component>();
  private lateUpdating = new Set<Component>();
  private pendingStart = new Set<Component>();

  onEnabled(c: Component): void {
    if (c.hasUpdate) this.updating.add(c);
    if (c.hasLateUpdate) this.lateUpdating.add(c);
    if (!c.startCalled) this.pendingStart.add(c);
  }

  onDisabled(c: Component): void {
    this.updating.delete(c);
    this.lateUpdating.delete(c);
    this.pendingStart.delete(c);
  }

  startPhase(): void {
    if (this.pendingStart.size === 0) return;
    const list = [...this.pendingStart];
    this.pendingStart.clear();
    for (const c of list) {
      if (c.startCalled || !c.enabledInHierarchy) continue;
      c.startCalled = true;
      c.callStart();
    }
  }

  updatePhase(dt: number): void {
    if (this.updating.size === 0) return;
    for (const c of [...this.updating]) {
      // A component enabled during this frame starts (and first updates) next frame.
      if (c.startCalled && c.enabledInHierarchy) c.callUpdate(dt);
    }
  }

  lateUpdatePhase(dt: number): void {
    if (this.lateUpdating.size === 0) return;
    for (const c of [...this.lateUpdating]) {
      if (c.startCalled && c.enabledInHierarchy) c.callLateUpdate(dt);
    }
  }

  clear(): void {
    this.updating.clear();
    this.lateUpdating.clear();
    this.pendingStart.clear();
  }
}

export const componentScheduler = new ComponentScheduler();
