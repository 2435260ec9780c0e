/*
 * Shows the pause menu's buttons and turns back and replay into application-wide notifications,
 * without acting on the match itself. Opening schedules the ads that suit the current platform,
 * and removal cancels them if they are still pending. Since the instance is used again, each reset
 * decides anew whether replay is offered.
 */
import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import type { Node } from "../../../engine/core/Node";
import { AppFacade } from "../../../framework/AppFacade";
import { EngineEventType } from "../../../framework/EngineEventType";
import { NotifyDefine } from "../../../framework/NotifyDefine";
import { GameNetworkType } from "../../../framework/TypeDefine";
import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { RoomProxy } from "../../base/model/RoomProxy";
import { RunTimeData } from "../frame/RunTimeData";
import { isMixOrMiChannel } from "../mediators/levelNavigation";
import { LevelRoom } from "../mediators/LevelRoom";

/** Engine seconds after opening before the pause ads show. */
const ADS_DELAY = 0.3;

/**
 * Back, replay and continue. It pauses nothing: the match runs on underneath, and the mediator of
 * the play mode on screen decides what back and replay mean. Reused between openings.
 */
export class PauseView extends BasePopView {
  node_btn_back: Node | null = null;
  node_btn_repay: Node | null = null;

  /**
   * Held in a field so that scheduleOnce and unschedule get the very same function; a new arrow
   * function at each call could not be cancelled.
   */
  private readonly showAds = (): void => {
    switch (ad.curr_platform) {
      case Platform.WECHAT:
        ad.adInterface.setBannerDisplayTag(true);
        ad.adInterface.showBanner();
        ad.adInterface.showInterstitial();
        break;
      case Platform.QQ:
      case Platform.TOU_TIAO:
        ad.adInterface.showInterstitial();
        break;
      case Platform.VIVO:
        ad.adInterface.showNativeGeneralAd("NativeInterstitial");
        break;
    }
    // Stands outside the switch, so it is checked whatever the platform and may add an ad to one
    // shown above.
    if (isMixOrMiChannel()) AdHelper.showNativeInterstitialAd(2);
  };

  override onAddToScene(): void {
    super.onAddToScene();
    this.scheduleOnce(this.showAds, ADS_DELAY);
  }

  override onRemoveToScene(): void {
    super.onRemoveToScene();
    // Kept for the next opening: a pending timer would otherwise fire then.
    this.unschedule(this.showAds);
    // Also runs when the popup closes within the 0.3 seconds, before this opening has asked for a
    // banner.
    if (ad.curr_platform === Platform.WECHAT) ad.adInterface.hideBanner(true);
  }

  protected override onResetView(): void {
    const online = RunTimeData.instance.gameNetworkType === GameNetworkType.OnLine;
    const room = new LevelRoom(AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME) ?? null);
    // Set both ways, because the last opening may have hidden it: an online guest gets no replay,
    // an offline player or the owner does.
    if (this.node_btn_repay) this.node_btn_repay.active = !online || room.isOwner;
  }

  protected override addEvent(): void {
    super.addEvent();
    const click = EngineEventType.NodeEvent.click;
    this.node_btn_back?.on(click, this.onClickBack, this);
    this.node_btn_repay?.on(click, this.onClickReplay, this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    this.node_btn_back?.targetOff(this);
    this.node_btn_repay?.targetOff(this);
  }

  private onClickBack(): void {
    AppFacade.instance.sendNotification(NotifyDefine.ON_RETURN);
  }

  private onClickReplay(): void {
    AppFacade.instance.sendNotification(NotifyDefine.ON_REPLAY);
  }
}
