import { director } from "../../../engine/core/Director";
import { Label } from "../../../engine/ui/Label";
import type { AdStyle } from "../base/ADInterface";
import type { NativeBannerUnit } from "../base/AdUnits";
import { DrawnNativeAd } from "./DrawnNativeAd";

/**
 * The game-drawn native banner ("NativeBanner" at the foot of the screen), with the banner's wish
 * and display tag: it is drawn only while a screen wants it and no popup holds it back.
 */
export class BaseNativeBanner extends DrawnNativeAd implements NativeBannerUnit {
  _nativeBannerDisplayState = false;
  _nativeBannerDisplayTag = true;

  protected readonly tag: string = "NativeBanner";
  protected readonly defaultLayout = "NativeBanner";

  init(): void {
    this.createHostAd(false);
  }

  showNativeBanner(_style?: AdStyle, onShow?: () => void): void {
    this._currViewName = "NativeBanner";
    this._showCallback = onShow ?? null;
    this._nativeBannerDisplayState = true;
    this.showRecorded();
  }

  protected showRecorded(): void {
    if (!this._nativeBannerDisplayState || !this._nativeBannerDisplayTag) return;
    if (this.node?.isValid && this.node.parent) return;
    if (!this.hostAd) {
      this.createHostAd(true);
      return;
    }
    const item = this._adData;
    if (!this._isLoadComplete || !item) {
      this._loadAutoShow = true;
      return;
    }
    if (!this.createNode()) return;
    const node = this.node!;
    const content = node.getChildByName("content");
    const title = content?.getChildByName("lab_title")?.getComponent(Label);
    const desc = content?.getChildByName("lab_dest")?.getComponent(Label);
    if (title) title.string = item.title;
    if (desc) desc.string = item.desc;
    content?.getChildByName("ad_icon")?.on("click", this.onClickAD, this);
    const canvas = director.getScene()?.getChildByName("Canvas");
    if (!canvas) return;
    node.y = -(canvas.height - node.height) / 2;
    canvas.addChild(node);
    this.hostAd.report("reportAdShow", item.adId);
    this.runShowCallback();
  }

  hideNativeBanner(_flag: boolean): void {
    this._nativeBannerDisplayState = false;
    this._showCallback = null;
    this._loadAutoShow = false;
    this.destroyNode();
  }

  setNativeBannerDisplayTag(tag: boolean): void {
    if (tag === this._nativeBannerDisplayTag) return;
    this._nativeBannerDisplayTag = tag;
    if (tag) {
      this.showRecorded();
      return;
    }
    const wish = this._nativeBannerDisplayState;
    this.hideNativeBanner(false);
    this._nativeBannerDisplayState = wish;
  }

  /** The player closed it: gone until a screen asks again. */
  protected onClickClose(): void {
    this.hideNativeBanner(false);
  }

  /** A tapped ad is used up: a fresh one loads and shows while still wished. */
  protected onClickAD(): void {
    this.reportClick();
    this.destroyNode();
    this.destroyHostAd();
    this.createHostAd(this._nativeBannerDisplayState);
  }

  protected forgetAll(): void {
    this.destroyNode();
    this.destroyHostAd();
  }
}
