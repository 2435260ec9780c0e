import { World, type Body, type Contact } from "planck";
import type { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { guarded, reportEngineError } from "../core/errors";
import type { Vec2 } from "../math/geometry";
import { CollisionMatrix, DEFAULT_PHYSICS_MATRIX, type CollisionMatrixRecord } from "./CollisionMatrix";
import {
  FIXED_TIME_STEP,
  GRAVITY,
  POSITION_ITERATIONS,
  PTM_RATIO,
  VELOCITY_ITERATIONS,
} from "./PhysicsConstants";
import type { PhysicsCollider } from "./PhysicsCollider";
import { PhysicsContact } from "./PhysicsContact";
import type { PhysicsJoint } from "./PhysicsJoint";
import type { RigidBody } from "./RigidBody";
import { Fnv1a } from "./fnv1a";
import "./planckMath";
import {
  nodeToBodyFrame,
  parentFrameOf,
  sameFrame,
  worldPoseOf,
  worldScaleOf,
  type ParentFrame,
} from "./nodeFrame";

/** Callbacks a component defines to hear the contacts of its node's rigid body. */
export interface ContactListener {
  onBeginContact?(
    contact: PhysicsContact,
    selfCollider: PhysicsCollider,
    otherCollider: PhysicsCollider,
  ): void;
  onEndContact?(contact: PhysicsContact, selfCollider: PhysicsCollider, otherCollider: PhysicsCollider): void;
  /** Before the solver acts on a touching solid contact, every step; set `contact.disabled` here. */
  onPreSolve?(contact: PhysicsContact, selfCollider: PhysicsCollider, otherCollider: PhysicsCollider): void;
}
type ContactMethod = keyof ContactListener;

/** One collider on a ray's way. */
export interface RayCastHit {
  collider: PhysicsCollider;
  /** Point of the physics space where the ray enters the collider, units. */
  point: Vec2;
  /** Unit surface normal at the point, facing the ray's start. */
  normal: Vec2;
  /** Distance along the ray from its start (0) to its end (1). */
  fraction: number;
}

/** A kinematic body carried to its node's new pose by velocity for one step, then set exactly. */
interface AnimatedMove {
  rb: RigidBody;
  body: Body;
  x: number;
  y: number;
  angle: number;
  velocity: Vec2;
  angularVelocity: number;
}

const DEG = 180 / Math.PI;
/**
 * A kinematic node moved farther than this in one step (metres: planck's limit of travel per step)
 * jumps there instead of sweeping the bodies in between along.
 */
const MAX_ANIMATED_TRAVEL = 2;

function depthOf(node: Node): number {
  let depth = 0;
  for (let p = node.parent; p; p = p.parent) depth++;
  return depth;
}

/**
 * The physics world: a planck world in units at PTM_RATIO units per metre, y up, stepped only by
 * hand, one fixed step at a time. Bodies, shapes and joints come from the components of the scene;
 * everything is kept in creation order so that two devices building the same scene compute the same
 * world.
 */
export class PhysicsWorld {
  private world!: World;
  /** Anchor of joints that have no connected body. */
  private ground!: Body;
  /** Rigid bodies that have a planck body, in the order the bodies were created. */
  private bodies: RigidBody[] = [];
  private enabledBodies = new Map<Node, RigidBody>();
  private colliders = new Map<Node, PhysicsCollider[]>();
  private joints: PhysicsJoint[] = [];
  private deferred: (() => void)[] = [];
  private stepping = false;
  private matrix = new CollisionMatrix(DEFAULT_PHYSICS_MATRIX);

  constructor() {
    this.reset();
  }

  /** True while a step runs; world changes asked for now are made right after it. */
  get isStepping(): boolean {
    return this.stepping;
  }

  /** Drops every body, shape and joint and starts an empty world with the default matrix (tests). */
  reset(): void {
    for (const rb of this.bodies) {
      rb.body = null;
      rb.synced = null;
    }
    for (const list of this.colliders.values()) for (const c of list) this.dropFixtures(c);
    for (const j of this.joints) j.joint = null;
    this.bodies = [];
    this.enabledBodies = new Map();
    this.colliders = new Map();
    this.joints = [];
    this.deferred = [];
    this.stepping = false;
    this.matrix = new CollisionMatrix(DEFAULT_PHYSICS_MATRIX);
    this.world = new World({ gravity: { x: 0, y: -GRAVITY / PTM_RATIO } });
    this.ground = this.world.createBody();
    this.world.on("begin-contact", (c) => this.dispatch("onBeginContact", c));
    this.world.on("end-contact", (c) => this.dispatch("onEndContact", c));
    this.world.on("pre-solve", (c) => this.dispatch("onPreSolve", c));
  }

  /**
   * One fixed step of 1/30 s: nodes moved by game code carry their bodies along, the world steps
   * (contact callbacks run now), bodies write their motion back to their nodes, then the world
   * changes that callbacks asked for are made.
   */
  step(): void {
    if (this.stepping) throw new Error("the physics world is already stepping");
    const animated = this.pushNodes();
    this.stepping = true;
    try {
      this.world.step(FIXED_TIME_STEP, VELOCITY_ITERATIONS, POSITION_ITERATIONS);
    } finally {
      this.stepping = false;
    }
    for (const move of animated) {
      move.body.setTransform({ x: move.x, y: move.y }, move.angle);
      move.body.setLinearVelocity(move.velocity);
      move.body.setAngularVelocity(move.angularVelocity);
    }
    this.writeNodes(new Set(animated.map((m) => m.rb)));
    const queued = this.deferred;
    this.deferred = [];
    for (const change of queued) guarded("physics world change", change);
  }

  /** Runs the change now, or right after the step when a step is running. */
  whenUnlocked(change: () => void): void {
    if (this.stepping) this.deferred.push(change);
    else change();
  }

  /** Replaces which groups collide (symmetric: a pair meets when either lists the other). */
  setCollisionMatrix(record: CollisionMatrixRecord): void {
    this.matrix = new CollisionMatrix(record);
    this.whenUnlocked(() => {
      for (const list of this.colliders.values()) for (const c of list) c.applyFilter(this.matrix);
    });
  }

  /**
   * Every collider the segment from p1 to p2 (units of the physics space) enters, nearest first; ties go to the
   * collider created first. A collider counts once, at its nearest point, even when it is made of
   * several convex pieces. Sensors count; the collision matrix does not apply, but `groups`, when
   * given, keeps only colliders of those groups. A collider that contains p1 is not reported.
   */
  rayCast(p1: Vec2, p2: Vec2, groups?: readonly string[]): RayCastHit[] {
    if (p1.x === p2.x && p1.y === p2.y) return [];
    const hits: RayCastHit[] = [];
    const indexOf = new Map<PhysicsCollider, number>();
    this.world.rayCast(
      { x: p1.x / PTM_RATIO, y: p1.y / PTM_RATIO },
      { x: p2.x / PTM_RATIO, y: p2.y / PTM_RATIO },
      (fixture, point, normal, fraction) => {
        const collider = fixture.getUserData() as PhysicsCollider;
        if (groups && !groups.includes(collider.group)) return 1;
        const hit = {
          collider,
          point: { x: point.x * PTM_RATIO, y: point.y * PTM_RATIO },
          normal: { x: normal.x, y: normal.y },
          fraction,
        };
        const i = indexOf.get(collider);
        if (i === undefined) indexOf.set(collider, hits.push(hit) - 1);
        else if (fraction < hits[i]!.fraction) hits[i] = hit;
        return 1;
      },
    );
    return hits.sort(
      (a, b) => a.fraction - b.fraction || a.collider.creationOrder - b.collider.creationOrder,
    );
  }

  /** FNV-1a over position, angle and velocities of every body, in creation order. */
  worldHash(): number {
    const hash = new Fnv1a();
    for (const rb of this.bodies) {
      const body = rb.body!;
      const p = body.getPosition();
      const v = body.getLinearVelocity();
      hash.addFloat64(p.x);
      hash.addFloat64(p.y);
      hash.addFloat64(body.getAngle());
      hash.addFloat64(v.x);
      hash.addFloat64(v.y);
      hash.addFloat64(body.getAngularVelocity());
    }
    return hash.value;
  }

  // ---- called by the components ----

  /** @internal */
  addBody(rb: RigidBody): void {
    this.enabledBodies.set(rb.node, rb);
    this.whenUnlocked(() => this.reconcileBody(rb));
  }

  /** @internal */
  removeBody(rb: RigidBody): void {
    if (this.enabledBodies.get(rb.node) === rb) this.enabledBodies.delete(rb.node);
    this.whenUnlocked(() => this.reconcileBody(rb));
  }

  /** @internal */
  addCollider(c: PhysicsCollider): void {
    const list = this.colliders.get(c.node);
    if (list) list.push(c);
    else this.colliders.set(c.node, [c]);
    this.whenUnlocked(() => this.reconcileCollider(c));
  }

  /** @internal */
  removeCollider(c: PhysicsCollider): void {
    const list = this.colliders.get(c.node);
    const i = list?.indexOf(c) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
    if (list?.length === 0) this.colliders.delete(c.node);
    this.whenUnlocked(() => this.reconcileCollider(c));
  }

  /** @internal */
  rebuildCollider(c: PhysicsCollider): void {
    this.whenUnlocked(() => {
      this.destroyFixtures(c);
      this.reconcileCollider(c);
    });
  }

  /** @internal */
  refilter(c: PhysicsCollider): void {
    this.whenUnlocked(() => c.applyFilter(this.matrix));
  }

  /** @internal */
  addJoint(j: PhysicsJoint): void {
    this.joints.push(j);
    this.whenUnlocked(() => this.reconcileJoint(j));
  }

  /** @internal */
  removeJoint(j: PhysicsJoint): void {
    const i = this.joints.indexOf(j);
    if (i >= 0) this.joints.splice(i, 1);
    this.whenUnlocked(() => this.reconcileJoint(j));
  }

  /** @internal */
  rebuildJoint(j: PhysicsJoint): void {
    this.whenUnlocked(() => {
      this.destroyJoint(j);
      this.reconcileJoint(j);
    });
  }

  // ---- making the planck world match the components ----

  private reconcileBody(rb: RigidBody): void {
    const wanted = this.enabledBodies.get(rb.node) === rb;
    if (rb.body && !wanted) this.destroyBody(rb);
    if (!rb.body && wanted) this.createBody(rb);
  }

  private createBody(rb: RigidBody): void {
    const frame = parentFrameOf(rb.node);
    rb.body = rb.createBody(this.world, worldPoseOf(rb.node, frame));
    rb.synced = { x: rb.node.x, y: rb.node.y, angle: rb.node.angle, frame };
    this.bodies.push(rb);
    for (const c of this.colliders.get(rb.node) ?? []) this.reconcileCollider(c);
    for (const j of this.joints.slice()) this.reconcileJoint(j);
  }

  private destroyBody(rb: RigidBody): void {
    const body = rb.body!;
    rb.keepMotion();
    for (const j of this.joints) {
      if (j.joint && (j.joint.getBodyA() === body || j.joint.getBodyB() === body)) j.joint = null;
    }
    // planck destroys the fixtures with the body; end-contact callbacks still see their colliders.
    this.world.destroyBody(body);
    for (const c of this.colliders.get(rb.node) ?? []) this.dropFixtures(c);
    this.bodies.splice(this.bodies.indexOf(rb), 1);
    rb.body = null;
    rb.synced = null;
  }

  private reconcileCollider(c: PhysicsCollider): void {
    const registered = this.colliders.get(c.node)?.includes(c) ?? false;
    const rb = this.enabledBodies.get(c.node);
    const body = registered ? rb?.body : null;
    if (c.fixtures.length > 0 && c.fixtures[0]!.getBody() !== body) this.destroyFixtures(c);
    if (!rb || !body || c.fixtures.length > 0) return;
    try {
      c.createFixtures(body, nodeToBodyFrame(c.node), worldScaleOf(c.node), this.matrix);
      c.rigidBody = rb;
    } catch (e) {
      this.destroyFixtures(c);
      reportEngineError(`${c.constructor.name} on "${c.node.name}"`, e);
    }
  }

  private destroyFixtures(c: PhysicsCollider): void {
    for (const f of c.fixtures) {
      const body = f.getBody();
      if (body.getWorld() === this.world) body.destroyFixture(f);
    }
    this.dropFixtures(c);
  }

  private dropFixtures(c: PhysicsCollider): void {
    c.fixtures = [];
    c.rigidBody = null;
  }

  private reconcileJoint(j: PhysicsJoint): void {
    const own = this.enabledBodies.get(j.node);
    const other = j.connectedBody;
    const otherBody = other
      ? this.enabledBodies.get(other.node) === other
        ? other.body
        : null
      : this.ground;
    const wanted = this.joints.includes(j) && !!own?.body && !!otherBody && own.body !== otherBody;
    if (j.joint && (!wanted || j.joint.getBodyA() !== otherBody || j.joint.getBodyB() !== own?.body)) {
      this.destroyJoint(j);
    }
    if (!wanted || j.joint) return;
    j.joint = this.world.createJoint(j.createJoint(own!, own!.body!, other, otherBody!));
  }

  private destroyJoint(j: PhysicsJoint): void {
    if (j.joint && j.joint.getBodyA().getWorld() === this.world) this.world.destroyJoint(j.joint);
    j.joint = null;
  }

  // ---- nodes and bodies ----

  /** Bodies whose node (or an ancestor) game code moved since the last step follow it. */
  private pushNodes(): AnimatedMove[] {
    const frames = new Map<Node | null, ParentFrame>();
    const animated: AnimatedMove[] = [];
    for (const rb of this.bodies) {
      const node = rb.node;
      let frame = frames.get(node.parent);
      if (!frame) {
        frame = parentFrameOf(node);
        frames.set(node.parent, frame);
      }
      const s = rb.synced!;
      if (node.x === s.x && node.y === s.y && node.angle === s.angle && sameFrame(frame, s.frame)) continue;
      rb.synced = { x: node.x, y: node.y, angle: node.angle, frame };
      const pose = worldPoseOf(node, frame);
      const body = rb.body!;
      const x = pose.x / PTM_RATIO;
      const y = pose.y / PTM_RATIO;
      const angle = pose.angle / DEG;
      const from = body.getPosition();
      const dx = x - from.x;
      const dy = y - from.y;
      if (body.isKinematic() && dx * dx + dy * dy <= MAX_ANIMATED_TRAVEL * MAX_ANIMATED_TRAVEL) {
        const v = body.getLinearVelocity();
        animated.push({
          rb,
          body,
          x,
          y,
          angle,
          velocity: { x: v.x, y: v.y },
          angularVelocity: body.getAngularVelocity(),
        });
        body.setLinearVelocity({ x: dx / FIXED_TIME_STEP, y: dy / FIXED_TIME_STEP });
        body.setAngularVelocity((angle - body.getAngle()) / FIXED_TIME_STEP);
      } else {
        body.setTransform({ x, y }, angle);
      }
    }
    return animated;
  }

  /**
   * Bodies that are not static write their pose to their nodes, ancestors before descendants so that a child
   * converts through its parent's new place. A node that a callback moved during the step keeps
   * that place, and its body jumps there now.
   */
  private writeNodes(skip: ReadonlySet<RigidBody>): void {
    const moving: { rb: RigidBody; depth: number }[] = [];
    for (const rb of this.bodies) {
      if (skip.has(rb) || this.enabledBodies.get(rb.node) !== rb) continue;
      const node = rb.node;
      const s = rb.synced!;
      if (node.x !== s.x || node.y !== s.y || node.angle !== s.angle) {
        const frame = parentFrameOf(node);
        const pose = worldPoseOf(node, frame);
        rb.body!.setTransform({ x: pose.x / PTM_RATIO, y: pose.y / PTM_RATIO }, pose.angle / DEG);
        rb.synced = { x: node.x, y: node.y, angle: node.angle, frame };
      } else if (!rb.body!.isStatic()) {
        moving.push({ rb, depth: depthOf(node) });
      }
    }
    moving.sort((a, b) => a.depth - b.depth);
    for (const { rb } of moving) {
      const node = rb.node;
      const body = rb.body!;
      const frame = parentFrameOf(node);
      const p = body.getPosition();
      const local = node.parent
        ? frame.matrix.invert().apply({ x: p.x * PTM_RATIO, y: p.y * PTM_RATIO })
        : { x: p.x * PTM_RATIO, y: p.y * PTM_RATIO };
      const angle = body.getAngle() * DEG - frame.angle;
      if (local.x !== node.x || local.y !== node.y) node.setPosition(local.x, local.y);
      if (angle !== node.angle) node.angle = angle;
      rb.synced = { x: node.x, y: node.y, angle: node.angle, frame };
    }
  }

  // ---- contacts ----

  private dispatch(method: ContactMethod, contact: Contact): void {
    const a = contact.getFixtureA().getUserData() as PhysicsCollider;
    const b = contact.getFixtureB().getUserData() as PhysicsCollider;
    if (!a.body?.enabledContactListener && !b.body?.enabledContactListener) return;
    const wrapped = new PhysicsContact(contact, a, b);
    this.deliver(method, wrapped, a, b);
    this.deliver(method, wrapped, b, a);
  }

  private deliver(
    method: ContactMethod,
    contact: PhysicsContact,
    self: PhysicsCollider,
    other: PhysicsCollider,
  ): void {
    if (!self.body?.enabledContactListener) return;
    for (const component of self.node.components.slice()) {
      if (!component.enabledInHierarchy) continue;
      const callback = (component as Component & ContactListener)[method];
      if (typeof callback !== "function") continue;
      guarded(`${component.constructor.name}.${method}`, () =>
        callback.call(component, contact, self, other),
      );
    }
  }
}

/** The one physics world of the process. */
export const physicsWorld = new PhysicsWorld();
