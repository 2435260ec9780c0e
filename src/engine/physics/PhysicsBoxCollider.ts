import type { Shape } from "planck";
import type { Size, Vec2 } from "../math/geometry";
import { PhysicsCollider, type ToBodyFrame } from "./PhysicsCollider";
import * as detMath from "../math/detMath";

/** A rectangle of the rigid body: centred at `offset`, turned by `angle` about its centre. */
export class PhysicsBoxCollider extends PhysicsCollider {
  private _size: Size = { width: 100, height: 100 };
  private _offset: Vec2 = { x: 0, y: 0 };
  private _angle = 0;

  /** Width and height in units of the node's space. */
  get size(): Size {
    return { ...this._size };
  }
  set size(value: Size) {
    this._size = { width: value.width, height: value.height };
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

  /** Degrees counter-clockwise, relative to the node. */
  get angle(): number {
    return this._angle;
  }
  set angle(value: number) {
    this._angle = value;
    this.apply();
  }

  protected override buildShapes(toBody: ToBodyFrame): Shape[] {
    const hw = this._size.width / 2;
    const hh = this._size.height / 2;
    const r = (this._angle * Math.PI) / 180;
    const cos = detMath.cos(r);
    const sin = detMath.sin(r);
    const corners = [
      { x: -hw, y: -hh },
      { x: hw, y: -hh },
      { x: hw, y: hh },
      { x: -hw, y: hh },
    ].map((p) => ({
      x: this._offset.x + cos * p.x - sin * p.y,
      y: this._offset.y + sin * p.x + cos * p.y,
    }));
    return [this.polygon(corners, toBody)];
  }
}
