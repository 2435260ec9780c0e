import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import type { SpriteFrame } from "../../../engine/assets/Asset";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { reportAnalytics, type AnalyticsPair } from "../../../framework/Analytics";
import { AppFacade } from "../../../framework/AppFacade";
import { AudioManager } from "../../../framework/AudioManager";
import { BundleNames } from "../../../framework/BundleNames";
import type { SignConfigRow } from "../../../framework/ConfigTypes";
import { GameSceneMediator } from "../../../framework/base/mediators/GameSceneMediator";
import { EngineEventType } from "../../../framework/EngineEventType";
import { GlobalParam } from "../../../framework/GlobalParam";
import { LocalItemName } from "../../../framework/LocalItemName";
import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { clipOf } from "../../../framework/uiModule/res";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { Util } from "../../../framework/utils/Util";
import { LoginProxy } from "../../base/model/LoginProxy";
import { publicTexture, type GetResultParam } from "../../public/popup_views/GetResultView";
import { openPopup } from "../lobbyPopups";
import { isDaySigned, markDaySigned, signDayNow } from "./SignViewCycle";

/** The opener's record: the start screen's own offer passes {signInt: "N"}. */
export interface SignParam {
  signInt?: string;
}

const SignAnalytics = {
  doubleReward: { wechat: "签到双倍领取", toutiao: "QianDao1" },
} satisfies Record<string, AnalyticsPair>;

const COIN_REWARD = 1;
const SKIN_REWARD = 2;
/** Seconds between the end of the video and its doubled claim. */
const DOUBLE_CLAIM_DELAY = 0.5;

/**
 * The seven-day sign-in: one reward a day, coins (doubled by a rewarded video) or a skin pair.
 * The day and today's key are read at the moment of each claim. Leaving the popup claims an
 * unclaimed day; a watched video's doubled claim, once earned, takes precedence over every other
 * claim so the video is never wasted.
 */
export class SignView extends BasePopView<SignParam> {
  /** The seven day items, each with "icon", "lab_name", "lab_day" and the signed mask "yqd_mask". */
  node_items: Node[] = [];
  node_btn_receive: Node | null = null;
  node_btn_video_receive: Node | null = null;
  dayCardFrame: SpriteFrame | null = null;
  todayCardFrame: SpriteFrame | null = null;

  private _sginIndex = -1;
  /** A video was watched; its doubled claim runs shortly, or at once when the popup leaves. */
  private pendingDouble = false;
  /** The popup is leaving the scene: a claim made now shows its result only if the screen stays. */
  private leaving = false;

  get sginIndex(): number {
    return this._sginIndex;
  }

  override onAddToScene(): void {
    super.onAddToScene();
    if (ad.curr_platform === Platform.VIVO) ad.adInterface.showNativeGeneralAd("NativeInterstitial");
    if ((AdHelper.CHANNEL === "mix" || AdHelper.CHANNEL === "mi") && this.param.signInt !== "N")
      AdHelper.showNativeInterstitialAd(2);
  }

  override onRemoveToScene(): void {
    super.onRemoveToScene();
    this.leaving = true;
    try {
      if (this.pendingDouble) this.claimDouble();
      else if (!isDaySigned(signDayNow().today)) this.sign(false);
    } finally {
      this.leaving = false;
    }
  }

  protected override onResetView(): void {
    this._sginIndex = signDayNow().dayIndex;
    this.node_items.forEach((item, i) => {
      const row = GlobalParam.signConfig[i];
      const icon = item.getChildByName("icon")?.getComponent(Sprite);
      if (icon) icon.spriteFrame = row ? publicTexture(row.icon) : null;
      const name = item.getChildByName("lab_name")?.getComponent(Label);
      if (name) name.string = row?.desc ?? "";
    });
    this.refreshView();
  }

  protected override addEvent(): void {
    super.addEvent();
    this.node_btn_receive?.on(EngineEventType.NodeEvent.click, this.onClickReceive, this);
    this.node_btn_video_receive?.on(EngineEventType.NodeEvent.click, this.onClickVideoReceive, this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    this.node_btn_receive?.off(EngineEventType.NodeEvent.click, this.onClickReceive, this);
    this.node_btn_video_receive?.off(EngineEventType.NodeEvent.click, this.onClickVideoReceive, this);
  }

  protected override onClickClose(): void {
    super.onClickClose();
    if (ad.curr_platform === Platform.WECHAT) ad.adInterface.showInterstitial();
  }

  /** Days before today show as signed whether they were claimed or not; a day missed stays missed. */
  refreshView(): void {
    const { today, dayIndex } = signDayNow();
    this._sginIndex = dayIndex;
    const signed = isDaySigned(today);
    this.node_items.forEach((item, i) => {
      const mask = item.getChildByName("yqd_mask");
      if (mask) mask.active = i < dayIndex || (i === dayIndex && signed);
      const card = item.getChildByName("bg")?.getComponent(Sprite);
      if (card) card.spriteFrame = i === dayIndex ? this.todayCardFrame : this.dayCardFrame;
    });
    const receive = this.node_btn_receive;
    const video = this.node_btn_video_receive;
    if (signed) {
      setCaption(receive, "明日再来");
      setInteractable(receive, false);
      if (video) video.active = false;
      return;
    }
    setCaption(receive, "领取");
    setInteractable(receive, !this.pendingDouble);
    if (video) {
      video.active = GlobalParam.signConfig[dayIndex]?.reward_type === COIN_REWARD;
      setInteractable(video, !this.pendingDouble);
    }
  }

  onClickReceive(): void {
    if (this.pendingDouble) return;
    this.sign(false);
    this.refreshView();
  }

  onClickVideoReceive(): void {
    if (this.pendingDouble) return;
    reportAnalytics(SignAnalytics.doubleReward);
    AdHelper.showRewardVideo(AdHelper.REWARD_PARAM, null, () => this.onVideoReward());
  }

  /** Pays today's reward, twice the coins when doubling; refused when today is already signed. */
  sign(double: boolean): void {
    const { today, dayIndex } = signDayNow();
    if (isDaySigned(today)) {
      UIManager.instance.showToast("今天已经签到过了~");
      return;
    }
    // Marked first: nothing below can then pay the same day twice.
    markDaySigned(today);
    const row = GlobalParam.signConfig[dayIndex];
    if (row?.reward_type === COIN_REWARD) this.payCoins(row, double);
    else if (row?.reward_type === SKIN_REWARD) this.paySkinPair(row);
  }

  private onVideoReward(): void {
    if (!this.node.activeInHierarchy) {
      // The popup is gone: claim now, nothing will wait for a timer.
      this.sign(true);
      return;
    }
    this.pendingDouble = true;
    this.refreshView();
    this.scheduleOnce(this.claimDouble, DOUBLE_CLAIM_DELAY);
  }

  private claimDouble(): void {
    if (!this.pendingDouble) return;
    this.pendingDouble = false;
    this.unschedule(this.claimDouble);
    this.sign(true);
    if (this.node.activeInHierarchy) this.refreshView();
  }

  /**
   * A screen change closes every popup, this one among them; the reward of that leave is paid but
   * must not pop up over the next screen, so a result while leaving waits a frame and shows only
   * when the screen is still the same.
   */
  private showResult(param: GetResultParam): void {
    const open = (): void => openPopup("GetResultView", { ...param }, true, false);
    if (!this.leaving) {
      open();
      return;
    }
    const screen = currentScreen();
    director.nextFrame(() => {
      if (currentScreen() === screen) open();
    });
  }

  private payCoins(row: SignConfigRow, double: boolean): void {
    const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
    if (!login || !Number.isSafeInteger(row.reward_value) || row.reward_value < 0) return;
    const amount = double ? row.reward_value * 2 : row.reward_value;
    login.setCoin(login.getCoin() + amount);
    this.showResult({
      get_list: [{ icon: row.icon, desc: amount + "金币" }],
      closeCallback: () => AudioManager.playEffect(clipOf(BundleNames.Public, "/sounds/coin")),
    });
  }

  private paySkinPair(row: SignConfigRow): void {
    const pair = GlobalParam.getSkinConfigByIndex(row.extend_data);
    if (!pair) return;
    Util.setItem(LocalItemName.IS_UNLOCK_SKIN_ + pair.index, "true");
    const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
    login?.setHrSkinIndex(pair.red_skin_index);
    login?.setSrSkinIndex(pair.blue_skin_index);
    this.showResult({ get_list: [{ icon: row.icon, desc: row.desc }], closeCallback: () => undefined });
  }
}

function currentScreen(): Node | null {
  return (
    AppFacade.instance.retrieveMediator<GameSceneMediator>(GameSceneMediator.NAME)?.viewComponent
      .currentModuleView ?? null
  );
}

function setCaption(button: Node | null, text: string): void {
  const label = button?.getChildByName("lab_caption")?.getComponent(Label);
  if (label) label.string = text;
}

function setInteractable(button: Node | null, on: boolean): void {
  const b = button?.getComponent(Button);
  if (b) b.interactable = on;
}
