import { ad, Platform } from "../../../ad/scripts/ADApp";
import { AdHelper } from "../../../ad/scripts/AdHelper";
import type { Node } from "../../../engine/core/Node";
import { Animation } from "../../../engine/ui/Animation";
import type { Graphics } from "../../../engine/ui/Graphics";
import { Sprite } from "../../../engine/ui/Sprite";
import { AppFacade } from "../../../framework/AppFacade";
import { BundleNames } from "../../../framework/BundleNames";
import { PlayerType } from "../../../framework/TypeDefine";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { frameOf } from "../../../framework/uiModule/res";
import { LoginProxy } from "../../base/model/LoginProxy";
import { RunTimeData } from "../frame/RunTimeData";
import { chargeGameCoins } from "../mediators/coinGate";
import type { GridPoint } from "./Maze";
import { strokePath } from "./mazeBoardKit";
import { MAZE_Z, MazeBoard } from "./MazeBoard";
import { sizeOfLevel, type MazeDirection, type MazeSize } from "./mazeGeometry";
import { MAZE_GUIDE_SPOTS } from "./MazeGuideView";
import { turnBubbleDown } from "./MazeGuideView.prefab";
import { CLIP_MASK, MARKER_ANIME } from "./mazeMarkers.prefab";
import { MazePlayer } from "./MazePlayer";
import { MazeRunner } from "./MazeRunner";
import { OffLineMazeModuleViewMediator } from "./OffLineMazeModuleViewMediator";

/** What the start screen and the offline flow open the board with. */
export interface OffLineMazeModuleViewParam {
  mapIndex: number;
}

/** The cage sits this far above the blue hero. */
const CAGE_RISE = 10;

/**
 * The single-player maze: the red hero, steered by swipes, frees the blue hero from the cage at the
 * maze's end. A swipe runs the hero along the whole corridor to the next junction; the trail marks
 * the way taken and shortens when the hero walks back. The rules of the match are the mediator's.
 */
export class OffLineMazeModuleView extends MazeBoard<OffLineMazeModuleViewParam> {
  graphics_after_line: Graphics | null = null;
  graphics_hint: Graphics | null = null;
  node_btn_hint: Node | null = null;

  _node_red_player: Node | null = null;
  _node_blue_player: Node | null = null;
  _node_cage: Node | null = null;

  protected readonly dropAbove = 0;
  private red: MazeRunner | null = null;

  get redPlayer(): MazePlayer | null {
    return this._node_red_player?.getComponent(MazePlayer) ?? null;
  }

  /** The red hero's point. */
  get _currPoint(): GridPoint {
    return this.red?.point ?? this._start;
  }
  set _currPoint(p: GridPoint) {
    if (this.red) this.red.point = { ...p };
  }

  get _isMoveIng(): boolean {
    return this.red?.moving ?? false;
  }

  /** The points the red hero has left behind, the last one first to go on the way back. */
  get _afterPathLine(): GridPoint[] {
    return this.red?.trail ?? [];
  }
  set _afterPathLine(trail: GridPoint[]) {
    if (this.red) this.red.trail = trail;
  }

  ownRunner(): MazeRunner | null {
    return this.red;
  }

  protected runners(): readonly MazeRunner[] {
    return this.red ? [this.red] : [];
  }

  protected mazeSize(): MazeSize {
    return sizeOfLevel(RunTimeData.instance.currChooseMapIndex);
  }

  protected override onResetView(): void {
    super.onResetView();
    if (ad.curr_platform === Platform.TOU_TIAO) {
      const sprite = this.node_btn_hint?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frameOf(BundleNames.Game, "/textures/maze/tt_maze_hint");
    }
    if (AdHelper.CHANNEL === "mi") AdHelper.showNativeInterstitialAd(2);
  }

  protected override registerMediator(): void {
    AppFacade.instance.registerMediator(new OffLineMazeModuleViewMediator(this));
  }

  protected override removeMediator(): void {
    AppFacade.instance.removeMediator(OffLineMazeModuleViewMediator.NAME);
  }

  /** The red hero on the start, the blue one caged on the end, both in the player's skins. */
  protected placeHeroes(): void {
    const red = this.createPlayer(PlayerType.RedPlayer, this._start);
    const blue = this.createPlayer(PlayerType.BluePlayer, this._end);
    red.zIndex = MAZE_Z.red;
    blue.zIndex = MAZE_Z.blue;
    this._node_red_player = red;
    this._node_blue_player = blue;
    const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
    if (login) {
      red.getComponent(MazePlayer)?.setSkinIndex(login.getHrSkinIndex());
      blue.getComponent(MazePlayer)?.setSkinIndex(login.getSrSkinIndex());
    }
    this._node_cage = this.createMarker("/prefabs/cage", blue.position, CAGE_RISE);
    this.red = new MazeRunner(
      red,
      () => this._maze,
      () => this._end,
      this._start,
      {
        clock: "engine",
        own: () => true,
        trail: this.graphics_after_line,
        arrived: () => this.onArrive(),
      },
    );
  }

  /** Called by the mediator at the start: the heroes and the cage show, and the entry is paid. */
  onGameStart(): void {
    for (const n of [this._node_red_player, this._node_blue_player, this._node_cage]) if (n) n.active = true;
    chargeGameCoins();
    this.red?.showArrow();
    if (RunTimeData.instance.currChooseMapIndex === 0) this.showGuide();
  }

  private onArrive(): void {
    this.sendNotification(MazeBoard.ON_END);
    this._node_cage?.getChildByName(MARKER_ANIME)?.getComponent(Animation)?.play(CLIP_MASK);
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

  /** A swipe moves the hero at once, unless it is still on its way. */
  protected onSwipe(direction: MazeDirection): void {
    if (this.red && !this.red.moving) this.red.movePlayer(direction);
  }

  /** 1 a passage, 0 a wall, -1 outside the grid. */
  checkPosition(x: number, y: number): number {
    return this._maze?.pointAt(x, y)?.value ?? -1;
  }

  /** The way from the maze's start to the point before its end, wherever the hero is. */
  drawHintPathLine(): void {
    const maze = this._maze;
    if (maze) strokePath(this.graphics_hint, maze.findPath(this._start, this._end), null);
  }
}
