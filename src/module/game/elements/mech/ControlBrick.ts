import type { AudioClip, SpriteFrame } from "../../../../engine/assets/Asset";
import { frameTween, frameTweens } from "../../../../engine/frame-tween";
import type { Vec2 } from "../../../../engine/math/geometry";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { Sprite } from "../../../../engine/ui/Sprite";
import { AudioManager } from "../../../../framework/AudioManager";
import { SwitchState } from "../../../../framework/TypeDefine";
import { BaseMechanism } from "../base/BaseMechanism";
import * as detMath from "../../../../engine/math/detMath";

/** Units per second. */
export const BRICK_SPEED = 150;
/** Seconds of logic time between a change of state and the start of the motion. */
export const BRICK_DELAY = 0.05;
/** A motion longer than this (units) grinds audibly. */
export const BRICK_SOUND_DISTANCE = 20;

/** The slab's body and inlay frames, for a slab wider than high and for one higher than wide. */
export interface BrickFrames {
  wide: readonly [body: SpriteFrame | null, inlay: SpriteFrame | null];
  tall: readonly [body: SpriteFrame | null, inlay: SpriteFrame | null];
}

/**
 * The sliding slab: its group's switches move it between its closed position and that position plus
 * the open offsets, at 150 units per second after 0.05 s, in logic time. A change during a motion
 * starts over from where the slab is.
 */
export class ControlBrick extends BaseMechanism {
  /** The closed position, in the parent's space; the node's position at start when not set. */
  init_position: Vec2 | null = null;
  open_offset_x = 0;
  open_offset_y = 0;
  /** The grinding sound, given by the prefab. */
  brickSound: AudioClip | null = null;
  /** Frames by shape, given by the prefab; a square slab keeps the prefab's own. */
  shapeFrames: BrickFrames | null = null;

  /**
   * Sizes the node, its physics box and both bricks (units), and picks the bricks' frames by shape.
   * Call before the slab enters the scene.
   */
  setSize(width: number, height: number): void {
    this.node.setContentSize(width, height);
    const box = this.node.getComponent(PhysicsBoxCollider);
    if (box) box.size = { width, height };
    const frames = width > height ? this.shapeFrames?.wide : width < height ? this.shapeFrames?.tall : null;
    ["brick_1", "brick_2"].forEach((name, i) => {
      const brick = this.node.getChildByName(name);
      if (!brick) return;
      brick.setContentSize(width, height);
      const sprite = brick.getComponent(Sprite);
      if (sprite && frames) sprite.spriteFrame = frames[i]!;
    });
  }

  protected override start(): void {
    this.init_position ??= this.node.position;
    super.start();
  }

  protected override onStateChange(): void {
    const home = this.init_position ?? this.node.position;
    const open = this._currState === SwitchState.Open;
    const target = open ? { x: home.x + this.open_offset_x, y: home.y + this.open_offset_y } : home;
    const { x, y } = this.node.position;
    const d = detMath.hypot(target.x - x, target.y - y);
    if (d > BRICK_SOUND_DISTANCE) AudioManager.playEffect(this.brickSound);
    frameTweens.stopAllByTarget(this.node);
    frameTween(this.node)
      .delay(BRICK_DELAY)
      .to(d / BRICK_SPEED, { position: { x: target.x, y: target.y } })
      .start();
  }
}
