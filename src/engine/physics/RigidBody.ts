import type { Body, BodyType, World } from "planck";
import { Component } from "../core/Component";
import type { Vec2 } from "../math/geometry";
import { PTM_RATIO } from "./PhysicsConstants";
import { physicsWorld } from "./PhysicsWorld";
import type { ParentFrame, WorldPose } from "./nodeFrame";

export enum RigidBodyType {
  /** Never moves by itself (walls); moved only when its node is. */
  STATIC = 0,
  /** Moves by its velocity or its node, pushes dynamic bodies, is never pushed (slabs). */
  KINEMATIC = 1,
  /** Falls, collides and is pushed (heroes, blocks, balls). */
  DYNAMIC = 2,
}

const PLANCK_TYPES: Record<RigidBodyType, BodyType> = {
  [RigidBodyType.STATIC]: "static",
  [RigidBodyType.KINEMATIC]: "kinematic",
  [RigidBodyType.DYNAMIC]: "dynamic",
};

const DEG = 180 / Math.PI;

/** @internal The node values the body last agreed with; a difference means game code moved it. */
export interface SyncedPose {
  x: number;
  y: number;
  angle: number;
  frame: ParentFrame;
}

/**
 * Puts its node into the physics world: the body exists while the component is enabled in an
 * active node, at the node's world position and angle, with the physics colliders of the same node
 * as its shapes. After every step the world writes the body's motion back to the node; a node moved
 * by game code carries its body along at the next step.
 */
export class RigidBody extends Component {
  /** Whether contact callbacks reach the components of this node. */
  enabledContactListener = false;

  private _type = RigidBodyType.DYNAMIC;
  private _linearVelocity: Vec2 = { x: 0, y: 0 };
  private _angularVelocity = 0;
  private _fixedRotation = false;
  private _gravityScale = 1;
  private _bullet = false;
  private _linearDamping = 0;
  private _awake = true;

  /** @internal The planck body, while there is one. */
  body: Body | null = null;
  /** @internal */
  synced: SyncedPose | null = null;

  /** How the body moves; see RigidBodyType. Default DYNAMIC. */
  get type(): RigidBodyType {
    return this._type;
  }
  set type(value: RigidBodyType) {
    this._type = value;
    physicsWorld.whenUnlocked(() => this.body?.setType(PLANCK_TYPES[this._type]));
  }

  /** Units per second, y up. Static bodies keep none. */
  get linearVelocity(): Vec2 {
    if (!this.body) return { ...this._linearVelocity };
    const v = this.body.getLinearVelocity();
    return { x: v.x * PTM_RATIO, y: v.y * PTM_RATIO };
  }
  set linearVelocity(v: Vec2) {
    this._linearVelocity = { x: v.x, y: v.y };
    this.body?.setLinearVelocity({ x: v.x / PTM_RATIO, y: v.y / PTM_RATIO });
  }

  /** Degrees per second, counter-clockwise. */
  get angularVelocity(): number {
    return this.body ? this.body.getAngularVelocity() * DEG : this._angularVelocity;
  }
  set angularVelocity(w: number) {
    this._angularVelocity = w;
    this.body?.setAngularVelocity(w / DEG);
  }

  /** True: collisions never turn the body (heroes stay upright). */
  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(value: boolean) {
    this._fixedRotation = value;
    physicsWorld.whenUnlocked(() => this.body?.setFixedRotation(value));
  }

  /** Multiplies the world's gravity for this body: 0 floats, 1 falls normally. */
  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(value: number) {
    this._gravityScale = value;
    this.body?.setGravityScale(value);
  }

  /** True: continuous collision against dynamic bodies too, for small fast bodies. */
  get bullet(): boolean {
    return this._bullet;
  }
  set bullet(value: boolean) {
    this._bullet = value;
    this.body?.setBullet(value);
  }

  /** Slows the body's velocity by this fraction per second (1/s); 0 keeps it. */
  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(value: number) {
    this._linearDamping = value;
    this.body?.setLinearDamping(value);
  }

  /** A resting body falls asleep and costs nothing until something touches or moves it. */
  get awake(): boolean {
    return this.body ? this.body.isAwake() : this._awake;
  }
  set awake(value: boolean) {
    this._awake = value;
    this.body?.setAwake(value);
  }

  /** Kilograms: the colliders' densities (kg per square metre of 32 x 32 units) times their areas. */
  getMass(): number {
    return this.body?.getMass() ?? 0;
  }

  /** Force in kg·units/s² at the centre of mass, applied during the next step. */
  applyForceToCenter(force: Vec2, wake = true): void {
    this.body?.applyForceToCenter({ x: force.x / PTM_RATIO, y: force.y / PTM_RATIO }, wake);
  }

  /** Impulse in kg·units/s at a world point (units): changes the velocity at once. */
  applyLinearImpulse(impulse: Vec2, point: Vec2, wake = true): void {
    this.body?.applyLinearImpulse(
      { x: impulse.x / PTM_RATIO, y: impulse.y / PTM_RATIO },
      { x: point.x / PTM_RATIO, y: point.y / PTM_RATIO },
      wake,
    );
  }

  protected override onEnable(): void {
    physicsWorld.addBody(this);
  }

  protected override onDisable(): void {
    physicsWorld.removeBody(this);
  }

  /** @internal Creates the planck body at the given world pose with this component's settings. */
  createBody(world: World, pose: WorldPose): Body {
    return world.createBody({
      type: PLANCK_TYPES[this._type],
      position: { x: pose.x / PTM_RATIO, y: pose.y / PTM_RATIO },
      angle: pose.angle / DEG,
      linearVelocity: { x: this._linearVelocity.x / PTM_RATIO, y: this._linearVelocity.y / PTM_RATIO },
      angularVelocity: this._angularVelocity / DEG,
      fixedRotation: this._fixedRotation,
      gravityScale: this._gravityScale,
      bullet: this._bullet,
      linearDamping: this._linearDamping,
      awake: this._awake,
      userData: this,
    });
  }

  /** @internal Keeps the body's motion for when it is created again. */
  keepMotion(): void {
    if (!this.body) return;
    this._linearVelocity = this.linearVelocity;
    this._angularVelocity = this.angularVelocity;
    this._awake = this.body.isAwake();
  }
}
