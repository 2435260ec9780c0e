import { ad, Platform } from "../../../ad/scripts/ADApp";
import type { Node } from "../../../engine/core/Node";
import { AppFacade } from "../../../framework/AppFacade";
import { EngineEventType } from "../../../framework/EngineEventType";
import { NotifyDefine } from "../../../framework/NotifyDefine";
import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { RoomProxy } from "../../base/model/RoomProxy";
import { showPopupAds } from "../mediators/levelNavigation";
import type { NativePatchParam } from "../mediators/levelPopups";
import { openResults, type ResultChoice } from "./resultChoice";
import { LevelRoom } from "../mediators/LevelRoom";

/** The lost race: the room owner may race again; the guest waits for the owner. Acts once. */
export class MazeFailView extends BasePopView<NativePatchParam> implements ResultChoice {
  node_btn_back: Node | null = null;
  node_btn_repay: Node | null = null;
  node_lab_wait: Node | null = null;

  private acting = false;

  protected override onLoad(): void {
    this.isCache = false;
  }

  override onAddToScene(): void {
    super.onAddToScene();
    openResults.add(this);
    showPopupAds();
  }

  override onRemoveToScene(): void {
    super.onRemoveToScene();
    openResults.delete(this);
  }

  rearm(): void {
    this.acting = false;
  }

  protected override onResetView(): void {
    const owner = new LevelRoom(AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME) ?? null).isOwner;
    if (this.node_btn_repay) this.node_btn_repay.active = owner;
    if (this.node_lab_wait) this.node_lab_wait.active = !owner;
    if (ad.curr_platform === Platform.TOU_TIAO) ad.adInterface.ttStopRecorder();
  }

  protected override addEvent(): void {
    super.addEvent();
    const click = EngineEventType.NodeEvent.click;
    this.node_btn_back?.on(click, () => this.choose(NotifyDefine.ON_RETURN), this);
    this.node_btn_repay?.on(click, () => this.choose(NotifyDefine.ON_REPLAY), this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    this.node_btn_back?.targetOff(this);
    this.node_btn_repay?.targetOff(this);
  }

  /** No tap outside closes it. */
  protected override onClickMask(): void {}

  private choose(name: string): void {
    if (this.acting) return;
    this.acting = true;
    AppFacade.instance.sendNotification(name);
  }
}
