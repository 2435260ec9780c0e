/*
 * Sets up the QQ mini-game ads, mostly by giving shared units the QQ settings and host. Blocks and
 * the app box have code of their own: a block is a banner underneath, with QQBlock translating the
 * block calls into banner calls, and the app box drives its host handle directly. QQAD keeps the
 * settings from construction and creates the units in initAD.
 */
import { AppLog } from "../../../framework/AppLog";
import { hostPorts } from "../../../platform/host/HostPorts";
import { ADConfigs, type ADConfigSet } from "../ADConfigs";
import type { AdStyle } from "../base/ADInterface";
import type { AppBoxUnit, BlockUnit } from "../base/AdUnits";
import { BaseBanner } from "../base/BaseBanner";
import { HostAD, type WarnedKind } from "../base/HostAD";
import { createHostAd, type HostAdHandle } from "../base/HostAdHandle";
import { miniGameInterstitial, miniGameRewardedVideo, MiniGameBanner } from "../base/hostBanners";
import { FriendShare } from "../base/shareUnits";

type QQSettings = ADConfigSet["QQParam"];
const qq = (): object | null => hostPorts.qq;

export class QQBanner extends MiniGameBanner {
  constructor(s: QQSettings) {
    super("qq", s);
  }
}

/** QQ's block ads behave as banners with their own wish and tag. */
class QQBlockAd extends BaseBanner {
  protected override readonly tag = "QQBlock";
  constructor(private readonly s: QQSettings) {
    super();
  }
  protected makeBanner(): HostAdHandle | null {
    const st = this._customStyle ?? {};
    // Position falls back to 0 per missing field. No width is passed, because size and orientation
    // from the settings describe the block.
    return createHostAd(
      qq(),
      "createBlockAd",
      this.s.block_id,
      {
        adUnitId: this.s.block_id,
        size: this.s.block_size,
        orientation: this.s.block_orientation,
        style: { left: st.left ?? 0, top: st.top ?? 0 },
      },
      { unit: "block", hostCall: "block" },
    );
  }
}

/**
 * Wraps the banner instead of extending it, so callers see the block methods only. Each wrapper
 * owns its own QQBlockAd, which keeps block state apart from that of the real banner.
 */
export class QQBlock implements BlockUnit {
  private readonly block: QQBlockAd;
  constructor(s: QQSettings) {
    this.block = new QQBlockAd(s);
  }
  init(): void {
    this.block.init();
  }
  showBlock(style?: AdStyle, onShow?: () => void): void {
    this.block.showBanner(style, onShow);
  }
  hideBlock(flag: boolean): void {
    this.block.hideBanner(flag);
  }
  setBlockDisplayTag(tag: boolean): void {
    this.block.setBannerDisplayTag(tag);
  }
}

export class QQAppBox implements AppBoxUnit {
  private box: HostAdHandle | null = null;
  constructor(private readonly s: QQSettings) {}
  init(): void {
    // A null result is kept as it is; showAppBox then does nothing.
    this.box = createHostAd(
      qq(),
      "createAppBox",
      this.s.box_id,
      { adUnitId: this.s.box_id },
      {
        unit: "appBox",
        hostCall: "appBox",
      },
    );
    // Loads ahead of the first show, without waiting for the outcome.
    this.box?.fire("load");
  }
  showAppBox(): void {
    const box = this.box;
    if (!box) return;
    // Tries to show at once; if that rejects, loads again and shows a second time. A failure of
    // the reload or of the second show ends in the warning, so there is one retry and the caller
    // never sees a rejection.
    box
      .call("show")
      .catch(() => box.call("load").then(() => box.call("show")))
      .catch((e: unknown) => AppLog.warn("QQAppBox", "show failed", e));
  }
}

export class QQShare extends FriendShare {
  constructor(s: QQSettings) {
    super(
      () => hostPorts.qq,
      s,
      () => {
        // The optional call covers a host without share menus, and the catch turns a throwing one
        // into a log entry so the share unit carries on.
        try {
          hostPorts.qq?.showShareMenu?.({ showShareItems: s.share_menus });
        } catch (e) {
          AppLog.error("QQShare", "showShareMenu failed", e);
        }
      },
    );
  }
}

export class QQAD extends HostAD {
  /**
   * Empty, whereas the OPPO, VIVO and Toutiao classes list kinds here.
   */
  protected readonly offers: readonly WarnedKind[] = [];
  protected override readonly shareHost = "qq";
  private readonly s: QQSettings;

  constructor(configs: ADConfigSet = ADConfigs) {
    super();
    this.s = configs.QQParam;
  }

  initAD(): void {
    const s = this.s;
    this.add("banner", new QQBanner(s));
    this.add("block", new QQBlock(s));
    this.add("interstitial", miniGameInterstitial("qq", s.interstitial_id));
    this.add("appBox", new QQAppBox(s));
    this.add("rewardedVideo", miniGameRewardedVideo("qq", s.rewarded_video_id));
    this.add("share", new QQShare(s));
  }
}
