/*
 * Shows the skin pairs one page at a time and lets the player buy, wear or go and win the pair on
 * show. `_currSelectSkinIndex` picks the page; opening, paging, buying and wearing all end in
 * `refreshBtnState`, which works out the allowed action anew. Ownership is read from local
 * storage, while coins and the worn skins come from LoginProxy. Whether a pair is worn is not
 * stored as such: it follows from comparing both heroes' skin indices with the pair's.
 */
import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import type { SpriteFrame } from "../../../engine/assets/Asset";
import type { Node } from "../../../engine/core/Node";
import { SkeletonAnimation } from "../../../engine/skeleton/SkeletonAnimation";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { AppFacade } from "../../../framework/AppFacade";
import type { SkinConfigRow } from "../../../framework/ConfigTypes";
import { EngineEventType } from "../../../framework/EngineEventType";
import { GlobalParam } from "../../../framework/GlobalParam";
import { LocalItemName } from "../../../framework/LocalItemName";
import { PlayerOrientation, PlayerType } from "../../../framework/TypeDefine";
import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { Util } from "../../../framework/utils/Util";
import { LoginProxy } from "../../base/model/LoginProxy";
import { PlayerSkin } from "../../public/PlayerSkin";
import { openPopup, refuseForCoins } from "../lobbyPopups";

/**
 * Animation names in the hero rigs; `refreshPlayerSkin` switches between the two.
 */
const STAND = "stand";
const IDLE = "daiji";

/** Whether the pair is owned. */
function isSkinPairOwned(row: SkinConfigRow): boolean {
  // The key uses the row's own `index` field, not its position in the list. An absent entry reads
  // as "false", so a pair counts as locked until "true" is written for it.
  return Util.getItem(LocalItemName.IS_UNLOCK_SKIN_ + row.index, "false") === "true";
}

/**
 * The skin pairs, one page each: both heroes in the pair's skins, and the one action the pair
 * allows: buy it with coins, win it by signing in, put it on, or nothing when it is worn.
 */
export class SkinView extends BasePopView {
  node_red_player: Node | null = null;
  node_blue_player: Node | null = null;
  node_btn_left: Node | null = null;
  node_btn_right: Node | null = null;
  node_btn_buy: Node | null = null;
  node_btn_sign: Node | null = null;
  node_btn_use: Node | null = null;
  node_btn_useing: Node | null = null;
  /** The frame around the previews: owned, not owned, worn. */
  node_card: Node | null = null;
  /**
   * `refreshBtnState` chooses among these: `locked` for a pair not owned, `owned` for one that can
   * be put on, `worn` for the one in use.
   */
  cardFrames = {
    owned: null as SpriteFrame | null,
    locked: null as SpriteFrame | null,
    worn: null as SpriteFrame | null,
  };

  /**
   * A position in the list, not a skin index. It outlasts a reset, which is why the last page can
   * show again when no worn pair is found.
   */
  private _currSelectSkinIndex = 0;

  /** The shown pair's position in skin_config. */
  get currSelectSkinIndex(): number {
    return this._currSelectSkinIndex;
  }

  override onAddToScene(): void {
    super.onAddToScene();
    if (ad.curr_platform === Platform.VIVO) ad.adInterface.showNativeGeneralAd("NativeInterstitial");
    if (AdHelper.CHANNEL === "mix" || AdHelper.CHANNEL === "mi") AdHelper.showNativeInterstitialAd(2);
  }

  /** Opens on the worn pair; when no pair matches, on the pair shown last time. */
  protected override onResetView(): void {
    const login = this.login();
    if (login) {
      const worn = GlobalParam.skinConfig.findIndex(
        (r) => r.red_skin_index === login.getHrSkinIndex() && r.blue_skin_index === login.getSrSkinIndex(),
      );
      // `findIndex` gives -1 when the heroes wear skins from different pairs; the earlier page is
      // then kept.
      if (worn >= 0) this._currSelectSkinIndex = worn;
    }
    this.refreshPlayerSkin();
    this.refreshBtnState();
  }

  protected override addEvent(): void {
    super.addEvent();
    const click = EngineEventType.NodeEvent.click;
    this.node_btn_left?.on(click, this.onClickLeft, this);
    this.node_btn_right?.on(click, this.onClickRight, this);
    this.node_btn_buy?.on(click, this.onClickBuy, this);
    this.node_btn_sign?.on(click, this.onClickSign, this);
    this.node_btn_use?.on(click, this.onClickUse, this);
  }

  /**
   * Takes off each listener with the same event, method and target that `addEvent` used, so the
   * two lists must change together.
   */
  protected override removeEvent(): void {
    super.removeEvent();
    const click = EngineEventType.NodeEvent.click;
    this.node_btn_left?.off(click, this.onClickLeft, this);
    this.node_btn_right?.off(click, this.onClickRight, this);
    this.node_btn_buy?.off(click, this.onClickBuy, this);
    this.node_btn_sign?.off(click, this.onClickSign, this);
    this.node_btn_use?.off(click, this.onClickUse, this);
  }

  protected override onClickClose(): void {
    super.onClickClose();
    if (ad.curr_platform === Platform.WECHAT) ad.adInterface.showInterstitial();
  }

  onClickLeft(): void {
    this.page(-1);
  }

  onClickRight(): void {
    this.page(1);
  }

  /** Prices are tested first: too few coins change nothing and open the coin shop. */
  onClickBuy(): void {
    const row = this.row();
    const login = this.login();
    if (!row || !login || row.un_lock_type !== "coin") return;
    const price = row.extend_data;
    // Refuses a price that is not a whole number or is below zero; subtracting a negative price
    // would add coins.
    if (!Number.isSafeInteger(price) || price < 0) return;
    const coins = login.getCoin();
    // With 300 coins and a price of 500 the purchase stops here, before anything is written. With
    // 800 coins it goes on and leaves 300.
    if (coins < price) {
      refuseForCoins("金币不足~");
      return;
    }
    login.setCoin(coins - price);
    Util.setItem(LocalItemName.IS_UNLOCK_SKIN_ + row.index, "true");
    // A bought pair is put on at once, so the refresh below shows it as worn and not merely as
    // owned.
    this.use();
    UIManager.instance.showToast("购买成功~");
    this.refreshBtnState();
  }

  /**
   * Leaves this popup before opening the sign-in one, where such a pair can be won.
   */
  onClickSign(): void {
    this.closeView(false);
    openPopup("SignView", undefined, true, true);
  }

  onClickUse(): void {
    this.use();
    UIManager.instance.showToast("使用成功");
    this.refreshBtnState();
  }

  /** Puts the shown pair on both heroes, for every later game and room profile. */
  use(): void {
    const row = this.row();
    const login = this.login();
    if (!row || !login) return;
    // The "Hr" index belongs to the red hero and the "Sr" index to the blue one. Both must be set,
    // since a pair counts as worn only when both match.
    login.setHrSkinIndex(row.red_skin_index);
    login.setSrSkinIndex(row.blue_skin_index);
  }

  /** Both heroes in the front view, alternating "stand" and "daiji" after each full loop. */
  refreshPlayerSkin(): void {
    const row = this.row();
    if (!row) return;
    const previews: [Node | null, PlayerType, number][] = [
      [this.node_red_player, PlayerType.RedPlayer, row.red_skin_index],
      [this.node_blue_player, PlayerType.BluePlayer, row.blue_skin_index],
    ];
    for (const [node, type, skin] of previews) {
      if (!node) continue;
      node.getComponent(PlayerSkin)?.changeSkin(type, skin, PlayerOrientation.Positive);
      const rig = node.getComponent(SkeletonAnimation);
      if (rig) {
        // Paging runs this again on the same rigs. Without dropping the earlier listener, two
        // would answer one loop, and the second would undo the first one's switch.
        rig.off(SkeletonAnimation.LOOP_COMPLETE);
        rig.play(STAND, 0);
        // The next animation is chosen from the one playing when the loop ends: "stand" leads to
        // "daiji", and "daiji" back to "stand".
        rig.on(SkeletonAnimation.LOOP_COMPLETE, () =>
          rig.play(rig.animationName === STAND ? IDLE : STAND, 0),
        );
      }
      // The toggle comes after skin and animation are set, and leaves the node active whatever its
      // state was before.
      node.active = false;
      node.active = true;
    }
  }

  /** The one action the shown pair allows. */
  refreshBtnState(): void {
    // Hiding the four first means that at most one is visible afterwards. If the row or the login
    // data is missing, none is shown and the card frame stays as it was.
    for (const b of [this.node_btn_buy, this.node_btn_sign, this.node_btn_use, this.node_btn_useing])
      if (b) b.active = false;
    const row = this.row();
    const login = this.login();
    if (!row || !login) return;
    // Stands for both kinds of pair not yet owned, those for coins and those won by signing in;
    // only the owned branch replaces it.
    let card = this.cardFrames.locked;
    if (isSkinPairOwned(row)) {
      const worn =
        login.getHrSkinIndex() === row.red_skin_index && login.getSrSkinIndex() === row.blue_skin_index;
      // Ownership is tested before the way of unlocking, so an owned coin pair offers wearing and
      // no longer a price.
      const shown = worn ? this.node_btn_useing : this.node_btn_use;
      if (shown) shown.active = true;
      card = worn ? this.cardFrames.worn : this.cardFrames.owned;
    } else if (row.un_lock_type === "coin") {
      if (this.node_btn_buy) {
        this.node_btn_buy.active = true;
        const price = this.node_btn_buy.getChildByPath("layout/lab_price")?.getComponent(Label);
        // For coin pairs `extend_data` holds the price, the same field `onClickBuy` charges.
        if (price) price.string = String(row.extend_data);
      }
    } else if (this.node_btn_sign) {
      this.node_btn_sign.active = true;
    }
    const cardSprite = this.node_card?.getComponent(Sprite);
    if (cardSprite) cardSprite.spriteFrame = card;
  }

  private page(step: number): void {
    const count = GlobalParam.skinConfig.length;
    // An empty list has no page to turn to, and a remainder by 0 would make the index NaN.
    if (count === 0) return;
    // Wraps at both ends. Adding `count` keeps the sum from going negative, as `%` would keep the
    // minus sign: with 5 pairs, left from 0 gives (0 - 1 + 5) % 5 = 4, and right from 4 gives (4 +
    // 1 + 5) % 5 = 0.
    this._currSelectSkinIndex = (this._currSelectSkinIndex + step + count) % count;
    this.refreshPlayerSkin();
    this.refreshBtnState();
  }

  /**
   * Undefined when the list has no entry at this position; callers test for that before using the
   * row.
   */
  private row(): SkinConfigRow | undefined {
    return GlobalParam.skinConfig[this._currSelectSkinIndex];
  }

  private login(): LoginProxy | undefined {
    return AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
  }
}
