import type { AudioClip } from "../../engine/assets/Asset";
import { Button } from "../../engine/ui/Button";
import { AudioManager } from "../AudioManager";
import { BundleNames } from "../BundleNames";
import { AssetsMap } from "../assetsModule/AssetsMap";
import { BundleManager } from "../assetsModule/BundleManager";

/** From now on every touch that ends on a button plays the button sound first, even on a disabled one. */
export function installButtonSound(): void {
  Button.touchEndHandler = (button, event) => {
    const bundle = BundleManager.instance.getBundle(BundleNames.Public);
    AudioManager.playEffect(
      bundle?.get(AssetsMap.PublicBundle.sounds.assetsList.button!) as AudioClip | null,
    );
    Button.defaultTouchEnd(button, event);
  };
}
