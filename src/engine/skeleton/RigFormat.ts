import type { EasingName } from "../tween/easing";

// The rig format: a skeleton file ("*_ske.json", asset kind "rig") with bones, slots and clips,
// and an atlas file ("*_tex.json", kind "rig-atlas") that says which sprite frame each part is
// and where it sits on its bone. Units are the engine's: y up, angles in degrees
// counter-clockwise, times in seconds.

/** One bone of the setup pose, relative to its parent (the rig's origin for a root bone). */
export interface RigBone {
  /** Unique in the rig; also the name of the bone's node. */
  name: string;
  /** An earlier bone of the list, or null for a root bone. */
  parent: string | null;
  /** Units. */
  x: number;
  /** Units. */
  y: number;
  /** Degrees, counter-clockwise. */
  angle: number;
  /** Default 1. */
  scaleX?: number;
  /** Default 1. */
  scaleY?: number;
}

/** A place where one part is drawn, fixed to a bone. Slots draw in list order. */
export interface RigSlot {
  /** Unique in the rig; also the name of the slot's node. */
  name: string;
  bone: string;
  /** The part of the setup pose (a key of the atlas's parts), or null to show nothing. */
  part: string | null;
  /** Draw order offset: a higher z draws later; equal z keeps list order. Default 0. */
  z?: number;
}

/** A value `v` at `t` seconds into the clip; `ease` shapes the way to the next key (default linear). */
export interface RigKey {
  t: number;
  v: number;
  ease?: EasingName;
}

/**
 * A bone's animated channels, as offsets from its setup pose: x, y (units) and angle (degrees,
 * turning the short way between keys) are added to it; scaleX and scaleY multiply it.
 */
export interface RigBoneTimeline {
  x?: RigKey[];
  y?: RigKey[];
  angle?: RigKey[];
  scaleX?: RigKey[];
  scaleY?: RigKey[];
}

export const BONE_CHANNELS = ["x", "y", "angle", "scaleX", "scaleY"] as const;
export type BoneChannel = (typeof BONE_CHANNELS)[number];

/** From `t` on the slot shows part `v` (null: nothing), until the next key. */
export interface RigPartKey {
  t: number;
  v: string | null;
}

export interface RigSlotTimeline {
  part?: RigPartKey[];
  /** 0 (invisible) to 1 (as set up). */
  opacity?: RigKey[];
}

/** A named animation. Channels without keys keep the setup pose. */
export interface RigClip {
  /** Seconds of one loop; more than 0. Keys lie from 0 to the duration, in time order. */
  duration: number;
  bones?: Record<string, RigBoneTimeline>;
  slots?: Record<string, RigSlotTimeline>;
}

/** A skeleton file. */
export interface RigData {
  name: string;
  /** Parents before children. */
  bones: RigBone[];
  /** In draw order. */
  slots: RigSlot[];
  animations: Record<string, RigClip>;
}

/**
 * Where a part's sprite frame sits on its bone: the frame's anchor point goes to (x, y) of the
 * bone's space, turned by `angle` and scaled by `scale`.
 */
export interface RigPart {
  /** A sprite frame's path in the same bundle: "/skeletons/parts/hr_head". */
  frame: string;
  /** Units. */
  x: number;
  /** Units. */
  y: number;
  /** Degrees, counter-clockwise. Default 0. */
  angle?: number;
  /** 0 (left edge) to 1 (right edge) of the frame. Default 0.5. */
  anchorX?: number;
  /** 0 (bottom edge) to 1 (top edge) of the frame. Default 0.5. */
  anchorY?: number;
  /** Units per frame pixel; art drawn at twice the size uses 0.5. Default 1. */
  scale?: number;
}

/** An atlas file: the parts that a skin's slots can show. */
export interface RigAtlasData {
  parts: Record<string, RigPart>;
}
