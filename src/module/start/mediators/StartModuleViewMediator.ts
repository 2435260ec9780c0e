import { AppFacade } from "../../../framework/AppFacade";
import { AppLog } from "../../../framework/AppLog";
import { AssetsMap } from "../../../framework/assetsModule/AssetsMap";
import { BundleNames } from "../../../framework/BundleNames";
import { GlobalParam } from "../../../framework/GlobalParam";
import { GameNetworkType } from "../../../framework/TypeDefine";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { Mediator, type INotification } from "../../../platform/notification";
import { LoginSuccessCommands } from "../../base/commands/LoginSuccessCommands";
import { MiniGameHandler } from "../../base/MiniGameHandler";
import { LoginProxy } from "../../base/model/LoginProxy";
import { RankProxy } from "../../base/model/RankProxy";
import { RoomProxy } from "../../base/model/RoomProxy";
import { GetUserInfoCommand } from "../../public/commands/GetUserInfoCommand";
import { MapConfig } from "../../public/MapConfig";
import { refuseForCoins } from "../lobbyPopups";
import type { StartModuleView } from "../module_views/StartModuleView";
import { AdUnLockView } from "../popup_views/AdUnLockView";
import { ChooseMapView, type ChooseMapBody } from "../popup_views/ChooseMapView";

const TAG = "StartModuleViewMediator";
/** Seconds the login may take before the start screen gives up waiting for it. */
const LOGIN_WAIT = 10;

/**
 * The start screen's flow: the login while the room service is not initialised, the ranking once
 * it is, and the start of an offline level picked in the level choice.
 */
export class StartModuleViewMediator extends Mediator<StartModuleView> {
  static override NAME = "StartModuleViewMediator";

  constructor(view: StartModuleView) {
    super(StartModuleViewMediator.NAME, view);
  }

  override listNotificationInterests(): string[] {
    return [
      LoginSuccessCommands.ON_INIT_ROOM_SUCCESS,
      GetUserInfoCommand.ON_GET_USER_INFO_SUCCESS,
      ChooseMapView.ON_CHOOSE_MAP,
      RankProxy.ON_RANK_LIST_UPDATE,
      AdUnLockView.ON_MODE_UNLOCKED,
    ];
  }

  override onRegister(): void {
    MiniGameHandler.instance.startListener();
    const room = this.facade.retrieveProxy<RoomProxy>(RoomProxy.NAME);
    if (room?.isInit) {
      room.exitRoom();
      this.refreshRanking();
      return;
    }
    // The overlay goes up first: a login that succeeds within this call takes it down again.
    UIManager.instance.showLoading(LOGIN_WAIT, () => UIManager.instance.showToast("登录超时~"));
    this.sendNotification(AppFacade.LOGIN);
  }

  override onRemove(): void {
    MiniGameHandler.instance.stopListener();
  }

  override handleNotification(notification: INotification): void {
    switch (notification.name) {
      case LoginSuccessCommands.ON_INIT_ROOM_SUCCESS:
        this.refreshRanking();
        this.facade.retrieveProxy<RoomProxy>(RoomProxy.NAME)?.exitRoom();
        UIManager.instance.hideLoading();
        break;
      case GetUserInfoCommand.ON_GET_USER_INFO_SUCCESS:
        this.viewComponent.refreshUserInfo();
        break;
      case ChooseMapView.ON_CHOOSE_MAP:
        this.levelStartCheck(notification.body as Partial<ChooseMapBody> | undefined);
        break;
      case RankProxy.ON_RANK_LIST_UPDATE:
        this.viewComponent.refreshRankList();
        break;
      case AdUnLockView.ON_MODE_UNLOCKED:
        this.viewComponent.refreshModeLocks();
        break;
    }
  }

  /** The balance is tested again at the pick; an offline pick then opens its level. */
  levelStartCheck(body: Partial<ChooseMapBody> | undefined): void {
    const cost = GlobalParam.gameCoinConsume;
    const coins = this.facade.retrieveProxy<LoginProxy>(LoginProxy.NAME)?.getCoin() ?? 0;
    if (coins < cost) {
      refuseForCoins("金币不足" + cost);
      return;
    }
    // Online picks belong to the room screen.
    if (body?.gameNetworkType !== GameNetworkType.OffLine) return;
    const mapIndex = body.mapIndex ?? -1;
    if (!Number.isSafeInteger(mapIndex) || mapIndex < 0 || mapIndex >= MapConfig.OffLineMap.length) {
      AppLog.warn(TAG, "no level with index", mapIndex);
      return;
    }
    UIManager.instance.replaceModuleView(
      BundleNames.Game,
      AssetsMap.GameBundle.prefabs.assetsList.GameModuleView!,
      {
        gameNetworkType: GameNetworkType.OffLine,
        mapIndex,
      },
    );
  }

  private refreshRanking(): void {
    const rank = this.facade.retrieveProxy<RankProxy>(RankProxy.NAME);
    rank?.requestRankList();
    rank?.requestSelfRank();
  }
}
