import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { NodeEventType, type TouchEvent } from "../../../engine/event/Event";
import { tween } from "../../../engine/tween";
import { Animation } from "../../../engine/ui/Animation";
import type { Graphics } from "../../../engine/ui/Graphics";
import { Sprite } from "../../../engine/ui/Sprite";
import { AppFacade } from "../../../framework/AppFacade";
import { AudioManager } from "../../../framework/AudioManager";
import { BundleNames } from "../../../framework/BundleNames";
import { GameState, PlayerOrientation, PlayerType } from "../../../framework/TypeDefine";
import { BaseModuleView } from "../../../framework/uiModule/BaseModuleView";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { clipOf, frameOf } from "../../../framework/uiModule/res";
import { LoginProxy } from "../../base/model/LoginProxy";
import { RunTimeData } from "../frame/RunTimeData";
import { chargeGameCoins } from "../mediators/coinGate";
import type { GridPoint, Maze } from "./Maze";
import { buildMaze, dropInWalls, strokePath } from "./mazeBoardKit";
import {
  CORRIDOR_ORDER,
  MazeDirection,
  mapPositionToGamePosition,
  moved,
  samePoint,
  sizeOfLevel,
  swipeDirection,
} from "./mazeGeometry";
import { MAZE_GUIDE_SPOTS } from "./MazeGuideView";
import { turnBubbleDown } from "./MazeGuideView.prefab";
import { CLIP_MASK, MARKER_ANIME } from "./mazeMarkers.prefab";
import { ARROW_NAMES, MazePlayer, type ArrowName } from "./MazePlayer";
import { OffLineMazeModuleViewMediator } from "./OffLineMazeModuleViewMediator";

/** What the start screen and the offline flow open the board with. */
export interface OffLineMazeModuleViewParam {
  mapIndex: number;
}

/** Board draw order inside the map view: trails under the walls' edges, heroes on top. */
const Z = { line: 1, wall: 2, blue: 3, cage: 4, red: 5 } as const;
/** The cage sits this far above the blue hero. */
const CAGE_RISE = 10;

const ARROW_OF: Record<ArrowName, MazeDirection> = {
  left: MazeDirection.LEFT,
  right: MazeDirection.RIGHT,
  top: MazeDirection.TOP,
  bottom: MazeDirection.BOTTOM,
};

function playGameSound(path: string): void {
  AudioManager.playEffect(clipOf(BundleNames.Game, path));
}

/**
 * The single-player maze: the red hero, steered by swipes, frees the blue hero from the cage at the
 * maze's end. A swipe runs the hero along the whole corridor to the next junction; the trail marks
 * the way taken and shortens when the hero walks back. The rules of the match are the mediator's.
 */
export class OffLineMazeModuleView extends BaseModuleView<OffLineMazeModuleViewParam> {
  static readonly ON_INIT_MAP_SUCCESS = "ON_INIT_MAP_SUCCESS";
  static readonly ON_END = "ON_END";

  node_touch_node: Node | null = null;
  node_content: Node | null = null;
  node_map_view: Node | null = null;
  graphics_after_line: Graphics | null = null;
  graphics_hint: Graphics | null = null;
  node_btn_hint: Node | null = null;

  _width = 12;
  _height = 6;
  _minStep = 0;
  _start: GridPoint = { x: 0, y: 0 };
  _end: GridPoint = { x: 0, y: 0 };
  _currPoint: GridPoint = { x: 0, y: 0 };
  _maze: Maze | null = null;
  _node_red_player: Node | null = null;
  _node_blue_player: Node | null = null;
  _node_cage: Node | null = null;
  _isMoveIng = false;
  /** Pixels per second. */
  _moveSpeed = 500;
  _afterPathLine: GridPoint[] = [];

  private walls: Node[] = [];

  protected override onLoad(): void {
    this.isCache = false;
  }

  get redPlayer(): MazePlayer | null {
    return this._node_red_player?.getComponent(MazePlayer) ?? null;
  }

  protected override onResetView(): void {
    if (this.node_content) this.node_content.opacity = 0;
    if (ad.curr_platform === Platform.TOU_TIAO) {
      const sprite = this.node_btn_hint?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frameOf(BundleNames.Game, "/textures/maze/tt_maze_hint");
    }
    if (AdHelper.CHANNEL === "mi") AdHelper.showNativeInterstitialAd(2);
    // The mediator registers in between and seeds the source this maze draws from.
    director.nextFrame(() => {
      if (!this.isValid) return;
      this.initMap();
      director.nextFrame(() => {
        if (this.isValid && this.node_content) this.node_content.opacity = 255;
      });
    });
  }

  override onAddToScene(): void {
    super.onAddToScene();
    ad.adInterface.setBannerDisplayTag(false);
    ad.adInterface.setNativeBannerDisplayTag(false);
  }

  override onRemoveToScene(): void {
    super.onRemoveToScene();
    ad.adInterface.setBannerDisplayTag(true);
    ad.adInterface.setNativeBannerDisplayTag(true);
  }

  protected override registerMediator(): void {
    AppFacade.instance.registerMediator(new OffLineMazeModuleViewMediator(this));
  }

  protected override removeMediator(): void {
    AppFacade.instance.removeMediator(OffLineMazeModuleViewMediator.NAME);
  }

  protected override addEvent(): void {
    this.node_touch_node?.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node_touch_node?.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  protected override removeEvent(): void {
    this.node_touch_node?.targetOff(this);
  }

  protected override onDestroy(): void {
    this.unscheduleAllCallbacks();
  }

  initMap(): void {
    const size = sizeOfLevel(RunTimeData.instance.currChooseMapIndex);
    this._width = size.width;
    this._height = size.height;
    this._minStep = size.minStep;
    const built = buildMaze(this.node_content, size);
    this._maze = built.maze;
    this._start = built.start;
    this._end = built.end;
    this._currPoint = { ...built.start };
    this.drawMap();
    const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
    this._node_red_player = this.createPlayer(PlayerType.RedPlayer, this._start);
    this._node_blue_player = this.createPlayer(PlayerType.BluePlayer, this._end);
    this._node_red_player.zIndex = Z.red;
    this._node_blue_player.zIndex = Z.blue;
    if (login) {
      this.redPlayer?.setSkinIndex(login.getHrSkinIndex());
      this._node_blue_player.getComponent(MazePlayer)?.setSkinIndex(login.getSrSkinIndex());
    }
    const cage = UIManager.instance.createNodeByPreloading(BundleNames.Game, "/prefabs/cage");
    if (cage && this.node_map_view) {
      const at = this._node_blue_player.position;
      cage.setPosition(at.x, at.y + CAGE_RISE);
      cage.active = false;
      cage.zIndex = Z.cage;
      this.node_map_view.addChild(cage);
      this._node_cage = cage;
    }
  }

  /** The drop-in: every wall falls into place row by row, the bottom row first. */
  drawMap(): void {
    const maze = this._maze;
    const mapView = this.node_map_view;
    if (!maze || !mapView) return;
    this.walls = dropInWalls(maze, mapView, 0, Z.wall, () =>
      AppFacade.instance.sendNotification(OffLineMazeModuleView.ON_INIT_MAP_SUCCESS),
    );
  }

  /** A hidden hero at the point, standing in front view. */
  createPlayer(type: PlayerType, point: GridPoint): Node {
    const hero =
      UIManager.instance.createNodeByPreloading(BundleNames.Public, "/prefabs/MazePlayer") ??
      new Node("MazePlayer");
    const at = mapPositionToGamePosition(point.x, point.y);
    hero.setPosition(at.x, at.y);
    const player = hero.addComponent(MazePlayer);
    player.setPlayerType(type);
    // Dressed in the first skin until its own is known: a clip needs a rig.
    player.setSkinIndex(player.skinIndex);
    this.node_map_view?.addChild(hero);
    player.playAnime("stand", 0, PlayerOrientation.Positive);
    hero.active = false;
    return hero;
  }

  mapPositionToGamePosition(x: number, y: number): { x: number; y: number } {
    return mapPositionToGamePosition(x, y);
  }

  /** Called by the mediator at the start: the heroes and the cage show, and the entry is paid. */
  onGameStart(): void {
    for (const n of [this._node_red_player, this._node_blue_player, this._node_cage]) if (n) n.active = true;
    chargeGameCoins();
    this.showArrow();
    if (RunTimeData.instance.currChooseMapIndex === 0) this.showGuide();
  }

  private showGuide(): void {
    const guide = UIManager.instance.createNodeByPreloading(BundleNames.Game, "/prefabs/MazeGuideView");
    if (!guide) return;
    this.node.addChild(guide);
    const targets = [this.node_btn_hint, this._node_red_player, this._node_blue_player];
    MAZE_GUIDE_SPOTS.forEach((name, i) => {
      const spot = guide.getChildByName(name);
      const target = targets[i];
      if (!spot || !target) return;
      const p = guide.convertToNodeSpaceAR(target.convertToWorldSpaceAR());
      spot.setPosition(p.x, p.y);
      if (p.y > 0) turnBubbleDown(spot);
    });
  }

  onTouchEnd(e: TouchEvent): void {
    if (this._isMoveIng || RunTimeData.instance.gameState !== GameState.Runing) return;
    const direction = swipeDirection(e.getStartLocation(), e.getLocation());
    if (direction !== MazeDirection.None) this.movePlayer(direction);
  }

  movePlayer(direction: MazeDirection): void {
    const hero = this.redPlayer;
    if (!hero) return;
    const target = moved(this._currPoint, direction);
    hero.playAnime("run", 0, PlayerOrientation.Back);
    if (direction === MazeDirection.LEFT) hero.setMirrored(true);
    else if (direction === MazeDirection.RIGHT) hero.setMirrored(false);
    if (this.checkPosition(target.x, target.y) !== 1) {
      hero.playAnime("stand", 0, PlayerOrientation.Positive);
      hero.setMirrored(false);
      return;
    }
    if (!samePoint(this._afterPathLine.at(-1), target)) this._afterPathLine.push({ ...this._currPoint });
    const from = { ...this._currPoint };
    this.moveToTargetPoint(target.x, target.y, () => {
      if (samePoint(this._afterPathLine.at(-1), target)) this._afterPathLine.pop();
      this._currPoint = target;
      this.drawAfterPathLine();
      hero.playAnime("stand", 0, PlayerOrientation.Positive);
      hero.setMirrored(false);
      this.moveEndHandler(from, direction);
    });
  }

  moveToTargetPoint(x: number, y: number, arrived: () => void): void {
    const node = this._node_red_player;
    if (!node) return;
    this._isMoveIng = true;
    this.hideArrow();
    const to = mapPositionToGamePosition(x, y);
    const seconds = Math.hypot(to.x - node.x, to.y - node.y) / this._moveSpeed;
    tween(node).to(seconds, { position: to }).call(arrived).start();
  }

  /** After each point: the end next door wins; a corridor carries the hero on by itself. */
  moveEndHandler(previous: GridPoint, direction: MazeDirection): void {
    this._isMoveIng = false;
    if (RunTimeData.instance.gameState !== GameState.Runing) return;
    this.showArrow();
    const here = this._currPoint;
    let open = 0;
    let nextToEnd = false;
    for (const d of [MazeDirection.LEFT, MazeDirection.RIGHT, MazeDirection.TOP, MazeDirection.BOTTOM]) {
      const p = moved(here, d);
      if (this.checkPosition(p.x, p.y) !== 1) continue;
      open++;
      if (samePoint(p, this._end)) nextToEnd = true;
    }
    if (nextToEnd) {
      AppFacade.instance.sendNotification(OffLineMazeModuleView.ON_END);
      this.hideArrow();
      this._node_cage?.getChildByName(MARKER_ANIME)?.getComponent(Animation)?.play(CLIP_MASK);
      return;
    }
    if (open !== 2) return;
    const next = CORRIDOR_ORDER.find((d) => {
      const p = moved(here, d);
      return this.checkPosition(p.x, p.y) === 1 && !samePoint(p, previous);
    });
    if (next === undefined) return;
    this.movePlayer(next);
    if (next !== direction) playGameSound("/sounds/corner");
  }

  /** Each arrow shows when its neighbour is a passage. */
  showArrow(): void {
    const hero = this.redPlayer;
    if (!hero) return;
    for (const name of ARROW_NAMES) {
      const arrow = hero.arrow(name);
      const p = moved(this._currPoint, ARROW_OF[name]);
      if (arrow) arrow.active = this.checkPosition(p.x, p.y) === 1;
    }
  }

  hideArrow(): void {
    const hero = this.redPlayer;
    for (const name of ARROW_NAMES) {
      const arrow = hero?.arrow(name);
      if (arrow) arrow.active = false;
    }
  }

  /** 1 a passage, 0 a wall, -1 outside the grid. */
  checkPosition(x: number, y: number): number {
    return this._maze?.pointAt(x, y)?.value ?? -1;
  }

  /** The trail from its first point through the rest to where the hero is now. */
  drawAfterPathLine(): void {
    const hero = this._node_red_player;
    if (!hero) return;
    strokePath(this.graphics_after_line, this._afterPathLine, hero.position);
  }

  /** The way from the maze's start to the point before its end, whatever the hero did. */
  drawHintPathLine(): void {
    const maze = this._maze;
    if (!maze) return;
    strokePath(this.graphics_hint, maze.findPath(this._start, this._end), null);
  }

  protected override update(): void {
    if (this._isMoveIng && RunTimeData.instance.gameState === GameState.Runing) this.drawAfterPathLine();
  }

  /** The walls in the order they were built, x the outer loop. */
  get wallNodes(): readonly Node[] {
    return this.walls;
  }
}
