import type { Node } from "../../../../engine/core/Node";
import { frameTween } from "../../../../engine/frame-tween";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import type { ShapeCollider } from "../../../../engine/physics/ShapeCollider";
import { GameMode, SwitchState } from "../../../../framework/TypeDefine";
import { RunTimeData } from "../../frame/RunTimeData";
import { BaseSwitch } from "../base/BaseSwitch";
import { movePlate } from "./movePlate";

/** Heights of the moving part: pressed and released, in a level and in try-play. */
const PLATE_Y = {
  level: { open: 10, close: 16 },
  custom: { open: -10, close: 0 },
} as const;
/** In try-play the plate's origin is its cell's centre, this far above the floor. */
const CUSTOM_ORIGIN_RISE = 15;

/**
 * The pressure plate: open while anything that presses plates stands on it. Closed by its group
 * while still pressed, it opens again at the next advance of the frame tweens.
 */
export class LightSwitch extends BaseSwitch {
  /** The plate's moving part. */
  node_control: Node | null = null;
  /** The housing, which stands on the floor. */
  node_base: Node | null = null;
  /** Overlap shapes of the bodies on the plate, in the order they came. */
  private _bodies: ShapeCollider[] = [];

  protected override start(): void {
    if (RunTimeData.instance.gameMode === GameMode.CustomGame) {
      // The housing and what the plate feels stay on the floor below the raised origin.
      if (this.node_base) this.node_base.y -= CUSTOM_ORIGIN_RISE;
      const sense = this.node.getComponent(BoxCollider);
      if (sense) sense.offset = { x: sense.offset.x, y: sense.offset.y - CUSTOM_ORIGIN_RISE };
    }
    super.start();
  }

  onCollisionEnter(other: ShapeCollider): void {
    if (!this._basic_body_name.includes(other.node.name) || this._bodies.includes(other)) return;
    this._bodies.push(other);
    if (this._bodies.length === 1) this.open();
  }

  onCollisionExit(other: ShapeCollider): void {
    const i = this._bodies.indexOf(other);
    if (i < 0) return;
    this._bodies.splice(i, 1);
    if (this._bodies.length === 0) this.close();
  }

  override close(): void {
    const changes = this._currState !== SwitchState.Close;
    super.close();
    if (!changes || this._bodies.length === 0) return;
    // Bodies that leave before the re-open leave the plate, and its group, closed.
    frameTween(this)
      .delay(0)
      .call(() => {
        if (this.isValid && this._bodies.length > 0) this.open();
      })
      .start();
  }

  protected override onStateChange(): void {
    if (!this.node_control) return;
    const heights = RunTimeData.instance.gameMode === GameMode.CustomGame ? PLATE_Y.custom : PLATE_Y.level;
    movePlate(this.node_control, this._currState === SwitchState.Open ? heights.open : heights.close);
  }
}
