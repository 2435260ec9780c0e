/**
 * Which tile of the 10 x 10 tileset draws a wall cell, from which of its neighbours are open:
 * sides up 1, right 2, down 4, left 8 give the edge tile 10 + mask; a cell closed on all sides uses
 * 30 + the mask of its open diagonals (up-left 1, up-right 2, down-right 4, down-left 8), or the
 * plain inner tile 0. Now and then a plain cell or a top surface takes a decorated variant, picked
 * from the cell's position so every build draws the same wall.
 */
export function wallTile(isWall: (col: number, row: number) => boolean, col: number, row: number): number {
  const open = (c: number, r: number): boolean => !isWall(c, r);
  const m =
    (open(col, row - 1) ? 1 : 0) |
    (open(col + 1, row) ? 2 : 0) |
    (open(col, row + 1) ? 4 : 0) |
    (open(col - 1, row) ? 8 : 0);
  const h = hash(col, row);
  if (m !== 0) {
    if (m === 1 && h % 7 === 0) return 26 + (h % 4);
    return 10 + m;
  }
  const d =
    (open(col - 1, row - 1) ? 1 : 0) |
    (open(col + 1, row - 1) ? 2 : 0) |
    (open(col + 1, row + 1) ? 4 : 0) |
    (open(col - 1, row + 1) ? 8 : 0);
  if (d !== 0) return 30 + d;
  return h % 11 === 0 ? 1 + (h % 9) : 0;
}

function hash(c: number, r: number): number {
  let x = (c * 73856093) ^ (r * 19349663);
  x = Math.imul(x ^ (x >>> 13), 0x5bd1e995);
  return (x ^ (x >>> 15)) >>> 0;
}
