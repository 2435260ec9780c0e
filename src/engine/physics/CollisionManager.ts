import type { Component } from "../core/Component";
import { guarded, reportEngineError } from "../core/errors";
import { CollisionMatrix, type CollisionMatrixRecord } from "./CollisionMatrix";
import { boundsOf, boundsOverlap, shapesOverlap } from "./overlapTests";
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
  private pairs: Pair[] = [];
  private pairByKey = new Map<string, Pair>();
  private matrix: CollisionMatrix | null = null;

  /** Drops every shape and pair without callbacks and forgets the matrix (tests). */
  reset(): void {
    this.shapes = [];
    this.pairs = [];
    this.pairByKey = new Map();
    this.matrix = null;
  }

  /** Limits which groups overlap (symmetric); null, the default, lets every group meet every other. */
  setCollisionMatrix(record: CollisionMatrixRecord | null): void {
    this.matrix = record ? new CollisionMatrix(record) : null;
  }

  step(): void {
    const shapes = this.shapes
      .map((collider) => {
        try {
          const shape = collider.worldShape();
          return { collider, shape, bounds: boundsOf(shape) };
        } catch (e) {
          reportEngineError(`${collider.constructor.name} on "${collider.node.name}"`, e);
          return null;
        }
      })
      .filter((s) => s !== null);

    const now: Pair[] = [];
    for (let i = 0; i < shapes.length; i++) {
      const s = shapes[i]!;
      for (let j = i + 1; j < shapes.length; j++) {
        const t = shapes[j]!;
        if (s.collider.node === t.collider.node) continue;
        if (this.matrix && !this.matrix.collides(s.collider.group, t.collider.group)) continue;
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
  }

  /** @internal */
  remove(collider: ShapeCollider): void {
    const i = this.shapes.indexOf(collider);
    if (i < 0) return;
    this.shapes.splice(i, 1);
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
    const leaving = !this.shapes.includes(self);
    for (const component of self.node.components.slice()) {
      if (!component.isValid || (!leaving && !component.enabledInHierarchy)) continue;
      const callback = (component as Component & OverlapListener)[method];
      if (typeof callback !== "function") continue;
      guarded(`${component.constructor.name}.${method}`, () => callback.call(component, other, self));
    }
  }
}

/** The one overlap manager of the process, stepped by the logic loop. */
export const collisionManager = new CollisionManager();
