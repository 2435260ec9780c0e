import type { Component } from "./Component";

/**
 * Keeps the enabled components in the order they were enabled and runs their start, update and
 * lateUpdate phases for the director. Iteration is over snapshots so that components may enable,
 * disable or destroy others while a phase runs.
 */
export class ComponentScheduler {
  private enabled = new Set<Component>();
  private pendingStart = new Set<Component>();

  onEnabled(c: Component): void {
    this.enabled.add(c);
    if (!c.startCalled) this.pendingStart.add(c);
  }

  onDisabled(c: Component): void {
    this.enabled.delete(c);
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
    for (const c of [...this.enabled]) {
      // A component enabled during this frame starts (and first updates) next frame.
      if (c.startCalled && c.enabledInHierarchy) c.callUpdate(dt);
    }
  }

  lateUpdatePhase(dt: number): void {
    for (const c of [...this.enabled]) {
      if (c.startCalled && c.enabledInHierarchy) c.callLateUpdate(dt);
    }
  }

  clear(): void {
    this.enabled.clear();
    this.pendingStart.clear();
  }
}

export const componentScheduler = new ComponentScheduler();
