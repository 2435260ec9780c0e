/*
 * Loads the two jump sounds from the game bundle and measures their samples: the start must be
 * clearly audible and the end nearly silent. The bundle is loaded once for both, and the asset
 * manager is reset before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AudioClip } from "../../src/engine/assets/Asset";
import type { AssetBundle } from "../../src/engine/assets/AssetBundle";
import { assetManager } from "../../src/engine/assets/AssetManager";
import type { PcmBuffer } from "../../src/engine/audio/synth";
import { CatalogAssetSource } from "../assets/CatalogAssetSource";

let bundle: AssetBundle;

beforeAll(async () => {
  assetManager.reset();
  assetManager.setSource(new CatalogAssetSource());
  bundle = await new Promise<AssetBundle>((resolve, reject) =>
    assetManager.loadBundle("game", null, (err, b) => (b ? resolve(b) : reject(err))),
  );
});

afterAll(() => assetManager.reset());

/**
 * Root mean square of the first channel between two times in seconds. At 44100 samples a second, 0
 * to 0.1 covers samples 0 to 4409. An empty window gives NaN, which fails either comparison below.
 */
function loudness(pcm: PcmBuffer, from: number, to: number): number {
  const s = pcm.channels[0]!.subarray(Math.floor(from * pcm.sampleRate), Math.floor(to * pcm.sampleRate));
  return Math.sqrt(s.reduce((sum, v) => sum + v * v, 0) / s.length);
}

describe("the heroes' jump sounds", () => {
  it.each(["/sounds/redJump", "/sounds/blueJump"])(
    "%s is a short sound of our own that fades out",
    async (path) => {
      const [clip] = await new Promise<unknown[]>((resolve, reject) =>
        bundle.load([path], "audio", null, (err, assets) => (err ? reject(err) : resolve(assets))),
      );
      expect(clip).toBeInstanceOf(AudioClip);
      const { duration, buffer } = clip as AudioClip;
      expect(duration).toBeLessThan(0.4);
      const pcm = buffer as PcmBuffer;
      expect(loudness(pcm, 0, 0.1)).toBeGreaterThan(0.1);
      // The last 20 ms, so the sound doesn't stop with a click.
      expect(loudness(pcm, duration - 0.02, duration)).toBeLessThan(0.01);
    },
  );
});
