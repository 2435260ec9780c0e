import { Component } from "../../../../engine/core/Component";
import type { PhysicsCollider } from "../../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../../engine/physics/PhysicsContact";
import type { ContactListener } from "../../../../engine/physics/PhysicsWorld";

/**
 * Passes the contacts of its node's body on to a component elsewhere: an element whose working part
 * is a child body (the teleporter's line) hears that child's contacts as its own.
 */
export class ContactRelay extends Component {
  target: ContactListener | null = null;

  onBeginContact(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    this.target?.onBeginContact?.(contact, self, other);
  }

  onEndContact(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    this.target?.onEndContact?.(contact, self, other);
  }
}
