/** A wall's art: its texture (none for a wall open on all four sides) and its angle in degrees. */
export interface WallLook {
  texture: string | null;
  angle: number;
}

const UP = 1;
const RIGHT = 2;
const DOWN = 4;
const LEFT = 8;

const block = (n: number): string => `/textures/maze/block_${n}`;

/** By the wall's open sides; the art is drawn open at angle 0 and turned counter-clockwise. */
const LOOKS: Readonly<Record<number, WallLook>> = {
  0: { texture: block(4), angle: 0 },
  [UP]: { texture: block(5), angle: -90 },
  [DOWN]: { texture: block(5), angle: 90 },
  [RIGHT]: { texture: block(5), angle: 180 },
  [LEFT]: { texture: block(5), angle: 0 },
  [UP | LEFT]: { texture: block(1), angle: 0 },
  [UP | RIGHT]: { texture: block(1), angle: -90 },
  [DOWN | RIGHT]: { texture: block(1), angle: -180 },
  [DOWN | LEFT]: { texture: block(1), angle: 90 },
  [LEFT | RIGHT]: { texture: block(3), angle: 90 },
  [UP | DOWN]: { texture: block(3), angle: 0 },
  [RIGHT | DOWN | LEFT]: { texture: block(2), angle: 90 },
  [UP | RIGHT | LEFT]: { texture: block(2), angle: -90 },
  [UP | DOWN | LEFT]: { texture: block(2), angle: 0 },
  [UP | RIGHT | DOWN]: { texture: block(2), angle: -180 },
  [UP | RIGHT | DOWN | LEFT]: { texture: null, angle: 0 },
};

/** Every wall texture, for the board's art. */
export const WALL_TEXTURES = [1, 2, 3, 4, 5].map(block);

/**
 * The look of the wall at (x, y): a side is open when its neighbour is no wall, a passage or a
 * point outside the grid. `isWall` answers for points inside the grid.
 */
export function wallLook(x: number, y: number, isWall: (x: number, y: number) => boolean): WallLook {
  let open = 0;
  if (!isWall(x, y - 1)) open |= UP;
  if (!isWall(x + 1, y)) open |= RIGHT;
  if (!isWall(x, y + 1)) open |= DOWN;
  if (!isWall(x - 1, y)) open |= LEFT;
  return LOOKS[open]!;
}
