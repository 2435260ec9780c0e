/** Units (pixels) per metre: planck works in metres, the game in units. 32 units = one map tile. */
export const PTM_RATIO = 32;

/** Seconds of game time per physics step; the world is stepped only by the logic loop. */
export const FIXED_TIME_STEP = 1 / 30;

/**
 * Downward gravity, units per second squared.
 *
 * A hero jumps with 750 units/s and should clear about three and a half tiles (112 units). The
 * continuous answer g = v^2 / 2h = 562500 / 224 ~ 2500 overshoots here: the world integrates
 * semi-implicit Euler at 30 steps per second (velocity first, then position), which loses
 * v * dt / 2 = 12.5 units of the apex, so 2500 would give only 100. With g = 2250, g * dt = 75 units/s
 * per step, the jump's velocity reaches exactly 0 after ten steps, and the apex is
 * dt * (675 + 600 + ... + 75) = 3375 / 30 = 112.5 units.
 */
export const GRAVITY = 2250;

/** Solver passes per step; planck's defaults, which keep stacks of a few boxes steady. */
export const VELOCITY_ITERATIONS = 8;
export const POSITION_ITERATIONS = 3;
