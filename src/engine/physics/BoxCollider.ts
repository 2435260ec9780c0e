import { physicsMatrixOf } from "./PhysicsSpace";
import type { Size, Vec2 } from "../math/geometry";
import type { OverlapShape } from "./overlapTests";
import { ShapeCollider } from "./ShapeCollider";

/** A rectangle of the overlap manager, centred at `offset` in the node's space. */
export class BoxCollider extends ShapeCollider {
  /** Units of the node's space. */
  size: Size = { width: 100, height: 100 };
  /** Centre relative to the node's origin, units of the node's space. */
  offset: Vec2 = { x: 0, y: 0 };

  override worldShape(): OverlapShape {
    const m = physicsMatrixOf(this.node);
    const { x, y } = this.offset;
    const hw = this.size.width / 2;
    const hh = this.size.height / 2;
    const corners = [
      { x: x - hw, y: y - hh },
      { x: x + hw, y: y - hh },
      { x: x + hw, y: y + hh },
      { x: x - hw, y: y + hh },
    ];
    return { kind: "polygons", pieces: [corners.map((p) => m.apply(p))] };
  }
}
