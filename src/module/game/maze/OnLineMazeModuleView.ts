import type { Node } from "../../../engine/core/Node";
import { Animation } from "../../../engine/ui/Animation";
import type { Graphics } from "../../../engine/ui/Graphics";
import { AppFacade } from "../../../framework/AppFacade";
import { ControlType, PlayerType } from "../../../framework/TypeDefine";
import { ControlManager } from "../frame/ControlManager";
import { RunTimeData } from "../frame/RunTimeData";
import { MAZE_Z, MazeBoard } from "./MazeBoard";
import { MazeDirection, sizeOfDifficulty, type MazeSize } from "./mazeGeometry";
import { CLIP_MASK, MARKER_ANIME } from "./mazeMarkers.prefab";
import { MazeRunner } from "./MazeRunner";
import { OnLineMazeModuleViewMediator } from "./OnLineMazeModuleViewMediator";

/** What the room screen and the online flow open the board with: the server's seed, the difficulty. */
export interface OnLineMazeModuleViewParam {
  seed: number;
  mapIndex: number;
}

/** The body of the online "ON_END". */
export interface MazeEndBody {
  playerType: PlayerType;
}

/** The door sits this far below the end's point. */
const DOOR_DROP = -5;
/** The online drop-in starts this much higher. */
const DROP_ABOVE = 50;

const CONTROL_OF_DIRECTION: Partial<Record<MazeDirection, ControlType>> = {
  [MazeDirection.LEFT]: ControlType.MazeMoveLeft,
  [MazeDirection.RIGHT]: ControlType.MazeMoveRight,
  [MazeDirection.TOP]: ControlType.MazeMoveTop,
  [MazeDirection.BOTTOM]: ControlType.MazeMoveBottom,
};

const DIRECTION_OF_CONTROL: Partial<Record<number, MazeDirection>> = {
  [ControlType.MazeMoveLeft]: MazeDirection.LEFT,
  [ControlType.MazeMoveRight]: MazeDirection.RIGHT,
  [ControlType.MazeMoveTop]: MazeDirection.TOP,
  [ControlType.MazeMoveBottom]: MazeDirection.BOTTOM,
};

/**
 * The race: both heroes start on the maze's start and run for the door at its end. A swipe goes
 * out in the next frame and moves the sender's hero when the relayed frame comes back, on both
 * devices at the same logic step; moves run on logic-time tweens, so both compute the same race.
 */
export class OnLineMazeModuleView extends MazeBoard<OnLineMazeModuleViewParam> {
  graphics_red_after_line: Graphics | null = null;
  graphics_blue_after_line: Graphics | null = null;

  _node_red_player: Node | null = null;
  _node_blue_player: Node | null = null;
  _node_door: Node | null = null;

  protected readonly dropAbove = DROP_ABOVE;
  private red: MazeRunner | null = null;
  private blue: MazeRunner | null = null;

  get _redCurrPoint(): { x: number; y: number } {
    return this.red?.point ?? this._start;
  }

  get _blueCurrPoint(): { x: number; y: number } {
    return this.blue?.point ?? this._start;
  }

  get _isRedMoveIng(): boolean {
    return this.red?.moving ?? false;
  }

  get _isBlueMoveIng(): boolean {
    return this.blue?.moving ?? false;
  }

  ownRunner(): MazeRunner | null {
    return this.runnerOf(RunTimeData.instance.currPlayerType);
  }

  protected runners(): readonly MazeRunner[] {
    return [this.red, this.blue].filter((r): r is MazeRunner => r !== null);
  }

  /** The runner of a hero type, null for None. */
  runnerOf(type: PlayerType): MazeRunner | null {
    if (type === PlayerType.RedPlayer) return this.red;
    if (type === PlayerType.BluePlayer) return this.blue;
    return null;
  }

  getPlayerByPlayerType(type: PlayerType): Node | null {
    return this.runnerOf(type)?.node ?? null;
  }

  getPlayer(type: PlayerType): Node | null {
    return this.getPlayerByPlayerType(type);
  }

  protected mazeSize(): MazeSize {
    return sizeOfDifficulty(RunTimeData.instance.currChooseMapIndex);
  }

  protected override registerMediator(): void {
    AppFacade.instance.registerMediator(new OnLineMazeModuleViewMediator(this));
  }

  protected override removeMediator(): void {
    AppFacade.instance.removeMediator(OnLineMazeModuleViewMediator.NAME);
  }

  /** Both heroes on the start; the door on the end, hidden until the race starts. */
  protected placeHeroes(): void {
    const runner = (type: PlayerType, trail: Graphics | null): MazeRunner => {
      const node = this.createPlayer(type, this._start);
      node.zIndex = type === PlayerType.RedPlayer ? MAZE_Z.red : MAZE_Z.blue;
      return new MazeRunner(
        node,
        () => this._maze,
        () => this._end,
        this._start,
        {
          clock: "logic",
          own: () => RunTimeData.instance.currPlayerType === type,
          trail,
          arrived: () => this.onArrive(type),
        },
      );
    };
    this.red = runner(PlayerType.RedPlayer, this.graphics_red_after_line);
    this.blue = runner(PlayerType.BluePlayer, this.graphics_blue_after_line);
    this._node_red_player = this.red.node;
    this._node_blue_player = this.blue.node;
    this._node_door = this.createMarker(
      "/prefabs/maze_door",
      this.mapPositionToGamePosition(this._end.x, this._end.y),
      DOOR_DROP,
    );
  }

  /** Called by the mediator at the start: heroes and door show, the own hero's arrows too. */
  onGameStart(): void {
    for (const n of [this._node_red_player, this._node_blue_player, this._node_door]) if (n) n.active = true;
    this.runnerOf(RunTimeData.instance.currPlayerType)?.showArrow();
  }

  /** A swipe goes out as a command; nothing moves until it comes back relayed. */
  protected onSwipe(direction: MazeDirection): void {
    const own = this.runnerOf(RunTimeData.instance.currPlayerType);
    const control = CONTROL_OF_DIRECTION[direction];
    if (!own || own.moving || control === undefined) return;
    ControlManager.instance.sendControlCmd(control);
  }

  /** A relayed move; a hero still on its way ignores it, on both devices alike. */
  onMovePlayer(playerType: PlayerType, controlType: number): void {
    const runner = this.runnerOf(playerType);
    const direction = DIRECTION_OF_CONTROL[controlType];
    if (!runner || runner.moving || direction === undefined) return;
    runner.movePlayer(direction);
  }

  private onArrive(type: PlayerType): void {
    this.sendNotification(MazeBoard.ON_END, { playerType: type } satisfies MazeEndBody);
    this.runnerOf(RunTimeData.instance.currPlayerType)?.hideArrow();
    this._node_door?.getChildByName(MARKER_ANIME)?.getComponent(Animation)?.play(CLIP_MASK);
  }
}
