import { RevoluteJoint as PlanckRevoluteJoint, type Joint } from "planck";
import { PTM_RATIO } from "./PhysicsConstants";
import { PhysicsJoint, type JointFrame } from "./PhysicsJoint";

const RAD = Math.PI / 180;

/**
 * A hinge at the anchor: the bodies keep that point in common and turn freely about it (levers,
 * seesaws, the planks of a hanging bridge). The joint angle is this body's turn relative to the
 * connected body since the joint was built, degrees counter-clockwise.
 */
export class RevoluteJoint extends PhysicsJoint {
  private _enableLimit = false;
  private _lowerAngle = 0;
  private _upperAngle = 0;
  private _enableMotor = false;
  private _motorSpeed = 0;
  private _maxMotorTorque = 0;

  /** True: the joint angle stays within lowerAngle..upperAngle. */
  get enableLimit(): boolean {
    return this._enableLimit;
  }
  set enableLimit(value: boolean) {
    this._enableLimit = value;
    this.applySettings();
  }

  /** Degrees. */
  get lowerAngle(): number {
    return this._lowerAngle;
  }
  set lowerAngle(value: number) {
    this._lowerAngle = value;
    this.applySettings();
  }

  /** Degrees. */
  get upperAngle(): number {
    return this._upperAngle;
  }
  set upperAngle(value: number) {
    this._upperAngle = value;
    this.applySettings();
  }

  /** True: the motor drives the joint towards motorSpeed with at most maxMotorTorque. */
  get enableMotor(): boolean {
    return this._enableMotor;
  }
  set enableMotor(value: boolean) {
    this._enableMotor = value;
    this.applySettings();
  }

  /** Degrees per second, counter-clockwise. */
  get motorSpeed(): number {
    return this._motorSpeed;
  }
  set motorSpeed(value: number) {
    this._motorSpeed = value;
    this.applySettings();
  }

  /** kg·units²/s²: mass times units squared per second squared. */
  get maxMotorTorque(): number {
    return this._maxMotorTorque;
  }
  set maxMotorTorque(value: number) {
    this._maxMotorTorque = value;
    this.applySettings();
  }

  /** The current joint angle, degrees; 0 while the joint does not exist. */
  get jointAngle(): number {
    return this.joint instanceof PlanckRevoluteJoint ? this.joint.getJointAngle() / RAD : 0;
  }

  protected override buildJoint(frame: JointFrame): Joint {
    return new PlanckRevoluteJoint({
      bodyA: frame.bodyA,
      bodyB: frame.bodyB,
      localAnchorA: frame.localAnchorA,
      localAnchorB: frame.localAnchorB,
      referenceAngle: frame.referenceAngle,
      collideConnected: frame.collideConnected,
      ...this.settings(),
    });
  }

  private settings() {
    return {
      enableLimit: this._enableLimit,
      lowerAngle: this._lowerAngle * RAD,
      upperAngle: this._upperAngle * RAD,
      enableMotor: this._enableMotor,
      motorSpeed: this._motorSpeed * RAD,
      maxMotorTorque: this._maxMotorTorque / (PTM_RATIO * PTM_RATIO),
    };
  }

  private applySettings(): void {
    const joint = this.joint;
    if (!(joint instanceof PlanckRevoluteJoint)) return;
    const s = this.settings();
    joint.enableLimit(s.enableLimit);
    joint.setLimits(s.lowerAngle, s.upperAngle);
    joint.enableMotor(s.enableMotor);
    joint.setMotorSpeed(s.motorSpeed);
    joint.setMaxMotorTorque(s.maxMotorTorque);
  }
}
