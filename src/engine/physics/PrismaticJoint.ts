import { PrismaticJoint as PlanckPrismaticJoint, type Joint } from "planck";
import type { Vec2 } from "../math/geometry";
import { PTM_RATIO } from "./PhysicsConstants";
import { PhysicsJoint, type JointFrame } from "./PhysicsJoint";

/**
 * A slide: this body moves along one axis relative to the connected body and never turns against it
 * (the slider's knob). The translation is the anchor's travel along the axis since the joint was
 * built (with the default connected anchor), in units.
 */
export class PrismaticJoint extends PhysicsJoint {
  private _axis: Vec2 = { x: 1, y: 0 };
  private _enableLimit = false;
  private _lowerTranslation = 0;
  private _upperTranslation = 0;
  private _enableMotor = false;
  private _motorSpeed = 0;
  private _maxMotorForce = 0;

  /** Direction of travel in this node's space, taken when the joint is built; any length. */
  get axis(): Vec2 {
    return { ...this._axis };
  }
  set axis(value: Vec2) {
    this._axis = { x: value.x, y: value.y };
    this.apply();
  }

  /** True: the translation stays within lowerTranslation..upperTranslation. */
  get enableLimit(): boolean {
    return this._enableLimit;
  }
  set enableLimit(value: boolean) {
    this._enableLimit = value;
    this.applySettings();
  }

  /** Units. */
  get lowerTranslation(): number {
    return this._lowerTranslation;
  }
  set lowerTranslation(value: number) {
    this._lowerTranslation = value;
    this.applySettings();
  }

  /** Units. */
  get upperTranslation(): number {
    return this._upperTranslation;
  }
  set upperTranslation(value: number) {
    this._upperTranslation = value;
    this.applySettings();
  }

  /** True: the motor drives the slide towards motorSpeed with at most maxMotorForce. */
  get enableMotor(): boolean {
    return this._enableMotor;
  }
  set enableMotor(value: boolean) {
    this._enableMotor = value;
    this.applySettings();
  }

  /** Units per second along the axis. */
  get motorSpeed(): number {
    return this._motorSpeed;
  }
  set motorSpeed(value: number) {
    this._motorSpeed = value;
    this.applySettings();
  }

  /** kg·units/s². */
  get maxMotorForce(): number {
    return this._maxMotorForce;
  }
  set maxMotorForce(value: number) {
    this._maxMotorForce = value;
    this.applySettings();
  }

  /** The current translation, units; 0 while the joint does not exist. */
  get jointTranslation(): number {
    return this.joint instanceof PlanckPrismaticJoint ? this.joint.getJointTranslation() * PTM_RATIO : 0;
  }

  protected override buildJoint(frame: JointFrame): Joint {
    return new PlanckPrismaticJoint({
      bodyA: frame.bodyA,
      bodyB: frame.bodyB,
      localAnchorA: frame.localAnchorA,
      localAnchorB: frame.localAnchorB,
      localAxisA: frame.toFrameA(this._axis),
      referenceAngle: frame.referenceAngle,
      collideConnected: frame.collideConnected,
      ...this.settings(),
    });
  }

  private settings() {
    return {
      enableLimit: this._enableLimit,
      lowerTranslation: this._lowerTranslation / PTM_RATIO,
      upperTranslation: this._upperTranslation / PTM_RATIO,
      enableMotor: this._enableMotor,
      motorSpeed: this._motorSpeed / PTM_RATIO,
      maxMotorForce: this._maxMotorForce / PTM_RATIO,
    };
  }

  private applySettings(): void {
    const joint = this.joint;
    if (!(joint instanceof PlanckPrismaticJoint)) return;
    const s = this.settings();
    joint.enableLimit(s.enableLimit);
    joint.setLimits(s.lowerTranslation, s.upperTranslation);
    joint.enableMotor(s.enableMotor);
    joint.setMotorSpeed(s.motorSpeed);
    joint.setMaxMotorForce(s.maxMotorForce);
  }
}
