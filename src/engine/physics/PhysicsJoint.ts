import type { Body, Joint } from "planck";
import { Component } from "../core/Component";
import type { Vec2 } from "../math/geometry";
import { PTM_RATIO } from "./PhysicsConstants";
import { physicsWorld } from "./PhysicsWorld";
import type { RigidBody } from "./RigidBody";
import { worldPoseOf } from "./nodeFrame";
import { physicsMatrixOf } from "./PhysicsSpace";
import * as detMath from "../math/detMath";

/** Where the two bodies of a joint meet, in the terms planck wants (metres, radians). */
export interface JointFrame {
  /** The connected body (or the world's ground). */
  bodyA: Body;
  /** This node's body. */
  bodyB: Body;
  localAnchorA: Vec2;
  localAnchorB: Vec2;
  /** This body's angle minus the connected body's, now. */
  referenceAngle: number;
  collideConnected: boolean;
  /** Turns a direction of this node's space into a unit vector of the connected body's frame. */
  toFrameA(direction: Vec2): Vec2;
}

const RAD = Math.PI / 180;

/**
 * Ties this node's rigid body to `connectedBody`, or to the world itself when there is none. The
 * joint exists while the component is enabled and both bodies exist; it is built once they do, and
 * again whenever either body is. Angles and translations of the subclasses are measured from the
 * pose of both bodies when the joint was built.
 */
export abstract class PhysicsJoint extends Component {
  private _connectedBody: RigidBody | null = null;
  private _anchor: Vec2 = { x: 0, y: 0 };
  private _connectedAnchor: Vec2 | null = null;
  private _collideConnected = false;

  /** @internal */
  joint: Joint | null = null;

  /** The other body; null ties this body to a point of the world. */
  get connectedBody(): RigidBody | null {
    return this._connectedBody;
  }
  set connectedBody(value: RigidBody | null) {
    this._connectedBody = value;
    this.apply();
  }

  /** The joint's point on this body, units of this node's space. */
  get anchor(): Vec2 {
    return { ...this._anchor };
  }
  set anchor(value: Vec2) {
    this._anchor = { x: value.x, y: value.y };
    this.apply();
  }

  /**
   * The joint's point on the connected body, units of its node's space (of the world without a
   * connected body). Null, the default: wherever `anchor` lies when the joint is built.
   */
  get connectedAnchor(): Vec2 | null {
    return this._connectedAnchor ? { ...this._connectedAnchor } : null;
  }
  set connectedAnchor(value: Vec2 | null) {
    this._connectedAnchor = value ? { x: value.x, y: value.y } : null;
    this.apply();
  }

  /** True: the two joined bodies still collide with each other. */
  get collideConnected(): boolean {
    return this._collideConnected;
  }
  set collideConnected(value: boolean) {
    this._collideConnected = value;
    this.apply();
  }

  /** Rebuilds the joint from the bodies' current poses. */
  apply(): void {
    physicsWorld.rebuildJoint(this);
  }

  protected override onEnable(): void {
    physicsWorld.addJoint(this);
  }

  protected override onDisable(): void {
    physicsWorld.removeJoint(this);
  }

  protected abstract buildJoint(frame: JointFrame): Joint;

  /** @internal Builds the planck joint between the two bodies, placed as their nodes stand. */
  createJoint(own: RigidBody, ownBody: Body, connected: RigidBody | null, connectedBody: Body): Joint {
    const ownPose = worldPoseOf(own.node);
    const otherPose = connected ? worldPoseOf(connected.node) : { x: 0, y: 0, angle: 0 };
    const anchorWorld = physicsMatrixOf(own.node).apply(this._anchor);
    const connectedWorld = this._connectedAnchor
      ? connected
        ? physicsMatrixOf(connected.node).apply(this._connectedAnchor)
        : this._connectedAnchor
      : anchorWorld;
    const toLocal = (p: Vec2, pose: { x: number; y: number; angle: number }): Vec2 => {
      const r = -pose.angle * RAD;
      const dx = (p.x - pose.x) / PTM_RATIO;
      const dy = (p.y - pose.y) / PTM_RATIO;
      return { x: detMath.cos(r) * dx - detMath.sin(r) * dy, y: detMath.sin(r) * dx + detMath.cos(r) * dy };
    };
    const m = physicsMatrixOf(own.node);
    return this.buildJoint({
      bodyA: connectedBody,
      bodyB: ownBody,
      localAnchorA: toLocal(connectedWorld, otherPose),
      localAnchorB: toLocal(anchorWorld, ownPose),
      referenceAngle: (ownPose.angle - otherPose.angle) * RAD,
      collideConnected: this._collideConnected,
      toFrameA: (d) => {
        const wx = m.a * d.x + m.c * d.y;
        const wy = m.b * d.x + m.d * d.y;
        const r = -otherPose.angle * RAD;
        const x = detMath.cos(r) * wx - detMath.sin(r) * wy;
        const y = detMath.sin(r) * wx + detMath.cos(r) * wy;
        const length = Math.sqrt(x * x + y * y);
        return length > 0 ? { x: x / length, y: y / length } : { x: 1, y: 0 };
      },
    });
  }
}
