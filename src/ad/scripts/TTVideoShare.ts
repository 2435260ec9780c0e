import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { AppLog } from "../../framework/AppLog";
import { TTParam } from "./ADConfigs";
import { ad } from "./ADApp";
import { Platform } from "./Platform";

/**
 * The share-the-recording button of the result popups: each time its popup shows, it stops the
 * Toutiao recorder and waits, frame by frame, for the recording's path; the button shows once
 * there is one. Elsewhere it stays hidden.
 */
export class TTVideoShare extends Component {
  node_btn_share: Node | null = null;
  videoPath = "";
  private listening = false;

  override start(): void {
    if (this.listening) return;
    this.listening = true;
    this.node_btn_share?.on("click", this.onClickShare, this);
  }

  override onEnable(): void {
    this.videoPath = "";
    // Hidden at every showing until this showing's recording is known.
    if (this.node_btn_share) this.node_btn_share.active = false;
    if (ad.curr_platform === Platform.TOU_TIAO) ad.adInterface.ttStopRecorder(() => AppLog.log("结束录屏"));
  }

  override update(): void {
    if (ad.curr_platform !== Platform.TOU_TIAO || this.videoPath !== "") return;
    const path = ad.adInterface.ttGetRecordVideoPath();
    if (!path) return;
    this.videoPath = path;
    if (this.node_btn_share) this.node_btn_share.active = true;
  }

  onClickShare(): void {
    if (!this.videoPath) return;
    ad.adInterface.ttShareVideo({
      share_title: TTParam.share_title,
      share_desc: "",
      share_imageUrl: TTParam.share_imageUrl,
      videoPath: this.videoPath,
      success: () => {},
    });
  }
}
