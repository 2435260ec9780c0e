import type { Node } from "../../../../engine/core/Node";
import { frameTween, frameTweens } from "../../../../engine/frame-tween";
import type { ShapeCollider } from "../../../../engine/physics/ShapeCollider";
import { Sprite } from "../../../../engine/ui/Sprite";
import { SwitchState } from "../../../../framework/TypeDefine";
import { BaseSwitch } from "../base/BaseSwitch";
import { movePlate } from "./movePlate";

const PLATE_Y = { open: 12, close: 16 } as const;

/** What the countdown drains: the dot's sprite, or a stand-in when the dot has none. */
interface Fill {
  fillRange: number;
}

/**
 * The timed plate: opens when something steps on it and, once the last body has left, closes after
 * `downTime` seconds of logic time, the dot's radial fill draining meanwhile. Stepping back on
 * cancels the countdown; the next departure starts it again from a full dot.
 */
export class AutoSwitch extends BaseSwitch {
  /** The plate's moving part. */
  node_control: Node | null = null;
  /** A filled radial sprite: 1 full, 0 empty. */
  node_auto_switch_dot_prog: Node | null = null;
  /** Seconds of logic time from the last departure to the close. */
  downTime = 5;
  /** Overlap shapes of the bodies on the plate, in the order they came. */
  private _bodies: ShapeCollider[] = [];
  private _fill: Fill | null = null;

  onCollisionEnter(other: ShapeCollider): void {
    if (!this._basic_body_name.includes(other.node.name) || this._bodies.includes(other)) return;
    this._bodies.push(other);
    if (this._bodies.length !== 1) return;
    this.stopCountdown();
    this.fill.fillRange = 1;
    this.open();
  }

  onCollisionExit(other: ShapeCollider): void {
    const i = this._bodies.indexOf(other);
    if (i < 0) return;
    this._bodies.splice(i, 1);
    if (this._bodies.length > 0) return;
    frameTween(this.fill)
      .to(this.downTime, { fillRange: 0 })
      .call(() => this.close())
      .start();
  }

  protected override onStateChange(): void {
    this.stopCountdown();
    const open = this._currState === SwitchState.Open;
    this.fill.fillRange = open ? 1 : 0;
    if (this.node_control) movePlate(this.node_control, open ? PLATE_Y.open : PLATE_Y.close);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this.stopCountdown();
  }

  private get fill(): Fill {
    return (this._fill ??= this.node_auto_switch_dot_prog?.getComponent(Sprite) ?? { fillRange: 1 });
  }

  private stopCountdown(): void {
    frameTweens.stopAllByTarget(this.fill);
  }
}
