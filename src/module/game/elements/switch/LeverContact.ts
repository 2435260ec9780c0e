import { Component } from "../../../../engine/core/Component";
import type { PhysicsCollider } from "../../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../../engine/physics/PhysicsContact";

/** Sits on the lever's body and hands each contact it begins to whoever bound `onBegin`. */
export class LeverContact extends Component {
  onBegin: ((other: PhysicsCollider) => void) | null = null;

  onBeginContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    this.onBegin?.(other);
  }
}
