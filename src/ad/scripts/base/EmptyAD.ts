import { HostAD, type WarnedKind } from "./HostAD";

/**
 * The adapter of a run without host ads (browser, Android app build, iPhone, iPad, unknown hosts):
 * every operation is harmless, and a rewarded video counts as watched at once.
 */
export class EmptyAD extends HostAD {
  protected readonly offers: readonly WarnedKind[] = [];

  initAD(): void {}

  /** No ads to watch, so the reward moment comes at once; there is nothing to close. */
  override showRewardedVideo(onShow?: () => void, _onClose?: () => void, onEnd?: () => void): void {
    onShow?.();
    onEnd?.();
  }
}
