import { Circle, type Shape } from "planck";
import type { Vec2 } from "../math/geometry";
import { PTM_RATIO } from "./PhysicsConstants";
import { PhysicsCollider, type ToBodyFrame } from "./PhysicsCollider";

/** A circle of the rigid body. Under a non-uniform scale it takes the larger of the two scales. */
export class PhysicsCircleCollider extends PhysicsCollider {
  private _radius = 50;
  private _offset: Vec2 = { x: 0, y: 0 };

  /** Units of the node's space. */
  get radius(): number {
    return this._radius;
  }
  set radius(value: number) {
    this._radius = value;
    this.apply();
  }

  /** Centre relative to the node's origin, units of the node's space. */
  get offset(): Vec2 {
    return { ...this._offset };
  }
  set offset(value: Vec2) {
    this._offset = { x: value.x, y: value.y };
    this.apply();
  }

  protected override buildShapes(toBody: ToBodyFrame, worldScale: number): Shape[] {
    const radius = (this._radius * worldScale) / PTM_RATIO;
    if (!(radius > 0)) throw new Error(`PhysicsCircleCollider on "${this.node.name}" has no radius`);
    const c = toBody(this._offset);
    return [new Circle({ x: c.x / PTM_RATIO, y: c.y / PTM_RATIO }, radius)];
  }
}
