import { frameTween, frameTweens } from "../../../../engine/frame-tween";
import { AppLog } from "../../../../framework/AppLog";
import { SwitchState } from "../../../../framework/TypeDefine";
import { BaseMechanism } from "../base/BaseMechanism";
import type { SliderFollower } from "../GroupWiring";

/** Degrees per second. */
export const MIRROR_TURN_SPEED = 50;
/** Seconds of logic time between a change of state and the start of the turn. */
export const MIRROR_TURN_DELAY = 0.05;
/** Degrees either side of the start angle that a slider's full travel turns the mirror. */
export const MIRROR_SLIDER_RANGE = 60;

/**
 * A mirror turned by its group: to `open_angle` while open and back to its start angle while
 * closed, in logic time; a slider of its group sets its angle at once.
 */
export class RotateMirror extends BaseMechanism implements SliderFollower {
  /** Degrees: the angle while open (the map's `open_angle`). */
  open_angle = 0;
  /** Degrees: the node's angle when it started (the map's `angle`). */
  private _init_angle = 0;

  protected override start(): void {
    this._init_angle = this.node.angle;
    AppLog.log("RotateMirror", "start", this._init_angle);
    super.start();
  }

  protected override onStateChange(): void {
    const target = this._currState === SwitchState.Open ? this.open_angle : this._init_angle;
    AppLog.log("RotateMirror", "onStateChange", this._currState, target);
    const node = this.node;
    frameTweens.stopAllByTarget(node);
    frameTween(node)
      .delay(MIRROR_TURN_DELAY)
      .to(Math.abs(target - node.angle) / MIRROR_TURN_SPEED, { angle: target })
      .start();
  }

  /** `prog` from -1 to 1: the slider's knob from one end to the other. */
  onPropmoteControlChange(prog: number): void {
    this.node.angle = this._init_angle + MIRROR_SLIDER_RANGE * prog;
  }
}
