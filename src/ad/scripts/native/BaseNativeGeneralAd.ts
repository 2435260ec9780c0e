import { AppLog } from "../../../framework/AppLog";
import type { NativeGeneralAdUnit } from "../base/AdUnits";
import { hostTimers } from "../../../platform/timers/HostTimers";
import { DrawnNativeAd } from "./DrawnNativeAd";

/**
 * The native general ad the screens use, drawn by the game in the layout the caller names. It is on
 * screen only while wished (show to hide) and allowed by its display tag; a request made while the
 * ad loads is drawn when it has loaded.
 */
export class BaseNativeGeneralAd extends DrawnNativeAd implements NativeGeneralAdUnit {
  _nativeGeneralAdDisplayState = false;
  _nativeGeneralAdDisplayTag = true;
  _isConsume = false;
  _closeCallback: (() => void) | null = null;

  protected readonly tag: string = "NativeGeneralAd";
  protected readonly defaultLayout = "NativeGeneralAd";

  init(): void {
    this.createHostAd(false);
  }

  showNativeGeneralAd(layout: string, onShow?: () => void, onClose?: () => void): void {
    if (!this.checkCallTime()) {
      AppLog.warn("当前时间不满足调用条件");
      return;
    }
    this._currViewName = layout ?? "";
    this._showCallback = onShow ?? null;
    this._closeCallback = onClose ?? null;
    this._nativeGeneralAdDisplayState = true;
    this.showRecorded();
  }

  /** Draws the recorded request when wish and tag allow; a request that cannot be drawn yet is kept whole. */
  protected showRecorded(): void {
    if (!this._nativeGeneralAdDisplayState || !this._nativeGeneralAdDisplayTag) return;
    if (!this.hostAd) {
      AppLog.warn("showNativeGeneralAd, 原生广告对象未创建,执行自动创建并显示");
      this.createHostAd(true);
      return;
    }
    const item = this._adData;
    if (!this._isLoadComplete || !item || item.imgUrlList.length === 0) {
      AppLog.warn("showNativeGeneralAd, 原生广告未加载完毕,执行重新创建并显示");
      this.reload();
      return;
    }
    if (!this.createNode()) {
      AppLog.warn("showNativeGeneralAd，原生节点未创建");
      this.reload();
      return;
    }
    if (!this.placeAndReport(item)) return;
    this.runShowCallback();
    this._lastShowTime = hostTimers().now();
    this.holdBannersBack();
  }

  /** A fresh host ad for the request still recorded. */
  private reload(): void {
    this.destroyHostAd();
    this.createHostAd(true);
  }

  hideNativeGeneralAd(_flag: boolean): void {
    this._nativeGeneralAdDisplayState = false;
    this._showCallback = null;
    // An ad still loading for a closed popup must not be drawn later with that popup's callbacks.
    this._loadAutoShow = false;
    this.destroyNode();
    this.giveBannersBack();
  }

  setNativeGeneralAdDisplayTag(tag: boolean): void {
    if (tag === this._nativeGeneralAdDisplayTag) return;
    this._nativeGeneralAdDisplayTag = tag;
    if (tag) {
      this.showRecorded();
      return;
    }
    const wish = this._nativeGeneralAdDisplayState;
    const onShow = this._showCallback;
    this.hideNativeGeneralAd(false);
    this._nativeGeneralAdDisplayState = wish;
    this._showCallback = onShow;
  }

  isNativeGeneralAdReady(): boolean {
    const ready =
      this.hostAd !== null && this._isLoadComplete && this._adData !== null && this.checkCallTime();
    AppLog.log("isNativeGeneralAdReady:" + ready);
    return ready;
  }

  protected onClickClose(): void {
    this.hideNativeGeneralAd(false);
    this.runCloseCallback();
  }

  protected onClickAD(): void {
    this.reportClick();
    this.runCloseCallback();
    this.destroyNativeGeneralAd();
    this.giveBannersBack();
    this.createHostAd(false);
  }

  private runCloseCallback(): void {
    const callback = this._closeCallback;
    this._closeCallback = null;
    callback?.();
  }

  destroyNativeGeneralAd(): void {
    this._currViewName = "";
    this._showCallback = null;
    this._closeCallback = null;
    this._nativeGeneralAdDisplayState = false;
    this._isConsume = false;
    this.cancelHoldBack();
    this.destroyNode();
    this.destroyHostAd();
  }

  protected forgetAll(): void {
    this.destroyNativeGeneralAd();
  }
}
