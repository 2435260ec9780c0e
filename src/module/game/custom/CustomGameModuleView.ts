/*
 * Runs the board on which an edited map is played. onResetView turns the grid in param.config into
 * a level map and checks it; a bad one brings a toast and then the editor, a good one is built a
 * frame later and announced a frame after that. The mediator registered here answers that notice,
 * starts the match, and calls back into onGameStart, the switch methods and onGameSuccess. The
 * built level is the shared state: hero lookups, camera following and the win walk read it, and
 * must cope with null until initMap has run.
 */
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { NodeEventType, type TouchEvent } from "../../../engine/event/Event";
import { frameTweens } from "../../../engine/frame-tween";
import type { Camera } from "../../../engine/render/Camera";
import { readTiledMap, type TiledMap } from "../../../engine/tiled/TiledMap";
import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AppFacade } from "../../../framework/AppFacade";
import { AppLog } from "../../../framework/AppLog";
import { BundleNames } from "../../../framework/BundleNames";
import { EngineEventType } from "../../../framework/EngineEventType";
import type { GameNetworkType } from "../../../framework/TypeDefine";
import { CustomMapPropType, GameState, PlayerType } from "../../../framework/TypeDefine";
import { BaseModuleView } from "../../../framework/uiModule/BaseModuleView";
import { UIManager } from "../../../framework/uiModule/UIManager";
import type { CustomMapConfig } from "../../custom_map/model/CustomMapGrid";
import { openEditor } from "../../custom_map/openEditor";
import { GroupWiring } from "../elements/GroupWiring";
import { RunTimeData } from "../frame/RunTimeData";
import { checkLevelMap } from "../level/checkLevelMap";
import { buildLevel, type BuiltLevel } from "../level/buildLevel";
import { CameraDrag, followHero, resetBoardCamera, walkIntoDoors } from "../module_views/boardCamera";
import { GamePlayer } from "../player/GamePlayer";
import { CustomGameModuleViewMediator } from "./CustomGameModuleViewMediator";
import { CUSTOM_TILE, customMapToTiled, readCustomMap } from "./customMapToTiled";

/** What the editor opens try-play with. */
export interface CustomGameModuleViewParam {
  gameNetworkType: GameNetworkType;
  config: CustomMapConfig;
}

/** The camera follows the current hero once it is this far off vertically. */
const FOLLOW_DEAD_ZONE = 70;
/** The border squares' and painted squares' picture is 32 wide; cells here are 30. */
const TILE_ART = 32;

/**
 * Try-play's board: the edited grid built by the level builder from its level map, the squares
 * and triangles drawn on their cells, the camera following the current hero in y only.
 */
export class CustomGameModuleView extends BaseModuleView<CustomGameModuleViewParam> {
  static readonly ON_INIT_MAP_SUCCESS = "ON_INIT_MAP_SUCCESS";

  node_touch_node: Node | null = null;
  node_content: Node | null = null;
  node_map_content: Node | null = null;
  node_player_layer: Node | null = null;
  node_door_layer: Node | null = null;
  node_block_layer: Node | null = null;
  node_switch_layer: Node | null = null;
  node_btn_edit: Node | null = null;

  readonly wiring = new GroupWiring();
  private level: BuiltLevel | null = null;
  private map: TiledMap | null = null;
  private camera: Camera | null = null;
  private readonly drag = new CameraDrag(this, () => this.camera?.node ?? null);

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
   * Null before initMap has built the level, and for a type that is neither hero.
   */
  getPlayerByPlayerType(playerType: PlayerType): Node | null {
    if (playerType === PlayerType.RedPlayer) return this.level?.redPlayer ?? null;
    if (playerType === PlayerType.BluePlayer) return this.level?.bluePlayer ?? null;
    return null;
  }

  getCurrPlayer(): Node | null {
    return this.getPlayerByPlayerType(RunTimeData.instance.currPlayerType);
  }

  protected override onResetView(): void {
    this.camera = resetBoardCamera();
    let problems: string[];
    try {
      // One try covers both ways to fail: customMapToTiled throws on a grid it cannot read, for
      // example one with two red doors, while checkLevelMap returns a list. Either way the reasons
      // end up in problems.
      this.map = readTiledMap(customMapToTiled(this.param.config));
      problems = checkLevelMap(this.map);
    } catch (e) {
      problems = [e instanceof Error ? e.message : String(e)];
    }
    if (problems.length > 0) {
      this.map = null;
      AppLog.error("CustomGameModuleView", "edited map not playable", problems.join("; "));
      UIManager.instance.showToast("关卡加载失败");
      // Leaves a frame later, after this reset has returned. ON_INIT_MAP_SUCCESS is not sent on
      // this path, so the mediator does not start a match.
      director.nextFrame(() => openEditor());
      return;
    }
    director.nextFrame(() => {
      // The board may have been closed during the wait, so each deferred step tests isValid first.
      if (!this.isValid) return;
      this.initMap();
      // The notice waits for the frame after the build; its handler sets skins on the heroes, so
      // they must exist by then.
      director.nextFrame(() => {
        if (this.isValid) AppFacade.instance.sendNotification(CustomGameModuleView.ON_INIT_MAP_SUCCESS);
      });
    });
    if (ad.curr_platform === Platform.WECHAT) ad.adInterface.showInterstitial();
  }

  protected override registerMediator(): void {
    AppFacade.instance.registerMediator(new CustomGameModuleViewMediator(this));
  }

  protected override removeMediator(): void {
    AppFacade.instance.removeMediator(CustomGameModuleViewMediator.NAME);
  }

  protected override addEvent(): void {
    const t = this.node_touch_node;
    // The arrow functions are registered with this as their target, which is what lets removeEvent
    // take them off with targetOff(this).
    t?.on(NodeEventType.TOUCH_START, (e: TouchEvent) => this.drag.start(e), this);
    t?.on(NodeEventType.TOUCH_MOVE, (e: TouchEvent) => this.drag.move(e), this);
    t?.on(NodeEventType.TOUCH_END, () => this.drag.end(), this);
    t?.on(NodeEventType.TOUCH_CANCEL, () => this.drag.end(), this);
    this.node_btn_edit?.on(EngineEventType.NodeEvent.click, this.onClickEdit, this);
  }

  protected override removeEvent(): void {
    this.node_touch_node?.targetOff(this);
    this.node_btn_edit?.targetOff(this);
  }

  protected override onDestroy(): void {
    this.unscheduleAllCallbacks();
    const cam = this.camera?.node;
    // Keeps a tween from moving the camera after the board is destroyed; the isValid test covers a
    // camera node that is already gone.
    if (cam?.isValid) frameTweens.stopAllByTarget(cam);
  }

  onClickEdit(): void {
    openEditor();
  }

  /** The pieces, then the heroes hidden until the start. */
  private initMap(): void {
    const map = this.map;
    if (!map) return;
    this.drawTiles();
    // Four layers are null: customMapToTiled writes only heroes, doors, switches, control bricks,
    // blocks and balls as elements.
    this.level = buildLevel(
      map,
      {
        node_wall_layer: this.node_map_content,
        node_player_layer: this.node_player_layer,
        node_door_layer: this.node_door_layer,
        node_diam_layer: null,
        node_block_layer: this.node_block_layer,
        node_blower_layer: null,
        node_water_layer: null,
        node_switch_layer: this.node_switch_layer,
        node_delivery_layer: null,
      },
      this.wiring,
    );
    this.level.redPlayer.active = false;
    this.level.bluePlayer.active = false;
  }

  /** Squares and triangles as pictures on their cells; their walls come with the level map. */
  private drawTiles(): void {
    // This config already passed readCustomMap in onResetView, so the second read does not throw
    // as long as the grid is unchanged. Locked squares are drawn too, though customMapToTiled
    // leaves them out of its painted rectangles.
    for (const { row, col, cell } of readCustomMap(this.param.config)) {
      const square = cell.type === CustomMapPropType.Square;
      if (!square && cell.type !== CustomMapPropType.Triangle) continue;
      const node = UIManager.instance.createNodeByPreloading(
        BundleNames.Game,
        square ? "/prefabs/custom/square" : "/prefabs/custom/triangle",
      );
      if (!node) continue;
      // Centre of the cell, y up, with the grid's left edge at -600 and its top at 345: row 2, col
      // 3 gives x 90 + 15 - 600 = -495 and y 345 - 60 - 15 = 270.
      node.setPosition(col * CUSTOM_TILE + CUSTOM_TILE / 2 - 600, 345 - row * CUSTOM_TILE - CUSTOM_TILE / 2);
      // A picture 32 wide gets scale 30 / 32 = 0.9375; a width of 0 falls back to TILE_ART, which
      // keeps the division finite.
      node.scale = CUSTOM_TILE / (node.width || TILE_ART);
      if (!square) node.angle = cell.angle;
      this.node_map_content?.addChild(node);
    }
  }

  onSwitchOpen(groupIndex: number): void {
    this.wiring.onSwitchOpen(groupIndex);
  }

  onSwitchClose(groupIndex: number): void {
    this.wiring.onSwitchClose(groupIndex);
  }

  onGameStart(): void {
    this.getCurrPlayer()?.getComponent(GamePlayer)?.checked();
    if (this.level) {
      this.level.redPlayer.active = true;
      this.level.bluePlayer.active = true;
    }
  }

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
    // A drag in progress has priority over following, and before the start or after the win the
    // camera is left where it is.
    if (!cam || this.drag.holding || RunTimeData.instance.gameState !== GameState.Runing) return;
    const hero = this.getCurrPlayer();
    if (hero) followHero(cam, hero.y, FOLLOW_DEAD_ZONE);
  }
}
