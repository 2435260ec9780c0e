import { easing } from "../tween/easing";
import type { RigKey, RigPartKey } from "./RigFormat";

/** Index of the last key at or before t, or -1 before the first key. Keys are in time order. */
function keyAt(keys: readonly { t: number }[], t: number): number {
  let i = -1;
  while (i + 1 < keys.length && keys[i + 1]!.t <= t) i++;
  return i;
}

/** How far from key i to key i + 1 the time t lies, eased; null outside the keys. */
function between(keys: readonly RigKey[], t: number): { a: RigKey; b: RigKey; f: number } | null {
  const i = keyAt(keys, t);
  if (i < 0 || i >= keys.length - 1) return null;
  const a = keys[i]!;
  const b = keys[i + 1]!;
  const span = b.t - a.t;
  const f = span > 0 ? (t - a.t) / span : 1;
  return { a, b, f: easing[a.ease ?? "linear"](f) };
}

/** The value at t: the first key's before it, the last key's after it, interpolated between. */
export function sampleNumber(keys: readonly RigKey[], t: number): number {
  const s = between(keys, t);
  if (s) return s.a.v + (s.b.v - s.a.v) * s.f;
  return keyAt(keys, t) < 0 ? keys[0]!.v : keys[keys.length - 1]!.v;
}

/** Like sampleNumber, turning the short way round between two keys (170 to -170 passes 180). */
export function sampleAngle(keys: readonly RigKey[], t: number): number {
  const s = between(keys, t);
  if (!s) return sampleNumber(keys, t);
  const turn = ((((s.b.v - s.a.v) % 360) + 540) % 360) - 180;
  return s.a.v + turn * s.f;
}

/** The part shown at t: the latest key at or before it, else `setup`. */
export function samplePart(keys: readonly RigPartKey[], t: number, setup: string | null): string | null {
  const i = keyAt(keys, t);
  return i < 0 ? setup : keys[i]!.v;
}
