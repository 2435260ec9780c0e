/*
 * Draws a native interstitial for each request that passes the call shield. The request's layout
 * and callback are recorded first, then showRecorded either draws the loaded item or starts a host
 * ad with auto show, whose load event leads back into showRecorded.
 */
import type { NativeInterstitialUnit } from "../base/AdUnits";
import { hostTimers } from "../../../platform/timers/HostTimers";
import { DrawnNativeAd } from "./DrawnNativeAd";

/** The game-drawn native interstitial: no wish and no tag; each request is drawn once it can be. */
export class BaseNativeInterstitial extends DrawnNativeAd implements NativeInterstitialUnit {
  protected readonly tag: string = "NativeInterstitial";
  protected readonly defaultLayout = "NativeInterstitial";
  /** Huawei forgets its loaded ad and the request when the player closes it. */
  protected readonly forgetsOnClose: boolean = false;

  init(): void {
    this.createHostAd(false);
  }

  showNativeInterstitial(layout: string, onShow?: () => void): void {
    if (!this.checkCallTime()) return;
    this._currViewName = layout ?? "";
    this._showCallback = onShow ?? null;
    this.showRecorded();
  }

  protected showRecorded(): void {
    if (!this.hostAd) {
      this.createHostAd(true);
      return;
    }
    const item = this._adData;
    // Dropping the old host ad also makes onHostLoad ignore its late load event, so just the new
    // one can draw the request.
    if (!this._isLoadComplete || !item) {
      this.destroyHostAd();
      this.createHostAd(true);
      return;
    }
    if (!this.createNode() || !this.placeAndReport(item)) return;
    this.runShowCallback();
    this._lastShowTime = hostTimers().now();
  }

  protected onClickClose(): void {
    if (this.forgetsOnClose) this.destroyNativeInterstitial();
    else this.destroyNode();
  }

  protected onClickAD(): void {
    // The report needs hostAd and _adData, which destroyHostAd clears below.
    this.reportClick();
    this.destroyNativeInterstitial();
    this.destroyHostAd();
    this.createHostAd(false);
  }

  destroyNativeInterstitial(): void {
    this._currViewName = "";
    this._showCallback = null;
    // The host ad itself stays, but clearing this flag sends the next show through the reload
    // branch.
    this._isLoadComplete = false;
    this._loadAutoShow = false;
    this.destroyNode();
  }

  protected forgetAll(): void {
    this.destroyNativeInterstitial();
    this.destroyHostAd();
  }
}
