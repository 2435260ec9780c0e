import { FIXED_TIME_STEP } from "./PhysicsConstants";

/**
 * How the physics world and the shape-overlap manager are stepped. Start-up sets both to manual
 * stepping with a fixed step of 1/30 s; from then on only the logic loop steps them.
 */
export const physicsSettings = {
  enabled: false,
  /** Seconds per physics step. */
  fixedTimeStep: FIXED_TIME_STEP,
  /** True: the engine never steps the world by itself. */
  manualStep: false,
};

export const collisionSettings = {
  enabled: false,
  manualStep: false,
};
