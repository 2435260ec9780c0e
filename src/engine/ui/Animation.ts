import { Component } from "../core/Component";
import { reportEngineError } from "../core/errors";
import { EventTarget, type Listener } from "../event/EventTarget";
import { AnimationWrapMode, type AnimationClip } from "./AnimationClip";

/** Time counts as the end of a clip within this margin, so sums of frame times land on it. */
const END_EPS = 1e-9;

/**
 * Plays AnimationClips on its node and the nodes below it. Emits on itself, with the clip:
 * "play" when a clip starts, "lastframe" each time play reaches the clip's end (every round of a
 * loop), "finished" when a NORMAL clip has played to its end.
 */
export class Animation extends Component {
  clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  /** Plays the default clip when the node first becomes active. */
  playOnLoad = false;

  private readonly events = new EventTarget();
  private current: AnimationClip | null = null;
  /** Seconds into the current round of the clip. */
  private time = 0;
  /** A PING_PONG clip is on a backward round. */
  private backwards = false;

  on<F extends Listener>(type: string, callback: F, target?: object): F {
    return this.events.on(type, callback, target);
  }

  off(type: string, callback?: Listener, target?: object): void {
    this.events.off(type, callback, target);
  }

  /** Plays the named clip (the default clip without a name) from its start. */
  play(name?: string): boolean {
    const clip = this.findClip(name);
    if (!clip) {
      reportEngineError("Animation.play", new Error(`no animation clip "${name ?? "(default)"}"`));
      return false;
    }
    this.current = clip;
    this.time = 0;
    this.backwards = false;
    clip.sample(this.node, 0);
    this.events.emit("play", clip);
    return true;
  }

  /** Stops where it is. */
  stop(): void {
    this.current = null;
  }

  /** The clip playing, or null. */
  getCurrentClip(): AnimationClip | null {
    return this.current;
  }

  protected override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  protected override update(dt: number): void {
    const clip = this.current;
    if (!clip) return;
    const d = clip.duration;
    this.time += dt * Math.max(0, clip.speed);
    if (this.time < d - END_EPS) {
      clip.sample(this.node, this.backwards ? d - this.time : this.time);
      return;
    }
    // A clip without length cannot loop: it ends as a NORMAL one does.
    if (clip.wrapMode === AnimationWrapMode.NORMAL || d <= 0) {
      clip.sample(this.node, d);
      this.current = null;
      this.events.emit("lastframe", clip);
      this.events.emit("finished", clip);
      return;
    }
    const rounds = Math.floor((this.time + END_EPS) / d);
    this.time = Math.max(0, this.time - rounds * d);
    if (clip.wrapMode === AnimationWrapMode.PING_PONG && rounds % 2 === 1) this.backwards = !this.backwards;
    clip.sample(this.node, this.backwards ? d - this.time : this.time);
    this.events.emit("lastframe", clip);
  }

  private findClip(name: string | undefined): AnimationClip | null {
    if (name === undefined) return this.defaultClip;
    return [...this.clips, this.defaultClip].find((c) => c?.name === name) ?? null;
  }
}
