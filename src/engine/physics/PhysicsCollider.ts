import { Polygon, type Body, type Fixture, type Shape } from "planck";
import { Component } from "../core/Component";
import type { Vec2 } from "../math/geometry";
import type { CollisionMatrix } from "./CollisionMatrix";
import { PTM_RATIO } from "./PhysicsConstants";
import { physicsWorld } from "./PhysicsWorld";
import type { RigidBody } from "./RigidBody";

let nextCreationOrder = 1;

/** Square metres below which a shape counts as flat (planck's linear slop, squared). */
const MIN_AREA = 0.005 * 0.005;

/** Maps a point of the collider's node space (units) into the body's frame (units). */
export type ToBodyFrame = (p: Vec2) => Vec2;

/**
 * A shape of the rigid body on the same node. Its geometry is given in the node's space (units)
 * and takes the node's world scale when the shape is built: when the node is enabled or a shape
 * setting changes, or on `apply()` after a node's scale changed.
 */
export abstract class PhysicsCollider extends Component {
  /** Ties of ray-cast hits at the same distance go to the collider created first. */
  readonly creationOrder = nextCreationOrder++;
  /** Free number that callbacks tell colliders apart by (the hero's foot sensor is 999). */
  tag = 0;

  private _sensor = false;
  private _density = 1;
  private _friction = 0.2;
  private _restitution = 0;
  private _group = "default";

  /** @internal The shapes in the world, several for a concave polygon. */
  fixtures: Fixture[] = [];
  /** @internal */
  rigidBody: RigidBody | null = null;

  /** The rigid body this collider is a shape of, while it is in the world. */
  get body(): RigidBody | null {
    return this.rigidBody;
  }

  /** True: reports contacts but never pushes (foot sensors, trigger zones). */
  get sensor(): boolean {
    return this._sensor;
  }
  set sensor(value: boolean) {
    this._sensor = value;
    for (const f of this.fixtures) f.setSensor(value);
  }

  /** Kilograms per square metre (a 32 x 32 unit square); decides the dynamic body's mass. */
  get density(): number {
    return this._density;
  }
  set density(value: number) {
    this._density = value;
    physicsWorld.whenUnlocked(() => {
      for (const f of this.fixtures) f.setDensity(value);
      this.fixtures[0]?.getBody().resetMassData();
    });
  }

  /** Coulomb friction, usually 0 (ice) to 1 (rubber); a contact uses the root of both values' product. */
  get friction(): number {
    return this._friction;
  }
  set friction(value: number) {
    this._friction = value;
    for (const f of this.fixtures) f.setFriction(value);
  }

  /** Bounciness, 0 (none) to 1 (keeps all speed); a contact uses the larger of both values. */
  get restitution(): number {
    return this._restitution;
  }
  set restitution(value: number) {
    this._restitution = value;
    for (const f of this.fixtures) f.setRestitution(value);
  }

  /** Collision group name; the world's collision matrix decides which groups meet. */
  get group(): string {
    return this._group;
  }
  set group(value: string) {
    this._group = value;
    physicsWorld.refilter(this);
  }

  /** Rebuilds the shape, e.g. after the node's scale changed. */
  apply(): void {
    physicsWorld.rebuildCollider(this);
  }

  protected override onEnable(): void {
    physicsWorld.addCollider(this);
  }

  protected override onDisable(): void {
    physicsWorld.removeCollider(this);
  }

  /** The planck shapes in the body's frame, metres. Throws when the geometry has no area. */
  protected abstract buildShapes(toBody: ToBodyFrame, worldScale: number): Shape[];

  /** @internal */
  createFixtures(body: Body, toBody: ToBodyFrame, worldScale: number, matrix: CollisionMatrix): void {
    this.fixtures = this.buildShapes(toBody, worldScale).map((shape) =>
      body.createFixture(shape, {
        density: this._density,
        friction: this._friction,
        restitution: this._restitution,
        isSensor: this._sensor,
        filterCategoryBits: matrix.categoryOf(this._group),
        filterMaskBits: matrix.maskOf(this._group),
        filterGroupIndex: 0,
        userData: this,
      }),
    );
  }

  /** @internal */
  applyFilter(matrix: CollisionMatrix): void {
    const filter = {
      groupIndex: 0,
      categoryBits: matrix.categoryOf(this._group),
      maskBits: matrix.maskOf(this._group),
    };
    for (const f of this.fixtures) f.setFilterData(filter);
  }

  /** A convex planck polygon from points of the node's space. */
  protected polygon(points: readonly Vec2[], toBody: ToBodyFrame): Polygon {
    const metres = points.map((p) => {
      const q = toBody(p);
      return { x: q.x / PTM_RATIO, y: q.y / PTM_RATIO };
    });
    let area = 0;
    for (let i = 0; i < metres.length; i++) {
      const a = metres[i]!;
      const b = metres[(i + 1) % metres.length]!;
      area += a.x * b.y - b.x * a.y;
    }
    // planck would silently turn a flat outline into a 2 x 2 metre box.
    if (Math.abs(area / 2) < MIN_AREA)
      throw new Error(`${this.constructor.name} on "${this.node.name}" has no area`);
    return new Polygon(metres);
  }
}
