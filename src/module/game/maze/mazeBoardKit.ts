import { view } from "../../../engine/core/View";
import type { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/tween";
import type { Graphics } from "../../../engine/ui/Graphics";
import { makeSprite, SpriteSizeMode } from "../../../engine/ui/build";
import { Widget } from "../../../engine/ui/Widget";
import { AudioManager } from "../../../framework/AudioManager";
import { BundleNames } from "../../../framework/BundleNames";
import { clipOf, frameOf } from "../../../framework/uiModule/res";
import { Maze, type GridPoint } from "./Maze";
import { BLOCK_SIZE, frameScale, mapPositionToGamePosition, type MazeSize } from "./mazeGeometry";
import { wallLook } from "./mazeWalls";

/** Up to this many mazes are carved until one has a path of at least the minimum length. */
const ATTEMPTS = 5;
/** Units per second a wall falls at. */
const FALL_SPEED = 2000;
/** Seconds between two rows starting to fall, bottom row first. */
const ROW_DELAY = 0.2;

export interface BuiltMaze {
  maze: Maze;
  start: GridPoint;
  end: GridPoint;
}

/**
 * Sizes and scales the board's frame to the maze, then carves it: the first of five mazes whose
 * path is long enough stands, else the fifth. Every attempt draws on from the seeded source.
 */
export function buildMaze(content: Node | null, size: MazeSize): BuiltMaze {
  if (content) {
    content.setContentSize((2 * size.width + 1) * BLOCK_SIZE, (2 * size.height + 1) * BLOCK_SIZE);
    for (const child of content.children) child.getComponent(Widget)?.updateAlignment();
    content.scale = frameScale(size.width, size.height);
  }
  const maze = new Maze(size.width, size.height, size.minStep);
  let ends = maze.generate();
  for (let attempt = 1; attempt < ATTEMPTS; attempt++) {
    if (maze.findPath(ends.start, ends.end).length >= size.minStep) break;
    ends = maze.generate();
  }
  return { maze, start: ends.start, end: ends.end };
}

/**
 * Drops every wall into place: each starts `above` units over half the window height and falls
 * at 2000 units per second after 0.2 s per row counted from the bottom. The level-creation sound
 * marks each row as its leftmost wall lands; `allLanded` runs once, when the last one has.
 */
export function dropInWalls(
  maze: Maze,
  mapView: Node,
  above: number,
  zIndex: number,
  allLanded: () => void,
): Node[] {
  const startY = view.getVisibleSize().height / 2 + above;
  const rows = 2 * maze.row + 1;
  const isWall = (x: number, y: number): boolean => maze.pointAt(x, y)?.value === 0;
  const walls: Node[] = [];
  let waiting = 0;
  const landed = (x: number): void => {
    if (x === 0) AudioManager.playEffect(clipOf(BundleNames.Game, "/sounds/level_creation"));
    if (--waiting === 0) allLanded();
  };
  for (let x = 0; x <= 2 * maze.col; x++)
    for (let y = 0; y <= 2 * maze.row; y++) {
      if (!isWall(x, y)) continue;
      const look = wallLook(x, y, isWall);
      const at = mapPositionToGamePosition(x, y);
      const wall = makeSprite(
        `wall_${x}_${y}`,
        mapView,
        look.texture ? frameOf(BundleNames.Game, look.texture) : null,
        {
          x: at.x,
          y: startY,
          angle: look.angle,
          zIndex,
          sizeMode: SpriteSizeMode.RAW,
        },
      ).node;
      walls.push(wall);
      waiting++;
      tween(wall)
        .delay(ROW_DELAY * (rows - y))
        .to((startY - at.y) / FALL_SPEED, { y: at.y })
        .call(() => landed(x))
        .start();
    }
  return walls;
}

/** Clears the graphics and strokes a line through the points, on to `end` when given. */
export function strokePath(
  graphics: Graphics | null,
  points: readonly GridPoint[],
  end: { x: number; y: number } | null,
): void {
  if (!graphics) return;
  graphics.clear();
  if (points.length === 0) return;
  const first = mapPositionToGamePosition(points[0]!.x, points[0]!.y);
  graphics.moveTo(first.x, first.y);
  for (const p of points.slice(1)) {
    const at = mapPositionToGamePosition(p.x, p.y);
    graphics.lineTo(at.x, at.y);
  }
  if (end) graphics.lineTo(end.x, end.y);
  graphics.stroke();
  graphics.fill();
}
