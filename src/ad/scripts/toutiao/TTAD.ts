/*
 * Connects the game to Toutiao's ads, screen recorder and video sharing. Recorder and share are
 * separate units: the recorder keeps the path of the last finished recording, and a caller passes
 * that path on to shareVideo in its options. TTAD registers the units in initAD and itself owns
 * the floating share button, of which it keeps at most one.
 */
import type { Node } from "../../../engine/core/Node";
import { director } from "../../../engine/core/Director";
import { AppLog } from "../../../framework/AppLog";
import { hostPorts, type HostRecorder } from "../../../platform/host/HostPorts";
import { ADConfigs, type ADConfigSet } from "../ADConfigs";
import type { ShareButtonStyle, VideoShareOptions } from "../base/ADInterface";
import type { RecorderUnit, VideoShareUnit } from "../base/AdUnits";
import { HostAD, type WarnedKind } from "../base/HostAD";
import { field } from "../base/HostAdHandle";
import { miniGameInterstitial, miniGameRewardedVideo, MiniGameBanner } from "../base/hostBanners";
import { ADAssetsManager, adAssetsMap } from "../native/ADAssetsManager";
import { AD_Z_INDEX } from "../native/DrawnNativeAd";
import { TTRecordingBtnView } from "./TTRecordingBtnView";

type TTSettings = ADConfigSet["TTParam"];

/** Seconds; the longest recording Toutiao keeps. */
const RECORD_SECONDS = 300;
/**
 * Longest video path accepted, in characters; the onStop handler ignores a longer one.
 */
const PATH_MAX = 1024;

export class TTBanner extends MiniGameBanner {
  constructor(s: TTSettings) {
    super("toutiao", s);
  }
}

/** Toutiao's screen recorder; each start forgets the previous recording's path. */
export class TTRecorder implements RecorderUnit {
  private recorder: HostRecorder | null = null;
  private path = "";
  /**
   * Tells stopRecorder whether there is anything to stop. It is cleared by a stop, by the host's
   * stop event and by an error.
   */
  private recording = false;

  init(): void {
    try {
      this.recorder = hostPorts.toutiao?.getGameRecorderManager?.() ?? null;
      // The handlers are attached once here and outlive single recordings, so they write to the
      // fields rather than to state of one start.
      this.recorder?.onStop?.((res) => {
        this.recording = false;
        const path = field(res, "videoPath");
        // The host's answer is checked before use. A path of 1024 characters is stored, one of
        // 1025 is not, and the path then stays empty as startRecorder left it.
        if (typeof path === "string" && path.length <= PATH_MAX) this.path = path;
      });
      this.recorder?.onError?.((e) => {
        this.recording = false;
        AppLog.warn("TTRecorder", "error", e);
      });
    } catch (e) {
      AppLog.error("TTRecorder", "no recorder", e);
      // Drops a recorder whose handlers could not be attached, so start and stop become no-ops
      // instead of running without events.
      this.recorder = null;
    }
  }

  startRecorder(callback?: () => void): void {
    if (!this.recorder) return;
    // Cleared before the start, so the path of an earlier recording can't be taken for the new
    // one.
    this.path = "";
    try {
      this.recorder.start?.({ duration: RECORD_SECONDS });
      // Set only once start has returned; if it throws, the flag keeps its value.
      this.recording = true;
    } catch (e) {
      AppLog.error("TTRecorder", "start failed", e);
    }
    // Runs even when start threw, but not when there is no recorder, because of the early return
    // above.
    callback?.();
  }

  stopRecorder(callback?: () => void): void {
    if (!this.recorder) return;
    if (this.recording) {
      try {
        this.recorder.stop?.();
      } catch (e) {
        AppLog.error("TTRecorder", "stop failed", e);
      }
      // Cleared without waiting for the host's event, so a second call won't stop twice. The path
      // itself comes from the onStop handler, not from this method.
      this.recording = false;
    }
    callback?.();
  }

  getRecordVideoPath(): string {
    return this.path;
  }
}

export class TTShare implements VideoShareUnit {
  init(): void {}
  shareVideo(options: VideoShareOptions): void {
    const tt = hostPorts.toutiao;
    // Without the host function the call ends quietly, and options.success is not run.
    if (typeof tt?.shareAppMessage !== "function") return;
    try {
      tt.shareAppMessage({
        channel: "video",
        title: options.share_title,
        desc: options.share_desc,
        imageUrl: options.share_imageUrl,
        extra: { videoPath: options.videoPath },
        // Only success reaches the caller; a failed share or a throw is just logged.
        success: () => options.success(),
        fail: (e) => AppLog.warn("TTShare", "share failed", e),
      });
    } catch (e) {
      AppLog.error("TTShare", "shareAppMessage failed", e);
    }
  }
}

export class TTAD extends HostAD {
  protected readonly offers: readonly WarnedKind[] = ["shareButton"];
  private readonly s: TTSettings;
  private shareButton: Node | null = null;

  constructor(configs: ADConfigSet = ADConfigs) {
    super();
    this.s = configs.TTParam;
  }

  initAD(): void {
    ADAssetsManager.instance.preload();
    const s = this.s;
    this.add("banner", new TTBanner(s));
    this.add("interstitial", miniGameInterstitial("toutiao", s.interstitial_id));
    this.add("rewardedVideo", miniGameRewardedVideo("toutiao", s.rewarded_video_id));
    this.add("recorder", new TTRecorder());
    this.add("videoShare", new TTShare());
  }

  override ttShowShareBtn(style?: ShareButtonStyle): void {
    // Removes the old button first, so repeated calls don't stack buttons. It goes even when no
    // new one can be made.
    this.ttHideShareBtn();
    const node = ADAssetsManager.instance.createNodeByPreloading(adAssetsMap.TTRecordingBtnView);
    const canvas = director.getScene()?.getChildByName("Canvas");
    if (!node) return;
    if (!canvas) {
      // The new node has no parent yet, so it is destroyed here rather than left behind.
      node.destroy();
      return;
    }
    node.zIndex = AD_Z_INDEX;
    canvas.addChild(node);
    node.getComponent(TTRecordingBtnView)?.updateStyle(style);
    this.shareButton = node;
  }

  override ttHideShareBtn(): void {
    // The node may already have been destroyed elsewhere, for instance along with its scene, so it
    // is checked before destroying. The reference is dropped either way.
    if (this.shareButton?.isValid) this.shareButton.destroy();
    this.shareButton = null;
  }
}
