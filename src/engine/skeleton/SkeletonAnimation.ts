import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { reportEngineError } from "../core/errors";
import { EventTarget, type Listener } from "../event/EventTarget";
import type { Color } from "../math/Color";
import { Mat2D } from "../math/geometry";
import { Sprite, SpriteSizeMode } from "../ui/Sprite";
import type { RigAsset, RigAtlasAsset } from "./RigAsset";
import type { RigBone, RigClip, RigSlot } from "./RigFormat";
import { sampleAngle, sampleNumber, samplePart } from "./keyframes";

/** A loop counts as complete within this margin, so sums of frame times land on its end. */
const END_EPS = 1e-9;
const DEG = 180 / Math.PI;

interface BuiltBone {
  data: RigBone;
  node: Node;
  /** Index of the parent in the bone list, -1 for a root bone. */
  parent: number;
}

interface BuiltSlot {
  data: RigSlot;
  node: Node;
  sprite: Sprite;
  /** Index of the slot's bone in the bone list. */
  bone: number;
  part: string | null;
}

/**
 * Draws a rig on its node and plays its clips. `setRig` builds two children: "bones", the bone
 * hierarchy (one node per bone, named by it), and "slots", one sprite node per slot in draw
 * order. A slot node is not a child of its bone, since draw order follows the slot list and not
 * the hierarchy: each pose places it from its bone's transform (a skew that non-uniform scales
 * of a parent bone would give is left out).
 *
 * The rig's origin is the node's origin (the heroes stand on it); the node's size and anchor are
 * set to the setup pose's bounds, so that hit tests and layouts see the figure. The node's colour
 * tints every slot. Mirroring is the owner's: a negative scaleX on the node.
 *
 * Emits on itself, with the clip's name: "loop-complete" each time play reaches the clip's end
 * (the last time too), then "finished" when the clip has played the times it was asked to.
 */
export class SkeletonAnimation extends Component {
  static readonly LOOP_COMPLETE = "loop-complete";
  static readonly FINISHED = "finished";

  /** Playback rate: 1 real time, 0 held; less than 0 counts as 0. */
  timeScale = 1;

  private readonly events = new EventTarget();
  private _rig: RigAsset | null = null;
  private _atlas: RigAtlasAsset | null = null;
  private partMatrices = new Map<string, Mat2D>();
  private bonesRoot: Node | null = null;
  private slotsRoot: Node | null = null;
  private bones: BuiltBone[] = [];
  private slots: BuiltSlot[] = [];
  private clipName: string | null = null;
  private clip: RigClip | null = null;
  /** Loops to play, 0 for ever. */
  private times = 0;
  private loops = 0;
  /** Seconds into the current loop. */
  private time = 0;
  private playing = false;
  /** Bumped by play, stop and setRig, so an event listener that calls one ends the update that emitted. */
  private generation = 0;
  private tint: Color | null = null;
  /** A clip started since the last pose: its first pose waits for the frame, not the caller's step. */
  private startedClip: RigClip | null = null;

  on<F extends Listener>(type: string, callback: F, target?: object): F {
    return this.events.on(type, callback, target);
  }

  off(type: string, callback?: Listener, target?: object): void {
    this.events.off(type, callback, target);
  }

  get rig(): RigAsset | null {
    return this._rig;
  }

  get atlas(): RigAtlasAsset | null {
    return this._atlas;
  }

  /**
   * The clip last started and not stopped: it stays after the clip finished, holding its last
   * pose, so an owner that asks whether a clip is shown does not start a played-once clip again.
   * Null before any play and after `stop`.
   */
  get animationName(): string | null {
    return this.clipName;
  }

  /** A clip is advancing: started, neither finished nor stopped. */
  get isPlaying(): boolean {
    return this.playing;
  }

  /**
   * Shows a rig with the parts of an atlas, replacing what was shown. The clip that was playing
   * plays on from where it was when the new rig has a clip of its name; otherwise the setup pose
   * shows. Throws when a slot can show a part that the atlas lacks.
   */
  setRig(rig: RigAsset, atlas: RigAtlasAsset): void {
    checkParts(rig, atlas);
    this._rig = rig;
    this._atlas = atlas;
    this.generation++;
    this.partMatrices = new Map(
      Object.entries(atlas.data.parts).map(([name, p]) => [
        name,
        Mat2D.fromTRS(p.x, p.y, p.angle ?? 0, p.scale ?? 1, p.scale ?? 1),
      ]),
    );
    this.build(rig);
    this.applyPose(null, 0);
    this.fitToSetupPose();

    const clip = this.clipName === null ? undefined : clipOf(rig, this.clipName);
    if (clip) {
      this.clip = clip;
      this.time = Math.min(this.time, clip.duration);
      this.applyPose(clip, this.time);
    } else {
      this.clipName = null;
      this.clip = null;
      this.playing = false;
    }
    this.tint = null;
    this.applyTint();
  }

  /** Plays the named clip from its start: `times` loops, 0 for ever. False when there is no such clip. */
  play(name: string, times = 0): boolean {
    const clip = this._rig ? clipOf(this._rig, name) : undefined;
    if (!clip) {
      const where = this._rig ? `rig "${this._rig.data.name}" has` : "no rig is set, so there is";
      reportEngineError("SkeletonAnimation.play", new Error(`${where} no animation "${name}"`));
      return false;
    }
    this.generation++;
    this.clipName = name;
    this.clip = clip;
    this.times = Math.max(0, Math.floor(times));
    this.loops = 0;
    this.time = 0;
    this.playing = true;
    this.startedClip = clip;
    return true;
  }

  /** Stops where it is; the pose stays. */
  stop(): void {
    this.generation++;
    this.clipName = null;
    this.clip = null;
    this.playing = false;
  }

  protected override update(dt: number): void {
    const clip = this.clip;
    const name = this.clipName;
    if (!this.playing || !clip || name === null) return;
    const generation = this.generation;
    this.time += dt * Math.max(0, this.timeScale);
    while (this.time >= clip.duration - END_EPS) {
      this.loops++;
      if (this.times > 0 && this.loops >= this.times) {
        this.time = clip.duration;
        this.playing = false;
        this.applyPose(clip, clip.duration);
        this.events.emit(SkeletonAnimation.LOOP_COMPLETE, name);
        if (generation === this.generation) this.events.emit(SkeletonAnimation.FINISHED, name);
        return;
      }
      this.time = Math.max(0, this.time - clip.duration);
      this.events.emit(SkeletonAnimation.LOOP_COMPLETE, name);
      if (generation !== this.generation) return;
    }
    this.applyPose(clip, this.time);
  }

  /** After the frame's tweens, so a tint tween shows in the same frame. */
  protected override lateUpdate(): void {
    if (this.startedClip) this.applyPose(this.startedClip, 0);
    this.applyTint();
  }

  private build(rig: RigAsset): void {
    this.bonesRoot?.destroy();
    this.slotsRoot?.destroy();
    const bonesRoot = new Node("bones");
    const slotsRoot = new Node("slots");
    const index = new Map<string, number>();
    const bones: BuiltBone[] = [];
    for (const data of rig.data.bones) {
      const parent = data.parent === null ? -1 : index.get(data.parent)!;
      const node = new Node(data.name);
      (parent < 0 ? bonesRoot : bones[parent]!.node).addChild(node);
      index.set(data.name, bones.length);
      bones.push({ data, node, parent });
    }
    this.bones = bones;
    this.slots = rig.data.slots.map((data) => {
      const node = new Node(data.name);
      node.zIndex = data.z ?? 0;
      slotsRoot.addChild(node);
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = SpriteSizeMode.TRIMMED;
      return { data, node, sprite, bone: index.get(data.bone)!, part: null };
    });
    this.bonesRoot = bonesRoot;
    this.slotsRoot = slotsRoot;
    this.node.addChild(bonesRoot);
    this.node.addChild(slotsRoot);
  }

  /** Poses every bone and slot at time t of the clip; without a clip, the setup pose. */
  private applyPose(clip: RigClip | null, t: number): void {
    this.startedClip = null;
    for (const { data, node } of this.bones) {
      const tl = clip?.bones?.[data.name];
      node.x = data.x + (tl?.x ? sampleNumber(tl.x, t) : 0);
      node.y = data.y + (tl?.y ? sampleNumber(tl.y, t) : 0);
      node.angle = data.angle + (tl?.angle ? sampleAngle(tl.angle, t) : 0);
      node.scaleX = (data.scaleX ?? 1) * (tl?.scaleX ? sampleNumber(tl.scaleX, t) : 1);
      node.scaleY = (data.scaleY ?? 1) * (tl?.scaleY ? sampleNumber(tl.scaleY, t) : 1);
    }
    for (const slot of this.slots) {
      const tl = clip?.slots?.[slot.data.name];
      this.showPart(slot, tl?.part ? samplePart(tl.part, t, slot.data.part) : slot.data.part);
      slot.node.opacity = 255 * (tl?.opacity ? sampleNumber(tl.opacity, t) : 1);
    }
    this.placeSlots();
  }

  private showPart(slot: BuiltSlot, part: string | null): void {
    if (slot.part === part) return;
    slot.part = part;
    if (part === null) {
      slot.sprite.spriteFrame = null;
      return;
    }
    // setRig checked that the atlas has every part the rig can show.
    const p = this._atlas!.data.parts[part]!;
    slot.node.setAnchorPoint(p.anchorX ?? 0.5, p.anchorY ?? 0.5);
    slot.sprite.spriteFrame = this._atlas!.frames.get(part)!;
  }

  /** Moves each slot node to its bone's transform (relative to this node) times its part's placement. */
  private placeSlots(): void {
    const world: Mat2D[] = [];
    for (const [i, b] of this.bones.entries()) {
      const local = b.node.getLocalMatrix();
      world[i] = b.parent < 0 ? local : world[b.parent]!.multiply(local);
    }
    for (const slot of this.slots) {
      if (slot.part === null) continue;
      const m = world[slot.bone]!.multiply(this.partMatrices.get(slot.part)!);
      const sx = Math.hypot(m.a, m.b);
      slot.node.setPosition(m.tx, m.ty);
      slot.node.angle = Math.atan2(m.b, m.a) * DEG;
      slot.node.scaleX = sx;
      slot.node.scaleY = sx === 0 ? 0 : (m.a * m.d - m.b * m.c) / sx;
    }
  }

  /** Sizes the node to the bounds of the parts shown now, anchored so that the rig's origin stays put. */
  private fitToSetupPose(): void {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const slot of this.slots) {
      if (!slot.sprite.spriteFrame) continue;
      const r = slot.node.getLocalRect();
      const m = slot.node.getLocalMatrix();
      for (const [x, y] of [
        [r.x, r.y],
        [r.x + r.width, r.y],
        [r.x, r.y + r.height],
        [r.x + r.width, r.y + r.height],
      ] as const) {
        const p = m.apply({ x, y });
        minX = Math.min(minX, p.x);
        minY = Math.min(minY, p.y);
        maxX = Math.max(maxX, p.x);
        maxY = Math.max(maxY, p.y);
      }
    }
    if (minX === Infinity) {
      this.node.setContentSize(0, 0);
      return;
    }
    const width = maxX - minX;
    const height = maxY - minY;
    this.node.setContentSize(width, height);
    this.node.setAnchorPoint(width > 0 ? -minX / width : 0.5, height > 0 ? -minY / height : 0.5);
  }

  /** A node's colour tints its own content only; the rig's content is its slots. */
  private applyTint(): void {
    const c = this.node.color;
    if (this.tint?.equals(c)) return;
    this.tint = c;
    for (const slot of this.slots) slot.node.color = c;
  }
}

/** The rig's own clip of that name (never something an object inherits, as "toString"). */
function clipOf(rig: RigAsset, name: string): RigClip | undefined {
  return Object.hasOwn(rig.data.animations, name) ? rig.data.animations[name] : undefined;
}

/** Every part a slot can show, in the setup pose or any clip, must be in the atlas. */
function checkParts(rig: RigAsset, atlas: RigAtlasAsset): void {
  const parts = atlas.data.parts;
  const need = (part: string | null, where: string): void => {
    if (part !== null && (!Object.hasOwn(parts, part) || !atlas.frames.has(part))) {
      throw new Error(
        `rig "${rig.data.name}": ${where} shows the part "${part}", which atlas "${atlas.path}" lacks`,
      );
    }
  };
  for (const s of rig.data.slots) need(s.part, `slot "${s.name}"`);
  for (const [name, clip] of Object.entries(rig.data.animations)) {
    for (const [slot, tl] of Object.entries(clip.slots ?? {})) {
      for (const k of tl.part ?? []) need(k.v, `animation "${name}" slot "${slot}"`);
    }
  }
}
