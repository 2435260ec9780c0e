import type { Node } from "../../../../engine/core/Node";
import type { Vec2 } from "../../../../engine/math/geometry";
import type { PhysicsCollider } from "../../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../../engine/physics/PhysicsContact";
import { RigidBody, RigidBodyType } from "../../../../engine/physics/RigidBody";
import { BaseGameElement } from "../../frame/BaseGameElement";
import { TouchCounter } from "./TouchCounter";
import { fromPhysicsSpace, toPhysicsSpace } from "../../../../engine/physics/PhysicsSpace";

/**
 * The carrier: whatever hero, ball or block touches its node's body moves with that node, by the
 * node's displacement of each logic step. Its owner moves in the tween phase of the step; the
 * carrier steps after it and moves the riders by the same amount in the same step.
 *
 * It makes its owner's body static and listening. A static body moved by its node jumps there at
 * the start of the next physics step, as the riders do, so owner and riders arrive together before
 * contacts are solved and a rider keeps standing on it. A kinematic owner would sweep there during
 * the step instead: a rising slab would open a gap under its riders each step (dropping them, and
 * the hero's footing, every other step) and a sinking one would carry them down twice.
 */
export class MoveBody extends BaseGameElement {
  /** Carried nodes, each once, in the order they came on. */
  private _carrierChild: Node[] = [];
  /** The own world position at the previous step. */
  private _lastPosition: Vec2 = { x: 0, y: 0 };
  private readonly _basic_body_name: readonly string[] = ["GamePlayer", "ball", "block"];
  private readonly touching = new TouchCounter();

  get carried(): readonly Node[] {
    return this._carrierChild;
  }

  protected override onLoad(): void {
    const body = this.getComponent(RigidBody);
    if (!body) return;
    body.type = RigidBodyType.STATIC;
    body.enabledContactListener = true;
  }

  protected override start(): void {
    super.start();
    this._lastPosition = toPhysicsSpace(this.node);
  }

  override updateLogic(): void {
    const now = toPhysicsSpace(this.node);
    const dx = now.x - this._lastPosition.x;
    const dy = now.y - this._lastPosition.y;
    this._lastPosition = now;
    if (dx === 0 && dy === 0) return;
    for (const rider of this._carrierChild) {
      const parent = rider.parent;
      if (!rider.isValid || !parent) continue;
      const at = toPhysicsSpace(rider);
      const local = fromPhysicsSpace(parent, { x: at.x + dx, y: at.y + dy });
      rider.setPosition(local.x, local.y);
    }
  }

  onBeginContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const rider = other.node;
    if (!this._basic_body_name.includes(rider.name)) return;
    if (this.touching.begin(rider)) this._carrierChild.push(rider);
  }

  onEndContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const rider = other.node;
    if (!this.touching.end(rider)) return;
    const i = this._carrierChild.indexOf(rider);
    if (i >= 0) this._carrierChild.splice(i, 1);
  }
}
