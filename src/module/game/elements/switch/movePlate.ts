import type { Node } from "../../../../engine/core/Node";
import { frameTween, frameTweens } from "../../../../engine/frame-tween";

/** Seconds a plate waits before it moves. */
const PLATE_DELAY = 0.05;
/** Units per second. */
const PLATE_SPEED = 50;

/**
 * Sends a plate's moving part to height y in logic time: whatever it was doing stops, and after a
 * short wait it travels there at the plate speed from where it is.
 */
export function movePlate(control: Node, y: number): void {
  frameTweens.stopAllByTarget(control);
  frameTween(control)
    .delay(PLATE_DELAY)
    .to(Math.abs(y - control.y) / PLATE_SPEED, { y })
    .start();
}
