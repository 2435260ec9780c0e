/*
 * Pays out a won maze and passes the player's next step on as a notification. Resetting the view
 * does the one-time work: sound, buttons for the network mode, elapsed time and the coin credit. A
 * press then goes through `fly`, which takes the latch inherited from `MazeResultView`, plays the
 * coin flight and only then sends the notification. The credit is made before any press, so it
 * doesn't depend on which button is chosen.
 */
import { ad, Platform } from "../../../ad/scripts/ADApp";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { AppFacade } from "../../../framework/AppFacade";
import { AudioManager } from "../../../framework/AudioManager";
import { BundleNames } from "../../../framework/BundleNames";
import { EngineEventType } from "../../../framework/EngineEventType";
import { NotifyDefine } from "../../../framework/NotifyDefine";
import { GameNetworkType } from "../../../framework/TypeDefine";
import { clipOf } from "../../../framework/uiModule/res";
import { hostTimers } from "../../../platform/timers/HostTimers";
import { LoginProxy } from "../../base/model/LoginProxy";
import { RoomProxy } from "../../base/model/RoomProxy";
import { RunTimeData } from "../frame/RunTimeData";
import { canPayForLevel } from "../mediators/coinGate";
import { LevelRoom } from "../mediators/LevelRoom";
import { formatClock } from "../module_views/hudClock";
import { flyRewardCoins } from "../popup_views/coinFlight";
import { MazeResultView } from "./MazeResultView";
import { MazeAnalytics, reportMazeEvent } from "./OffLineMazeModuleViewMediator";

/** Coins a won maze pays, offline and online. */
export const MAZE_REWARD = 5;

function show(node: Node | null, shown: boolean): void {
  if (node) node.active = shown;
}

/**
 * The maze's win: pays the reward as it opens, shows the time, and offers the next maze (offline)
 * or another race (the room owner online). The mediator of the board decides what next and return
 * mean; the popup only says which was chosen, once.
 */
export class MazeSuccessView extends MazeResultView {
  node_btn_return: Node | null = null;
  node_btn_back: Node | null = null;
  node_btn_next: Node | null = null;
  node_btn_layout: Node | null = null;
  node_wait: Node | null = null;
  lab_time: Label | null = null;
  lab_reward_hint: Label | null = null;
  node_coin_icon: Node | null = null;

  _rewardCoinValue = 0;

  protected override onResetView(): void {
    const rt = RunTimeData.instance;
    const online = rt.gameNetworkType === GameNetworkType.OnLine;
    AudioManager.playEffect(clipOf(BundleNames.Game, "/sounds/win"));
    // Both are hidden first because each branch below only switches one on: an online guest gets
    // the waiting node, everyone else the buttons.
    show(this.node_btn_layout, false);
    show(this.node_wait, false);
    this._rewardCoinValue = MAZE_REWARD;
    const caption = this.node_btn_next?.getChildByName("label")?.getComponent(Label);
    if (online) {
      if (caption) caption.string = "再来一局";
      const room = new LevelRoom(AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME) ?? null);
      if (room.isOwner) show(this.node_btn_layout, true);
      else show(this.node_wait, true);
    } else {
      if (caption) caption.string = "下一关";
      show(this.node_btn_layout, true);
      reportMazeEvent(MazeAnalytics.success);
    }
    // `startTime` must come from the same clock as `hostTimers().now()`, or the difference means
    // nothing.
    if (this.lab_time) this.lab_time.string = "通关时间:" + formatClock(hostTimers().now() - rt.startTime);
    if (this.lab_reward_hint) this.lab_reward_hint.string = "x" + this._rewardCoinValue;
    const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
    // Every reset adds the reward again: a balance of 20 becomes 25, and a second reset would make
    // it 30. Without a login proxy nothing is credited, though the popup still shows.
    login?.setCoin(login.getCoin() + this._rewardCoinValue);
    if (ad.curr_platform === Platform.TOU_TIAO) ad.adInterface.ttStopRecorder();
  }

  protected override addEvent(): void {
    super.addEvent();
    const click = EngineEventType.NodeEvent.click;
    this.node_btn_next?.on(click, this.onClickNext, this);
    this.node_btn_return?.on(click, this.onClickReturn, this);
    this.node_btn_back?.on(click, this.onClickReturn, this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    for (const n of [this.node_btn_next, this.node_btn_return, this.node_btn_back]) n?.targetOff(this);
  }

  private onClickNext(): void {
    // Only reads the latch, so a press during the flight doesn't reach the coin check again. `fly`
    // takes the latch after that check, so a refused offline player can still press return. Online
    // play skips the check.
    if (this.choosing) return;
    if (RunTimeData.instance.gameNetworkType !== GameNetworkType.OnLine && !canPayForLevel()) return;
    this.fly(() => {
      AppFacade.instance.sendNotification(NotifyDefine.ON_NEXT);
      if (ad.curr_platform === Platform.WECHAT) ad.adInterface.showInterstitial();
    });
  }

  private onClickReturn(): void {
    this.fly(() => AppFacade.instance.sendNotification(NotifyDefine.ON_RETURN));
  }

  /** The reward's coins fly into the coin bar, then the choice goes out; without a bar at once. */
  private fly(then: () => void): void {
    // Taken before the flight starts, so a second press while the coins are moving can't send
    // another notification.
    if (!this.takeChoice()) return;
    flyRewardCoins(this.node_coin_icon ?? this.node, this._rewardCoinValue, () => {
      // The popup may be destroyed before the flight ends; the choice is then dropped.
      if (this.isValid) then();
    });
  }
}
