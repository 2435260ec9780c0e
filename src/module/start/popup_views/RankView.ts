/*
 * Fills the ranking popup from the list held by RankProxy and keeps only the rows in view active.
 * Each reset returns the old rows to a shared pool, builds the list again, fills the player's own
 * row and schedules a first cull; after that, each "scrolling" event culls again. Every row sits
 * in a wrapper of fixed size, so switching the row off does not move its neighbours. The nodes and
 * the row builder must be assigned before the first reset, or the parts that depend on them are
 * skipped.
 */
import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import type { SpriteFrame } from "../../../engine/assets/Asset";
import type { Node } from "../../../engine/core/Node";
import { makeNode } from "../../../engine/ui/build";
import { Label } from "../../../engine/ui/Label";
import { Layout } from "../../../engine/ui/Layout";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { Sprite, SpriteSizeMode } from "../../../engine/ui/Sprite";
import type { Rect } from "../../../engine/math/geometry";
import { AppFacade } from "../../../framework/AppFacade";
import { LocalItemName } from "../../../framework/LocalItemName";
import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { Util } from "../../../framework/utils/Util";
import { LoginProxy } from "../../base/model/LoginProxy";
import { NodePollManager } from "../../base/NodePollManager";
import { readStoredInt } from "../../../framework/utils/storedInt";
import { RankProxy } from "../../base/model/RankProxy";
import { rankProfileOf } from "../../base/model/RankVO";
import { RankItem } from "./RankItem";

/** The list shows at most this many rows. */
const RANK_ROWS_MAX = 100;

/**
 * The comparisons are strict, so boxes that only touch do not count: a row spanning y 100 to 184
 * is outside a window that starts at 184.
 */
function intersects(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The ranking: up to 100 pooled rows of the list held at the moment of opening, and the player's
 * own row. Rows outside the visible window are deactivated while the list scrolls.
 */
export class RankView extends BasePopView {
  node_content: Node | null = null;
  /** Builds one row carrying `RankItem`. */
  node_item: (() => Node) | null = null;
  /** The size of what `node_item` builds; every place keeps it in the list's layout. */
  itemSize = { width: 0, height: 0 };
  node_scroll_view: Node | null = null;
  node_display_region: Node | null = null;
  node_self_rank: Node | null = null;
  defaultHead: SpriteFrame | null = null;

  /**
   * The rows on show, in list order. They belong to the view until the next reset puts them back
   * in the pool.
   */
  private _rankItems: Node[] = [];

  get rankItems(): readonly Node[] {
    return this._rankItems;
  }

  protected override onResetView(): void {
    const pool = NodePollManager.instance.rankItemNodePool;
    // Rows go back to the pool before the content's children are destroyed, so that the next fill
    // can take them again. The array is then replaced, which keeps a row from being returned
    // twice.
    for (const row of this._rankItems) pool.put(row);
    this._rankItems = [];
    this.node_content?.destroyAllChildren();
    this.fillList();
    this.fillSelfRow();
    this.node_scroll_view?.getComponent(ScrollView)?.scrollToTop();
    // `fillList` leaves every row active; this pass switches off those below the window without
    // waiting for the first scroll.
    this.scheduleOnce(this.cullRows);
  }

  protected override addEvent(): void {
    super.addEvent();
    this.node_scroll_view?.on("scrolling", this.cullRows, this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    this.node_scroll_view?.off("scrolling", this.cullRows, this);
  }

  /**
   * The platform test and the channel test are independent of each other, so neither excludes the
   * other's ad.
   */
  override onRemoveToScene(): void {
    super.onRemoveToScene();
    if (ad.curr_platform === Platform.VIVO) ad.adInterface.showNativeGeneralAd("NativeInterstitial");
    if (AdHelper.CHANNEL === "mix" || AdHelper.CHANNEL === "mi") AdHelper.showNativeInterstitialAd(1);
  }

  private fillList(): void {
    const content = this.node_content;
    const makeRow = this.node_item;
    if (!content || !makeRow) return;
    // A missing proxy counts as an empty list, and the popup then shows only the player's own row.
    const list = AppFacade.instance.retrieveProxy<RankProxy>(RankProxy.NAME)?.rankVO.rankList ?? [];
    const count = Math.min(RANK_ROWS_MAX, list.length);
    for (let i = 0; i < count; i++) {
      const entry = list[i];
      if (!entry) break;
      // The wrapper is what the layout arranges. It stays active while its row is culled, so the
      // content keeps its height and the scroll position holds.
      const wrapper = makeNode("rank_place", null, { w: this.itemSize.width, h: this.itemSize.height });
      const row = NodePollManager.instance.rankItemNodePool.get() ?? makeRow();
      // A pooled row may have been switched off by `cullRows` and may carry an old position; both
      // are set anew here.
      row.active = true;
      row.setPosition(0, 0);
      const profile = rankProfileOf(entry.extendParams);
      // The place comes from the position in the list, not from a field of the entry: the first
      // entry gets 1.
      row.getComponent(RankItem)?.setData({
        index: i + 1,
        nickName: profile.nickName,
        headUrl: profile.avatarUrl,
        weight: entry.weight,
      });
      wrapper.addChild(row);
      content.addChild(wrapper);
      this._rankItems.push(row);
    }
  }

  private fillSelfRow(): void {
    const row = this.node_self_rank;
    if (!row) return;
    const profile = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME)?.loginVO.userInfo;
    const self = AppFacade.instance.retrieveProxy<RankProxy>(RankProxy.NAME)?.rankVO.selfRank ?? null;
    const head = row.getChildByPath("head/mask/head");
    const headSprite = head?.getComponent(Sprite);
    if (headSprite) {
      // With a custom size, the picture keeps the size given by the prefab when a frame of another
      // size is set.
      headSprite.sizeMode = SpriteSizeMode.CUSTOM;
      // The default picture goes in before the avatar is requested, so a picture from an earlier
      // opening does not linger.
      headSprite.spriteFrame = this.defaultHead;
    }
    Util.changeHead(head ?? null, profile?.avatarUrl ?? "");
    setText(row, "lab_nickname", profile?.nickName ?? "");
    if (self) {
      setText(row, "lab_index", String(self.rank));
      setText(row, "lab_success_count", "第" + self.weight + "关");
    } else {
      // The stored index counts from 0: a value of 11 shows 12 levels. The fallback of -1 gives 0,
      // and the lower bound keeps smaller values from showing a negative count.
      const cleared = Math.max(0, readStoredInt(LocalItemName.MAX_SUCCESS_INDEX, -1) + 1);
      setText(row, "lab_index", "未上榜");
      setText(row, "lab_success_count", "第" + cleared + "关");
    }
  }

  /** Only rows inside the visible window stay active. */
  private cullRows(): void {
    const region = this.node_display_region;
    if (!region) return;
    // The rows must stand where the layout puts them before they are measured.
    this.node_content?.getComponent(Layout)?.updateLayout();
    const window = region.getBoundingBoxToWorld();
    // Each row is tested again on every pass, hidden ones too, so a row comes back when it is
    // scrolled into view.
    for (const row of this._rankItems) row.active = intersects(row.getBoundingBoxToWorld(), window);
  }
}

/**
 * Looks among direct children only; when the child or its label is missing, nothing changes.
 */
function setText(root: Node, name: string, text: string): void {
  const label = root.getChildByName(name)?.getComponent(Label);
  if (label) label.string = text;
}
