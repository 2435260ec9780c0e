/*
 * Pins down what maze generation yields: the number of draws, the two ends, path lengths, dead
 * ends and the grid. Apart from the one-seed test, the tests spy on the shared random source,
 * feeding it fixed values or counting real ones. That source is shared state, so stubbing or
 * seeding has to come before generate, and one maze's draws shift what the next one gets.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SeededRandom } from "../../../engine/random/SeededRandom";
import { Maze, type GridPoint } from "./Maze";

// Without this the fixed draws would stay on the shared source and the one-seed test would read
// them.
afterEach(() => vi.restoreAllMocks());

const CYCLE = [0.13, 0.71, 0.42, 0.96, 0.05, 0.58, 0.33];

/**
 * Each entry is a factory, so the cyclic source starts again at 0.13 for every stub.
 */
const SOURCES: Record<string, () => () => number> = {
  zero: () => () => 0,
  half: () => () => 0.5,
  cyclic: () => {
    let i = 0;
    return () => CYCLE[i++ % CYCLE.length]!;
  },
};

/** Replaces the shared source's draws and counts them. */
function stubSource(kind: string): { draws: () => number } {
  const next = SOURCES[kind]!();
  let draws = 0;
  vi.spyOn(SeededRandom.shared, "next").mockImplementation(() => {
    draws++;
    return next();
  });
  return { draws: () => draws };
}

/**
 * Scans x first, then y; the order matters where a test compares the list itself.
 */
function deadEnds(maze: Maze): GridPoint[] {
  const found: GridPoint[] = [];
  for (let x = 1; x < 2 * maze.col; x++)
    for (let y = 1; y < 2 * maze.row; y++) {
      const around = [
        [x, y - 1],
        [x + 1, y],
        [x, y + 1],
        [x - 1, y],
      ];
      if (maze.isPassage(x, y) && around.filter(([a, b]) => !maze.isPassage(a!, b!)).length === 3)
        found.push({ x, y });
    }
  return found;
}

/**
 * Copies the bare values, so a saved grid keeps the old maze after generate runs again.
 */
const grid = (maze: Maze): number[][] => maze.mazeDataArray.map((column) => column.map((p) => p.value));

describe("Maze draws", () => {
  // With every draw 0 the carving is one serpentine through all cells, from (1, 1) along the top
  // row, down the last column and back and forth to (1, 3): two dead ends, 2·c·r − 2 steps apart.
  it.each([
    ["zero", 10, 6, 60, [1, 1], [1, 3], 118, 2],
    ["zero", 14, 8, 120, [1, 1], [1, 3], 222, 2],
    ["zero", 18, 10, 140, [1, 1], [1, 3], 358, 2],
    ["zero", 22, 12, 160, [1, 1], [1, 3], 526, 2],
    ["zero", 24, 14, 200, [1, 1], [1, 3], 670, 2],
    ["zero", 30, 16, 220, [1, 1], [1, 3], 958, 2],
    ["half", 10, 6, 60, [3, 3], [11, 7], 80, 3],
    ["half", 14, 8, 120, [15, 9], [27, 1], 160, 3],
    ["half", 18, 10, 140, [3, 3], [19, 11], 252, 3],
    ["half", 22, 12, 160, [23, 13], [43, 1], 384, 3],
    ["half", 24, 14, 200, [1, 3], [25, 15], 480, 3],
    ["half", 30, 16, 220, [31, 17], [59, 1], 704, 3],
    ["cyclic", 10, 6, 60, [7, 9], [15, 3], 62, 10],
    ["cyclic", 14, 8, 120, [3, 3], [17, 9], 124, 12],
    ["cyclic", 18, 10, 140, [1, 9], [19, 5], 142, 23],
    ["cyclic", 22, 12, 160, [7, 15], [27, 17], 182, 38],
    ["cyclic", 24, 14, 200, [1, 27], [41, 23], 204, 54],
    ["cyclic", 30, 16, 220, [1, 9], [47, 25], 234, 75],
  ])(
    "a %s source carves %i x %i (min %i) fully in 2·c·r + 7 draws",
    (kind, col, row, min, s, e, steps, ends) => {
      const source = stubSource(kind);
      const maze = new Maze(col, row, min);
      const got = maze.generate();
      // 2 draws pick the first cell, c·r − 1 carve, c·r + 1 resume from the active list (the last
      // finds it empty), 3 go to the fallback and 2 to the dead-end pair. For 10 x 6: 2 + 59 + 61
      // + 3 + 2 = 127.
      expect(source.draws()).toBe(2 * col * row + 7);
      expect([got.start, got.end]).toEqual([
        { x: s[0], y: s[1] },
        { x: e[0], y: e[1] },
      ]);
      expect(maze.findPath(got.start, got.end)).toHaveLength(steps);
      expect(deadEnds(maze)).toHaveLength(ends);
      // Every cell is carved: the passages form a tree of c·r cells and c·r − 1 open slots.
      expect(
        grid(maze)
          .flat()
          .filter((v) => v === 1),
      ).toHaveLength(2 * col * row - 1);
    },
  );

  it.each([
    [10, 6, 127],
    [30, 16, 967],
  ])("a seeded %i x %i maze takes %i draws", (col, row, draws) => {
    SeededRandom.shared.setSeed(3);
    const count = stubCounting();
    new Maze(col, row).generate();
    expect(count()).toBe(draws);
  });

  function stubCounting(): () => number {
    // Taken from the prototype because the spy sits on the shared instance, whose own next would
    // call the spy again without end.
    const real = SeededRandom.prototype.next;
    let n = 0;
    vi.spyOn(SeededRandom.shared, "next").mockImplementation(function (this: SeededRandom) {
      n++;
      return real.call(this);
    });
    return () => n;
  }

  it("one seed gives one maze; a second generate draws on and gives another", () => {
    SeededRandom.shared.setSeed(42);
    const a = new Maze(14, 8, 120);
    const first = a.generate();
    const firstGrid = grid(a);
    // Has to run before the seed is set again, as both mazes draw from one source.
    const second = a.generate();
    SeededRandom.shared.setSeed(42);
    const b = new Maze(14, 8, 120);
    expect(b.generate()).toEqual(first);
    expect(grid(b)).toEqual(firstGrid);
    expect(b.generate()).toEqual(second);
    expect(grid(a)).not.toEqual(firstGrid);
  });
});

describe("a 2 x 2 maze with every draw 0.5, followed by hand", () => {
  // First cell (3, 3); carved to (1, 3), (1, 1), (3, 1); the fallback draws d = 50 (side pair);
  // the dead ends are (3, 1) and (3, 3), and the pair draws pick (3, 3) then (3, 1).
  const PATH = [
    { x: 3, y: 3 },
    { x: 2, y: 3 },
    { x: 1, y: 3 },
    { x: 1, y: 2 },
    { x: 1, y: 1 },
    { x: 2, y: 1 },
  ];

  // The dead ends lie 6 steps apart and the minimum must be exceeded: 6 > 5 takes the scan-order
  // pair, 6 > 6 fails.
  it.each([
    ["no demand", 0, { x: 3, y: 3 }, { x: 3, y: 1 }],
    [
      "a demand the pair meets: the first pair in scan order replaces the draws",
      5,
      { x: 3, y: 1 },
      { x: 3, y: 3 },
    ],
    ["a demand no pair meets: the drawn pair stands", 6, { x: 3, y: 3 }, { x: 3, y: 1 }],
  ])("%s", (_what, min, start, end) => {
    const source = stubSource("half");
    const maze = new Maze(2, 2, min);
    expect(maze.generate()).toEqual({ start, end });
    // 2·4 + 7 whatever the minimum, since the search for a long pair draws nothing.
    expect(source.draws()).toBe(15);
    expect(deadEnds(maze)).toEqual([
      { x: 3, y: 1 },
      { x: 3, y: 3 },
    ]);
    // Each inner array is a column x read down in y; the middle 0 of the fourth is the wall at (3,
    // 2) between the two ends.
    expect(grid(maze)).toEqual([
      [0, 0, 0, 0, 0],
      [0, 1, 1, 1, 0],
      [0, 1, 0, 1, 0],
      [0, 1, 0, 1, 0],
      [0, 0, 0, 0, 0],
    ]);
  });

  it("finds the path from the source up to the point before the target", () => {
    stubSource("half");
    const maze = new Maze(2, 2);
    maze.generate();
    expect(maze.findPath({ x: 3, y: 3 }, { x: 3, y: 1 })).toEqual(PATH);
    expect(maze.findPath({ x: 1, y: 1 }, { x: 1, y: 3 })).toEqual([
      { x: 1, y: 1 },
      { x: 1, y: 2 },
    ]);
  });

  // The source is visited from the outset and gets no predecessor, the wall is never entered, and
  // a point off the grid returns before the search.
  it.each([
    ["the source itself", { x: 1, y: 1 }],
    ["a wall", { x: 2, y: 2 }],
    ["a point off the grid", { x: 9, y: 9 }],
  ])("gives no path to %s", (_what, target) => {
    stubSource("half");
    const maze = new Maze(2, 2);
    maze.generate();
    expect(maze.findPath({ x: 1, y: 1 }, target)).toEqual([]);
  });
});
