import type { Node } from "../../../engine/core/Node";
import { director } from "../../../engine/core/Director";
import { remoteImages } from "../../../engine/assets/remoteImage";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { AppLog } from "../../../framework/AppLog";
import { hostTimers } from "../../../platform/timers/HostTimers";
import { createHostAd, field, type CreateTexts, type HostAdHandle } from "../base/HostAdHandle";
import { ADAssetsManager, adLayoutPath } from "./ADAssetsManager";

/** One ad of a host's native-ad list, as far as the game trusts it. */
export interface NativeAdItem {
  /** Reported back as text. */
  adId: string;
  /** Plain text, "" without one. */
  title: string;
  desc: string;
  imgUrlList: string[];
  iconUrlList: string[];
}

/** Above every layer and overlay of "Canvas". */
export const AD_Z_INDEX = 32767 + 1;

/** The banner display tags the drawn ads hold back while they cover the screen. */
export interface BannerTags {
  setBannerDisplayTag(tag: boolean): void;
  setNativeBannerDisplayTag(tag: boolean): void;
}

/** Where a native unit gets its host ad from. */
export interface NativeAdSource {
  /** The runtime with `createNativeAd` (`qg`, Huawei `hbs`). */
  runtime(): object | null;
  id: string;
  /** {adUnitId: id} for most units, {posId: id} for VIVO's interstitial. */
  idKey: "adUnitId" | "posId";
  texts: CreateTexts;
  /** OPPO's launch and call shield, given the unit's last show time; other hosts have none. */
  shield?: (lastShowTime: number) => boolean;
}

const TITLE_MAX = 40;
const strings = (v: unknown): string[] => (Array.isArray(v) ? v.filter((s) => typeof s === "string") : []);
const text = (v: unknown): string =>
  typeof v === "string"
    ? [...v]
        .filter((c) => c >= " ")
        .join("")
        .slice(0, TITLE_MAX)
    : "";

/** The last item of a load event's `adList`, read defensively; null when there is none. */
export function readAdItem(result: unknown): NativeAdItem | null {
  const list = field(result, "adList");
  if (!Array.isArray(list) || list.length === 0) return null;
  const item: unknown = list[list.length - 1];
  const adId = field(item, "adId");
  if (typeof adId !== "string" && typeof adId !== "number") return null;
  return {
    adId: String(adId),
    title: text(field(item, "title")),
    desc: text(field(item, "desc")),
    imgUrlList: strings(field(item, "imgUrlList")),
    iconUrlList: strings(field(item, "iconUrlList")),
  };
}

/** Only web addresses are fetched for an ad's picture. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * What every game-drawn native unit does with its host ad and its node: create and load the host
 * ad, keep the last loaded item, make the layout's node with its clicks, fill in picture and title,
 * and report showings and clicks.
 */
export abstract class DrawnNativeAd {
  _currViewName = "";
  _isLoadComplete = false;
  _loadAutoShow = false;
  _adData: NativeAdItem | null = null;
  _showCallback: (() => void) | null = null;
  _lastShowTime = 0;
  protected hostAd: HostAdHandle | null = null;
  protected node: Node | null = null;
  private holdBackTimer: number | null = null;

  protected abstract readonly tag: string;
  protected abstract readonly defaultLayout: string;

  constructor(
    protected readonly source: NativeAdSource,
    protected readonly tags: BannerTags,
  ) {}

  /** Whether the host lets an ad be called now (OPPO's shield); always on other hosts. */
  protected checkCallTime(): boolean {
    return this.source.shield?.(this._lastShowTime) ?? true;
  }

  /** The unit's own reaction to a loaded ad that was asked for while loading. */
  protected abstract showRecorded(): void;
  /** "btn_look" and "ad_img". */
  protected abstract onClickAD(): void;
  /** "btn_close" and "btn_continue". */
  protected abstract onClickClose(): void;

  /** Makes and loads a host ad; with auto show the recorded request is shown once it has loaded. */
  protected createHostAd(autoShow: boolean): void {
    this._loadAutoShow = autoShow;
    const { runtime, id, idKey, texts } = this.source;
    const made = createHostAd(runtime(), "createNativeAd", id, { [idKey]: id }, texts);
    if (!made) return;
    this.hostAd = made;
    made.listen("Load", (result) => this.onHostLoad(made, result));
    made.listen("Error", (error) => this.onHostError(made, error));
    made.fire("load");
  }

  private onHostLoad(from: HostAdHandle, result: unknown): void {
    if (from !== this.hostAd) return;
    const item = readAdItem(result);
    if (!item) return;
    this._isLoadComplete = true;
    this._adData = item;
    this.onLoaded();
    if (!this._loadAutoShow) return;
    this._loadAutoShow = false;
    this.showRecorded();
  }

  protected onLoaded(): void {}

  private onHostError(from: HostAdHandle, error: unknown): void {
    if (from !== this.hostAd) return;
    AppLog.warn(this.tag, "load error", error);
    this.forgetAll();
  }

  /** The unit's full reset after an error. */
  protected abstract forgetAll(): void;

  /** Drops the host ad and what it had loaded. */
  protected destroyHostAd(): void {
    this._isLoadComplete = false;
    this._loadAutoShow = false;
    this._adData = null;
    this.hostAd?.destroy();
    this.hostAd = null;
  }

  /** Makes the node of the recorded layout, wired to the unit's clicks; null when it cannot. */
  protected createNode(): Node | null {
    this.destroyNode();
    const path = adLayoutPath(this._currViewName || this.defaultLayout);
    const node = ADAssetsManager.instance.createNodeByPreloading(path);
    if (!node) return null;
    node.zIndex = AD_Z_INDEX;
    const content = node.getChildByName("content");
    const wire = (names: string[], handler: () => void): void => {
      for (const name of names) content?.getChildByName(name)?.on("click", handler, this);
    };
    wire(["btn_look", "ad_img"], this.onClickAD);
    wire(["btn_close", "btn_continue"], this.onClickClose);
    this.node = node;
    return node;
  }

  protected destroyNode(): void {
    if (this.node?.isValid) this.node.destroy();
    this.node = null;
  }

  /** Puts the node on "Canvas", fills it in and reports the showing. */
  protected placeAndReport(item: NativeAdItem): boolean {
    const node = this.node;
    const canvas = director.getScene()?.getChildByName("Canvas");
    if (!node || !canvas) return false;
    canvas.addChild(node);
    this.setAdData(item.imgUrlList[0] ?? "", item.title);
    this.hostAd?.report("reportAdShow", item.adId);
    return true;
  }

  /** Picture into "ad_img", title into "lab_title" (under "title_node" where the layout has one). */
  setAdData(imageUrl: string, title: string): void {
    const content = this.node?.getChildByName("content");
    if (!content) return;
    if (imageUrl) {
      const sprite = content.getChildByName("ad_img")?.getComponent(Sprite) ?? null;
      const fail = (e?: unknown): void => AppLog.error("原生nativeInterstitial img加载失败", e ?? imageUrl);
      if (!isWebAddress(imageUrl)) fail();
      else
        remoteImages.load(imageUrl, ".png").then((frame) => {
          if (sprite?.node.isValid) sprite.spriteFrame = frame;
        }, fail);
    }
    const holder = content.getChildByName("title_node") ?? content;
    const label = holder.getChildByName("lab_title")?.getComponent(Label);
    if (label) label.string = title;
  }

  protected reportClick(): void {
    if (this.hostAd && this._adData) this.hostAd.report("reportAdClick", this._adData.adId);
  }

  /** 300 ms after a drawing the banners step back; cancelled when the ad leaves first. */
  protected holdBannersBack(): void {
    this.cancelHoldBack();
    this.holdBackTimer = hostTimers().setTimeout(() => {
      this.holdBackTimer = null;
      this.tags.setBannerDisplayTag(false);
      this.tags.setNativeBannerDisplayTag(false);
    }, 300);
  }

  protected cancelHoldBack(): void {
    if (this.holdBackTimer === null) return;
    hostTimers().clearTimeout(this.holdBackTimer);
    this.holdBackTimer = null;
  }

  protected giveBannersBack(): void {
    this.cancelHoldBack();
    this.tags.setBannerDisplayTag(true);
    this.tags.setNativeBannerDisplayTag(true);
  }

  protected runShowCallback(): void {
    const callback = this._showCallback;
    this._showCallback = null;
    callback?.();
  }
}

/** OPPO's launch and call shield: both times must have passed since launch and since the last show. */
export function shieldPasses(
  now: number,
  launchTime: number,
  lastShowTime: number,
  launchShieldSeconds: number,
  callShieldSeconds: number,
): boolean {
  return (
    now - launchTime >= launchShieldSeconds * 1000 &&
    (lastShowTime === 0 || now - lastShowTime >= callShieldSeconds * 1000)
  );
}
