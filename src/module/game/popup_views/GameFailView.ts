/*
 * Runs the popup for a lost level. Each reset reads the room afresh, reports the failure and shows
 * either a retry button or the waiting text. The clicks go through one guard flag, which lets a
 * single action run at a time. Offline, an action opens a level or the start screen itself;
 * online, the owner sends a request to the room and waits behind a loading screen, and a timeout
 * frees the buttons again.
 */
import { ad, Platform } from "../../../ad/scripts/ADApp";
import type { Node } from "../../../engine/core/Node";
import { AppFacade } from "../../../framework/AppFacade";
import { EngineEventType } from "../../../framework/EngineEventType";
import { GameNetworkType } from "../../../framework/TypeDefine";
import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { RoomProxy } from "../../base/model/RoomProxy";
import { RunTimeData } from "../frame/RunTimeData";
import { canPayForLevel } from "../mediators/coinGate";
import { LevelAnalytics, reportLevelEvent } from "../mediators/levelAnalytics";
import { openLevel, openStartScreen, showExitAds, showPopupAds } from "../mediators/levelNavigation";
import type { NativePatchParam } from "../mediators/levelPopups";
import { C2CCMD, LevelRoom } from "../mediators/LevelRoom";

/** Seconds an owner's request waits for its answer. */
const OWNER_WAIT = 15;
const TIMED_OUT = "操作超时";

function show(node: Node | null, shown: boolean): void {
  if (node) node.active = shown;
}

/** Closes a lost classic level: a retry and the way back; online only the room owner chooses. */
export class GameFailView extends BasePopView<NativePatchParam> {
  node_btn_back: Node | null = null;
  node_btn_repay: Node | null = null;
  node_btn_wx_repay: Node | null = null;
  node_lab_wait: Node | null = null;

  /** A button's way out is under way; further presses do nothing until it fails. */
  private acting = false;
  private room = new LevelRoom(null);

  protected override onLoad(): void {
    // Nothing clears the acting flag once a press has led away, so an instance opened a second
    // time would ignore its buttons.
    this.isCache = false;
  }

  override onAddToScene(): void {
    super.onAddToScene();
    showPopupAds();
  }

  protected override onResetView(): void {
    this.room = new LevelRoom(AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME) ?? null);
    reportLevelEvent(LevelAnalytics.fail);
    const mayRetry = !this.isOnline || this.room.isOwner;
    show(this.node_btn_repay, false);
    show(this.node_lab_wait, false);
    if (mayRetry) show(this.node_btn_repay, true);
    else show(this.node_lab_wait, true);
    if (ad.curr_platform === Platform.TOU_TIAO) ad.adInterface.ttStopRecorder();
    show(this.node_btn_wx_repay, false);
    // The WeChat button replaces the ordinary one only where the layout has it; a guest in an
    // online room keeps the waiting text and gets neither.
    if (ad.curr_platform === Platform.WECHAT && this.node_btn_wx_repay && mayRetry) {
      show(this.node_btn_repay, false);
      show(this.node_btn_wx_repay, true);
    }
  }

  protected override addEvent(): void {
    super.addEvent();
    const click = EngineEventType.NodeEvent.click;
    this.node_btn_back?.on(click, this.onClickBack, this);
    this.node_btn_repay?.on(click, this.onClickRetry, this);
    this.node_btn_wx_repay?.on(click, this.onClickWxRetry, this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    for (const n of [this.node_btn_back, this.node_btn_repay, this.node_btn_wx_repay]) n?.targetOff(this);
  }

  private get isOnline(): boolean {
    return RunTimeData.instance.gameNetworkType === GameNetworkType.OnLine;
  }

  /** Runs the action once; it gives the buttons back when it did not lead anywhere. */
  private act(action: () => boolean): void {
    if (this.acting) return;
    this.acting = true;
    // The flag is set before the action runs and stays set on true. Only an action that returns
    // false, such as a retry the player cannot pay for, frees the buttons at once.
    if (!action()) this.acting = false;
  }

  /** The owner waits for the answer; if none comes, the popup stays and answers again. */
  private waitForAnswer(): void {
    UIManager.instance.showLoading(OWNER_WAIT, () => {
      UIManager.instance.showToast(TIMED_OUT);
      this.acting = false;
    });
  }

  private onClickBack(): void {
    this.act(() => {
      // A guest takes the same path as an offline player: straight to the start screen, with no
      // message to the room and no wait.
      if (this.isOnline && this.room.isOwner) {
        this.room.sendToWholeRoom(C2CCMD.CMD_RETURN_ROOM);
        this.waitForAnswer();
        return true;
      }
      openStartScreen();
      showExitAds();
      return true;
    });
  }

  private onClickRetry(): void {
    this.act(() => {
      if (this.isOnline) {
        if (!this.room.isOwner) return false;
        this.waitForAnswer();
        const props = this.room.properties;
        // The request needs the room's map index, so without properties nothing is sent, and the
        // timeout started above ends the wait.
        if (props) this.room.sendJoinGame(props.mapIndex);
        return true;
      }
      if (!canPayForLevel()) return false;
      openLevel(GameNetworkType.OffLine, RunTimeData.instance.currChooseMapIndex);
      return true;
    });
  }

  private onClickWxRetry(): void {
    if (ad.curr_platform === Platform.WECHAT) this.onClickRetry();
  }
}
