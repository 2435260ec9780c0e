import type { Component } from "../core/Component";
import { guarded, reportEngineError } from "../core/errors";
import { CollisionMatrix, type CollisionMatrixRecord } from "./CollisionMatrix";
import { boundsOf, boundsOverlap, shapesOverlap, type Bounds } from "./overlapTests";
import type { ShapeCollider } from "./ShapeCollider";

/** Callbacks a component defines to hear the overlaps of its node's shapes. */
export interface OverlapListener {
  onCollisionEnter?(other: ShapeCollider, self: ShapeCollider): void;
  onCollisionStay?(other: ShapeCollider, self: ShapeCollider): void;
  onCollisionExit?(other: ShapeCollider, self: ShapeCollider): void;
}
type OverlapMethod = keyof OverlapListener;

/** Two overlapping shapes, `a` created before `b`. */
interface Pair {
  key: string;
  a: ShapeCollider;
  b: ShapeCollider;
  /** The enter has been sent; later steps send stays. */
  announced: boolean;
  /** Each side that heard the enter owes exactly one exit. */
  aHeard: boolean;
  bHeard: boolean;
}

/** A shape as it stands in this step, with its group's bits. */
interface StepShape {
  collider: ShapeCollider;
  node: ShapeCollider["node"];
  shape: ReturnType<ShapeCollider["worldShape"]>;
  bounds: Bounds;
  category: number;
  mask: number;
}

/**
 * Finds which shapes overlap, once per logic step, and tells the components of both nodes. In a
 * step, exits come first, then enters and stays, each in the order of the pairs' shapes' creation.
 * A shape that is disabled, deactivated or destroyed hears its exits at once, and so do the
 * shapes it overlapped: each side exactly once, its own node's components even while they are being
 * disabled with it. Shapes of the same node never pair.
 */
export class CollisionManager {
  /** Enabled shapes by creation order. */
  private shapes: ShapeCollider[] = [];
  /** The same shapes, for membership. */
  private live = new Set<ShapeCollider>();
  private pairs: Pair[] = [];
  private pairByKey = new Map<string, Pair>();
  private matrix: CollisionMatrix | null = null;

  /** Drops every shape and pair without callbacks and forgets the matrix (tests). */
  reset(): void {
    this.shapes = [];
    this.live = new Set();
    this.pairs = [];
    this.pairByKey = new Map();
    this.matrix = null;
  }

  /** Limits which groups overlap (symmetric); null, the default, lets every group meet every other. */
  setCollisionMatrix(record: CollisionMatrixRecord | null): void {
    this.matrix = record ? new CollisionMatrix(record) : null;
  }

  step(): void {
    const shapes: StepShape[] = [];
    for (const collider of this.shapes) {
      try {
        const shape = collider.worldShape();
        const group = collider.group;
        shapes.push({
          collider,
          node: collider.node,
          shape,
          bounds: boundsOf(shape),
          category: this.matrix ? this.matrix.categoryOf(group) : 0,
          mask: this.matrix ? this.matrix.maskOf(group) : 0,
        });
      } catch (e) {
        reportEngineError(`${collider.constructor.name} on "${collider.node.name}"`, e);
      }
    }

    const now: Pair[] = [];
    const filtered = this.matrix !== null;
    for (let i = 0; i < shapes.length; i++) {
      const s = shapes[i]!;
      for (let j = i + 1; j < shapes.length; j++) {
        const t = shapes[j]!;
        if (s.node === t.node) continue;
        if (filtered && (s.mask & t.category) === 0) continue;
        if (!boundsOverlap(s.bounds, t.bounds) || !shapesOverlap(s.shape, t.shape)) continue;
        const key = `${s.collider.creationOrder}:${t.collider.creationOrder}`;
        now.push(
          this.pairByKey.get(key) ?? {
            key,
            a: s.collider,
            b: t.collider,
            announced: false,
            aHeard: false,
            bHeard: false,
          },
        );
      }
    }

    const nowByKey = new Map(now.map((p) => [p.key, p]));
    const ended = this.pairs.filter((p) => nowByKey.get(p.key) !== p);
    this.pairs = now;
    this.pairByKey = nowByKey;

    for (const pair of ended) this.exit(pair);
    for (const pair of now) {
      if (pair.announced) {
        if (this.isLive(pair)) this.deliver("onCollisionStay", pair.a, pair.b);
        if (this.isLive(pair)) this.deliver("onCollisionStay", pair.b, pair.a);
        continue;
      }
      pair.announced = true;
      // A callback may disable either shape; whoever has not heard the enter by then hears nothing.
      if (!this.isLive(pair)) continue;
      pair.aHeard = true;
      this.deliver("onCollisionEnter", pair.a, pair.b);
      if (!this.isLive(pair)) continue;
      pair.bHeard = true;
      this.deliver("onCollisionEnter", pair.b, pair.a);
    }
  }

  /** @internal */
  add(collider: ShapeCollider): void {
    let i = this.shapes.length;
    while (i > 0 && this.shapes[i - 1]!.creationOrder > collider.creationOrder) i--;
    this.shapes.splice(i, 0, collider);
    this.live.add(collider);
  }

  /** @internal */
  remove(collider: ShapeCollider): void {
    const i = this.shapes.indexOf(collider);
    if (i < 0) return;
    this.shapes.splice(i, 1);
    this.live.delete(collider);
    const gone = this.pairs.filter((p) => p.a === collider || p.b === collider);
    if (gone.length === 0) return;
    this.pairs = this.pairs.filter((p) => p.a !== collider && p.b !== collider);
    for (const pair of gone) this.pairByKey.delete(pair.key);
    for (const pair of gone) this.exit(pair);
  }

  private isLive(pair: Pair): boolean {
    return this.pairByKey.get(pair.key) === pair;
  }

  private exit(pair: Pair): void {
    if (pair.aHeard) {
      pair.aHeard = false;
      this.deliver("onCollisionExit", pair.a, pair.b);
    }
    if (pair.bHeard) {
      pair.bHeard = false;
      this.deliver("onCollisionExit", pair.b, pair.a);
    }
  }

  /** A shape that is leaving reaches its node's components even while they are being disabled. */
  private deliver(method: OverlapMethod, self: ShapeCollider, other: ShapeCollider): void {
    const components = self.node.components;
    // Most pairs have no listener for most callbacks (stays above all): skip them cheaply.
    if (!components.some((c) => typeof (c as Component & OverlapListener)[method] === "function")) return;
    const leaving = !this.live.has(self);
    for (const component of components.slice()) {
      if (!component.isValid || (!leaving && !component.enabledInHierarchy)) continue;
      const callback = (component as Component & OverlapListener)[method];
      if (typeof callback !== "function") continue;
      guarded(`${component.constructor.name}.${method}`, () => callback.call(component, other, self));
    }
  }
}

/** The one overlap manager of the process, stepped by the logic loop. */
export const collisionManager = new CollisionManager();
