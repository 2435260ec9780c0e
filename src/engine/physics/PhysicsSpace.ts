import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import type { Mat2D, Vec2 } from "../math/geometry";

/**
 * Marks the node whose frame the physics of everything below it works in: bodies, shapes, joints,
 * ray casts and the elements that read positions for their rules. The level's root carries it, so
 * that what lies above (the Canvas, whose origin follows the window's width) never enters the
 * numbers and two devices with different screens compute the same world. Without one, the scene's
 * own frame is used.
 */
export class PhysicsSpace extends Component {
  protected override onLoad(): void {
    spaces.add(this.node);
  }

  protected override onDestroy(): void {
    spaces.delete(this.node);
  }
}

/** Nodes that carry a PhysicsSpace: every body asks for its space in every step. */
const spaces = new WeakSet<Node>();

/**
 * The nearest node at or above `node` that carries a PhysicsSpace (null when none does), and the
 * sum of the angles (degrees, counter-clockwise) of `node` and its ancestors below it.
 */
export function physicsFrameOf(node: Node): { space: Node | null; angle: number } {
  let angle = 0;
  for (let n: Node | null = node; n; n = n.parent) {
    if (spaces.has(n)) return { space: n, angle };
    angle += n.angle;
  }
  return { space: null, angle };
}

/** The nearest node at or above `node` that carries a PhysicsSpace, or null. */
export function physicsSpaceOf(node: Node): Node | null {
  for (let n: Node | null = node; n; n = n.parent) if (spaces.has(n)) return n;
  return null;
}

/** The node's transform in its physics space. */
export function physicsMatrixOf(node: Node): Mat2D {
  return node.getMatrixInSpaceOf(physicsSpaceOf(node));
}

/** A point of the node's own space (units) in its physics space. */
export function toPhysicsSpace(node: Node, p: Vec2 = { x: 0, y: 0 }): Vec2 {
  return physicsMatrixOf(node).apply(p);
}

/** A point of the physics space (units) in the node's own space. */
export function fromPhysicsSpace(node: Node, p: Vec2): Vec2 {
  return physicsMatrixOf(node).invert().apply(p);
}

/** Degrees, counter-clockwise: the node's angle plus its ancestors' below the physics space. */
export function physicsAngleOf(node: Node): number {
  return physicsFrameOf(node).angle;
}
