import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import type { SpriteFrame } from "../../../engine/assets/Asset";
import type { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/tween";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { AppFacade } from "../../../framework/AppFacade";
import { BundleNames } from "../../../framework/BundleNames";
import { EngineEventType } from "../../../framework/EngineEventType";
import { LocalItemName } from "../../../framework/LocalItemName";
import { GameNetworkType } from "../../../framework/TypeDefine";
import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { Util } from "../../../framework/utils/Util";
import type { MapEntry } from "../../game/frame/MapEntry";
import { MapConfig } from "../../public/MapConfig";
import {
  bestStarCount,
  currentMapIndex,
  groupCountText,
  groupOf,
  isLocked,
  type LevelGroup,
} from "./ChooseMapViewModel";

/** The opener's record; the key's spelling is the one every opener uses. */
export interface ChooseMapParam {
  gameNetWorlType?: GameNetworkType;
}

/** Body of "ON_CHOOSE_MAP". */
export interface ChooseMapBody {
  gameNetworkType: GameNetworkType;
  mapIndex: number;
}

/** Seconds between the appearance of one level item and the next. */
const ITEM_STAGGER = 0.1;
const POP_IN = 0.3;

/**
 * The level choice: the levels of one network type in three difficulty groups, with their best
 * stars and, offline, the locks and the quick start of the first level without a star. A pick is
 * announced with "ON_CHOOSE_MAP"; the screen that opened the popup decides what follows.
 */
export class ChooseMapView extends BasePopView<ChooseMapParam> {
  static readonly ON_CHOOSE_MAP = "ON_CHOOSE_MAP";

  node_choose_content: Node | null = null;
  node_offline_node: Node | null = null;
  lab_now_index: Label | null = null;
  node_btn_now_quick_start: Node | null = null;
  /** Builds one group: "module_title_bg" with "lab_title" and "lab_map_count", and "list_content". */
  node_module_item: (() => Node) | null = null;
  /** Builds one level item: "lab_index", "state_bg", "star_layout" of star slots with "star_unlock", a button. */
  node_map_item: (() => Node) | null = null;
  node_content: Node | null = null;
  node_hand: Node | null = null;
  /** Level items per row of a group, and the gaps between them in units. */
  gridColumns = 6;
  gridGap = { x: 10, y: 12 };
  /** The size of what `node_map_item` builds. */
  mapItemSize = { width: 112, height: 124 };
  unlockFrame: SpriteFrame | null = null;
  lockFrame: SpriteFrame | null = null;

  private _gameNetworkType = GameNetworkType.OffLine;
  private _mapInfoArr: readonly MapEntry[] = [];
  private _currMapIndex = 0;
  private readonly groupNodes = new Map<LevelGroup, Node>();
  private readonly pendingItems: (() => void)[] = [];

  get currMapIndex(): number {
    return this._currMapIndex;
  }

  protected override onLoad(): void {
    this.isCache = false;
  }

  override onAddToScene(): void {
    super.onAddToScene();
    // The list covers the screen: banners wait until it closes.
    ad.adInterface.setBannerDisplayTag(false);
    ad.adInterface.setNativeBannerDisplayTag(false);
  }

  override onRemoveToScene(): void {
    super.onRemoveToScene();
    ad.adInterface.setBannerDisplayTag(true);
    ad.adInterface.setNativeBannerDisplayTag(true);
  }

  protected override onResetView(): void {
    const online = this.param.gameNetWorlType === GameNetworkType.OnLine;
    if (online) {
      if (this.node_choose_content) this.node_choose_content.x = 0;
      if (this.node_offline_node) this.node_offline_node.active = false;
    }
    this.changeNetWorkType(online ? GameNetworkType.OnLine : GameNetworkType.OffLine);
    if (this.node_hand)
      this.node_hand.active = Util.getItem(LocalItemName.GUIDE_QUICK_START, "false") !== "true";
  }

  protected override addEvent(): void {
    super.addEvent();
    this.node_btn_now_quick_start?.on(EngineEventType.NodeEvent.click, this.onClickQuickStart, this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    this.node_btn_now_quick_start?.off(EngineEventType.NodeEvent.click, this.onClickQuickStart, this);
  }

  changeNetWorkType(type: GameNetworkType): void {
    this._gameNetworkType = type;
    this.refreshView();
  }

  /** Rebuilds the list; items appear one after another, 0.1 s apart. */
  refreshView(): void {
    for (const pending of this.pendingItems.splice(0)) this.unschedule(pending);
    for (const group of this.groupNodes.values()) group.destroy();
    this.groupNodes.clear();

    const online = this._gameNetworkType === GameNetworkType.OnLine;
    this._mapInfoArr = online ? MapConfig.OnLineMap : MapConfig.OffLineMap;
    this._currMapIndex = currentMapIndex(this._gameNetworkType, this._mapInfoArr.length);
    if (this.lab_now_index) this.lab_now_index.string = String(this._currMapIndex + 1);

    for (let i = 0; i < this._mapInfoArr.length; i++) {
      if (i === 0) {
        this.createMapNode(0);
        continue;
      }
      const create = (): void => {
        this.pendingItems.splice(this.pendingItems.indexOf(create), 1);
        this.createMapNode(i);
      };
      this.pendingItems.push(create);
      this.scheduleOnce(create, ITEM_STAGGER * i);
    }
  }

  /** The popup never plays the closing animation. */
  override closeView(_animate = false): void {
    super.closeView(false);
  }

  protected override onClickClose(): void {
    super.onClickClose();
    const platform = ad.curr_platform;
    if (platform === Platform.WECHAT || platform === Platform.QQ || platform === Platform.TOU_TIAO)
      ad.adInterface.showInterstitial();
    else if (platform === Platform.VIVO) ad.adInterface.showNativeGeneralAd("NativeInterstitial");
    if (AdHelper.CHANNEL === "mix" || AdHelper.CHANNEL === "mi") AdHelper.showNativeInterstitialAd(1);
  }

  private onClickQuickStart(): void {
    if (this._gameNetworkType === GameNetworkType.OffLine) {
      // Entry coins were tested before the popup opened and are charged when the level starts.
      UIManager.instance.replaceModuleView(BundleNames.Game, "/prefabs/GameModuleView", {
        gameNetworkType: GameNetworkType.OffLine,
        mapIndex: this._currMapIndex,
      });
    }
    Util.setItem(LocalItemName.GUIDE_QUICK_START, "true");
    if (this.node_hand?.isValid) this.node_hand.active = false;
  }

  private onPick(mapIndex: number): void {
    const body: ChooseMapBody = { gameNetworkType: this._gameNetworkType, mapIndex };
    AppFacade.instance.sendNotification(ChooseMapView.ON_CHOOSE_MAP, body);
    this.closeView();
  }

  private groupNode(group: LevelGroup): Node | null {
    const known = this.groupNodes.get(group);
    if (known) return known;
    if (!this.node_module_item || !this.node_content) return null;
    const node = this.node_module_item();
    setText(node, "module_title_bg/lab_title", group.title);
    setText(
      node,
      "module_title_bg/lab_map_count",
      groupCountText(group, this._currMapIndex, this._mapInfoArr.length),
    );
    node.setPosition(0, 0);
    const list = node.getChildByName("list_content");
    const size = this.mapItemSize;
    if (list) {
      const count = Math.min(group.size, this._mapInfoArr.length - group.first);
      const rows = Math.ceil(count / this.gridColumns);
      list.height = rows * size.height + Math.max(0, rows - 1) * this.gridGap.y + 2 * this.gridGap.y;
    }
    this.node_content.addChild(node);
    this.groupNodes.set(group, node);
    return node;
  }

  /** Rows fill from the list's top left; a grid of our own, since the pop-in scale must not move neighbours. */
  private placeInGrid(list: Node, item: Node, k: number): void {
    const col = k % this.gridColumns;
    const row = Math.floor(k / this.gridColumns);
    const rowWidth = this.gridColumns * item.width + (this.gridColumns - 1) * this.gridGap.x;
    const left = -list.anchorX * list.width + (list.width - rowWidth) / 2;
    const top = (1 - list.anchorY) * list.height - this.gridGap.y;
    item.setPosition(
      left + col * (item.width + this.gridGap.x) + item.anchorX * item.width,
      top - row * (item.height + this.gridGap.y) - (1 - item.anchorY) * item.height,
    );
  }

  private createMapNode(index: number): void {
    const group = this.groupNode(groupOf(index));
    const list = group?.getChildByName("list_content");
    if (!list || !this.node_map_item) return;
    const item = this.node_map_item();
    this.placeInGrid(list, item, index - groupOf(index).first);
    setText(item, "lab_index", String(index + 1));
    list.addChild(item);

    const locked = isLocked(this._gameNetworkType, index);
    const bg = item.getChildByName("state_bg")?.getComponent(Sprite);
    if (bg) bg.spriteFrame = locked ? this.lockFrame : this.unlockFrame;
    const number = item.getChildByName("lab_index");
    if (number) number.active = !locked;
    const button = item.getComponent(Button);
    if (button) button.interactable = !locked;

    const stars = bestStarCount(this._gameNetworkType, index);
    item.getChildByName("star_layout")?.children.forEach((slot, k) => {
      const star = slot.getChildByName("star_unlock");
      if (star) star.active = k < stars;
    });

    item.scale = 0;
    tween(item).to(POP_IN, { scale: 1 }, { easing: "backOut" }).start();
    item.on(EngineEventType.NodeEvent.click, () => this.onPick(index));
  }
}

function setText(root: Node, path: string, text: string): void {
  const label = root.getChildByPath(path)?.getComponent(Label);
  if (label) label.string = text;
}
