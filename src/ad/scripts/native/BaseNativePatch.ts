/*
 * Draws a native patch while two conditions hold: a screen has asked for it and its display tag is
 * true. A show records the layout, callback and wish, and showRecorded then draws the loaded item
 * or fetches a host ad whose load event calls it again. Hiding removes the node and normally keeps
 * the loaded item for the next show, while a click replaces the host ad.
 */
import { AppLog } from "../../../framework/AppLog";
import { hostTimers } from "../../../platform/timers/HostTimers";
import type { NativePatchUnit } from "../base/AdUnits";
import { DrawnNativeAd } from "./DrawnNativeAd";

/**
 * The game-drawn native patch: the general ad's pattern, except that a patch once drawn counts as
 * used (`_isConsume`), a show while the tag is false is refused, and only OPPO holds the banners
 * back and loads a fresh patch on a hide with flag true.
 */
export class BaseNativePatch extends DrawnNativeAd implements NativePatchUnit {
  _nativePatchDisplayState = false;
  _nativePatchDisplayTag = true;
  _isConsume = false;

  protected readonly tag: string = "NativePatch";
  protected readonly defaultLayout = "NativePatch_Default";
  /** OPPO: banners step back while a patch is drawn, and a used patch is replaced on hide(true). */
  protected readonly holdsBanners: boolean = false;

  init(): void {
    this.createHostAd(false);
  }

  /**
   * Runs before an auto-shown request is drawn, so showRecorded can still mark the new item as
   * used afterwards.
   */
  protected override onLoaded(): void {
    this._isConsume = false;
  }

  showNativePatch(layout: string, onShow?: () => void): void {
    if (!this.checkCallTime()) {
      AppLog.warn("当前时间不满足调用条件");
      return;
    }
    this._currViewName = layout ?? "";
    this._showCallback = onShow ?? null;
    this._nativePatchDisplayState = true;
    // The wish and callback are already recorded at this point, so setNativePatchDisplayTag(true)
    // draws this request later.
    if (!this._nativePatchDisplayTag) {
      AppLog.warn("当前nativePatch显示标记被设置为false  不显示nativePatch");
      return;
    }
    this.showRecorded();
  }

  protected showRecorded(): void {
    if (!this._nativePatchDisplayState || !this._nativePatchDisplayTag) return;
    if (!this.hostAd) {
      AppLog.warn("showPatch, patch对象未创建,执行自动创建并显示");
      this.createHostAd(true);
      return;
    }
    const item = this._adData;
    if (!this._isLoadComplete || !item) {
      AppLog.warn("showPatch, patch未加载完毕,执行重新创建并显示");
      this.reload();
      return;
    }
    this._isConsume = true;
    if (!this.createNode()) {
      AppLog.warn("showNativePatch，原生patch节点未创建");
      this.reload();
      return;
    }
    if (!this.placeAndReport(item)) return;
    this.runShowCallback();
    this._lastShowTime = hostTimers().now();
    if (this.holdsBanners) this.holdBannersBack();
  }

  private reload(): void {
    this.destroyHostAd();
    this.createHostAd(true);
  }

  hideNativePatch(flag: boolean): void {
    this._nativePatchDisplayState = false;
    this._showCallback = null;
    this._loadAutoShow = false;
    // Without banner holding the flag has no effect: the loaded item stays and can be drawn again.
    if (!this.holdsBanners) {
      this.destroyNode();
      return;
    }
    // A used patch is replaced now, without auto show, so that it can load ahead of the next
    // request. An unused one is kept.
    if (flag && this._isConsume) {
      this.destroyNativePatch();
      this.createHostAd(false);
    } else this.destroyNode();
    this.giveBannersBack();
  }

  setNativePatchDisplayTag(tag: boolean): void {
    if (tag === this._nativePatchDisplayTag) return;
    this._nativePatchDisplayTag = tag;
    if (tag) {
      this.showRecorded();
      return;
    }
    // Hiding clears the wish and the callback, so both are saved and put back. When the tag turns
    // true again, showRecorded still finds the request.
    const wish = this._nativePatchDisplayState;
    const onShow = this._showCallback;
    this.hideNativePatch(false);
    this._nativePatchDisplayState = wish;
    this._showCallback = onShow;
  }

  protected override checkCallTime(): boolean {
    const passes = super.checkCallTime();
    if (this.source.shield) AppLog.log("checkCallTime:" + passes);
    return passes;
  }

  isNativePatchReady(): boolean {
    const ready =
      this.hostAd !== null && this._isLoadComplete && this._adData !== null && this.checkCallTime();
    AppLog.log("isNativePatchReady:" + ready);
    return ready;
  }

  protected onClickClose(): void {
    this.hideNativePatch(false);
  }

  protected onClickAD(): void {
    this.reportClick();
    this.destroyNativePatch();
    if (this.holdsBanners) this.giveBannersBack();
    // The wish was cleared above and auto show is off, so the fresh patch waits for the next show.
    this.createHostAd(false);
  }

  destroyNativePatch(): void {
    this._currViewName = "";
    this._showCallback = null;
    this._nativePatchDisplayState = false;
    this._isConsume = false;
    // Keeps a pending 300 ms timer from hiding the banners once the patch is gone.
    this.cancelHoldBack();
    this.destroyNode();
    this.destroyHostAd();
  }

  protected forgetAll(): void {
    this.destroyNativePatch();
  }
}
