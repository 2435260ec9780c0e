import { SeededRandom } from "../random/SeededRandom";
import {
  noteFrequency,
  type Envelope,
  type RecipeNote,
  type RecipeTrack,
  type SoundRecipe,
  type Wave,
} from "./SoundRecipe";

/** Decoded sound: one Float32Array of samples in [-1, 1] per channel. */
export interface PcmBuffer {
  sampleRate: number;
  channels: Float32Array[];
}

export const DEFAULT_SAMPLE_RATE = 22050;
/** The loudest sample after mixing; a mix that goes past it is scaled down. */
const PEAK = 0.95;
/** Shortest ramps, in seconds: a level that jumps clicks. */
const MIN_ATTACK = 0.001;
const MIN_RELEASE = 0.004;

function pitchOf(v: number | string): number {
  return typeof v === "string" ? noteFrequency(v) : v;
}

/** Envelope level at `time` seconds into a note held for `held` seconds. */
function envelopeLevel(env: Envelope, time: number, held: number): number {
  const t = Math.min(time, held);
  const a = Math.max(env.a, MIN_ATTACK);
  let level: number;
  if (t < a) level = t / a;
  else if (t < a + env.d) level = 1 - ((1 - env.s) * (t - a)) / env.d;
  else level = env.s;
  if (time <= held) return level;
  return Math.max(0, level * (1 - (time - held) / Math.max(env.r, MIN_RELEASE)));
}

function oscillator(wave: Exclude<Wave, "noise">, phase: number): number {
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * phase);
    case "square":
      return phase < 0.5 ? 1 : -1;
    case "triangle":
      return 1 - 4 * Math.abs(phase - 0.5);
    case "saw":
      return 2 * phase - 1;
  }
}

/** Adds one note into `buf`; `seed` keeps each note's noise its own and the same on every render. */
function renderNote(
  track: RecipeTrack,
  note: RecipeNote,
  seed: number,
  rate: number,
  loop: boolean,
  buf: Float32Array,
): void {
  const start = Math.round(note.t * rate);
  const total = Math.ceil((note.d + Math.max(track.envelope.r, MIN_RELEASE)) * rate);
  const velocity = note.v ?? 1;
  const pitch = note.note ?? note.f;
  const f0 = pitch === undefined ? 0 : pitchOf(pitch);
  const f1 = note.slideTo === undefined ? f0 : pitchOf(note.slideTo);
  const noise = new SeededRandom(seed);
  let held = noise.next() * 2 - 1;
  let phase = 0;
  for (let k = 0; k < total; k++) {
    let at = start + k;
    if (at >= buf.length) {
      if (!loop) break;
      at %= buf.length;
    }
    const time = k / rate;
    // Exponential in frequency, so a slide sounds even across octaves.
    const freq = f1 === f0 ? f0 : f0 * (f1 / f0) ** (note.d > 0 ? Math.min(time / note.d, 1) : 1);
    phase += freq / rate;
    const wrapped = phase >= 1;
    phase -= Math.floor(phase);
    let sample: number;
    if (track.wave === "noise") {
      if (freq === 0 || wrapped) held = noise.next() * 2 - 1;
      sample = held;
    } else {
      sample = oscillator(track.wave, phase);
    }
    buf[at] += sample * velocity * envelopeLevel(track.envelope, time, note.d);
  }
}

/** One-pole lowpass in place; a looping sound starts from the state its end leaves, so the seam is smooth. */
function lowpass(buf: Float32Array, cutoff: number, rate: number, loop: boolean): void {
  const alpha = 1 - Math.exp((-2 * Math.PI * cutoff) / rate);
  let y = 0;
  if (loop) for (const x of buf) y += alpha * (x - y);
  for (let i = 0; i < buf.length; i++) {
    y += alpha * (buf[i] - y);
    buf[i] = y;
  }
}

/** Renders a recipe to mono PCM. Pure: the same recipe gives the same samples, bit for bit. */
export function renderSound(recipe: SoundRecipe): PcmBuffer {
  const rate = recipe.sampleRate ?? DEFAULT_SAMPLE_RATE;
  const loop = recipe.loop ?? false;
  const out = new Float32Array(Math.max(1, Math.round(recipe.duration * rate)));
  const trackBuf = new Float32Array(out.length);
  recipe.tracks.forEach((track, ti) => {
    trackBuf.fill(0);
    track.notes.forEach((note, ni) => renderNote(track, note, ti * 65536 + ni, rate, loop, trackBuf));
    if (track.filter) lowpass(trackBuf, track.filter.cutoff, rate, loop);
    for (let i = 0; i < out.length; i++) out[i] += trackBuf[i] * track.gain;
  });
  let peak = 0;
  for (const x of out) peak = Math.max(peak, Math.abs(x));
  if (peak > PEAK) {
    const scale = PEAK / peak;
    for (let i = 0; i < out.length; i++) out[i] *= scale;
  }
  return { sampleRate: rate, channels: [out] };
}
