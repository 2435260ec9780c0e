import * as detMath from "../../../engine/math/detMath";
import type { GridPoint } from "./Maze";

export enum MazeDirection {
  None = 0,
  TOP = 1,
  LEFT = 2,
  RIGHT = 3,
  BOTTOM = 4,
}

/** A move's change of grid point; grid y grows downward, so TOP is up on the screen. */
export const STEP_OF: Readonly<Record<MazeDirection, GridPoint>> = {
  [MazeDirection.None]: { x: 0, y: 0 },
  [MazeDirection.TOP]: { x: 0, y: -1 },
  [MazeDirection.LEFT]: { x: -1, y: 0 },
  [MazeDirection.RIGHT]: { x: 1, y: 0 },
  [MazeDirection.BOTTOM]: { x: 0, y: 1 },
};

/** The order a corridor is followed in: the first open way that does not lead back. */
export const CORRIDOR_ORDER = [
  MazeDirection.TOP,
  MazeDirection.LEFT,
  MazeDirection.RIGHT,
  MazeDirection.BOTTOM,
] as const;

/** Pixels per grid point. */
export const BLOCK_SIZE = 40;

export function moved(p: GridPoint, direction: MazeDirection): GridPoint {
  const d = STEP_OF[direction];
  return { x: p.x + d.x, y: p.y + d.y };
}

export function samePoint(a: GridPoint | undefined, b: GridPoint | undefined): boolean {
  return a !== undefined && b !== undefined && a.x === b.x && a.y === b.y;
}

/** Where grid point (x, y) stands in the map view, whose origin is the maze's top left corner. */
export function mapPositionToGamePosition(x: number, y: number): { x: number; y: number } {
  return { x: BLOCK_SIZE * x + BLOCK_SIZE / 2, y: -BLOCK_SIZE * y - BLOCK_SIZE / 2 };
}

/**
 * A swipe from `from` to `to` (engine units, y up): longer than 100 units it goes along its
 * larger axis; a swipe as wide as it is high goes nowhere.
 */
export function swipeDirection(from: { x: number; y: number }, to: { x: number; y: number }): MazeDirection {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (detMath.hypot(dx, dy) <= 100) return MazeDirection.None;
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? MazeDirection.RIGHT : MazeDirection.LEFT;
  if (Math.abs(dy) > Math.abs(dx)) return dy > 0 ? MazeDirection.TOP : MazeDirection.BOTTOM;
  return MazeDirection.None;
}

/** A maze's size in cells, its minimum path, from the level index offline. */
export interface MazeSize {
  width: number;
  height: number;
  minStep: number;
}

const BANDS: readonly (MazeSize & { fromLevel: number })[] = [
  { fromLevel: 80, width: 30, height: 16, minStep: 220 },
  { fromLevel: 50, width: 24, height: 14, minStep: 200 },
  { fromLevel: 30, width: 22, height: 12, minStep: 160 },
  { fromLevel: 15, width: 18, height: 10, minStep: 140 },
  { fromLevel: 5, width: 14, height: 8, minStep: 120 },
  { fromLevel: 0, width: 10, height: 6, minStep: 60 },
];

export function sizeOfLevel(levelIndex: number): MazeSize {
  const band = BANDS.find((b) => levelIndex >= b.fromLevel) ?? BANDS[BANDS.length - 1]!;
  return { width: band.width, height: band.height, minStep: band.minStep };
}

/** The online difficulties 0 "普通", 1 "困难", 2 "地狱" take the second, fourth and last band. */
export function sizeOfDifficulty(difficulty: number): MazeSize {
  return sizeOfLevel([5, 30, 80][difficulty] ?? 5);
}

/** The maze frame's scale: it fits 1050 by 600 units. */
export function frameScale(width: number, height: number): number {
  const w = (2 * width + 1) * BLOCK_SIZE;
  const h = (2 * height + 1) * BLOCK_SIZE;
  return Math.min(1050 / w, 600 / h);
}
