/*
 * Tests the synthesiser by measuring the samples it renders, and the recipe parser by what it
 * accepts and refuses. Most recipes are built from small tracks with a flat envelope, so a case
 * sets only what it is about. Peak, RMS and zero-crossing counts then stand for loudness, silence
 * and pitch. Hand-built recipes go directly to renderSound, while the JSON files on disk pass
 * through parseSoundRecipe first.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { noteFrequency, parseSoundRecipe, type RecipeTrack, type SoundRecipe } from "./SoundRecipe";
import { renderSound } from "./synth";

/**
 * Full level for the whole held length; the renderer still adds its shortest ramps, 1 ms in and 4
 * ms out.
 */
const flat = { a: 0, d: 0, s: 1, r: 0 };
const track = (over: Partial<RecipeTrack>): RecipeTrack => ({
  wave: "sine",
  gain: 1,
  envelope: flat,
  notes: [],
  ...over,
});
const peak = (s: Float32Array): number => s.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
/**
 * Covers samples from `from` up to but not including `to`; an empty range would give NaN.
 */
const rms = (s: Float32Array, from: number, to: number): number => {
  let sum = 0;
  for (let i = from; i < to; i++) sum += s[i]! ** 2;
  return Math.sqrt(sum / (to - from));
};

describe("renderSound", () => {
  it("renders the same samples every time, noise included", () => {
    const recipe: SoundRecipe = {
      duration: 0.3,
      tracks: [
        track({
          wave: "noise",
          notes: [
            { t: 0, d: 0.1 },
            { t: 0.1, d: 0.1, f: 800 },
          ],
        }),
        track({ wave: "saw", notes: [{ t: 0, d: 0.2, note: "C4", slideTo: "C5" }] }),
      ],
    };
    const a = renderSound(recipe).channels[0]!;
    // The clone has equal values but is another object, so the match must come from the recipe's
    // content. Noise is seeded by track and note position, not by time or chance.
    const b = renderSound(structuredClone(recipe)).channels[0]!;
    expect(peak(a)).toBeGreaterThan(0.1);
    expect(Array.from(b)).toEqual(Array.from(a));
  });

  it("scales a mix that would clip back inside [-1, 1]", () => {
    const loud = [0, 1, 2, 3].map((i) =>
      track({ wave: i % 2 ? "square" : "saw", gain: 3, notes: [{ t: 0, d: 0.2, f: 220 }] }),
    );
    // Two saws and two squares in phase partly cancel, yet at gain 3 they still peak near 6.
    // Scaling brings that to 0.95, between the two bounds below.
    const s = renderSound({ duration: 0.2, tracks: loud }).channels[0]!;
    expect(peak(s)).toBeLessThanOrEqual(1);
    expect(peak(s)).toBeGreaterThan(0.9);
  });

  it("is silent outside a note's held length plus its release", () => {
    const rate = 8000;
    const s = renderSound({
      sampleRate: rate,
      duration: 1,
      tracks: [track({ envelope: { a: 0.01, d: 0, s: 1, r: 0.1 }, notes: [{ t: 0.2, d: 0.3, f: 440 }] })],
    }).channels[0]!;
    expect(peak(s.subarray(0, 0.2 * rate))).toBe(0);
    // The window lies inside the held 0.2 to 0.5 s, clear of both ramps. A sine scaled to a peak
    // of 0.95 has an RMS of about 0.67.
    expect(rms(s, 0.25 * rate, 0.45 * rate)).toBeGreaterThan(0.5);
    // The release ends at 0.2 + 0.3 + 0.1 = 0.6 s; the extra 0.01 s keeps rounding out of the
    // check.
    expect(peak(s.subarray(0.61 * rate))).toBe(0);
  });

  it("wraps a looping sound's tail round to its start, and cuts a one-shot's", () => {
    const tail = (loop: boolean): Float32Array =>
      renderSound({
        sampleRate: 8000,
        duration: 1,
        loop,
        tracks: [track({ envelope: { a: 0, d: 0, s: 1, r: 0.2 }, notes: [{ t: 0.9, d: 0.1, f: 440 }] })],
      }).channels[0]!;
    // The note is held right up to the end at 1 s, so its 0.2 s release falls on samples 0 to 1599
    // when looping. The first 800 hold the louder half of it.
    expect(peak(tail(true).subarray(0, 800))).toBeGreaterThan(0.1);
    expect(peak(tail(false).subarray(0, 800))).toBe(0);
  });

  it("follows the pitch of the note, so a note name and its frequency sound alike", () => {
    const render = (note: { f?: number; note?: string }): Float32Array =>
      renderSound({
        sampleRate: 8000,
        duration: 0.5,
        tracks: [track({ wave: "square", notes: [{ t: 0, d: 0.5, ...note }] })],
      }).channels[0]!;
    // Counts rising zero crossings, one per cycle of the square wave.
    const crossings = (s: Float32Array): number =>
      s.reduce((n, x, i) => n + (i > 0 && s[i - 1]! < 0 && x >= 0 ? 1 : 0), 0);
    // 440 Hz over 0.5 s makes 220 cycles; precision -1 accepts a difference below 5.
    expect(crossings(render({ note: "A4" }))).toBeCloseTo(220, -1);
    expect(Array.from(render({ note: "A4" }))).toEqual(Array.from(render({ f: 440 })));
  });
});

describe("noteFrequency", () => {
  it.each([
    ["A4", 440],
    ["A5", 880],
    ["C4", 261.626],
    ["F#4", 369.994],
    ["Bb3", 233.082],
  ])("%s is %f Hz", (name, hz) => expect(noteFrequency(name)).toBeCloseTo(hz, 2));

  it.each(["H4", "C", "c4", "C#"])("refuses %s", (name) =>
    expect(() => noteFrequency(name)).toThrow(/not a note name/),
  );
});

describe("parseSoundRecipe", () => {
  // A valid recipe; each case below spoils one part of it, so the expected message can only come
  // from that part.
  const ok = {
    duration: 0.1,
    tracks: [{ wave: "sine", gain: 1, envelope: flat, notes: [{ t: 0, d: 0.1, f: 440 }] }],
  };
  it.each<[string, unknown, RegExp]>([
    ["a missing duration", { ...ok, duration: undefined }, /duration/],
    ["an hour-long sound", { ...ok, duration: 3600 }, /duration/],
    ["an unknown wave", { ...ok, tracks: [{ ...ok.tracks[0], wave: "organ" }] }, /track 0: wave/],
    ["a sustain above 1", { ...ok, tracks: [{ ...ok.tracks[0], envelope: { ...flat, s: 2 } }] }, /envelope/],
    ["a tone without pitch", { ...ok, tracks: [{ ...ok.tracks[0], notes: [{ t: 0, d: 1 }] }] }, /note 0/],
    ["a bad note name", { ...ok, tracks: [{ ...ok.tracks[0], notes: [{ t: 0, d: 1, note: "X9" }] }] }, /X9/],
  ])("refuses %s", (_, recipe, message) => expect(() => parseSoundRecipe(recipe)).toThrow(message));

  it.each(["button", "coin", "fight_bgm"])("renders the %s sound audibly inside [-1, 1]", (name) => {
    // Resolved against this module, so the working directory does not matter.
    const json: unknown = JSON.parse(
      readFileSync(new URL(`../../../assets/public/sounds/${name}.sound.json`, import.meta.url), "utf8"),
    );
    const pcm = renderSound(parseSoundRecipe(json));
    // A recipe can parse and still render next to nothing; the lower bound catches that.
    expect(peak(pcm.channels[0]!)).toBeGreaterThan(0.1);
    expect(peak(pcm.channels[0]!)).toBeLessThanOrEqual(1);
  });

  it("keeps the music between 16 and 24 seconds and looping", () => {
    const json = JSON.parse(
      readFileSync(new URL("../../../assets/public/sounds/fight_bgm.sound.json", import.meta.url), "utf8"),
    );
    const recipe = parseSoundRecipe(json);
    expect(recipe.loop).toBe(true);
    expect(recipe.duration).toBeGreaterThanOrEqual(16);
    expect(recipe.duration).toBeLessThanOrEqual(24);
  });
});
