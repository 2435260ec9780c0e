import { AdHelper } from "../../../ad/scripts/AdHelper";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { AppFacade } from "../../../framework/AppFacade";
import { EngineEventType } from "../../../framework/EngineEventType";
import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { LoginProxy } from "../../base/model/LoginProxy";
import { refuseForCoins } from "../lobbyPopups";
import {
  isUnLockType,
  storeUnlockModelText,
  UNLOCK_PRICE,
  unlockedModelText,
  UnLockTypeEnum,
} from "./AdUnLockViewModel";

export { UnLockTypeEnum };

/** The rewarded-video placement of the unlock. */
const UNLOCK_VIDEO_PLACEMENT = 1;

export interface AdUnLockParam {
  type?: UnLockTypeEnum;
}

export interface ModeUnlockedBody {
  type: UnLockTypeEnum;
}

/** What the popup calls each mode. */
export const UNLOCK_MODE_NAMES: Readonly<Record<UnLockTypeEnum, string>> = {
  [UnLockTypeEnum.ONLINE]: "联机模式",
  [UnLockTypeEnum.MAZE]: "迷宫模式",
  [UnLockTypeEnum.CUSTOMER]: "创作模式",
};

/**
 * Unlocks one mode for a rewarded video or 200 coins. It only unlocks: the player presses the
 * mode button again to enter the mode.
 */
export class AdUnLockView extends BasePopView<AdUnLockParam> {
  /** Sent after a mode was unlocked, so the start screen can drop its lock. */
  static readonly ON_MODE_UNLOCKED = "ON_MODE_UNLOCKED";

  /** The video button. */
  unLock: Node | null = null;
  closeBtn: Node | null = null;
  coinUnLockBtn: Node | null = null;
  /** Names the mode being unlocked. */
  lab_mode: Label | null = null;

  protected override onResetView(): void {
    super.onResetView();
    const type = this.param.type;
    if (this.lab_mode) this.lab_mode.string = isUnLockType(type) ? UNLOCK_MODE_NAMES[type] : "";
  }

  protected override addEvent(): void {
    super.addEvent();
    const click = EngineEventType.NodeEvent.click;
    this.unLock?.on(click, this.onClickVideo, this);
    this.closeBtn?.on(click, this.onClickCloseBtn, this);
    this.coinUnLockBtn?.on(click, this.onClickCoinUnLock, this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    const click = EngineEventType.NodeEvent.click;
    this.unLock?.off(click, this.onClickVideo, this);
    this.closeBtn?.off(click, this.onClickCloseBtn, this);
    this.coinUnLockBtn?.off(click, this.onClickCoinUnLock, this);
  }

  /** Too few coins leave everything as it was and open the coin shop over this popup. */
  onClickCoinUnLock(): void {
    const type = this.param.type;
    const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
    if (!isUnLockType(type) || !login) return;
    const coins = login.getCoin();
    if (coins < UNLOCK_PRICE) {
      refuseForCoins("金币不足");
      return;
    }
    // The new list is made before the coins are taken, and stored only when they were: the
    // unlock and the payment happen together or not at all.
    const unlocked = unlockedModelText(type);
    if (!login.setCoin(coins - UNLOCK_PRICE)) return;
    storeUnlockModelText(unlocked);
    this.finishUnlock(type);
  }

  /** The type is the one asked for when the video started, whatever the popup shows by its end. */
  onClickVideo(): void {
    const type = this.param.type;
    if (!isUnLockType(type)) return;
    AdHelper.showRewardVideo(UNLOCK_VIDEO_PLACEMENT, null, () => {
      storeUnlockModelText(unlockedModelText(type));
      this.finishUnlock(type);
    });
  }

  onClickCloseBtn(): void {
    this.closeView(true);
  }

  private finishUnlock(type: UnLockTypeEnum): void {
    AppFacade.instance.sendNotification(AdUnLockView.ON_MODE_UNLOCKED, { type } satisfies ModeUnlockedBody);
    UIManager.instance.showToast("解锁完成");
    this.closeView(true);
  }
}
