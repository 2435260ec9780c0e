import { ad } from "../../../ad/scripts/ADApp";
import { AssetsMap, type PopupEntry } from "../../../framework/assetsModule/AssetsMap";
import type { ViewParam } from "../../../framework/uiModule/BaseComponent";
import { PopupManager } from "../../../framework/uiModule/PopupManager";

/** Popups that come in a plain layout and in an "_OV" layout with room for a native ad. */
export type NativeAdPopup =
  "GameSuccessView" | "GameFailView" | "ReviveView" | "TryUseSkinView" | "MazeSuccessView" | "MazeFailView";

/** What the "_OV" layouts are opened with. */
export interface NativePatchParam {
  showNativePatch?: boolean;
}

function entryOf(name: string): PopupEntry {
  const entry = AssetsMap.PopupMap.find((e) => e.name === name);
  if (!entry) throw new Error(`no popup "${name}" in the popup table`);
  return entry;
}

export function showPopup(
  name: string,
  param: ViewParam | undefined,
  animate: boolean,
  showMask: boolean,
): void {
  PopupManager.instance.showPopView(entryOf(name), param, animate, showMask);
}

/**
 * Opens the "_OV" layout with {showNativePatch: true} when a native general ad is ready, else the
 * plain layout with no param; both with animation and mask.
 */
export function showByNativeAdRule(name: NativeAdPopup): void {
  if (ad.adInterface.isNativeGeneralAdReady()) {
    showPopup(name + "_OV", { showNativePatch: true } satisfies NativePatchParam, true, true);
  } else {
    showPopup(name, undefined, true, true);
  }
}

/** The coin shop, as every coin gate opens it: animated, without mask. */
export function showCoinShop(): void {
  showPopup("CoinShopView", undefined, true, false);
}
