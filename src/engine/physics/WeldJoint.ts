import { WeldJoint as PlanckWeldJoint, type Joint } from "planck";
import { PhysicsJoint, type JointFrame } from "./PhysicsJoint";

/** Holds the two bodies together as they stand when the joint is built (a mirror on its block). */
export class WeldJoint extends PhysicsJoint {
  protected override buildJoint(frame: JointFrame): Joint {
    return new PlanckWeldJoint({
      bodyA: frame.bodyA,
      bodyB: frame.bodyB,
      localAnchorA: frame.localAnchorA,
      localAnchorB: frame.localAnchorB,
      referenceAngle: frame.referenceAngle,
      collideConnected: frame.collideConnected,
    });
  }
}
