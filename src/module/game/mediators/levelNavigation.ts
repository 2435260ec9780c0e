import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import { BundleNames } from "../../../framework/BundleNames";
import { GlobalParam } from "../../../framework/GlobalParam";
import type { GameNetworkType } from "../../../framework/TypeDefine";
import { UIManager } from "../../../framework/uiModule/UIManager";
import type { BoardTimers } from "./BoardTimers";
import type { LevelBoardParam } from "./LevelBoard";

// Where a classic level leads: each way out replaces the whole screen, closing every popup.

export function openStartScreen(): void {
  UIManager.instance.replaceModuleView(BundleNames.Start, "/prefabs/StartModuleView");
}

export function openRoomScreen(): void {
  UIManager.instance.replaceModuleView(BundleNames.Start, "/prefabs/RoomModuleView");
}

/** A fresh board of that level. */
export function openLevel(gameNetworkType: GameNetworkType, mapIndex: number): void {
  UIManager.instance.replaceModuleView(BundleNames.Game, "/prefabs/GameModuleView", {
    gameNetworkType,
    mapIndex,
  } satisfies LevelBoardParam);
}

/** The Android channels that show native interstitials. */
export function isMixOrMiChannel(): boolean {
  return AdHelper.CHANNEL === "mix" || AdHelper.CHANNEL === "mi";
}

/** The ads that follow leaving a level for the start screen. */
export function showExitAds(): void {
  if (ad.curr_platform === Platform.VIVO) ad.adInterface.showNativeGeneralAd("NativeInterstitial");
  if (isMixOrMiChannel()) AdHelper.showNativeInterstitialAd(1);
}

/** A level popup takes the banner's place: on the Android channels a native interstitial instead. */
export function showPopupAds(): void {
  GlobalParam.isShowBanner = false;
  if (isMixOrMiChannel()) {
    AdHelper.closeNativeBanner(GlobalParam.currentBannerIndex);
    AdHelper.showNativeInterstitialAd(1);
  }
}

/** The text of every screen that finds the other player gone. */
export const PLAYER_LEFT = "其他玩家已离开游戏";

/** A room the other player has left: the toast, and in the next frame the start screen. */
export function leaveEmptyRoom(timers: BoardTimers): void {
  UIManager.instance.showToast(PLAYER_LEFT);
  timers.after(0, () => {
    openStartScreen();
    if (ad.curr_platform === Platform.VIVO) ad.adInterface.showNativeGeneralAd("NativeInterstitial");
  });
}

/** Closes the native banner of the current slot and, while banners are wished, shows the next: 1, 2, 3, 1... */
export function showNextNativeBanner(): void {
  if (GlobalParam.currentBannerIndex !== 0) AdHelper.closeNativeBanner(GlobalParam.currentBannerIndex);
  if (!GlobalParam.isShowBanner) return;
  GlobalParam.currentBannerIndex = (GlobalParam.currentBannerIndex % 3) + 1;
  AdHelper.showNativeBanner(GlobalParam.currentBannerIndex);
}

/** The host's banner under a play screen: the banner on WeChat, QQ and VIVO, the native one on OPPO. */
export function showHostBanner(): void {
  switch (ad.curr_platform) {
    case Platform.WECHAT:
    case Platform.QQ:
    case Platform.VIVO:
      ad.adInterface.showBanner();
      break;
    case Platform.OPPO:
      ad.adInterface.showNativeBanner();
      break;
  }
}

export function hideHostBanner(): void {
  switch (ad.curr_platform) {
    case Platform.WECHAT:
    case Platform.QQ:
    case Platform.VIVO:
      ad.adInterface.hideBanner(true);
      break;
    case Platform.OPPO:
      ad.adInterface.hideNativeBanner(false);
      break;
  }
}
