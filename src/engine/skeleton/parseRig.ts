/*
 * Turns unknown parsed JSON into typed rig and atlas data, throwing at the first fault with the
 * place it was found. The small checkers return the value they were given, narrowed, so the
 * readers check and build in the same expression. A rig is read as bones, then slots, then clips,
 * because each stage looks up names gathered by the ones before it. The result is made of new
 * objects, and the input is not changed.
 */
import { easing } from "../tween/easing";
import {
  BONE_CHANNELS,
  type RigAtlasData,
  type RigBone,
  type RigClip,
  type RigData,
  type RigKey,
  type RigPart,
  type RigPartKey,
  type RigSlot,
} from "./RigFormat";

// Rig files are checked in full when they load, so a mistake is reported with where it is
// instead of showing up as a limb in the wrong place.

type Json = Record<string, unknown>;

/**
 * The return type never lets the compiler narrow a value after a failed check, so callers need
 * neither a return nor a cast.
 */
function fail(where: string, what: string): never {
  throw new Error(`${where}: ${what}`);
}

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
function isObject(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function object(v: unknown, where: string): Json {
  if (!isObject(v)) fail(where, "must be an object");
  return v;
}

function list(v: unknown, where: string): unknown[] {
  if (!Array.isArray(v)) fail(where, "must be a list");
  return v;
}

function text(v: unknown, where: string): string {
  if (typeof v !== "string" || v === "") fail(where, "must be a non-empty text");
  return v;
}

/**
 * NaN and the infinities are refused too; JSON text such as 1e999 parses to Infinity.
 */
function num(v: unknown, where: string): number {
  if (typeof v !== "number" || !Number.isFinite(v)) fail(where, "must be a number");
  return v;
}

/**
 * Only undefined counts as left out: a null goes on to num and fails.
 */
function optionalNum(v: unknown, where: string): number | undefined {
  return v === undefined ? undefined : num(v, where);
}

/**
 * Without this a misspelt optional field would be ignored and its default used in silence.
 */
function onlyKeys(o: Json, allowed: readonly string[], where: string): void {
  const extra = Object.keys(o).find((k) => !allowed.includes(k));
  if (extra !== undefined) fail(where, `has an unknown field "${extra}" (allowed: ${allowed.join(", ")})`);
}

/** Keys in time order within the clip, checked by `value`. */
function keys<K extends { t: number }>(
  v: unknown,
  duration: number,
  where: string,
  value: (k: Json, at: string) => K,
): K[] {
  const out = list(v, where).map((k, i) => {
    const at = `${where} key ${i}`;
    const o = object(k, at);
    const t = num(o.t, `${at} t`);
    // Both ends are allowed, so a clip of 0.5 s may have keys at 0 and at 0.5.
    if (t < 0 || t > duration) fail(at, `t ${t} lies outside the clip (0 to ${duration})`);
    // The time is checked before value runs, which is why the key readers can take o.t as a
    // number.
    return value(o, at);
  });
  // The number sampler reads the first or last key without looking at the length, so an empty list
  // must not get through.
  if (out.length === 0) fail(where, "has no keys");
  out.forEach((k, i) => {
    // Equal times pass and make a jump, since sampling takes the last key at or before the time. A
    // key earlier than its neighbour would break that forward search, which stops at the first
    // later key.
    if (i > 0 && k.t < out[i - 1]!.t) fail(`${where} key ${i}`, "is earlier than the key before it");
  });
  return out;
}

/**
 * Makes a key reader for one range, both bounds included; keys calls it for each entry.
 */
function numberKey(min: number, max: number) {
  return (o: Json, at: string): RigKey => {
    onlyKeys(o, ["t", "v", "ease"], at);
    const v = num(o.v, `${at} v`);
    if (v < min || v > max) fail(at, `v ${v} must be ${min} to ${max}`);
    if (o.ease === undefined) return { t: o.t as number, v };
    // An own-property test, so that inherited names such as "toString" are not taken for an ease.
    if (typeof o.ease !== "string" || !Object.hasOwn(easing, o.ease)) {
      fail(at, `ease must be one of ${Object.keys(easing).join(", ")}`);
    }
    return { t: o.t as number, v, ease: o.ease as RigKey["ease"] };
  };
}

function partKey(o: Json, at: string): RigPartKey {
  onlyKeys(o, ["t", "v"], at);
  // Null is a real value here, showing no part from that key on; a missing v is undefined and
  // fails as text.
  if (o.v !== null) text(o.v, `${at} v`);
  return { t: o.t as number, v: o.v as string | null };
}

function bone(v: unknown, i: number, known: Set<string>, where: string): RigBone {
  const at = `${where} bone ${i}`;
  const o = object(v, at);
  onlyKeys(o, ["name", "parent", "x", "y", "angle", "scaleX", "scaleY"], at);
  const name = text(o.name, `${at} name`);
  const here = `${where} bone "${name}"`;
  if (known.has(name)) fail(here, "is defined twice");
  // Known holds only the bones listed earlier, so a parent chain cannot form a cycle. Building the
  // nodes and working out the slot transforms both rely on a parent coming first.
  if (o.parent !== null && (typeof o.parent !== "string" || !known.has(o.parent))) {
    fail(here, `parent must be null or a bone listed before it (got ${JSON.stringify(o.parent)})`);
  }
  // Added after the parent check, so a bone that names itself as parent fails.
  known.add(name);
  const b: RigBone = {
    name,
    parent: o.parent as string | null,
    x: num(o.x, `${here} x`),
    y: num(o.y, `${here} y`),
    angle: num(o.angle, `${here} angle`),
  };
  const scaleX = optionalNum(o.scaleX, `${here} scaleX`);
  const scaleY = optionalNum(o.scaleY, `${here} scaleY`);
  // An absent scale stays absent, and posing reads it as 1.
  if (scaleX !== undefined) b.scaleX = scaleX;
  if (scaleY !== undefined) b.scaleY = scaleY;
  return b;
}

function slot(v: unknown, i: number, bones: Set<string>, known: Set<string>, where: string): RigSlot {
  const at = `${where} slot ${i}`;
  const o = object(v, at);
  onlyKeys(o, ["name", "bone", "part", "z"], at);
  const name = text(o.name, `${at} name`);
  const here = `${where} slot "${name}"`;
  if (known.has(name)) fail(here, "is defined twice");
  known.add(name);
  if (typeof o.bone !== "string" || !bones.has(o.bone))
    fail(here, `bone ${JSON.stringify(o.bone)} is no bone`);
  // Only the form is checked here. Whether the atlas has the part is tested when setRig brings the
  // two together.
  if (o.part !== null) text(o.part, `${here} part`);
  const s: RigSlot = { name, bone: o.bone, part: o.part as string | null };
  const z = optionalNum(o.z, `${here} z`);
  if (z !== undefined) s.z = z;
  return s;
}

function clip(v: unknown, bones: Set<string>, slots: Set<string>, where: string): RigClip {
  const o = object(v, where);
  onlyKeys(o, ["duration", "bones", "slots"], where);
  const duration = num(o.duration, `${where} duration`);
  // Playback takes the duration off the time once per loop, so with 0 an endless clip would never
  // leave that loop.
  if (duration <= 0) fail(where, "duration must be more than 0 seconds");
  const c: RigClip = { duration };
  if (o.bones !== undefined) {
    c.bones = {};
    for (const [name, timeline] of Object.entries(object(o.bones, `${where} bones`))) {
      const at = `${where} bone "${name}"`;
      if (!bones.has(name)) fail(at, "is no bone of the rig");
      const t = object(timeline, at);
      onlyKeys(t, BONE_CHANNELS, at);
      // Bone channels take any finite number. They are offsets from the setup pose, or factors of
      // it for the scales.
      c.bones[name] = Object.fromEntries(
        Object.entries(t).map(([ch, k]) => [
          ch,
          keys(k, duration, `${at} ${ch}`, numberKey(-Infinity, Infinity)),
        ]),
      );
    }
  }
  if (o.slots !== undefined) {
    c.slots = {};
    for (const [name, timeline] of Object.entries(object(o.slots, `${where} slots`))) {
      const at = `${where} slot "${name}"`;
      if (!slots.has(name)) fail(at, "is no slot of the rig");
      const t = object(timeline, at);
      onlyKeys(t, ["part", "opacity"], at);
      // Opacity is a share from 0 to 1, which posing multiplies by 255.
      c.slots[name] = {
        ...(t.part === undefined ? {} : { part: keys(t.part, duration, `${at} part`, partKey) }),
        ...(t.opacity === undefined
          ? {}
          : { opacity: keys(t.opacity, duration, `${at} opacity`, numberKey(0, 1)) }),
      };
    }
  }
  return c;
}

/** Checks a parsed skeleton file and returns it typed; throws naming the first fault found. */
export function parseRig(value: unknown): RigData {
  const o = object(value, "rig");
  // Read before the other fields so that every later message can quote the rig's name.
  const name = text(o.name, "rig name");
  const where = `rig "${name}"`;
  onlyKeys(o, ["name", "bones", "slots", "animations"], where);
  const boneNames = new Set<string>();
  // The set fills as the list is walked in order, so a bone sees just those before it, while slots
  // and clips see them all.
  const bones = list(o.bones, `${where} bones`).map((b, i) => bone(b, i, boneNames, where));
  const slotNames = new Set<string>();
  const slots = list(o.slots, `${where} slots`).map((s, i) => slot(s, i, boneNames, slotNames, where));
  const animations: Record<string, RigClip> = {};
  for (const [clipName, c] of Object.entries(object(o.animations, `${where} animations`))) {
    animations[clipName] = clip(c, boneNames, slotNames, `${where} animation "${clipName}"`);
  }
  return { name, bones, slots, animations };
}

function part(v: unknown, where: string): RigPart {
  const o = object(v, where);
  onlyKeys(o, ["frame", "x", "y", "angle", "anchorX", "anchorY", "scale"], where);
  const frame = text(o.frame, `${where} frame`);
  if (!frame.startsWith("/")) fail(where, `frame "${frame}" must be a path beginning with "/"`);
  const p: RigPart = { frame, x: num(o.x, `${where} x`), y: num(o.y, `${where} y`) };
  // Missing fields stay missing; the animation reads them as angle 0, anchors 0.5 and scale 1.
  for (const k of ["angle", "anchorX", "anchorY", "scale"] as const) {
    const n = optionalNum(o[k], `${where} ${k}`);
    if (n !== undefined) p[k] = n;
  }
  // A scale of 0 is a finite number, so num lets it through, but it would shrink the part to a
  // point.
  if (p.scale === 0) fail(where, "scale must not be 0");
  return p;
}

/** Checks a parsed atlas file and returns it typed; throws naming the first fault found. */
export function parseRigAtlas(value: unknown): RigAtlasData {
  const o = object(value, "rig atlas");
  onlyKeys(o, ["parts"], "rig atlas");
  const parts: Record<string, RigPart> = {};
  for (const [name, p] of Object.entries(object(o.parts, "rig atlas parts"))) {
    parts[name] = part(p, `rig atlas part "${name}"`);
  }
  return { parts };
}
