import { physicsMatrixOf } from "./PhysicsSpace";
import type { Vec2 } from "../math/geometry";
import type { OverlapShape } from "./overlapTests";
import { PolygonOutline } from "./PolygonOutline";
import { ShapeCollider } from "./ShapeCollider";

/** An outline of the overlap manager in the node's space (units, either winding, may be concave). */
export class PolygonCollider extends ShapeCollider {
  private readonly outline = new PolygonOutline();

  /** Outline vertices, units of the node's space. */
  get points(): Vec2[] {
    return this.outline.points;
  }
  set points(value: readonly Vec2[]) {
    this.outline.points = value;
  }

  override worldShape(): OverlapShape {
    const m = physicsMatrixOf(this.node);
    return { kind: "polygons", pieces: this.outline.pieces.map((piece) => piece.map((p) => m.apply(p))) };
  }
}
