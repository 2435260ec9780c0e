import type { Node } from "../core/Node";

export enum AnimationWrapMode {
  /** Plays once and stops on the last frame. */
  NORMAL = 0,
  LOOP = 1,
  /** Forwards, then backwards, and so on. */
  PING_PONG = 2,
}

export type NumericAnimatedProp =
  "x" | "y" | "scaleX" | "scaleY" | "scale" | "angle" | "opacity" | "width" | "height";

export interface Keyframe<V> {
  /** Seconds from the clip's start. */
  time: number;
  value: V;
}

/**
 * How one property of one node changes: `path` names the node below the animated one ("" for that
 * node itself, "a/b" for a grandchild). Numbers are interpolated linearly; `active` steps.
 */
export type AnimationCurve =
  | { path: string; prop: NumericAnimatedProp; keys: Keyframe<number>[] }
  | { path: string; prop: "active"; keys: Keyframe<boolean>[] };

export interface AnimationClipOptions {
  name: string;
  curves: AnimationCurve[];
  /** Seconds; the time of the last key when not given. */
  duration?: number;
  wrapMode?: AnimationWrapMode;
  /** Playback rate, 1 for real time. */
  speed?: number;
}

/** Keyframed changes of node properties, played by an Animation. */
export class AnimationClip {
  static readonly WrapMode = AnimationWrapMode;

  readonly name: string;
  readonly duration: number;
  readonly wrapMode: AnimationWrapMode;
  readonly speed: number;
  readonly curves: readonly AnimationCurve[];

  constructor(opts: AnimationClipOptions) {
    this.name = opts.name;
    this.curves = opts.curves.map(
      (c) => ({ ...c, keys: [...c.keys].sort((a, b) => a.time - b.time) }) as AnimationCurve,
    );
    const lastKey = Math.max(0, ...this.curves.flatMap((c) => c.keys.map((k) => k.time)));
    this.duration = opts.duration ?? lastKey;
    this.wrapMode = opts.wrapMode ?? AnimationWrapMode.NORMAL;
    this.speed = opts.speed ?? 1;
  }

  /** Sets every animated property to its value `time` seconds into the clip. */
  sample(root: Node, time: number): void {
    for (const curve of this.curves) {
      const node = curve.path === "" ? root : root.getChildByPath(curve.path);
      if (!node || curve.keys.length === 0) continue;
      if (curve.prop === "active") node.active = stepAt(curve.keys, time);
      else node[curve.prop] = lerpAt(curve.keys, time);
    }
  }
}

/** Index of the last key at or before time, or -1 when time is before the first key. */
function keyBefore<V>(keys: Keyframe<V>[], time: number): number {
  let i = -1;
  while (i + 1 < keys.length && keys[i + 1]!.time <= time) i++;
  return i;
}

function stepAt(keys: Keyframe<boolean>[], time: number): boolean {
  return keys[Math.max(0, keyBefore(keys, time))]!.value;
}

function lerpAt(keys: Keyframe<number>[], time: number): number {
  const i = keyBefore(keys, time);
  if (i < 0) return keys[0]!.value;
  if (i >= keys.length - 1) return keys[keys.length - 1]!.value;
  const a = keys[i]!;
  const b = keys[i + 1]!;
  return a.value + ((b.value - a.value) * (time - a.time)) / (b.time - a.time);
}
