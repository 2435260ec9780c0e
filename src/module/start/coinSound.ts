/*
 * Looks up the coin clip in the public bundle and hands it to the audio manager; without that
 * bundle the lookup short-circuits, and playEffect receives undefined instead of a clip.
 */
import type { AudioClip } from "../../engine/assets/Asset";
import { AssetsMap } from "../../framework/assetsModule/AssetsMap";
import { BundleManager } from "../../framework/assetsModule/BundleManager";
import { AudioManager } from "../../framework/AudioManager";
import { BundleNames } from "../../framework/BundleNames";

/** The public bundle's coin sound, for coins paid and coins landed. */
export function playCoinSound(): void {
  const clip = BundleManager.instance
    .getBundle(BundleNames.Public)
    ?.get(AssetsMap.PublicBundle.sounds.assetsList.coin!, "audio") as AudioClip | null | undefined;
  AudioManager.playEffect(clip);
}
