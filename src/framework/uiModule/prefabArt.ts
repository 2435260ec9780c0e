import type { AudioClip, SpriteFrame } from "../../engine/assets/Asset";
import type { AssetRef } from "../../engine/assets/prefabRegistry";
import { clipOf, frameOf } from "./res";

/**
 * The art and sounds a prefab uses, declared once: `deps` goes to `registerPrefab` so they load with
 * the prefab, and the factory takes them through `frame` and `clip`, which refuse anything
 * undeclared, so the list cannot fall behind the factory.
 */
export interface PrefabArt {
  readonly deps: readonly AssetRef[];
  frame(path: string): SpriteFrame | null;
  clip(path: string): AudioClip | null;
}

export function prefabArt(
  bundle: string,
  frames: readonly string[],
  sounds: readonly string[] = [],
): PrefabArt {
  const frameSet = new Set(frames);
  const soundSet = new Set(sounds);
  return {
    deps: [
      ...frames.map((path) => ({ path, kind: "sprite-frame" as const })),
      ...sounds.map((path) => ({ path, kind: "audio" as const })),
    ],
    frame(path) {
      if (!frameSet.has(path)) throw new Error(`"${path}" is not declared as art of this prefab`);
      return frameOf(bundle, path);
    },
    clip(path) {
      if (!soundSet.has(path)) throw new Error(`"${path}" is not declared as a sound of this prefab`);
      return clipOf(bundle, path);
    },
  };
}
