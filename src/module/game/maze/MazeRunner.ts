import * as detMath from "../../../engine/math/detMath";
import type { Node } from "../../../engine/core/Node";
import { frameTween } from "../../../engine/frame-tween";
import { tween } from "../../../engine/tween";
import type { Graphics } from "../../../engine/ui/Graphics";
import { AudioManager } from "../../../framework/AudioManager";
import { BundleNames } from "../../../framework/BundleNames";
import { GameState, PlayerOrientation } from "../../../framework/TypeDefine";
import { clipOf } from "../../../framework/uiModule/res";
import { RunTimeData } from "../frame/RunTimeData";
import type { GridPoint, Maze } from "./Maze";
import { strokePath } from "./mazeBoardKit";
import { CORRIDOR_ORDER, mapPositionToGamePosition, MazeDirection, moved, samePoint } from "./mazeGeometry";
import { ARROW_NAMES, MazePlayer, type ArrowName } from "./MazePlayer";

const ARROW_OF: Record<ArrowName, MazeDirection> = {
  left: MazeDirection.LEFT,
  right: MazeDirection.RIGHT,
  top: MazeDirection.TOP,
  bottom: MazeDirection.BOTTOM,
};

/** Neighbours looked at after each point, for the end and for corridors. */
const AROUND = [MazeDirection.LEFT, MazeDirection.RIGHT, MazeDirection.TOP, MazeDirection.BOTTOM];

/** How a runner's moves are timed and what it shows. */
export interface RunnerOptions {
  /** Engine time offline; logic steps online, so both devices move alike. */
  clock: "engine" | "logic";
  /** Arrows, trail and corner sound are the own hero's only; online that is known at the start. */
  own: () => boolean;
  /** Where its trail is drawn; null draws none. */
  trail: Graphics | null;
  /** The hero stands on a neighbour of the end. */
  arrived: () => void;
}

/**
 * One hero in a maze: its point, its move between two points, its trail. A move runs on from point
 * to point along a corridor by itself and stops at a junction, a dead end or next to the end.
 */
export class MazeRunner {
  /** Pixels per second: 0.08 s per point. */
  static readonly SPEED = 500;

  point: GridPoint;
  moving = false;
  trail: GridPoint[] = [];

  constructor(
    readonly node: Node,
    private readonly maze: () => Maze | null,
    private readonly end: () => GridPoint,
    start: GridPoint,
    private readonly options: RunnerOptions,
  ) {
    this.point = { ...start };
  }

  get player(): MazePlayer | null {
    return this.node.getComponent(MazePlayer);
  }

  /** 1 a passage, 0 a wall, -1 outside the grid. */
  checkPosition(x: number, y: number): number {
    return this.maze()?.pointAt(x, y)?.value ?? -1;
  }

  private isOpen(p: GridPoint): boolean {
    return this.checkPosition(p.x, p.y) === 1;
  }

  movePlayer(direction: MazeDirection): void {
    const hero = this.player;
    const target = moved(this.point, direction);
    hero?.playAnime("run", 0, PlayerOrientation.Back);
    if (direction === MazeDirection.LEFT) hero?.setMirrored(true);
    else if (direction === MazeDirection.RIGHT) hero?.setMirrored(false);
    if (!this.isOpen(target)) {
      this.stand();
      return;
    }
    if (!samePoint(this.trail.at(-1), target)) this.trail.push({ ...this.point });
    const from = { ...this.point };
    this.moveToTargetPoint(target.x, target.y, () => {
      if (samePoint(this.trail.at(-1), target)) this.trail.pop();
      this.point = target;
      this.drawAfterPathLine();
      this.stand();
      this.moveEndHandler(from, direction);
    });
  }

  moveToTargetPoint(x: number, y: number, arrived: () => void): void {
    this.moving = true;
    this.hideArrow();
    const to = mapPositionToGamePosition(x, y);
    const seconds = detMath.hypot(to.x - this.node.x, to.y - this.node.y) / MazeRunner.SPEED;
    const make = this.options.clock === "engine" ? tween : frameTween;
    make(this.node).to(seconds, { position: to }).call(arrived).start();
  }

  /** After each point: the end next door is the arrival; a corridor carries the hero on. */
  moveEndHandler(previous: GridPoint, direction: MazeDirection): void {
    this.moving = false;
    if (RunTimeData.instance.gameState !== GameState.Runing) return;
    this.showArrow();
    const open = AROUND.map((d) => moved(this.point, d)).filter((p) => this.isOpen(p));
    if (open.some((p) => samePoint(p, this.end()))) {
      this.hideArrow();
      this.options.arrived();
      return;
    }
    if (open.length !== 2) return;
    const next = CORRIDOR_ORDER.find((d) => {
      const p = moved(this.point, d);
      return this.isOpen(p) && !samePoint(p, previous);
    });
    if (next === undefined) return;
    this.movePlayer(next);
    if (next !== direction && this.options.own()) {
      AudioManager.playEffect(clipOf(BundleNames.Game, "/sounds/corner"));
    }
  }

  /** Each arrow shows when its neighbour is a passage; only on the own hero. */
  showArrow(): void {
    if (!this.options.own()) return;
    for (const name of ARROW_NAMES) {
      const arrow = this.player?.arrow(name);
      if (arrow) arrow.active = this.isOpen(moved(this.point, ARROW_OF[name]));
    }
  }

  hideArrow(): void {
    for (const name of ARROW_NAMES) {
      const arrow = this.player?.arrow(name);
      if (arrow) arrow.active = false;
    }
  }

  /** The trail from its first point through the rest to where the hero is now. */
  drawAfterPathLine(): void {
    if (this.options.own()) strokePath(this.options.trail, this.trail, this.node.position);
  }

  private stand(): void {
    this.player?.playAnime("stand", 0, PlayerOrientation.Positive);
    this.player?.setMirrored(false);
  }
}
