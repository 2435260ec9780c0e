import { Tween, TweenManager } from "../tween/Tween";

/**
 * Tweens in logic time: advanced only by the logic loop, 1/30 s per step, so both devices of an
 * online match move and time things alike. Tweens of inactive nodes keep running (a hidden hero's
 * push still ends); a tween of a destroyed node ends.
 */
export const frameTweens = new TweenManager(false);

export function frameTween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null, frameTweens);
}
