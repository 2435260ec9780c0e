import type { Node } from "../../../../engine/core/Node";
import { frameTween } from "../../../../engine/frame-tween";
import type { Vec2 } from "../../../../engine/math/geometry";
import type { PhysicsCollider } from "../../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../../engine/physics/PhysicsContact";
import { RigidBody } from "../../../../engine/physics/RigidBody";
import { AppFacade } from "../../../../framework/AppFacade";
import { DeliveryType, SwitchState } from "../../../../framework/TypeDefine";
import { GamePlayer } from "../../player/GamePlayer";
import { BaseMechanism } from "../base/BaseMechanism";
import type { DeliveryBody, TeleporterEnd } from "../GroupWiring";
import { TouchCounter } from "./TouchCounter";
import * as detMath from "../../../../engine/math/detMath";
import { fromPhysicsSpace, toPhysicsSpace } from "../../../../engine/physics/PhysicsSpace";

/** Seconds of logic time a body that came out stays immune to this teleporter's line. */
export const DELIVERY_LOCK = 0.3;

function distance(a: Vec2, b: Vec2): number {
  return detMath.hypot(a.x - b.x, a.y - b.y);
}

/**
 * One end of a teleporter pair. A hero, block or ball that touches its line goes to the partner of
 * the group (the board routes "ON_DELIVERY"), which puts it at its own mouth of the same colour as
 * the one the body was nearer to and throws it outwards at `resilience` units per second. For
 * 0.3 s the partner's line leaves that body alone; after that a body still on the line has to leave
 * it and touch it again to be sent back.
 */
export class Delivery extends BaseMechanism implements TeleporterEnd {
  static readonly ON_DELIVERY = "ON_DELIVERY";

  node_black_mouth: Node | null = null;
  node_white_mouth: Node | null = null;
  /** The line: a body whose contacts start a teleport, active only while the teleporter works. */
  node_delivery_line: Node | null = null;
  /** Inverts which state works: true works while closed. */
  initOpen = false;
  /** Exit speed, units per second. */
  resilience = 500;
  private readonly _basic_body_name: readonly string[] = ["GamePlayer", "block", "ball"];
  /** Bodies touching the line, counted per contact of their fixtures. */
  private readonly _touchBodies = new TouchCounter();
  /** Bodies coming out of this teleporter now. */
  private _deliveryBodies: Node[] = [];

  get isWorking(): boolean {
    if (this._currState === SwitchState.None) return false;
    return (this._currState === SwitchState.Open) !== this.initOpen;
  }

  isDelivering(body: Node): boolean {
    return this._deliveryBodies.includes(body);
  }

  protected override onStateChange(): void {
    const working = this.isWorking;
    if (this.node_delivery_line) this.node_delivery_line.active = working;
    // An inactive line loses its contacts without telling this component: start counting afresh.
    if (!working) this._touchBodies.clear();
  }

  /** A contact of the line began. */
  onBeginContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const body = other.node;
    if (!this._basic_body_name.includes(body.name)) return;
    // Every fixture's contact counts, also while the body comes out here, so that it is sent only
    // when it touches again after it has left the line altogether.
    if (!this._touchBodies.begin(body) || this.isDelivering(body)) return;
    AppFacade.instance.sendNotification(Delivery.ON_DELIVERY, {
      groupIndex: this._groupIndex,
      source: this.node,
      target: body,
      deliveryType: this.mouthNearestTo(body),
    } satisfies DeliveryBody);
  }

  /** A contact of the line ended. */
  onEndContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    this._touchBodies.end(other.node);
  }

  /** The partner's half of a teleport: the body comes out of this teleporter's mouth of that type. */
  onDelivery(target: Node, deliveryType: DeliveryType): void {
    if (this.isDelivering(target)) return;
    this._deliveryBodies.push(target);
    frameTween(this.node)
      .delay(0)
      .call(() => {
        this.throwOut(target, deliveryType);
        // Started at the exit, the lock counts from the next step, as the hero's push does.
        frameTween(this.node)
          .delay(DELIVERY_LOCK)
          .call(() => this.release(target))
          .start();
      })
      .start();
  }

  private release(target: Node): void {
    const i = this._deliveryBodies.indexOf(target);
    if (i >= 0) this._deliveryBodies.splice(i, 1);
  }

  private throwOut(target: Node, deliveryType: DeliveryType): void {
    const mouth = deliveryType === DeliveryType.Black ? this.node_black_mouth : this.node_white_mouth;
    const parent = target.parent;
    if (!mouth || !target.isValid || !parent) return;
    const exit = toPhysicsSpace(mouth);
    const centre = toPhysicsSpace(this.node);
    const length = distance(exit, centre);
    const speed = length > 0 ? this.resilience / length : 0;
    const velocity = { x: (exit.x - centre.x) * speed, y: (exit.y - centre.y) * speed };
    const local = fromPhysicsSpace(parent, exit);
    target.setPosition(local.x, local.y);
    const hero = target.getComponent(GamePlayer);
    if (hero) hero.promotePlayer(velocity, DELIVERY_LOCK);
    else {
      const body = target.getComponent(RigidBody);
      if (body) body.linearVelocity = velocity;
    }
  }

  /** Black only when strictly nearer to the black mouth: the exact middle counts as White. */
  private mouthNearestTo(body: Node): DeliveryType {
    const at = toPhysicsSpace(body);
    const black = this.node_black_mouth ? toPhysicsSpace(this.node_black_mouth) : undefined;
    const white = this.node_white_mouth ? toPhysicsSpace(this.node_white_mouth) : undefined;
    if (!black || !white) return DeliveryType.White;
    return distance(at, black) < distance(at, white) ? DeliveryType.Black : DeliveryType.White;
  }
}
