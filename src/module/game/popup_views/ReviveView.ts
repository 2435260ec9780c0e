import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import type { Node } from "../../../engine/core/Node";
import type { ProgressBar } from "../../../engine/ui/ProgressBar";
import { AppFacade } from "../../../framework/AppFacade";
import { EngineEventType } from "../../../framework/EngineEventType";
import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { LevelAnalytics, reportLevelEvent } from "../mediators/levelAnalytics";
import { openStartScreen, showExitAds } from "../mediators/levelNavigation";
import type { NativePatchParam } from "../mediators/levelPopups";

/** Engine seconds the offer stands. */
export const REVIVE_COUNTDOWN = 5;
/** Engine seconds before the small give-up button shows, where it is not there at once. */
const GIVE_UP_REVEAL = 2;
/** How far the revive button moves up once the native ad beside it is closed. */
const REVIVE_BUTTON_RISE = 100;

/**
 * The offer after an offline death: within five seconds a rewarded video brings the hero back,
 * or the player gives up. It settles once: a reward that arrives after a give-up, the time-out or
 * the way back does nothing.
 */
export class ReviveView extends BasePopView<NativePatchParam> {
  static readonly ON_PLAYER_REVIVE = "ON_PLAYER_REVIVE";
  static readonly ON_GIVEUP_REVIVE = "ON_GIVEUP_REVIVE";

  node_btn_revive: Node | null = null;
  node_btn_back: Node | null = null;
  progress_downtime: ProgressBar | null = null;
  node_btn_fq_max: Node | null = null;
  node_btn_fq_min: Node | null = null;

  private settled = false;
  private elapsed = 0;
  private readonly timeUp = (): void => this.giveUp();
  private readonly revealSmallGiveUp = (): void => {
    if (this.node_btn_fq_min) this.node_btn_fq_min.active = true;
  };

  protected override onLoad(): void {
    this.isCache = false;
  }

  override onAddToScene(): void {
    super.onAddToScene();
    ad.adInterface.setBannerDisplayTag(false);
    ad.adInterface.setNativeBannerDisplayTag(false);
    if (this.param.showNativePatch) {
      ad.adInterface.showNativeGeneralAd("NativePatch_2", undefined, () => {
        if (this.isValid && this.node_btn_revive) this.node_btn_revive.y += REVIVE_BUTTON_RISE;
      });
    }
  }

  override onRemoveToScene(): void {
    super.onRemoveToScene();
    ad.adInterface.setBannerDisplayTag(true);
    ad.adInterface.setNativeBannerDisplayTag(true);
    ad.adInterface.hideNativeGeneralAd(false);
    this.cancelTimers();
  }

  protected override onResetView(): void {
    const platform = ad.curr_platform;
    const big = this.node_btn_fq_max;
    const small = this.node_btn_fq_min;
    if (big) big.active = platform === Platform.TOU_TIAO;
    if (small) small.active = platform === Platform.OPPO;
    if (platform !== Platform.OPPO) this.scheduleOnce(this.revealSmallGiveUp, GIVE_UP_REVEAL);
    this.elapsed = 0;
    if (this.progress_downtime) this.progress_downtime.progress = 1;
    this.scheduleOnce(this.timeUp, REVIVE_COUNTDOWN);
  }

  protected override addEvent(): void {
    super.addEvent();
    const click = EngineEventType.NodeEvent.click;
    this.node_btn_revive?.on(click, this.onClickRevive, this);
    this.node_btn_back?.on(click, this.onClickBack, this);
    this.node_btn_fq_max?.on(click, this.giveUp, this);
    this.node_btn_fq_min?.on(click, this.giveUp, this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    for (const n of [this.node_btn_revive, this.node_btn_back, this.node_btn_fq_max, this.node_btn_fq_min])
      n?.targetOff(this);
  }

  protected override update(dt: number): void {
    if (this.settled) return;
    this.elapsed += dt;
    if (this.progress_downtime) this.progress_downtime.progress = 1 - this.elapsed / REVIVE_COUNTDOWN;
  }

  /** The countdown runs on while the video plays; a video that outlasts it pays nothing. */
  private onClickRevive(): void {
    if (this.settled) return;
    reportLevelEvent(LevelAnalytics.revive);
    AdHelper.showRewardVideo(AdHelper.REWARD_PARAM, null, () => {
      if (!this.settle()) return;
      AppFacade.instance.sendNotification(ReviveView.ON_PLAYER_REVIVE);
      this.closeView(true);
    });
  }

  private giveUp(): void {
    this.cancelTimers();
    if (!this.settle()) return;
    this.closeView(false);
    AppFacade.instance.sendNotification(ReviveView.ON_GIVEUP_REVIVE);
  }

  /** Leaves the level; the board and its mediator go with the screen, so no give-up is sent. */
  private onClickBack(): void {
    if (!this.settle()) return;
    openStartScreen();
    showExitAds();
  }

  /** True the first time only: the offer is decided once. */
  private settle(): boolean {
    if (this.settled || !this.isValid) return false;
    this.settled = true;
    return true;
  }

  private cancelTimers(): void {
    this.unschedule(this.timeUp);
    this.unschedule(this.revealSmallGiveUp);
  }
}
