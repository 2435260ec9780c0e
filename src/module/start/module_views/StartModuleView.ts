import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { reportAnalytics } from "../../../framework/Analytics";
import { AppFacade } from "../../../framework/AppFacade";
import { AssetsMap } from "../../../framework/assetsModule/AssetsMap";
import { BundleNames } from "../../../framework/BundleNames";
import { EngineEventType } from "../../../framework/EngineEventType";
import { GlobalParam } from "../../../framework/GlobalParam";
import { LocalItemName } from "../../../framework/LocalItemName";
import { GameNetworkType } from "../../../framework/TypeDefine";
import { BaseModuleView } from "../../../framework/uiModule/BaseModuleView";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { Util } from "../../../framework/utils/Util";
import { LoginProxy } from "../../base/model/LoginProxy";
import { RankProxy } from "../../base/model/RankProxy";
import { rankProfileOf } from "../../base/model/RankVO";
import { RoomProxy } from "../../base/model/RoomProxy";
import { readStoredInt } from "../../../framework/utils/storedInt";
import { RunTimeData } from "../../game/frame/RunTimeData";
import { MapConfig } from "../../public/MapConfig";
import { openPopup, refuseForCoins } from "../lobbyPopups";
import { isModeUnlocked, UnLockTypeEnum } from "../popup_views/AdUnLockViewModel";
import { StartModuleViewMediator } from "../mediators/StartModuleViewMediator";
import { StartModuleViewAnalytics } from "./StartModuleViewAnalytics";

/** Seconds between two banner requests; VIVO's banner refreshes less often. */
const BANNER_PERIOD = 20;
const VIVO_BANNER_PERIOD = 40;
/** The ranking's first places shown on the start screen. */
const TOP_COUNT = 3;
/** Above every screen, as the overlays are. */
const TOP_Z = 32767;

/** The next offline maze level: a stored whole number of 0 or more, anything else 0. */
export function readMazeIndex(): number {
  return Math.max(0, readStoredInt(LocalItemName.MAZE_INDEX, 0));
}

/**
 * The lobby: the player's name and avatar, the ranking's first three, the four modes and the lobby
 * popups. Mode buttons test the coins and the unlocks; the flows behind them live in the popups and
 * in the mediator.
 */
export class StartModuleView extends BaseModuleView {
  /** The avatar: its sprite takes the remote image. */
  node_head: Node | null = null;
  lab_nickName: Label | null = null;
  node_btn_offline_mode: Node | null = null;
  node_btn_online_mode: Node | null = null;
  node_btn_maze_mode: Node | null = null;
  node_btn_custom_map: Node | null = null;
  /** The top-three panel; a button that opens the ranking. */
  node_rank_view: Node | null = null;
  node_rank_content: Node | null = null;
  /** Builds one top-three row: a child "mask" holding the avatar "head". */
  node_rank_item: (() => Node) | null = null;
  node_btn_skin: Node | null = null;
  node_btn_sign: Node | null = null;
  node_btn_addDesktop: Node | null = null;
  /** Points at the offline button until the player first opened the level choice. */
  node_hand: Node | null = null;
  privacy_btn: Node | null = null;
  age_tip_btn: Node | null = null;

  private readonly bannerTick = (): void => this.showBanner();

  override onRemoveToScene(): void {
    super.onRemoveToScene();
    this.unschedule(this.bannerTick);
  }

  protected override onResetView(): void {
    super.onResetView();
    if (AdHelper.CHANNEL === "mix" || AdHelper.CHANNEL === "mi")
      AdHelper.closeNativeBanner(GlobalParam.currentBannerIndex);
    this.refreshUserInfo();
    this.offerSignInOnce();
    this.refreshAddDesktop();
    this.refreshRankList();
    this.placeCoinBar();
    this.showBanner();
    this.unschedule(this.bannerTick);
    this.schedule(this.bannerTick, ad.curr_platform === Platform.VIVO ? VIVO_BANNER_PERIOD : BANNER_PERIOD);
    if (this.node_hand) this.node_hand.active = Util.getItem(LocalItemName.GUIDE_HOME, "false") !== "true";
    this.refreshModeLocks();
  }

  protected override registerMediator(): void {
    AppFacade.instance.registerMediator(new StartModuleViewMediator(this));
  }

  protected override removeMediator(): void {
    AppFacade.instance.removeMediator(StartModuleViewMediator.NAME);
  }

  protected override addEvent(): void {
    super.addEvent();
    for (const [node, handler] of this.buttons()) node?.on(EngineEventType.NodeEvent.click, handler, this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    for (const [node, handler] of this.buttons()) node?.off(EngineEventType.NodeEvent.click, handler, this);
  }

  refreshUserInfo(): void {
    const info = this.login()?.loginVO.userInfo;
    if (!info) return;
    if (this.lab_nickName) this.lab_nickName.string = info.nickName;
    Util.changeHead(this.node_head, info.avatarUrl);
  }

  /** The avatars of the ranking's first three; no list, no panel. */
  refreshRankList(): void {
    const panel = this.node_rank_view;
    if (!panel) return;
    const list = AppFacade.instance.retrieveProxy<RankProxy>(RankProxy.NAME)?.rankVO.rankList ?? [];
    panel.active = list.length > 0;
    const content = this.node_rank_content;
    const makeRow = this.node_rank_item;
    if (list.length === 0 || !content || !makeRow) return;
    content.destroyAllChildren();
    for (const entry of list.slice(0, TOP_COUNT)) {
      const row = makeRow();
      row.active = true;
      row.setPosition(0, 0);
      Util.changeHead(row.getChildByPath("mask/head"), rankProfileOf(entry.extendParams).avatarUrl);
      content.addChild(row);
    }
  }

  showBanner(): void {
    if (ad.curr_platform === Platform.OPPO) ad.adInterface.showNativeBanner();
    else if (ad.curr_platform === Platform.VIVO) ad.adInterface.showBanner();
  }

  checkUnLock(type: UnLockTypeEnum): boolean {
    return isModeUnlocked(type);
  }

  /** Every mode is open once the last offline level has a star. */
  checkBaseSuccess(): boolean {
    const last = MapConfig.OffLineMap.length - 1;
    const key = `${LocalItemName.MAP_SUCCESS_STAR_COUNT}_${GameNetworkType.OffLine}_${last}`;
    return readStoredInt(key, 0) > 0;
  }

  isModeOpen(type: UnLockTypeEnum): boolean {
    return this.checkBaseSuccess() || this.checkUnLock(type);
  }

  /** A locked mode button is grey and carries a padlock. */
  refreshModeLocks(): void {
    const modes: [Node | null, UnLockTypeEnum][] = [
      [this.node_btn_online_mode, UnLockTypeEnum.ONLINE],
      [this.node_btn_maze_mode, UnLockTypeEnum.MAZE],
      [this.node_btn_custom_map, UnLockTypeEnum.CUSTOMER],
    ];
    for (const [button, type] of modes) {
      if (!button) continue;
      const locked = !this.isModeOpen(type);
      const lock = button.getChildByName("img_lock");
      if (lock) lock.active = locked;
      const sprite = button.getComponent(Sprite);
      if (sprite) sprite.grayscale = locked;
    }
  }

  onClickOfflineMode(): void {
    reportAnalytics(StartModuleViewAnalytics.offlineMode);
    if (!this.hasGameCoins()) return;
    openPopup("ChooseMapView", { gameNetWorlType: GameNetworkType.OffLine }, true, false);
    Util.setItem(LocalItemName.GUIDE_HOME, "true");
    if (this.node_hand) this.node_hand.active = false;
  }

  onClickMazeMode(): void {
    if (!this.isModeOpen(UnLockTypeEnum.MAZE)) {
      this.openUnlock(UnLockTypeEnum.MAZE);
      return;
    }
    reportAnalytics(StartModuleViewAnalytics.mazeMode);
    if (!this.hasGameCoins()) return;
    UIManager.instance.replaceModuleView(BundleNames.Game, "/prefabs/OffLineMazeModuleView", {
      mapIndex: readMazeIndex(),
    });
  }

  onClickCustomMap(): void {
    if (!this.isModeOpen(UnLockTypeEnum.CUSTOMER)) {
      this.openUnlock(UnLockTypeEnum.CUSTOMER);
      return;
    }
    reportAnalytics(StartModuleViewAnalytics.customMap);
    openPopup("ChooseCustomMapTypeView");
  }

  onClickOnlineMode(): void {
    if (!this.isModeOpen(UnLockTypeEnum.ONLINE)) {
      this.openUnlock(UnLockTypeEnum.ONLINE);
      return;
    }
    reportAnalytics(StartModuleViewAnalytics.onlineMode);
    const room = AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME);
    if (room?.isInit) UIManager.instance.replaceModuleView(BundleNames.Start, "/prefabs/RoomModuleView");
    else UIManager.instance.showToast("房间服务未初始化");
  }

  onClickRank(): void {
    openPopup("RankView", undefined, true, true);
  }

  onClickSkin(): void {
    openPopup("SkinView", undefined, true, true);
  }

  onClickSign(): void {
    openPopup("SignView", undefined, true, true);
  }

  onClickAddDesktop(): void {
    const button = this.node_btn_addDesktop;
    ad.adInterface.addDesktop({
      success: () => {
        if (button?.isValid) button.active = false;
      },
    });
  }

  onClickPrivacy(): void {
    AdHelper.showPrivacy();
  }

  /** The age badge only shows the rating. */
  private buttons(): [Node | null, () => void][] {
    return [
      [this.node_btn_offline_mode, this.onClickOfflineMode],
      [this.node_btn_maze_mode, this.onClickMazeMode],
      [this.node_btn_custom_map, this.onClickCustomMap],
      [this.node_btn_online_mode, this.onClickOnlineMode],
      [this.node_rank_view, this.onClickRank],
      [this.node_btn_skin, this.onClickSkin],
      [this.node_btn_sign, this.onClickSign],
      [this.node_btn_addDesktop, this.onClickAddDesktop],
      [this.privacy_btn, this.onClickPrivacy],
    ];
  }

  /** An offline game costs 20 coins at its start; with fewer the coin shop opens instead. */
  private hasGameCoins(): boolean {
    const cost = GlobalParam.gameCoinConsume;
    if ((this.login()?.getCoin() ?? 0) >= cost) return true;
    refuseForCoins("金币不足" + cost);
    return false;
  }

  private openUnlock(type: UnLockTypeEnum): void {
    openPopup("AdUnLockView", { type }, true, true);
  }

  /** The sign-in offers itself at most once per run, at the first show, when today is not signed. */
  private offerSignInOnce(): void {
    if (!GlobalParam.firstLaunch) return;
    GlobalParam.firstLaunch = false;
    if (Util.getItem(LocalItemName.DAY_SGIN + Util.getTodayStr(), "false") !== "true")
      openPopup("SignView", { signInt: "N" }, true, true);
  }

  /** Shown only where the host says no desktop icon exists; hosts that never answer leave it hidden. */
  private refreshAddDesktop(): void {
    const button = this.node_btn_addDesktop;
    if (!button) return;
    button.active = false;
    const p = ad.curr_platform;
    if (p !== Platform.VIVO && p !== Platform.OPPO && p !== Platform.MEI_ZU) return;
    ad.adInterface.hasShortcutInstalled({
      success: (installed) => {
        if (!installed && button.isValid) button.active = true;
      },
    });
  }

  /** One coin bar on the Canvas for the whole run, made at the first show. */
  private placeCoinBar(): void {
    const runTime = RunTimeData.instance;
    if (runTime.coinView?.isValid) return;
    const canvas = director.getScene()?.getChildByName("Canvas");
    const bar = UIManager.instance.createNodeByPreloading(
      BundleNames.Start,
      AssetsMap.StartBundle.prefabs.assetsList.coinView!,
    );
    if (!canvas || !bar) {
      bar?.destroy();
      return;
    }
    bar.zIndex = TOP_Z;
    canvas.addChild(bar);
    runTime.coinView = bar;
  }

  private login(): LoginProxy | undefined {
    return AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
  }
}
