import { Math as planckMathObject } from "planck";
import { atan2, cos, sin } from "../math/detMath";

interface PlanckTrigonometry {
  sin(x: number): number;
  cos(x: number): number;
  atan2(y: number, x: number): number;
}

/**
 * planck's rotations, sweeps and joint angles call the trigonometry of its exported math object
 * (the package is patched at install for that): it is ours, so the physics gives the same bits on
 * every engine.
 */
export const planckMath: PlanckTrigonometry = planckMathObject;
planckMath.sin = sin;
planckMath.cos = cos;
planckMath.atan2 = atan2;
