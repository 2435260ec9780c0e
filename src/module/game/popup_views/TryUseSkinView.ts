/*
 * Picks one random skin pair the player has not unlocked, shows it on two hero previews and, once
 * a rewarded video pays out, announces that pair in a notification. `onResetView` makes the
 * choice, the click handlers act on it, and `close` ends the popup. The flag `settled`, set in
 * `close`, is shared by these paths, so a late reward or a second click does nothing. The view
 * itself stores only a count of trials.
 */
import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { SkeletonAnimation } from "../../../engine/skeleton/SkeletonAnimation";
import { AppFacade } from "../../../framework/AppFacade";
import type { SkinConfigRow } from "../../../framework/ConfigTypes";
import { EngineEventType } from "../../../framework/EngineEventType";
import { GlobalParam } from "../../../framework/GlobalParam";
import { LocalItemName } from "../../../framework/LocalItemName";
import { PlayerOrientation, PlayerType } from "../../../framework/TypeDefine";
import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { Util } from "../../../framework/utils/Util";
import { PlayerSkin } from "../../public/PlayerSkin";
import type { NativePatchParam } from "../mediators/levelPopups";
import { readStoredInt, writeStoredInt } from "../../../framework/utils/storedInt";

/** {config} of "ON_TRY_USE_SKIN". */
export interface TryUseSkinBody {
  config: SkinConfigRow;
}

/** How far the continue control moves up once the native ad beside it is closed. */
const CONTINUE_RISE = 50;
const IDLE_CLIPS = ["stand", "daiji"] as const;

/** The skin pairs the player does not own, in table order. */
export function lockedSkinPairs(): SkinConfigRow[] {
  // Only the exact text "true" counts as owned; any other stored value keeps the row in the list.
  // The key is the prefix followed by the row's own `index` field, not its position in the table.
  return GlobalParam.skinConfig.filter(
    (row) => Util.getItem(LocalItemName.IS_UNLOCK_SKIN_ + row.index, "false") !== "true",
  );
}

/**
 * Offers, at the start of an offline level, to play it with a skin pair the player does not own,
 * for a rewarded video. Only this level's heroes change; the owned and chosen skins stay.
 */
export class TryUseSkinView extends BasePopView<NativePatchParam> {
  static readonly ON_TRY_USE_SKIN = "ON_TRY_USE_SKIN";

  node_content: Node | null = null;
  node_red_player: Node | null = null;
  node_blue_player: Node | null = null;
  node_btn_tryuse: Node | null = null;
  node_btn_max_tryuse_1: Node | null = null;
  node_continue: Node | null = null;
  node_tt_continue: Node | null = null;

  /**
   * Null until `onResetView` has chosen, and still null when no pair is left to offer;
   * `onClickTry` does nothing then.
   */
  private _trySkinConfig: SkinConfigRow | null = null;
  /** Every trial goes through a rewarded video. */
  private readonly _isFreeTryUse = false;
  /**
   * Turned on in `close` and not turned off again, so one instance of the view takes one decision.
   */
  private settled = false;

  get offeredPair(): SkinConfigRow | null {
    return this._trySkinConfig;
  }

  protected override onLoad(): void {
    this.isCache = false;
  }

  override onAddToScene(): void {
    super.onAddToScene();
    if (!this.param.showNativePatch) return;
    ad.adInterface.setNativeBannerDisplayTag(false);
    ad.adInterface.setBannerDisplayTag(false);
    ad.adInterface.showNativeGeneralAd("NativePatch_1", undefined, () => {
      // The ad can be closed after the popup has gone, hence the validity check before the node is
      // moved.
      if (this.isValid && this.node_continue) this.node_continue.y += CONTINUE_RISE;
    });
  }

  override onRemoveToScene(): void {
    // These steps do not depend on `showNativePatch`: both banner tags end at true, however the
    // popup was opened.
    super.onRemoveToScene();
    ad.adInterface.hideNativeGeneralAd(false);
    ad.adInterface.setNativeBannerDisplayTag(true);
    ad.adInterface.setBannerDisplayTag(true);
  }

  protected override onResetView(): void {
    const video = this.node_btn_tryuse?.getChildByName("video_icon");
    if (video) video.active = !this._isFreeTryUse;
    if (this.node_content) this.node_content.opacity = 255;
    // On TOU_TIAO only `node_tt_continue` shows. Elsewhere `node_continue` shows, and in the "mix"
    // channel `node_tt_continue` joins it.
    const tt = ad.curr_platform === Platform.TOU_TIAO;
    if (this.node_continue) this.node_continue.active = !tt;
    if (this.node_tt_continue) this.node_tt_continue.active = tt || AdHelper.CHANNEL === "mix";

    const candidates = lockedSkinPairs();
    if (candidates.length === 0) {
      // Every pair is owned: nothing to offer, so the popup goes before it is seen.
      if (this.node_content) this.node_content.opacity = 0;
      // By the next frame the view may be gone or already closed by a click, so both are checked
      // again. The content is at opacity 0 by now, so the close skips its animation.
      director.nextFrame(() => {
        if (this.isValid && !this.settled) this.close(false);
      });
      return;
    }
    // The bounds are the first and last index, 0 and 2 for three candidates. The `!` relies on the
    // result being a whole number within them, and the return above keeps an empty list from
    // giving an upper bound of -1.
    const pair = candidates[Util.randomFrom(0, candidates.length - 1)]!;
    this._trySkinConfig = pair;
    this.preview(this.node_red_player, PlayerType.RedPlayer, pair.red_skin_index);
    this.preview(this.node_blue_player, PlayerType.BluePlayer, pair.blue_skin_index);
  }

  protected override addEvent(): void {
    super.addEvent();
    const click = EngineEventType.NodeEvent.click;
    this.node_btn_tryuse?.on(click, this.onClickTry, this);
    this.node_btn_max_tryuse_1?.on(click, this.onClickTry, this);
    this.node_continue?.on(click, this.onClickContinue, this);
    this.node_tt_continue?.on(click, this.onClickContinue, this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    for (const n of [
      this.node_btn_tryuse,
      this.node_btn_max_tryuse_1,
      this.node_continue,
      this.node_tt_continue,
    ])
      n?.targetOff(this);
  }

  /** The pair in front view, idling between "stand" and "daiji" at the end of each loop. */
  private preview(node: Node | null, playerType: PlayerType, skinIndex: number): void {
    if (!node) return;
    // The skin has to come first: `changeSkin` is what gives the SkeletonAnimation its rig, and
    // the idle clips below are skipped while there is none.
    node.getComponent(PlayerSkin)?.changeSkin(playerType, skinIndex, PlayerOrientation.Positive);
    const display = node.getComponent(SkeletonAnimation);
    if (display?.rig) {
      let clip = 0;
      display.play(IDLE_CLIPS[clip]!, 0);
      display.on(
        SkeletonAnimation.LOOP_COMPLETE,
        () => {
          // Flips between the two indexes: 1 - 0 gives 1, "daiji", and 1 - 1 gives 0, "stand".
          // `clip` belongs to this call, so each hero alternates on its own.
          clip = 1 - clip;
          display.play(IDLE_CLIPS[clip]!, 0);
        },
        this,
      );
    }
    // Shown afresh so that the new skin takes effect.
    node.active = false;
    node.active = true;
  }

  private onClickTry(): void {
    // Held in a constant so that the reward callback announces the pair that was on offer at the
    // click.
    const pair = this._trySkinConfig;
    if (!pair || this.settled) return;
    AdHelper.showRewardVideo(AdHelper.REWARD_PARAM, null, () => {
      // The video ends long after the click. If the player has continued meanwhile, or an earlier
      // reward has closed the popup, this one neither counts a trial nor changes the heroes.
      if (this.settled || !this.isValid) return;
      // A missing count reads as 0, so the first trial stores 1.
      writeStoredInt(LocalItemName.TRY_USE_COUNT, readStoredInt(LocalItemName.TRY_USE_COUNT, 0) + 1);
      AppFacade.instance.sendNotification(TryUseSkinView.ON_TRY_USE_SKIN, {
        config: pair,
      } satisfies TryUseSkinBody);
      this.close(true);
    });
  }

  private onClickContinue(): void {
    // Closes without a notification, so the level goes on with the heroes it had.
    if (!this.settled) this.close(true);
  }

  private close(animate: boolean): void {
    // Set before the view starts to close, so that a click or reward arriving during the closing
    // animation finds the offer decided.
    this.settled = true;
    this.closeView(animate);
  }
}
