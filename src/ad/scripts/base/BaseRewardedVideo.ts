import { AppLog } from "../../../framework/AppLog";
import type { VideoUnit } from "./AdUnits";
import type { AdUnitOptions } from "../../../platform/host/HostPorts";
import { createHostAd, field, type HostAdHandle } from "./HostAdHandle";
import { VideoADState } from "./VideoADState";

const TAG = "RewardedVideo";

/**
 * A host's rewarded video. One request plays at a time: another while it is pending is answered
 * `AdCallFrequently`; each request ends in exactly one of End (watched to the end), Close (closed
 * early) or a failure; host events that no request waits for are ignored, so a host that closes
 * twice pays once.
 */
export class BaseRewardedVideo implements VideoUnit {
  private video: HostAdHandle | null = null;
  private pending: ((state: VideoADState) => void) | null = null;

  /** `make` creates the host's video object, warning as the creation pattern says when it cannot. */
  constructor(private readonly make: () => HostAdHandle | null) {}

  init(): void {
    this.create();
  }

  private create(): void {
    const video = this.make();
    this.video = video;
    if (!video) return;
    video.listen("Error", (e) => {
      AppLog.warn(TAG, "error", e);
      this.finish(VideoADState.AdLoadFail);
    });
    video.listen("Close", (res) => {
      // Old runtimes close without a record: only an explicit isEnded counts as watched.
      this.finish(
        field(res, "isEnded") === true ? VideoADState.RewardedVideoEnd : VideoADState.RewardedVideoClose,
      );
    });
    video.fire("load");
  }

  showRewardedVideo(onState: (state: VideoADState) => void): void {
    if (this.pending) {
      onState(VideoADState.AdCallFrequently);
      return;
    }
    if (!this.video) this.create();
    const video = this.video;
    if (!video) {
      onState(VideoADState.AdNotLoaded);
      return;
    }
    const request = onState;
    this.pending = request;
    const shown = (): void => {
      if (this.pending === request) request(VideoADState.RewardedVideoShow);
    };
    // A video that was not ready yet is loaded once more and shown again, as hosts advise.
    video
      .call("show")
      .then(shown, () =>
        video
          .call("load")
          .then(() => video.call("show"))
          .then(shown),
      )
      .catch((e: unknown) => {
        AppLog.warn(TAG, "show failed", e);
        if (this.pending === request) this.finish(VideoADState.AdShowFail);
      });
  }

  private finish(state: VideoADState): void {
    const request = this.pending;
    if (!request) return;
    this.pending = null;
    request(state);
  }
}

/** How a rewarded-video unit makes its host video: `createRewardedVideoAd` of the runtime with these options. */
export function videoMaker(
  runtime: () => object | null,
  id: string,
  options: AdUnitOptions,
): () => HostAdHandle | null {
  return () =>
    createHostAd(runtime(), "createRewardedVideoAd", id, options, {
      unit: "rewardedVideo",
      hostCall: "rewardedVideo",
    });
}
