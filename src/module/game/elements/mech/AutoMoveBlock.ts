import { Component } from "../../../../engine/core/Component";
import { frameTween, frameTweens } from "../../../../engine/frame-tween";
import { AppFacade } from "../../../../framework/AppFacade";
import { LevelNotifications } from "../../levelNotifications";
import * as detMath from "../../../../engine/math/detMath";

/** Units per second. */
export const AUTO_MOVE_SPEED = 70;

/**
 * The self-moving block: still until play starts, then back and forth for ever between where it
 * stood and that place plus its offsets, at 70 units per second in logic time. Its prefab carries a
 * `MoveBody`, so what stands on it rides along.
 */
export class AutoMoveBlock extends Component {
  /** The far end of the path relative to the start, units. */
  offset_x = 0;
  offset_y = 0;

  protected override start(): void {
    AppFacade.instance.registerObserver(LevelNotifications.ON_GAME_START, () => this.startMoving(), this);
  }

  protected override onDestroy(): void {
    AppFacade.instance.removeObserver(LevelNotifications.ON_GAME_START, this);
  }

  private startMoving(): void {
    const node = this.node;
    const a = node.position;
    const b = { x: a.x + this.offset_x, y: a.y + this.offset_y };
    const t = detMath.hypot(this.offset_x, this.offset_y) / AUTO_MOVE_SPEED;
    frameTweens.stopAllByTarget(node);
    // A path of no length would be a repeat of nothing: the block just stands.
    if (t === 0) return;
    frameTween(node)
      .repeatForever(frameTween().to(t, { position: b }).to(t, { position: a }))
      .start();
  }
}
