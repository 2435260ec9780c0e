import type { Node } from "../../../../engine/core/Node";
import { frameTween, frameTweens } from "../../../../engine/frame-tween";
import { RigidBody } from "../../../../engine/physics/RigidBody";
import { SwitchState } from "../../../../framework/TypeDefine";
import { BaseSwitch } from "../base/BaseSwitch";
import { LeverContact } from "./LeverContact";

/** Degrees either side of upright that the lever may lean. */
export const LEVER_MAX_ANGLE = 35;
/** Degrees per second of the lever's swing on a change of state. */
const SWING_SPEED = 100;
/** Units from the lever's pivot line to each sensor. */
export const LEVER_SENSOR_X = 22;

/**
 * The lever: heroes and bodies push it through the physics world; when it reaches the sensor
 * "open_collider" it opens, at "close_collider" it closes, and it then swings over to that side.
 * Direction -1 has the close sensor on the left (x < 0), 1 on the right. Positive angles lean the
 * lever to the left, so a closed lever of direction -1 leans toward its close sensor.
 */
export class RockerSwitch extends BaseSwitch {
  /** The lever: a dynamic body on a hinge. */
  node_rocker: Node | null = null;
  node_open_collider: Node | null = null;
  node_close_collider: Node | null = null;
  private _init_dir = -1;

  /** Before the lever starts: 1 puts the close sensor right and the open one left; else the reverse. */
  setInitDir(dir: number): void {
    this._init_dir = dir === 1 ? 1 : -1;
    if (this.node_close_collider) this.node_close_collider.x = LEVER_SENSOR_X * this._init_dir;
    if (this.node_open_collider) this.node_open_collider.x = -LEVER_SENSOR_X * this._init_dir;
  }

  protected override start(): void {
    super.start();
    const rocker = this.node_rocker;
    if (!rocker) return;
    const body = rocker.getComponent(RigidBody);
    if (body) body.enabledContactListener = true;
    const relay = rocker.getComponent(LeverContact) ?? rocker.addComponent(LeverContact);
    relay.onBegin = (other) => {
      if (other.node.name === "open_collider") this.open();
      else if (other.node.name === "close_collider") this.close();
    };
  }

  /** Keeps the lever within its lean whatever pushed it. */
  override updateLogic(): void {
    const rocker = this.node_rocker;
    if (!rocker) return;
    const clamped = Math.max(-LEVER_MAX_ANGLE, Math.min(LEVER_MAX_ANGLE, rocker.angle));
    if (clamped === rocker.angle) return;
    rocker.angle = clamped;
    const body = rocker.getComponent(RigidBody);
    if (body) body.angularVelocity = 0;
  }

  protected override onStateChange(): void {
    const rocker = this.node_rocker;
    if (!rocker) return;
    const lean = this._currState === SwitchState.Open ? LEVER_MAX_ANGLE : -LEVER_MAX_ANGLE;
    const target = lean * this._init_dir;
    frameTweens.stopAllByTarget(rocker);
    frameTween(rocker)
      .to(Math.abs(target - rocker.angle) / SWING_SPEED, { angle: target })
      .start();
  }
}
