import { Tween, TweenManager } from "./Tween";

/** Tweens in engine time, advanced by the director every rendered frame. */
export const engineTweens = new TweenManager(true);

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null, engineTweens);
}

export { Tween, TweenManager } from "./Tween";
export { easing, type EasingName, type EasingFn } from "./easing";
export type { TweenProps } from "./actions";
