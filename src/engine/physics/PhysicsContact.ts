import type { Contact } from "planck";
import type { Vec2 } from "../math/geometry";
import { PTM_RATIO } from "./PhysicsConstants";
import type { PhysicsCollider } from "./PhysicsCollider";

/** Where two colliders touch, in the physics space. */
export interface WorldManifold {
  /** Contact points, units; none for a sensor. */
  points: Vec2[];
  /** Unit vector from collider A towards collider B. */
  normal: Vec2;
}

/**
 * One touching pair of colliders, handed to contact callbacks. It is a view of the world's contact
 * and is only valid during the callback that received it.
 */
export class PhysicsContact {
  constructor(
    private readonly contact: Contact,
    readonly colliderA: PhysicsCollider,
    readonly colliderB: PhysicsCollider,
  ) {}

  getWorldManifold(): WorldManifold {
    const m = this.contact.getWorldManifold(null);
    if (!m) return { points: [], normal: { x: 0, y: 0 } };
    return {
      points: m.points.slice(0, m.pointCount).map((p) => ({ x: p.x * PTM_RATIO, y: p.y * PTM_RATIO })),
      normal: { x: m.normal.x, y: m.normal.y },
    };
  }

  /**
   * Set in a begin or pre-solve callback to let the two bodies pass through each other in this
   * step; the world clears it again before the next step.
   */
  get disabled(): boolean {
    return !this.contact.isEnabled();
  }
  set disabled(value: boolean) {
    this.contact.setEnabled(!value);
  }
}
