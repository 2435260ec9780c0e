import type { Node } from "../../../../engine/core/Node";
import type { BoxCollider } from "../../../../engine/physics/BoxCollider";
import type { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { RigidBody } from "../../../../engine/physics/RigidBody";
import type { ShapeCollider } from "../../../../engine/physics/ShapeCollider";
import { SwitchState } from "../../../../framework/TypeDefine";
import { BaseMechanism } from "../base/BaseMechanism";
import * as detMath from "../../../../engine/math/detMath";
import { toPhysicsSpace } from "../../../../engine/physics/PhysicsSpace";

/** The wind column's width, units. */
export const WIND_WIDTH = 70;
/** The blower's angle is nudged by this (degrees) before its direction is taken. */
const ANGLE_NUDGE = 0.0001;
const DEG = Math.PI / 180;

/**
 * The blower: while it blows, every hero inside its wind column is pushed along the blower's up
 * direction, the harder the nearer the base, with a base power that sweeps 180 → 270 → 180 by 2
 * per logic step while anyone is inside. It steps after the heroes (priority -1), so the push adds
 * to the velocity each hero has just set and acts in the next physics step.
 */
export class Blower extends BaseMechanism {
  /** The visible wind. */
  node_wind: Node | null = null;
  /** Inverts which state blows: true blows while closed. */
  initOpen = false;
  /** The column's overlap shape on this node, through which heroes enter and leave the wind. */
  windShape: BoxCollider | null = null;
  /** The column's physics sensor on this node: heroes in the wind count it as ground. */
  windSensor: PhysicsBoxCollider | null = null;
  /** Heroes inside the wind, in the order they came in. */
  private _players: Node[] = [];
  private readonly _max_wind_power = 270;
  private readonly _min_wind_power = 180;
  private _base_wind_power = 0;
  private _power_step = 0;

  get isBlowing(): boolean {
    const open = this._currState === SwitchState.Open;
    return open !== this.initOpen && this._currState !== SwitchState.None;
  }

  get players(): readonly Node[] {
    return this._players;
  }

  get basePower(): number {
    return this._base_wind_power;
  }

  /** Sets the wind column's height (units): its shape, its sensor and its picture. */
  setHeight(height: number): void {
    const offset = { x: 0, y: height / 2 };
    const shape = this.windShape;
    if (shape) {
      shape.size = { width: WIND_WIDTH, height };
      shape.offset = offset;
    }
    const sensor = this.windSensor;
    if (sensor) {
      sensor.size = { width: WIND_WIDTH, height };
      sensor.offset = offset;
    }
    for (const frame of this.node_wind?.children ?? []) {
      frame.setContentSize(WIND_WIDTH, height);
      frame.y = height / 2;
    }
  }

  protected override start(): void {
    this.priority = -1;
    super.start();
  }

  protected override onStateChange(): void {
    const blowing = this.isBlowing;
    if (this.node_wind) this.node_wind.active = blowing;
    // Turning the shape off sends the exits of every hero inside; the list is emptied anyway.
    const shape = this.windShape;
    if (shape) shape.enabled = blowing;
    const sensor = this.windSensor;
    if (sensor) sensor.enabled = blowing;
    if (!blowing) this._players = [];
  }

  onCollisionEnter(other: ShapeCollider, _self: ShapeCollider): void {
    const hero = other.node;
    if (hero.name !== "GamePlayer" || this._players.includes(hero)) return;
    this._players.push(hero);
    if (this._players.length === 1) {
      this._base_wind_power = this._min_wind_power;
      this._power_step = 2;
    }
  }

  onCollisionExit(other: ShapeCollider, _self: ShapeCollider): void {
    const i = this._players.indexOf(other.node);
    if (i >= 0) this._players.splice(i, 1);
  }

  override updateLogic(): void {
    if (this._players.length === 0 || !this.isBlowing) return;
    const height = this.windShape?.size.height ?? 0;
    const base = toPhysicsSpace(this.node);
    const theta = (this.node.angle + ANGLE_NUDGE) * DEG;
    const dir = { x: -detMath.sin(theta), y: detMath.cos(theta) };
    for (const hero of this._players) {
      const body = hero.isValid ? hero.getComponent(RigidBody) : null;
      if (!body) continue;
      const at = toPhysicsSpace(hero);
      const lift = height - detMath.hypot(at.x - base.x, at.y - base.y);
      const power = 2 * lift + this._base_wind_power;
      const v = body.linearVelocity;
      body.linearVelocity = { x: v.x + (power / 2.3) * dir.x, y: v.y + (power / 8) * dir.y };
    }
    this._base_wind_power += this._power_step;
    if (this._base_wind_power <= this._min_wind_power) {
      this._base_wind_power = this._min_wind_power;
      this._power_step = 2;
    } else if (this._base_wind_power >= this._max_wind_power) {
      this._base_wind_power = this._max_wind_power;
      this._power_step = -2;
    }
  }
}
