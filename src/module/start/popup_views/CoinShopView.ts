/*
 * Connects the shop's buttons with the ad helper and the player's coin balance. Resetting the view
 * hides the coin bar and writes the amount, and removing it from the scene shows the bar again. A
 * claim starts a video; the balance changes in the callback passed along with it, through
 * LoginProxy.
 */
import { AdHelper } from "../../../ad/scripts/AdHelper";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { AppFacade } from "../../../framework/AppFacade";
import { EngineEventType } from "../../../framework/EngineEventType";
import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { LoginProxy } from "../../base/model/LoginProxy";
import { playCoinSound } from "../coinSound";
import { setCoinBarShown } from "../sub_views/coinBarShown";

/**
 * The coin shop: 200 coins for each rewarded video watched to its end. It stays open after a
 * reward, so the player may watch again at once; the coin bar is hidden while it is open.
 */
export class CoinShopView extends BasePopView {
  lab_coin: Label | null = null;
  /** Give up. */
  node_btn_fq: Node | null = null;
  /** Claim, with a video. */
  node_btn_lq: Node | null = null;

  /**
   * The label, the payout and the toast take their amount from this one value, so they agree when
   * it changes.
   */
  private readonly _coin_value = 200;

  get coinValue(): number {
    return this._coin_value;
  }

  override onAddToScene(): void {
    super.onAddToScene();
    // The first matching channel decides which ad is requested on opening; other channels request
    // none here.
    if (AdHelper.CHANNEL === "mix" || AdHelper.CHANNEL === "mi") AdHelper.showNativeInterstitialAd(2);
    else if (AdHelper.getChannel() === "oppo")
      AdHelper.showNativeInterstitialAd(AdHelper.NATIVE_INTERSTITIAL_PARAM);
  }

  override onRemoveToScene(): void {
    super.onRemoveToScene();
    // Done on removal and not in the give-up handler, so the bar returns whichever way the view
    // leaves the scene.
    setCoinBarShown(true);
  }

  protected override onResetView(): void {
    super.onResetView();
    setCoinBarShown(false);
    if (this.lab_coin) this.lab_coin.string = this._coin_value + "金币";
    if (this.node_btn_fq) this.node_btn_fq.active = true;
  }

  protected override addEvent(): void {
    super.addEvent();
    const click = EngineEventType.NodeEvent.click;
    this.node_btn_fq?.on(click, this.onClickGiveUp, this);
    this.node_btn_lq?.on(click, this.onClickClaim, this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    const click = EngineEventType.NodeEvent.click;
    // Takes the same event, handler and target as the matching call in addEvent, so that it finds
    // that listener.
    this.node_btn_fq?.off(click, this.onClickGiveUp, this);
    this.node_btn_lq?.off(click, this.onClickClaim, this);
  }

  onClickGiveUp(): void {
    this.closeView(true);
  }

  onClickClaim(): void {
    const reward = this._coin_value;
    AdHelper.showRewardVideo(AdHelper.REWARD_PARAM, null, () => {
      const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
      // The balance is read inside the callback, so a change made while the video ran is kept: 150
      // coins become 350. Without a login proxy, or when setCoin returns a falsy result, neither
      // toast nor sound follows.
      if (!login?.setCoin(login.getCoin() + reward)) return;
      UIManager.instance.showToast("恭喜获得" + reward + "金币");
      playCoinSound();
    });
  }
}
