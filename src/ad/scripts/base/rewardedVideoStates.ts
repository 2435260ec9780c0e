import { AppLog } from "../../../framework/AppLog";
import { VideoADState } from "./VideoADState";

/** A host's rewarded-video unit: plays one video per request and reports its states. */
export interface RewardedVideoUnit {
  showRewardedVideo(onState: (state: VideoADState) => void): void;
}

export interface RewardedVideoCallbacks {
  onShow?: () => void;
  onClose?: () => void;
  onEnd?: () => void;
}

export const RewardedVideoToasts = {
  callFrequently: "广告调用太频繁了，请稍后再试!",
  noAd: "暂无广告资源，请稍后再试!",
} as const;

// The ad facade points this at the UI manager's toast; the units stay free of the screens' code.
let toast: (text: string) => void = (text) => AppLog.warn(text);

/** Where the player is told of a failed video. */
export function setRewardedVideoToast(show: (text: string) => void): void {
  toast = show;
}

/** Turns one reported state into what the player sees or the caller hears; failures only toast. */
export function applyRewardedVideoState(state: VideoADState, callbacks: RewardedVideoCallbacks): void {
  switch (state) {
    case VideoADState.AdCallFrequently:
      toast(RewardedVideoToasts.callFrequently);
      break;
    case VideoADState.AdLoadFail:
    case VideoADState.AdNotLoaded:
    case VideoADState.AdShowFail:
      toast(RewardedVideoToasts.noAd);
      break;
    case VideoADState.RewardedVideoShow:
      callbacks.onShow?.();
      break;
    case VideoADState.RewardedVideoClose:
      callbacks.onClose?.();
      break;
    case VideoADState.RewardedVideoEnd:
      callbacks.onEnd?.();
      break;
  }
}

/**
 * The rewarded-video operation every host adapter shares: hands the request to its unit and maps
 * the unit's states. Before the adapter has created its unit there is nothing to play.
 */
export function showRewardedVideoOn(
  unit: RewardedVideoUnit | null,
  onShow?: () => void,
  onClose?: () => void,
  onEnd?: () => void,
): void {
  unit?.showRewardedVideo((state) => applyRewardedVideoState(state, { onShow, onClose, onEnd }));
}
