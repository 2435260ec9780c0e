import { Mat2D, type Vec2 } from "../math/geometry";
import type { Node } from "../core/Node";
import * as detMath from "../math/detMath";
import { physicsFrameOf, physicsMatrixOf } from "./PhysicsSpace";

/**
 * The space a node's position is given in: its parent's transform in the physics space, plus the
 * sum of the ancestors' angles below that space. Bodies turn by that sum rather than by the matrix's rotation, so a body's angle
 * stays continuous (a lever at -35 degrees reads -35, never 325).
 */
export interface ParentFrame {
  readonly matrix: Mat2D;
  /** Degrees, counter-clockwise. */
  readonly angle: number;
}

const ROOT: ParentFrame = { matrix: new Mat2D(), angle: 0 };

export function parentFrameOf(node: Node): ParentFrame {
  const parent = node.parent;
  if (!parent) return ROOT;
  const { space, angle } = physicsFrameOf(parent);
  return { matrix: parent.getMatrixInSpaceOf(space), angle };
}

export function sameFrame(a: ParentFrame, b: ParentFrame): boolean {
  const m = a.matrix;
  const n = b.matrix;
  return (
    a.angle === b.angle &&
    m.a === n.a &&
    m.b === n.b &&
    m.c === n.c &&
    m.d === n.d &&
    m.tx === n.tx &&
    m.ty === n.ty
  );
}

/** A node's position and angle in the physics space (units, degrees). */
export interface WorldPose {
  x: number;
  y: number;
  angle: number;
}

export function worldPoseOf(node: Node, frame: ParentFrame = parentFrameOf(node)): WorldPose {
  const p = frame.matrix.apply({ x: node.x, y: node.y });
  return { x: p.x, y: p.y, angle: frame.angle + node.angle };
}

/**
 * Maps points of a node's own space (units) into the frame of a body at the node's world pose
 * (units, unrotated). Scale and skew of the node and its ancestors stay in the shape; rotation
 * becomes the body's.
 */
export function nodeToBodyFrame(node: Node): (p: Vec2) => Vec2 {
  const m = physicsMatrixOf(node);
  const r = (-worldPoseOf(node).angle * Math.PI) / 180;
  const cos = detMath.cos(r);
  const sin = detMath.sin(r);
  return (p) => {
    const x = m.a * p.x + m.c * p.y;
    const y = m.b * p.x + m.d * p.y;
    return { x: cos * x - sin * y, y: sin * x + cos * y };
  };
}

/** The larger stretch of the node's physics transform: how much a circle's radius grows. */
export function worldScaleOf(node: Node): number {
  const m = physicsMatrixOf(node);
  return Math.sqrt(Math.max(m.a * m.a + m.b * m.b, m.c * m.c + m.d * m.d));
}
