import { AppLog } from "../../framework/AppLog";
import { AssetsMap } from "../../framework/assetsModule/AssetsMap";
import type { ViewParam } from "../../framework/uiModule/BaseComponent";
import { PopupManager } from "../../framework/uiModule/PopupManager";
import { UIManager } from "../../framework/uiModule/UIManager";

/** Opens the popup registered under the name; an unknown name opens nothing. */
export function openPopup(name: string, param?: ViewParam, animate = false, showMask = false): void {
  const entry = AssetsMap.PopupMap.find((e) => e.name === name);
  if (!entry) {
    AppLog.error("lobbyPopups", "no popup named " + name);
    return;
  }
  PopupManager.instance.showPopView(entry, param, animate, showMask);
}

/** The coin shop, as every path that finds too few coins opens it: animated, without mask. */
export function openCoinShop(): void {
  openPopup("CoinShopView", undefined, true, false);
}

/** A refused price: the toast (beginning "金币不足") and the coin shop. */
export function refuseForCoins(toast: string): void {
  UIManager.instance.showToast(toast);
  openCoinShop();
}
