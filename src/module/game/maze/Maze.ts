import { Util } from "../../../framework/utils/Util";

/** A grid point by its column x and its row y (y grows downward). */
export interface GridPoint {
  x: number;
  y: number;
}

/** One point of the maze grid. */
export interface MazeCell extends GridPoint {
  /** 1 a passage, 0 a wall. */
  value: 0 | 1;
  isVisited: boolean;
  /** The point the last path search reached this one from, as [x, y]; null for none. */
  pre: [number, number] | null;
  /** The points the last path search reached from this one. */
  neighbor: MazeCell[];
}

export interface MazeEnds {
  start: GridPoint;
  end: GridPoint;
}

/** Neighbour offsets in the order every search takes them: up, right, down, left. */
const AROUND: readonly GridPoint[] = [
  { x: 0, y: -1 },
  { x: 1, y: 0 },
  { x: 0, y: 1 },
  { x: -1, y: 0 },
];

function cell(x: number, y: number, value: 0 | 1): MazeCell {
  return { value, x, y, isVisited: false, pre: null, neighbor: [] };
}

/**
 * A carved maze of `col` x `row` cells on a (2 col + 1) x (2 row + 1) grid of points, indexed
 * [x][y]. Every random draw goes through the room's seeded source, in a fixed order and number,
 * so two devices seeded alike carve the same maze; nothing else may draw between the seeding and
 * the end of a board's build.
 */
export class Maze {
  mazeDataArray: MazeCell[][] = [];
  start: GridPoint = { x: 0, y: 0 };
  end: GridPoint = { x: 0, y: 0 };

  constructor(
    readonly col: number,
    readonly row: number,
    /** Start and end must lie more than this many steps apart; 0 asks nothing. */
    readonly minStep = 0,
  ) {}

  /** One draw: a whole number from 0 to n - 1 (0 when n is 0). */
  random(n: number): number {
    return Util.randomFromSync(0, n - 1);
  }

  /** The point at (x, y), or null outside the grid. */
  pointAt(x: number, y: number): MazeCell | null {
    return this.mazeDataArray[x]?.[y] ?? null;
  }

  isPassage(x: number, y: number): boolean {
    return this.pointAt(x, y)?.value === 1;
  }

  /** Builds a new maze from scratch; the draws go on from wherever the source stands. */
  generate(): MazeEnds {
    this.buildGrid();
    this.carve();
    this.chooseFallback();
    const deadEnds = this.findDeadEnds();
    this.chooseRandomPair(deadEnds);
    if (this.minStep > 0) this.chooseLongPair(deadEnds);
    for (const p of [this.start, this.end]) {
      const column = this.mazeDataArray[p.x];
      if (column && p.y >= 0 && p.y < column.length) column[p.y] = cell(p.x, p.y, 1);
    }
    return { start: { ...this.start }, end: { ...this.end } };
  }

  /**
   * The breadth-first path from source to target: the source first, the point before the target
   * last, so its length is the number of steps. Empty when the target is the source or cannot be
   * reached.
   */
  findPath(source: GridPoint, target: GridPoint): GridPoint[] {
    for (const column of this.mazeDataArray)
      for (const p of column) {
        p.isVisited = false;
        p.pre = null;
      }
    const from = this.pointAt(source.x, source.y);
    const to = this.pointAt(target.x, target.y);
    if (!from || !to) return [];
    from.isVisited = true;
    const queue: MazeCell[] = [from];
    let head = 0;
    while (head < queue.length) {
      const current = queue[head++]!;
      current.neighbor = [];
      for (const d of AROUND) {
        const next = this.pointAt(current.x + d.x, current.y + d.y);
        if (!next || next.value !== 1 || next.isVisited) continue;
        current.neighbor.push(next);
        next.pre = [current.x, current.y];
      }
      for (const next of current.neighbor) {
        if (next.isVisited) continue;
        next.isVisited = true;
        queue.push(next);
      }
      if (queue[head] === to) break;
    }
    const path: GridPoint[] = [];
    let at = to;
    while (at.pre) {
      const prev = this.pointAt(at.pre[0], at.pre[1]);
      if (!prev) break;
      path.unshift({ x: prev.x, y: prev.y });
      at = prev;
    }
    return path;
  }

  private buildGrid(): void {
    this.mazeDataArray = [];
    for (let x = 0; x <= 2 * this.col; x++) {
      const column: MazeCell[] = [];
      for (let y = 0; y <= 2 * this.row; y++) column.push(cell(x, y, x % 2 === 0 || y % 2 === 0 ? 0 : 1));
      this.mazeDataArray.push(column);
    }
  }

  /** The randomised growing tree: carve from the current cell, else resume from a drawn active cell. */
  private carve(): void {
    const cx = this.random(this.col);
    const cy = this.random(this.row);
    const first = this.mazeDataArray[2 * cx + 1]![2 * cy + 1]!;
    first.isVisited = true;
    let current = first;
    const active: MazeCell[] = [first];
    for (;;) {
      const candidates: MazeCell[] = [];
      for (const d of AROUND) {
        const next = this.pointAt(current.x + 2 * d.x, current.y + 2 * d.y);
        if (next && !next.isVisited) candidates.push(next);
      }
      if (candidates.length > 0) {
        const next = candidates[this.random(candidates.length)]!;
        this.mazeDataArray[(current.x + next.x) / 2]![(current.y + next.y) / 2]!.value = 1;
        next.isVisited = true;
        active.push(next);
        current = next;
        continue;
      }
      // The draw is taken even on the empty list: it is part of the sequence both devices follow.
      const k = this.random(active.length);
      if (active.length === 0) return;
      current = active.splice(k, 1)[0]!;
    }
  }

  /** Points on two opposite edges; they stand only where fewer than two dead ends exist. */
  private chooseFallback(): void {
    const c = 2 * this.col - 1;
    const l = 2 * this.row - 1;
    const d = Util.randomFromSync(0, 100);
    const along = (max: number): number => Util.randomFromSync(1, max);
    switch (d % 4) {
      case 0:
        this.start = { x: along(c), y: 1 };
        this.end = { x: along(c), y: l };
        break;
      case 1:
        this.start = { x: along(c), y: l };
        this.end = { x: along(c), y: 1 };
        break;
      case 2:
        this.start = { x: 1, y: along(l) };
        this.end = { x: c, y: along(l) };
        break;
      default:
        this.start = { x: c, y: along(l) };
        this.end = { x: 1, y: along(l) };
    }
  }

  /** Passages with exactly three wall neighbours, x the outer loop. */
  private findDeadEnds(): GridPoint[] {
    const found: GridPoint[] = [];
    for (let x = 1; x <= 2 * this.col - 1; x++)
      for (let y = 1; y <= 2 * this.row - 1; y++) {
        if (!this.isPassage(x, y)) continue;
        const walls = AROUND.filter((d) => !this.isPassage(x + d.x, y + d.y)).length;
        if (walls === 3) found.push({ x, y });
      }
    return found;
  }

  private chooseRandomPair(deadEnds: readonly GridPoint[]): void {
    const left = deadEnds.slice();
    if (left.length === 0) return;
    this.start = left.splice(Util.randomFromSync(0, left.length - 1), 1)[0]!;
    if (left.length === 0) return;
    this.end = left.splice(Util.randomFromSync(0, left.length - 1), 1)[0]!;
  }

  /**
   * The first pair i < j in scan order whose path is longer than `minStep`. One search from each
   * dead end gives its distances to all later ones, the same lengths `findPath` would count.
   */
  private chooseLongPair(deadEnds: readonly GridPoint[]): void {
    for (let i = 0; i < deadEnds.length; i++) {
      const steps = this.stepsFrom(deadEnds[i]!);
      for (let j = i + 1; j < deadEnds.length; j++) {
        const p = deadEnds[j]!;
        if ((steps[p.x]?.[p.y] ?? -1) > this.minStep) {
          this.start = deadEnds[i]!;
          this.end = p;
          return;
        }
      }
    }
  }

  /** Steps from the source to every passage it reaches (-1 elsewhere); marks nothing on the grid. */
  private stepsFrom(source: GridPoint): number[][] {
    const steps = this.mazeDataArray.map((column) => column.map(() => -1));
    steps[source.x]![source.y] = 0;
    const queue: GridPoint[] = [source];
    for (let head = 0; head < queue.length; head++) {
      const at = queue[head]!;
      const n = steps[at.x]![at.y]!;
      for (const d of AROUND) {
        const x = at.x + d.x;
        const y = at.y + d.y;
        if (!this.isPassage(x, y) || steps[x]![y] !== -1) continue;
        steps[x]![y] = n + 1;
        queue.push({ x, y });
      }
    }
    return steps;
  }
}
