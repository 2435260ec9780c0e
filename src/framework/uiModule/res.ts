import type { AudioClip, SpriteFrame } from "../../engine/assets/Asset";
import { BundleManager } from "../assetsModule/BundleManager";

/** A loaded sprite frame of a bundle, or null when it is not loaded (the sprite then draws nothing). */
export function frameOf(bundle: string, path: string): SpriteFrame | null {
  return (BundleManager.instance.getBundle(bundle)?.get(path, "sprite-frame") as SpriteFrame | null) ?? null;
}

export function clipOf(bundle: string, path: string): AudioClip | null {
  return (BundleManager.instance.getBundle(bundle)?.get(path, "audio") as AudioClip | null) ?? null;
}
