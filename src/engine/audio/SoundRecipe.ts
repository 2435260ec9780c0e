/** Waveforms of a track; "noise" is seeded white noise, held for 1/f s when the note has a pitch. */
export type Wave = "sine" | "square" | "triangle" | "saw" | "noise";

export interface RecipeNote {
  /** Start, seconds from the beginning of the sound. */
  t: number;
  /** Held length in seconds, before the release. */
  d: number;
  /** Frequency in Hz; or give `note`. */
  f?: number;
  /** Note name: letter, optional "#" or "b", octave ("C5", "F#4", "Bb3"); A4 is 440 Hz. */
  note?: string;
  /** Velocity 0 to 1, default 1. */
  v?: number;
  /** Frequency in Hz (or a note name) reached at the end of the held length. */
  slideTo?: number | string;
}

/** Seconds for attack, decay and release; `s` is the sustain level 0 to 1. */
export interface Envelope {
  a: number;
  d: number;
  s: number;
  r: number;
}

export interface RecipeTrack {
  wave: Wave;
  notes: RecipeNote[];
  envelope: Envelope;
  /** Linear gain of the whole track. */
  gain: number;
  /** One-pole lowpass; cutoff in Hz. */
  filter?: { cutoff: number };
}

/** A sound described by notes, rendered to PCM by the synthesiser. */
export interface SoundRecipe {
  /** Samples per second, default 22050. */
  sampleRate?: number;
  /** Seconds. */
  duration: number;
  /** Music that repeats: release tails past the end wrap round to the start, so the loop is seamless. */
  loop?: boolean;
  tracks: RecipeTrack[];
}

const WAVES: readonly Wave[] = ["sine", "square", "triangle", "saw", "noise"];
const MAX_DURATION = 60;
const SEMITONES: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };

/** Hz of a note name; throws on a name that is not one. */
export function noteFrequency(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`"${name}" is not a note name`);
  const accidental = m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0;
  const fromA4 = SEMITONES[m[1]] + accidental + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (fromA4 / 12);
}

function fail(what: string): never {
  throw new Error(`sound recipe: ${what}`);
}

function isNumber(v: unknown, min: number, max = Infinity): v is number {
  return typeof v === "number" && Number.isFinite(v) && v >= min && v <= max;
}

function checkPitch(v: unknown, where: string): void {
  if (typeof v === "string") noteFrequency(v);
  else if (!isNumber(v, 1, 20000)) fail(`${where} needs a frequency in Hz or a note name`);
}

/** Checks a parsed recipe so that a mistake is reported with where it is, not as silence. */
export function parseSoundRecipe(value: unknown): SoundRecipe {
  const r = value as Partial<SoundRecipe> | null;
  if (!r || typeof r !== "object") fail("not an object");
  if (r.sampleRate !== undefined && !isNumber(r.sampleRate, 3000, 96000))
    fail("sampleRate must be 3000 to 96000");
  if (!isNumber(r.duration, 0.001, MAX_DURATION))
    fail(`duration must be a number of seconds up to ${MAX_DURATION}`);
  if (!Array.isArray(r.tracks)) fail("tracks must be a list");
  r.tracks.forEach((track: Partial<RecipeTrack>, i) => {
    const where = `track ${i}`;
    if (!WAVES.includes(track.wave as Wave)) fail(`${where}: wave must be one of ${WAVES.join(", ")}`);
    if (!isNumber(track.gain, 0)) fail(`${where}: gain must be a number of 0 or more`);
    const env = track.envelope;
    if (!env || ![env.a, env.d, env.r].every((x) => isNumber(x, 0)) || !isNumber(env.s, 0, 1)) {
      fail(`${where}: envelope needs a, d, r in seconds and s from 0 to 1`);
    }
    if (track.filter !== undefined && !isNumber(track.filter.cutoff, 1))
      fail(`${where}: filter cutoff must be Hz`);
    if (!Array.isArray(track.notes)) fail(`${where}: notes must be a list`);
    track.notes.forEach((n: Partial<RecipeNote>, j) => {
      const at = `${where} note ${j}`;
      if (!isNumber(n.t, 0) || !isNumber(n.d, 0)) fail(`${at}: t and d must be seconds of 0 or more`);
      if (n.v !== undefined && !isNumber(n.v, 0, 1)) fail(`${at}: v must be 0 to 1`);
      if (n.note !== undefined) checkPitch(n.note, at);
      else if (track.wave !== "noise" || n.f !== undefined) checkPitch(n.f, at);
      if (n.slideTo !== undefined) checkPitch(n.slideTo, `${at} slideTo`);
    });
  });
  return r as SoundRecipe;
}
