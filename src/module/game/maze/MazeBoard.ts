import { ad } from "../../../ad/scripts/ADApp";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { NodeEventType, type TouchEvent } from "../../../engine/event/Event";
import { AppFacade } from "../../../framework/AppFacade";
import { BundleNames } from "../../../framework/BundleNames";
import { GameState, PlayerOrientation, type PlayerType } from "../../../framework/TypeDefine";
import { BaseModuleView } from "../../../framework/uiModule/BaseModuleView";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { RunTimeData } from "../frame/RunTimeData";
import type { GridPoint, Maze } from "./Maze";
import { buildMaze, dropInWalls } from "./mazeBoardKit";
import { mapPositionToGamePosition, MazeDirection, swipeDirection, type MazeSize } from "./mazeGeometry";
import { MazePlayer } from "./MazePlayer";
import type { MazeRunner } from "./MazeRunner";

/** Board draw order inside the map view: trails under the walls' edges, heroes on top. */
export const MAZE_Z = { line: 1, wall: 2, blue: 3, marker: 4, red: 5 } as const;

/**
 * What both maze boards share: the maze built one frame after the opening (the mediator has seeded
 * the source by then), the walls' drop-in, the heroes, the swipe area, and the banners kept off
 * while the board shows.
 */
export abstract class MazeBoard<P extends object> extends BaseModuleView<P> {
  static readonly ON_INIT_MAP_SUCCESS = "ON_INIT_MAP_SUCCESS";
  static readonly ON_END = "ON_END";

  node_touch_node: Node | null = null;
  node_content: Node | null = null;
  node_map_view: Node | null = null;

  _width = 12;
  _height = 6;
  _minStep = 0;
  _start: GridPoint = { x: 0, y: 0 };
  _end: GridPoint = { x: 0, y: 0 };
  _maze: Maze | null = null;

  private walls: Node[] = [];

  protected override onLoad(): void {
    this.isCache = false;
  }

  /** The walls in the order they were built, x the outer loop. */
  get wallNodes(): readonly Node[] {
    return this.walls;
  }

  protected abstract runners(): readonly MazeRunner[];
  /** The hero this device steers. */
  abstract ownRunner(): MazeRunner | null;
  protected abstract mazeSize(): MazeSize;
  /** The drop-in's start above half the window height. */
  protected abstract readonly dropAbove: number;
  /** After the maze is built and its walls are falling: heroes and markers. */
  protected abstract placeHeroes(): void;
  /** A swipe long enough to count, while the game runs. */
  protected abstract onSwipe(direction: MazeDirection): void;

  protected override onResetView(): void {
    if (this.node_content) this.node_content.opacity = 0;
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
    const size = this.mazeSize();
    this._width = size.width;
    this._height = size.height;
    this._minStep = size.minStep;
    const built = buildMaze(this.node_content, size);
    this._maze = built.maze;
    this._start = built.start;
    this._end = built.end;
    this.drawMap();
    this.placeHeroes();
  }

  /** The drop-in: every wall falls into place row by row, the bottom row first. */
  drawMap(): void {
    const maze = this._maze;
    const mapView = this.node_map_view;
    if (!maze || !mapView) return;
    this.walls = dropInWalls(maze, mapView, this.dropAbove, MAZE_Z.wall, () =>
      this.sendNotification(MazeBoard.ON_INIT_MAP_SUCCESS),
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

  /** A marker prefab of the game bundle, hidden, at the point raised by `dy`. */
  protected createMarker(path: string, at: { x: number; y: number }, dy: number): Node | null {
    const marker = UIManager.instance.createNodeByPreloading(BundleNames.Game, path);
    if (!marker || !this.node_map_view) return null;
    marker.setPosition(at.x, at.y + dy);
    marker.active = false;
    marker.zIndex = MAZE_Z.marker;
    this.node_map_view.addChild(marker);
    return marker;
  }

  mapPositionToGamePosition(x: number, y: number): { x: number; y: number } {
    return mapPositionToGamePosition(x, y);
  }

  onTouchEnd(e: TouchEvent): void {
    if (RunTimeData.instance.gameState !== GameState.Runing) return;
    const direction = swipeDirection(e.getStartLocation(), e.getLocation());
    if (direction !== MazeDirection.None) this.onSwipe(direction);
  }

  protected sendNotification(name: string, body?: unknown): void {
    AppFacade.instance.sendNotification(name, body);
  }

  /** A moving hero's trail follows it every frame. */
  protected override update(): void {
    if (RunTimeData.instance.gameState !== GameState.Runing) return;
    for (const r of this.runners()) if (r.moving) r.drawAfterPathLine();
  }
}
