import { AppLog } from "../../../framework/AppLog";
import type { AdStyle } from "./ADInterface";
import type { BannerUnit } from "./AdUnits";
import type { HostAdHandle } from "./HostAdHandle";

/**
 * A host banner kept ready in the background. It is on screen only while a screen wants it (the
 * wish, `showBanner` to `hideBanner`) and the display tag allows it; popups and native ads turn the
 * tag false while they cover the screen without forgetting the wish.
 */
export abstract class BaseBanner implements BannerUnit {
  _customStyle: AdStyle | null = null;
  _showCallback: (() => void) | null = null;
  _bannerDisplayState = false;
  _bannerDisplayTag = true;
  _isLoadComplete = false;
  _loadAutoShow = false;
  _isConsume = false;
  protected _bannerAd: HostAdHandle | null = null;

  protected readonly tag: string = "Banner";
  /** The host's event for a banner taken away (OPPO "Hide", VIVO "Close"). */
  protected readonly goneEvent: string = "Close";
  /** The host's size event (VIVO "Size"). */
  protected readonly resizeEvent: string = "Resize";

  /** Creates the host banner for the recorded style, or warns and answers null. */
  protected abstract makeBanner(): HostAdHandle | null;

  init(): void {
    this.createBanner(false);
  }

  /** Prepares a host banner; with auto show it shows as soon as it has loaded. */
  createBanner(autoShow: boolean): void {
    const banner = this.makeBanner();
    if (!banner) return;
    this._loadAutoShow = autoShow;
    this._bannerAd = banner;
    banner.listen("Load", () => this.onBannerLoad());
    banner.listen(this.resizeEvent, (size) => this.onBannerResize(size));
    banner.listen(this.goneEvent, () => this.onBannerGone());
    banner.listen("Error", (e) => this.onBannerError(e));
  }

  showBanner(style?: AdStyle, onShow?: () => void): void {
    this._customStyle = style ?? null;
    this._showCallback = onShow ?? null;
    this._bannerDisplayState = true;
    this.display();
  }

  hideBanner(_flag: boolean): void {
    this._bannerDisplayState = false;
    this._loadAutoShow = false;
    this._showCallback = null;
    if (this._isLoadComplete) this._bannerAd?.fire("hide");
  }

  setBannerDisplayTag(tag: boolean): void {
    if (tag === this._bannerDisplayTag) return;
    this._bannerDisplayTag = tag;
    if (tag) {
      if (this._bannerDisplayState)
        this.showBanner(this._customStyle ?? undefined, this._showCallback ?? undefined);
      return;
    }
    const wish = this._bannerDisplayState;
    this.hideBanner(false);
    this._bannerDisplayState = wish;
  }

  destroyBanner(): void {
    this._customStyle = null;
    this._showCallback = null;
    this._bannerDisplayState = false;
    this._isLoadComplete = false;
    this._loadAutoShow = false;
    this._isConsume = false;
    this._bannerAd?.destroy();
    this._bannerAd = null;
  }

  /** Shows the banner when it is wished, allowed and loaded; otherwise prepares it with auto show. */
  private display(): void {
    if (!this._bannerDisplayState || !this._bannerDisplayTag) return;
    const banner = this._bannerAd;
    if (!banner) {
      this.createBanner(true);
      return;
    }
    if (!this._isLoadComplete) {
      this._loadAutoShow = true;
      return;
    }
    banner.fire("show");
    this.onShown();
    const callback = this._showCallback;
    this._showCallback = null;
    callback?.();
  }

  /** Hook for hosts that keep show times. */
  protected onShown(): void {}

  onBannerLoad(): void {
    this._isLoadComplete = true;
    if (!this._loadAutoShow) return;
    this._loadAutoShow = false;
    this.display();
  }

  onBannerResize(size: unknown): void {
    AppLog.log(this.tag, "onBannerResize", size);
  }

  /** The host took the banner away (the player closed it): a fresh one waits hidden for the next show. */
  protected onBannerGone(): void {
    this.destroyBanner();
    this.createBanner(false);
  }

  /** The banner is forgotten, not recreated at once: the next show creates one with auto show. */
  onBannerError(error: unknown): void {
    AppLog.warn(this.tag, "onBannerError", error);
    const wish = this._bannerDisplayState;
    const style = this._customStyle;
    this.destroyBanner();
    this._bannerDisplayState = wish;
    this._customStyle = style;
  }
}
