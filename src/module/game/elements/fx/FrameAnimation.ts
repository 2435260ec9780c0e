import type { SpriteFrame } from "../../../../engine/assets/Asset";
import { Component } from "../../../../engine/core/Component";
import { EventTarget, type Listener } from "../../../../engine/event/EventTarget";
import { Sprite } from "../../../../engine/ui/Sprite";

/** A named run of sprite frames. */
export interface FrameClip {
  readonly name: string;
  readonly frames: readonly (SpriteFrame | null)[];
  /** Seconds each frame shows: one value for all, or one per frame. */
  readonly frameTime: number | readonly number[];
  /** True: starts over after the last frame; false: holds the last frame and reports "finished". */
  readonly loop: boolean;
}

/** Sums of frame times land on a frame's end within this margin. */
const END_EPS = 1e-9;

/**
 * Swaps the sprite frame of the Sprite on its node, in engine time: for purely visual loops and
 * one-shot effects (door leaves, water surfaces, the death puff). Emits "finished" with the clip
 * when a clip that does not loop has shown its last frame for its time.
 */
export class FrameAnimation extends Component {
  static readonly FINISHED = "finished";

  clips: FrameClip[] = [];
  /** Name of the clip to play when the node first becomes active; null plays nothing. */
  playOnLoad: string | null = null;

  private readonly events = new EventTarget();
  private current: FrameClip | null = null;
  private index = 0;
  /** Seconds into the current frame. */
  private time = 0;

  on<F extends Listener>(type: string, callback: F, target?: object): F {
    return this.events.on(type, callback, target);
  }

  /** Shows the clip's first frame and runs it from there; false when there is no such clip. */
  play(name: string): boolean {
    const clip = this.clips.find((c) => c.name === name);
    if (!clip || clip.frames.length === 0) return false;
    this.current = clip;
    this.index = 0;
    this.time = 0;
    this.show();
    return true;
  }

  get playing(): string | null {
    return this.current?.name ?? null;
  }

  protected override onLoad(): void {
    if (this.playOnLoad !== null) this.play(this.playOnLoad);
  }

  protected override update(dt: number): void {
    const clip = this.current;
    if (!clip) return;
    this.time += dt;
    let hold = frameTimeOf(clip, this.index);
    while (this.time >= hold - END_EPS) {
      this.time -= hold;
      if (this.index + 1 < clip.frames.length) this.index++;
      else if (clip.loop) this.index = 0;
      else {
        this.current = null;
        this.events.emit(FrameAnimation.FINISHED, clip);
        return;
      }
      this.show();
      hold = frameTimeOf(clip, this.index);
      // A clip of zero-length frames would otherwise spin here for ever.
      if (hold <= 0) break;
    }
  }

  private show(): void {
    const sprite = this.getComponent(Sprite);
    const frame = this.current?.frames[this.index];
    if (sprite && frame !== undefined) sprite.spriteFrame = frame;
  }
}

function frameTimeOf(clip: FrameClip, index: number): number {
  const t = clip.frameTime;
  return typeof t === "number" ? t : (t[index] ?? t[t.length - 1] ?? 0);
}
