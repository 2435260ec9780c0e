/*
 * Settles a won level when the popup is reset, then waits for a button. Filling rates the run,
 * schedules the stars, credits the coins and stores progress, so it has to run once per win. A
 * press first plays the coin flight and acts when that ends. Offline, going on opens the next
 * level directly; online, the owner raises the map index in the room, and the room's change
 * notification then triggers the request to join that level.
 */
import { ad, Platform } from "../../../ad/scripts/ADApp";
import type { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/tween";
import type { Label } from "../../../engine/ui/Label";
import { AppFacade } from "../../../framework/AppFacade";
import { AudioManager } from "../../../framework/AudioManager";
import { BundleNames } from "../../../framework/BundleNames";
import { EngineEventType } from "../../../framework/EngineEventType";
import { GameNetworkType } from "../../../framework/TypeDefine";
import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { clipOf } from "../../../framework/uiModule/res";
import { hostTimers } from "../../../platform/timers/HostTimers";
import { LoginProxy } from "../../base/model/LoginProxy";
import { RankProxy } from "../../base/model/RankProxy";
import { RoomProxy } from "../../base/model/RoomProxy";
import { MapConfig } from "../../public/MapConfig";
import { RunTimeData } from "../frame/RunTimeData";
import { canPayForLevel } from "../mediators/coinGate";
import { LevelAnalytics, reportLevelEvent } from "../mediators/levelAnalytics";
import { openLevel, openStartScreen, showExitAds, showPopupAds } from "../mediators/levelNavigation";
import type { NativePatchParam } from "../mediators/levelPopups";
import { C2CCMD, LevelRoom, RoomNotifications } from "../mediators/LevelRoom";
import { formatClock } from "../module_views/hudClock";
import { flyRewardCoins } from "./coinFlight";
import { raiseBestStars, raiseMaxSuccessIndex } from "./levelProgress";
import { rateRun } from "./rateRun";

/** Coins a cleared level pays. */
export const LEVEL_REWARD = 5;
/** Seconds an owner's request waits for its answer. */
const OWNER_WAIT = 15;
const TIMED_OUT = "操作超时";
/** Opacity of a condition icon that was not met. */
const DIMMED = 90;
/** Star k pops in 0.4 k + 0.3 s after the popup is filled. */
const STAR_FIRST = 0.3;
const STAR_GAP = 0.4;
/**
 * A star appears at 1.5 times its size and shrinks to 0.75 in 0.3 seconds, so the third one (k =
 * 2) appears at 1.1 seconds and settles at 1.4.
 */
const STAR_FROM = 1.5;
const STAR_TO = 0.75;
const STAR_SHRINK = 0.3;

function show(node: Node | null, shown: boolean): void {
  if (node) node.active = shown;
}

/**
 * Closes a won classic level: rates the run, pays the reward, stores the best stars and the
 * highest cleared level, reports a new highest to the ranking, and offers the next level and the
 * way back. Everything is settled when it opens; its buttons only choose where to go.
 */
export class GameSuccessView extends BasePopView<NativePatchParam> {
  node_star_arr: Node[] = [];
  node_success_icon_1: Node | null = null;
  node_success_icon_2: Node | null = null;
  node_success_icon_3: Node | null = null;
  lab_time: Label | null = null;
  lab_reward_hint: Label | null = null;
  node_coin_icon: Node | null = null;
  node_btn_layout: Node | null = null;
  node_btn_next: Node | null = null;
  node_btn_return: Node | null = null;
  node_btn_back: Node | null = null;
  node_btn_wx_next: Node | null = null;
  node_lab_wait: Node | null = null;

  private _rewardCoinValue = 0;
  /** A button's way out is under way; further presses wait for it to fail or do nothing. */
  private acting = false;
  private room = new LevelRoom(null);

  protected override onLoad(): void {
    // A press that leads away leaves the acting flag set, and nothing resets it on opening, so
    // each win needs a fresh instance.
    this.isCache = false;
  }

  override onAddToScene(): void {
    super.onAddToScene();
    showPopupAds();
  }

  protected override onResetView(): void {
    this.room = new LevelRoom(AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME) ?? null);
    this.fill();
  }

  protected override addEvent(): void {
    super.addEvent();
    const click = EngineEventType.NodeEvent.click;
    this.node_btn_back?.on(click, this.onClickBack, this);
    this.node_btn_return?.on(click, this.onClickBack, this);
    this.node_btn_next?.on(click, this.onClickNext, this);
    this.node_btn_wx_next?.on(click, this.onClickWxNext, this);
    AppFacade.instance.registerObserver(RoomNotifications.ON_ROOM_CHANGE, () => this.onRoomChange(), this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    for (const n of [this.node_btn_back, this.node_btn_return, this.node_btn_next, this.node_btn_wx_next])
      n?.targetOff(this);
    // The observer was registered as an arrow function made on the spot, so it is removed by its
    // owner, this, and not by the function.
    AppFacade.instance.removeObserver(RoomNotifications.ON_ROOM_CHANGE, this);
  }

  private get isOnline(): boolean {
    return RunTimeData.instance.gameNetworkType === GameNetworkType.OnLine;
  }

  /** Offline, or the room owner online. */
  private get mayAct(): boolean {
    return !this.isOnline || this.room.isOwner;
  }

  private fill(): void {
    const rt = RunTimeData.instance;
    const index = rt.currChooseMapIndex;
    AudioManager.playEffect(clipOf(BundleNames.Game, "/sounds/win"));
    reportLevelEvent(LevelAnalytics.success);

    show(this.node_btn_layout, false);
    show(this.node_lab_wait, false);
    if (this.mayAct) show(this.node_btn_layout, true);
    else show(this.node_lab_wait, true);

    // Read once, so the rating and the clock text below agree on the same run time.
    const elapsed = hostTimers().now() - rt.startTime;
    const rating = rateRun(elapsed, rt.totalDiamCount, rt.collectDiamCount);
    const lit: [Node | null, boolean][] = [
      [this.node_success_icon_1, true],
      [this.node_success_icon_2, rating.fast],
      [this.node_success_icon_3, rating.allDiamonds],
    ];
    for (const [icon, met] of lit) if (icon) icon.opacity = met ? 255 : DIMMED;
    for (const star of this.node_star_arr) star.active = false;
    // Lights the stars from the front of the list: a rating of 2 schedules the first at 0.3
    // seconds and the second at 0.7, and the third stays hidden.
    this.node_star_arr.slice(0, rating.stars).forEach((star, k) => {
      this.scheduleOnce(() => this.popStar(star), STAR_GAP * k + STAR_FIRST);
    });

    this._rewardCoinValue = LEVEL_REWARD;
    if (this.lab_reward_hint) this.lab_reward_hint.string = "关卡奖励:" + LEVEL_REWARD;
    const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
    // The reward is credited here, before any button is pressed, so it does not depend on the coin
    // flight, while a second fill would pay again. With 12 coins the player now has 17.
    login?.setCoin(login.getCoin() + LEVEL_REWARD);

    // The online test comes first, so an online win neither raises the highest cleared level nor
    // reports to the ranking. The ranking gets one more than the index: clearing index 4 reports
    // 5.
    if (!this.isOnline && raiseMaxSuccessIndex(index)) {
      AppFacade.instance.retrieveProxy<RankProxy>(RankProxy.NAME)?.reportRankData(index + 1);
    }
    raiseBestStars(rt.gameNetworkType, index, rating.stars);

    const table = this.isOnline ? MapConfig.OnLineMap : MapConfig.OffLineMap;
    // Past the last level the table has no entry; the next button goes, while the return button in
    // the same layout stays.
    const hasNext = table[index + 1] !== undefined;
    show(this.node_btn_next, hasNext);
    if (this.lab_time) this.lab_time.string = "通关时间:" + formatClock(elapsed);
    if (ad.curr_platform === Platform.TOU_TIAO) ad.adInterface.ttStopRecorder();

    show(this.node_btn_wx_next, false);
    // This button takes the place of the whole layout, so the return pill goes with it and the
    // home button remains as the way back.
    if (ad.curr_platform === Platform.WECHAT && this.node_btn_wx_next && hasNext && this.mayAct) {
      show(this.node_btn_layout, false);
      show(this.node_btn_wx_next, true);
    }
  }

  private popStar(star: Node): void {
    star.active = true;
    star.scale = STAR_FROM;
    tween(star).to(STAR_SHRINK, { scale: STAR_TO }).start();
  }

  /** Flies the reward coins, then acts; once, however often the buttons are pressed. */
  private press(action: () => void): void {
    if (this.acting) return;
    this.acting = true;
    flyRewardCoins(this.node_coin_icon ?? this.node, this._rewardCoinValue, () => {
      // The popup may have been destroyed while the coins were flying.
      if (this.isValid) action();
    });
  }

  private onClickBack(): void {
    this.press(() => this.goBack());
  }

  private onClickNext(): void {
    this.press(() => this.goNext());
  }

  private onClickWxNext(): void {
    if (ad.curr_platform === Platform.WECHAT) this.onClickNext();
  }

  private goBack(): void {
    // Guests and offline players leave on their own; only the owner calls the whole room back and
    // needs an answer.
    if (!this.isOnline || !this.room.isOwner) {
      openStartScreen();
      showExitAds();
      return;
    }
    this.room.sendToWholeRoom(C2CCMD.CMD_RETURN_ROOM);
    UIManager.instance.showLoading(OWNER_WAIT, () => {
      UIManager.instance.showToast(TIMED_OUT);
      this.acting = false;
    });
  }

  private goNext(): void {
    const rt = RunTimeData.instance;
    if (!this.isOnline) {
      if (!canPayForLevel()) {
        // The coins have flown but no level opens, so the buttons must work again.
        this.acting = false;
        return;
      }
      openLevel(rt.gameNetworkType, rt.currChooseMapIndex + 1);
    } else {
      // Unlike the way back, a timeout here leaves for the start screen, so the acting flag is not
      // cleared.
      UIManager.instance.showLoading(OWNER_WAIT, () => {
        UIManager.instance.showToast(TIMED_OUT);
        openStartScreen();
        showExitAds();
      });
      const props = this.room.properties;
      // Copies the properties and changes only the map index; the join request waits for
      // onRoomChange, once the room carries the new level.
      if (props) this.room.changeRoom({ ...props, mapIndex: props.mapIndex + 1 });
    }
    // Reached in both modes, but not when the level could not be paid for.
    if (ad.curr_platform === Platform.WECHAT) ad.adInterface.showInterstitial();
  }

  /** The owner's raised level index is in the room: ask the game server for that level. */
  private onRoomChange(): void {
    if (!this.isOnline || !this.room.isOwner) return;
    const props = this.room.properties;
    if (props) this.room.sendJoinGame(props.mapIndex);
  }
}
