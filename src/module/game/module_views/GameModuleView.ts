/*
 * Turns the level picked by the view's parameter into a playable board. onResetView reads and
 * checks the tiled map, sets the theme's tiles and background and hides the board; a frame later
 * initMap builds the level and ON_INIT_MAP_SUCCESS goes out, and one frame after that the board
 * and HUD appear. The map is stored first and the level is built from it, so the hero getters give
 * null until then. Group events are handed on to the wiring that buildLevel was given. During
 * play, update lets the camera follow the current hero unless a drag holds it.
 */
import type { SpriteFrame } from "../../../engine/assets/Asset";
import { TiledMapAsset } from "../../../engine/assets/Asset";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { frameTween, frameTweens } from "../../../engine/frame-tween";
import type { Camera } from "../../../engine/render/Camera";
import { NodeEventType, type TouchEvent } from "../../../engine/event/Event";
import { readTiledMap, type TiledMap } from "../../../engine/tiled/TiledMap";
import { TiledMapDisplay } from "../../../engine/tiled/TiledMapDisplay";
import { Sprite } from "../../../engine/ui/Sprite";
import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import { AppFacade } from "../../../framework/AppFacade";
import { AppLog } from "../../../framework/AppLog";
import { AssetsMap } from "../../../framework/assetsModule/AssetsMap";
import { BundleManager } from "../../../framework/assetsModule/BundleManager";
import { BundleNames } from "../../../framework/BundleNames";
import { GlobalParam } from "../../../framework/GlobalParam";
import { GameNetworkType, GameState, PlayerType } from "../../../framework/TypeDefine";
import { BaseModuleView } from "../../../framework/uiModule/BaseModuleView";
import { PopupManager } from "../../../framework/uiModule/PopupManager";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { frameOf } from "../../../framework/uiModule/res";
import { MapConfig } from "../../public/MapConfig";
import { GroupWiring, type DeliveryBody, type PromoteControlBody } from "../elements/GroupWiring";
import { RunTimeData } from "../frame/RunTimeData";
import { checkLevelMap } from "../level/checkLevelMap";
import { buildLevel, type BuiltLevel } from "../level/buildLevel";
import { chargeGameCoins } from "../mediators/coinGate";
import { GameModuleViewMediator } from "../mediators/GameModuleViewMediator";
import { CameraDrag, followHero, resetBoardCamera, walkIntoDoors } from "./boardCamera";
import { showNextNativeBanner } from "../mediators/levelNavigation";
import { GamePlayer } from "../player/GamePlayer";

export interface GameModuleViewParam {
  /**
   * Chooses the table that mapIndex points into: the online one for OnLine, the offline one for
   * any other value.
   */
  gameNetworkType: GameNetworkType;
  /**
   * Counts from zero. An index with no entry in the table ends in the load-failure dialog.
   */
  mapIndex: number;
}

/** The camera follows the current hero once it is this far off vertically. */
const FOLLOW_DEAD_ZONE = 150;
/**
 * Seconds between two native banners.
 */
const BANNER_ROTATION = 15;

/**
 * The classic level's board: builds the level from its tiled map, wires the groups, follows the
 * current hero with the camera, and does its part at the start of play and at success. The rules
 * are the mediator's.
 */
export class GameModuleView extends BaseModuleView<GameModuleViewParam> {
  /**
   * Sent right after the level is built and before it is visible, so an observer can already use
   * builtLevel.
   */
  static readonly ON_INIT_MAP_SUCCESS = "ON_INIT_MAP_SUCCESS";

  node_touch_node: Node | null = null;
  node_background: Node | null = null;
  node_content: Node | null = null;
  /** The HUD, shown only together with its level. */
  node_ui: Node | null = null;
  /**
   * The prefab copies the layer nodes in by name with Object.assign, so each layer field must keep
   * the same name as its entry in LEVEL_LAYERS; otherwise it stays null.
   */
  node_tiled_map: Node | null = null;
  node_wall_layer: Node | null = null;
  node_player_layer: Node | null = null;
  node_door_layer: Node | null = null;
  node_diam_layer: Node | null = null;
  node_block_layer: Node | null = null;
  node_blower_layer: Node | null = null;
  node_water_layer: Node | null = null;
  node_switch_layer: Node | null = null;
  node_delivery_layer: Node | null = null;

  /**
   * One instance for the whole life of the view: buildLevel receives it, and the switch, delivery
   * and promote handlers below pass their events to it.
   */
  readonly wiring = new GroupWiring();
  private level: BuiltLevel | null = null;
  private map: TiledMap | null = null;
  private camera: Camera | null = null;
  private zoomRatio = 1;
  /**
   * Gets functions instead of values because the camera is unknown until onResetView has run; a
   * camera read here would stay null.
   */
  private readonly drag = new CameraDrag(
    this,
    () => this.camera?.node ?? null,
    () => this.zoomRatio,
  );
  /**
   * Kept in a field so that schedule and unschedule get the same function; a new arrow in each
   * call would leave the rotation running.
   */
  private readonly rotateBanner = (): void => this.nextNativeBanner();

  protected override onLoad(): void {
    this.isCache = false;
  }

  get playerLayer(): Node | null {
    return this.node_player_layer;
  }

  get builtLevel(): BuiltLevel | null {
    return this.level;
  }

  /**
   * Null before the level is built, and for a type that is neither red nor blue.
   */
  getPlayerByPlayerType(playerType: PlayerType): Node | null {
    if (playerType === PlayerType.RedPlayer) return this.level?.redPlayer ?? null;
    if (playerType === PlayerType.BluePlayer) return this.level?.bluePlayer ?? null;
    return null;
  }

  getCurrPlayer(): Node | null {
    return this.getPlayerByPlayerType(RunTimeData.instance.currPlayerType);
  }

  /**
   * Validates first and builds later: nothing of the level is created until the map has passed the
   * check, and a failed load leaves before the notification and the entry ads are scheduled.
   */
  protected override onResetView(): void {
    this.camera = resetBoardCamera();
    this.zoomRatio = 1;

    const entry = this.levelEntry();
    const bundle = BundleManager.instance.getBundle(BundleNames.Game);
    const asset = entry ? bundle?.get(entry.mapPath, "tiled-map") : null;
    let map: TiledMap | null = null;
    let problems: string[];
    try {
      // Thrown only to reach the catch below, so that a missing table entry, a missing asset and
      // an unreadable map all end as text in problems.
      if (!(asset instanceof TiledMapAsset)) throw new Error(`no level map ${entry?.mapPath ?? "?"}`);
      map = readTiledMap(asset.json);
      problems = checkLevelMap(map);
    } catch (e) {
      problems = [e instanceof Error ? e.message : String(e)];
    }
    // Both tests are needed: if checkLevelMap itself throws, map is already set and only the
    // filled list stops the load.
    if (!map || problems.length > 0) {
      this.failToLoad(problems);
      return;
    }
    this.map = map;
    // The entry cannot be null here: without one there is no asset, map stays null and the method
    // has already returned.
    const look = MapConfig.themeLook(entry!.mapTheme);
    const tiles: SpriteFrame | null = frameOf(BundleNames.Game, look.tiles);
    this.node_tiled_map?.getComponent(TiledMapDisplay)?.setMap(map, tiles);
    const bg = this.node_background?.getComponent(Sprite);
    if (bg && look.background) bg.spriteFrame = frameOf(BundleNames.Game, look.background);

    // The level and its HUD appear together once the level is built, never the HUD over nothing.
    this.setShown(false);
    // The view may be closed while a frame is awaited, hence the validity test in both callbacks.
    // Building in the first frame and revealing in the second gives the new nodes a frame while
    // still invisible.
    director.nextFrame(() => {
      if (!this.isValid) return;
      this.initMap();
      AppFacade.instance.sendNotification(GameModuleView.ON_INIT_MAP_SUCCESS);
      director.nextFrame(() => {
        if (this.isValid) this.setShown(true);
      });
    });
    this.scheduleOnce(() => this.showEntryAds(), 0.2);
  }

  protected override registerMediator(): void {
    AppFacade.instance.registerMediator(new GameModuleViewMediator(this));
  }

  protected override removeMediator(): void {
    AppFacade.instance.removeMediator(GameModuleViewMediator.NAME);
  }

  /**
   * Every touch listener is registered with this view as its target, which lets removeEvent drop
   * them all with one targetOff.
   */
  protected override addEvent(): void {
    const t = this.node_touch_node;
    t?.on(NodeEventType.TOUCH_START, (e: TouchEvent) => this.drag.start(e), this);
    t?.on(NodeEventType.TOUCH_MOVE, (e: TouchEvent) => this.drag.move(e), this);
    t?.on(NodeEventType.TOUCH_END, () => this.drag.end(), this);
    t?.on(NodeEventType.TOUCH_CANCEL, () => this.drag.end(), this);
    // On these channels the first banner comes at once and the next ones after 15, 30, 45 seconds,
    // because the schedule alone would wait a full interval.
    if (AdHelper.CHANNEL === "mix" || AdHelper.CHANNEL === "mi") {
      GlobalParam.isShowBanner = true;
      this.nextNativeBanner();
      this.schedule(this.rotateBanner, BANNER_ROTATION);
    }
  }

  protected override removeEvent(): void {
    this.node_touch_node?.targetOff(this);
    this.unschedule(this.rotateBanner);
    GlobalParam.isShowBanner = false;
  }

  protected override onDestroy(): void {
    this.unscheduleAllCallbacks();
    // The camera is not created by this view's prefab, so its node may outlive the view; a tween
    // left on it would go on moving it.
    const cam = this.camera?.node;
    if (cam?.isValid) frameTweens.stopAllByTarget(cam);
  }

  /**
   * Works through opacity and not through active, so the hidden nodes stay active while they wait.
   * The background is left out and remains visible.
   */
  private setShown(shown: boolean): void {
    for (const n of [this.node_content, this.node_ui]) if (n) n.opacity = shown ? 255 : 0;
  }

  private levelEntry() {
    const table =
      this.param.gameNetworkType === GameNetworkType.OnLine ? MapConfig.OnLineMap : MapConfig.OffLineMap;
    return table[this.param.mapIndex] ?? null;
  }

  /** A broken level says so and offers the way back instead of leaving a broken board. */
  private failToLoad(problems: string[]): void {
    AppLog.error("GameModuleView", "level map not usable", problems.join("; "));
    UIManager.instance.showToast("关卡加载失败");
    UIManager.instance.showDialog("关卡加载失败，返回主页", false, null, () =>
      UIManager.instance.replaceModuleView(BundleNames.Start, "/prefabs/StartModuleView"),
    );
  }

  private initMap(): void {
    const map = this.map;
    if (!map) return;
    this.level = buildLevel(map, this, this.wiring);
    const red = this.level.redPlayer;
    const blue = this.level.bluePlayer;
    // Starts halfway between the heroes: with red at y -200 and blue at y 100 the camera goes to y
    // -50.
    if (this.camera && red && blue) this.camera.node.setPosition(0, (red.y + blue.y) / 2);
    // Both heroes stay inactive until onGameStart, so they take no part in the board before play
    // begins.
    red.active = false;
    blue.active = false;
    // At the first logic step, once the new elements have started, teleporters take their pairing.
    frameTween(this)
      .delay(0)
      .call(() => this.wiring.pairTeleporters())
      .start();
  }

  onSwitchOpen(groupIndex: number): void {
    this.wiring.onSwitchOpen(groupIndex);
  }

  onSwitchClose(groupIndex: number): void {
    this.wiring.onSwitchClose(groupIndex);
  }

  onDelivery(body: DeliveryBody): void {
    this.wiring.onDelivery(body);
  }

  onPropmoteControlChange(body: PromoteControlBody): void {
    this.wiring.onPropmoteControlChange(body);
  }

  /**
   * Offline, the level index decides what is opened besides the board: index 0 gets the tutorial,
   * a higher index gets the skin offer 0.2 seconds later, never both. Online play gets neither and
   * skips the coin charge.
   */
  onGameStart(): void {
    const rt = RunTimeData.instance;
    const offline = rt.gameNetworkType === GameNetworkType.OffLine;
    if (offline && rt.currChooseMapIndex > 0) {
      this.scheduleOnce(() => {
        // Asked when the delay ends, not when it starts, and kept in one variable so that the
        // chosen layout and its parameter agree.
        const ov = ad.adInterface.isNativeGeneralAdReady();
        const entry = AssetsMap.PopupMap.find(
          (e) => e.name === (ov ? "TryUseSkinView_OV" : "TryUseSkinView"),
        );
        if (entry)
          PopupManager.instance.showPopView(entry, ov ? { showNativePatch: true } : undefined, true, true);
      }, 0.2);
    }
    const current = this.getCurrPlayer();
    current?.getComponent(GamePlayer)?.checked();
    if (this.level) {
      this.level.redPlayer.active = true;
      this.level.bluePlayer.active = true;
    }
    if (offline) chargeGameCoins();
    if (offline && rt.currChooseMapIndex === 0) {
      const guide = UIManager.instance.createNodeByPreloading(BundleNames.Game, "/prefabs/GuideView");
      // Becomes a sibling of the HUD; its zIndex of 20 against the HUD's 10 puts it on top. If no
      // node could be created, the level simply runs without the tutorial.
      if (guide) this.node.addChild(guide);
    }
  }

  /**
   * Pairs each hero with the door of its own colour; does nothing when no level was built.
   */
  onGameSuccess(): void {
    const level = this.level;
    if (!level) return;
    walkIntoDoors([
      [level.redPlayer, level.redDoor],
      [level.bluePlayer, level.blueDoor],
    ]);
  }

  protected override update(): void {
    const cam = this.camera?.node;
    // While the player drags, the camera is left to the drag; outside the running state it stays
    // where it is.
    if (!cam || this.drag.holding || RunTimeData.instance.gameState !== GameState.Runing) return;
    const hero = this.getCurrPlayer();
    if (hero) followHero(cam, hero.y, FOLLOW_DEAD_ZONE);
  }

  private showEntryAds(): void {
    if (ad.curr_platform === Platform.WECHAT) ad.adInterface.showBanner();
    if (AdHelper.CHANNEL === "mi" && this.param.gameNetworkType === GameNetworkType.OffLine) {
      AdHelper.showNativeInterstitialAd(2);
    }
  }

  private nextNativeBanner(): void {
    showNextNativeBanner();
  }
}
