/** A rectangle of cells: column, row, width and height in cells. */
export interface CellRect {
  col: number;
  row: number;
  w: number;
  h: number;
}

/**
 * Covers the marked cells with few rectangles: runs along each row first, so a floor is one piece
 * (heroes slide along it without catching on seams), then runs of equal width stacked downwards.
 */
export function mergeRects(
  filled: (col: number, row: number) => boolean,
  cols: number,
  rows: number,
): CellRect[] {
  const runs: CellRect[] = [];
  for (let row = 0; row < rows; row++) {
    let col = 0;
    while (col < cols) {
      if (!filled(col, row)) {
        col++;
        continue;
      }
      const start = col;
      while (col < cols && filled(col, row)) col++;
      runs.push({ col: start, row, w: col - start, h: 1 });
    }
  }
  const out: CellRect[] = [];
  for (const run of runs) {
    const above = out.find((r) => r.col === run.col && r.w === run.w && r.row + r.h === run.row);
    if (above) above.h++;
    else out.push({ ...run });
  }
  return out;
}
