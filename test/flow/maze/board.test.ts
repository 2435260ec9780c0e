/*
 * Tests the running maze board: how its walls fall into place, how a swipe becomes a walk, and
 * what the paid hint draws. The drop-in test uses the generated maze, while the move tests swap in
 * a small fixed one so that each stop, bend and trail can be worked out by hand. Swipes go in as
 * touch input, and results are read from the board's own fields, the sound log and the drawing
 * commands. Grid points are [x][y] with y growing downwards, whereas screen and game positions
 * have y growing upwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { BundleNames } from "../../../src/framework/BundleNames";
import { PlayerOrientation } from "../../../src/framework/TypeDefine";
import { frameOf } from "../../../src/framework/uiModule/res";
import type { OffLineMazeModuleView } from "../../../src/module/game/maze/OffLineMazeModuleView";
import { mapPositionToGamePosition } from "../../../src/module/game/maze/mazeGeometry";
import { resetEverything } from "../../harness/resetEngine";
import { openMaze, swipe, swipeBy, type MazeGame } from "./mazeKit";

afterEach(() => {
  vi.restoreAllMocks();
  resetEverything();
});

/**
 * A hand-drawn tree: S's row runs to a dead end at (5, 1); below S, (1, 3) and (3, 3) are
 * junctions; from (3, 3) one corridor with two bends leads to the point under E.
 */
const FIXTURE = ["#########", "#S....#E#", "#.#####.#", "#.....#.#", "#.#.###.#", "#.#.....#", "#########"];

/** Puts the fixture under the running board, the hero on `at` (the start by default). */
function useFixture(m: MazeGame, at?: { x: number; y: number }): OffLineMazeModuleView {
  // Replaces the data of the maze already on the board, so the board must have started. The wall
  // sprites of the old maze stay where they are, as the tests that use this read the grid and not
  // the walls.
  const board = m.board();
  const maze = board._maze!;
  const find = (c: string): { x: number; y: number } => {
    const y = FIXTURE.findIndex((r) => r.includes(c));
    return { x: FIXTURE[y]!.indexOf(c), y };
  };
  // Turns the rows of text into columns, because the board reads the grid as [x][y]: 9 columns of
  // 7 points each. S and E are not '#', so they count as passage (1), with S at (1, 1) and E at
  // (7, 1).
  maze.mazeDataArray = [...FIXTURE[0]!].map((_, x) =>
    FIXTURE.map((r, y) => ({ value: r[x] === "#" ? 0 : 1, x, y, isVisited: false, pre: null, neighbor: [] })),
  );
  board._start = find("S");
  board._end = find("E");
  board._currPoint = at ?? find("S");
  board._afterPathLine = [];
  // The hero's node has to be moved along with its grid point, or the walk would begin from the
  // old maze's position.
  const p = mapPositionToGamePosition(board._currPoint.x, board._currPoint.y);
  board._node_red_player!.setPosition(p.x, p.y);
  return board;
}

/** A level past the first, which has no guide over the board. */
const PAST_GUIDE = { storage: { MAZE_INDEX: "3" } };

/**
 * Counts since the boot, so a test takes the number before a swipe and compares the difference.
 */
const corners = (m: MazeGame): number => m.game.sounds.filter((s) => s === "/sounds/corner").length;
const trail = (b: OffLineMazeModuleView): string => b._afterPathLine.map((p) => `${p.x},${p.y}`).join(" ");

/**
 * The returned array fills as notifications arrive, so call this before the step that sends them.
 */
function heard(m: MazeGame, name: string): string[] {
  const got: string[] = [];
  m.game.facade.registerObserver(name, () => got.push(name), {});
  return got;
}

describe("the drop-in", () => {
  it("drops one sprite per wall, turned by its open sides, sounds once per row and reports once", async () => {
    // Does not wait for the start, so the observer below is in place before the walls have landed.
    const m = await openMaze({}, false);
    const ready = heard(m, "ON_INIT_MAP_SUCCESS");
    await m.game.frames(2);
    const board = m.board();
    const grid = board._maze!.mazeDataArray;
    const wallCount = grid.flat().filter((p) => p.value === 0).length;
    expect(board.wallNodes).toHaveLength(wallCount);
    expect(board._node_red_player!.active).toBe(false);
    // Every wall waits at half the window height above the maze's top left corner.
    expect(board.wallNodes.every((n) => n.y === 375)).toBe(true);
    // Hand-read from the table: a grid corner is open on its two outer sides, a border slot
    // between two cells on its outer side and the cell's.
    const block = (n: number) => frameOf(BundleNames.Game, `/textures/maze/block_${n}`);
    const wall = (x: number, y: number) => board.wallNodes.find((n) => n.name === `wall_${x}_${y}`)!;
    const look = (x: number, y: number) => [wall(x, y).getComponent(Sprite)!.spriteFrame, wall(x, y).angle];
    // Indices run from 0 to twice the cell count, which makes the grid 2 * height + 1 rows high.
    // That is also the number of landing sounds expected below.
    const [right, bottom] = [2 * board._width, 2 * board._height];
    expect(look(0, 0)).toEqual([block(1), 0]);
    expect(look(right, 0)).toEqual([block(1), -90]);
    expect(look(right, bottom)).toEqual([block(1), -180]);
    expect(look(0, bottom)).toEqual([block(1), 90]);
    expect(look(0, 1)).toEqual([block(3), 90]);
    expect(look(1, 0)).toEqual([block(3), 0]);
    expect(ready).toEqual([]);
    await m.game.until(() => ready.length > 0, 10_000, "the walls");
    expect(m.game.sounds.filter((s) => s === "/sounds/level_creation")).toHaveLength(2 * board._height + 1);
    // Takes the row out of the node's name: "wall_4_2" gives 2. The column is passed as 0 because
    // just the height is compared.
    const landedAt = (n: { name: string }) => mapPositionToGamePosition(0, Number(n.name.split("_")[2])).y;
    expect(board.wallNodes.every((n) => n.y === landedAt(n))).toBe(true);
    // Runs on for two more seconds so that a second report, if one were sent, would be caught.
    await m.game.advance(2000);
    expect(ready).toEqual(["ON_INIT_MAP_SUCCESS"]);
    expect(board._node_red_player!.active).toBe(true);
  });
});

describe("moves", () => {
  // The limit is exclusive: 100 does nothing and 101 moves. The diagonal is about 127 units long,
  // yet it gives no direction.
  it.each([
    ["exactly 100 units", 100, 0, false],
    ["a diagonal as wide as high", 90, 90, false],
    ["101 units", 101, 0, true],
  ])("a swipe of %s (%i, %i) moves the hero: %s", async (_what, dx, dy, moves) => {
    const m = await openMaze(PAST_GUIDE);
    const board = useFixture(m, { x: 1, y: 3 });
    // Ends the touch with a cancel instead of a normal end, so this path has to move the hero too.
    // Going right from (1, 3), it passes (2, 3) and halts at the junction (3, 3).
    await swipeBy(m.game, dx, dy, true);
    await m.game.until(() => !board._isMoveIng, 3000);
    expect(board._currPoint).toEqual(moves ? { x: 3, y: 3 } : { x: 1, y: 3 });
  });

  it("one swipe runs the corridor through both bends to the end, a corner sound at each", async () => {
    const m = await openMaze(PAST_GUIDE);
    const board = useFixture(m, { x: 3, y: 3 });
    const ends = heard(m, "ON_END");
    const before = corners(m);
    await swipe(m, "BOTTOM");
    // The walk ends at (7, 2), the point below E, and not on E itself at (7, 1).
    expect(board._currPoint).toEqual({ x: 7, y: 2 });
    // The two bends are at (3, 5) and (7, 5).
    expect(corners(m) - before).toBe(2);
    expect(ends).toEqual(["ON_END"]);
    // The trail holds the points already left, in order, so the hero's present point (7, 2) is
    // absent.
    expect(trail(board)).toBe("3,3 3,4 3,5 4,5 5,5 6,5 7,5 7,4 7,3");
    expect(["left", "right", "top", "bottom"].some((a) => board.redPlayer!.arrow(a as "left")!.active)).toBe(
      false,
    );
  });

  it("walking back along the trail erases it point by point, and stops at the junction", async () => {
    const m = await openMaze(PAST_GUIDE);
    const board = useFixture(m, { x: 1, y: 3 });
    await swipe(m, "BOTTOM");
    // (1, 5) is a dead end two steps down. The way back up gets an arrow there, while the wall on
    // the left gets none.
    expect([board._currPoint, trail(board)]).toEqual([{ x: 1, y: 5 }, "1,3 1,4"]);
    expect(board.redPlayer!.arrow("top")!.active).toBe(true);
    expect(board.redPlayer!.arrow("left")!.active).toBe(false);
    await swipe(m, "TOP");
    // Stepping back onto the trail's last point removes it: "1,3 1,4" becomes "1,3" and then
    // nothing. The hero stops at (1, 3) because three ways meet there.
    expect([board._currPoint, trail(board)]).toEqual([{ x: 1, y: 3 }, ""]);
    expect(board.graphics_after_line!.commands.filter((c) => c.kind === "lineTo")).toHaveLength(0);
  });

  it("a swipe into a wall starts the run clip and returns to standing, and changes nothing else", async () => {
    const m = await openMaze(PAST_GUIDE);
    const board = useFixture(m, { x: 1, y: 3 });
    const hero = board.redPlayer!;
    // Spied on after the board has started, so the clips of the start are not among the recorded
    // calls.
    const clips = vi.spyOn(hero, "playAnime");
    await swipe(m, "LEFT");
    expect(clips.mock.calls).toEqual([
      ["run", 0, PlayerOrientation.Back],
      ["stand", 0, PlayerOrientation.Positive],
    ]);
    expect(hero.isMirrored).toBe(false);
    expect([board._currPoint, trail(board), board._isMoveIng]).toEqual([{ x: 1, y: 3 }, "", false]);
  });

  it("the paid hint runs from the maze's start, not the hero, to the point before the end", async () => {
    const m = await openMaze(PAST_GUIDE);
    // The hero stands in the dead end at (5, 1), away from S, so a path drawn from the hero would
    // begin with a different point.
    const board = useFixture(m, { x: 5, y: 1 });
    const before = m.game.sounds.length;
    await m.game.tap("node_btn_hint");
    expect(m.game.sounds.slice(before)).toContain("/sounds/corner");
    // The tap alone draws nothing; the path appears once the video has been paid.
    expect(board.graphics_hint!.commands).toEqual([]);
    m.ads.payVideo();
    const points = board
      .graphics_hint!.commands.filter((c) => c.kind === "moveTo" || c.kind === "lineTo")
      .map((c) => {
        const p = c as { x: number; y: number };
        // Turns a drawn point back into a grid point: cells are 40 units wide with their centre 20
        // in, and y is negated. For example (60, -60) gives (60 - 20) / 40 = 1 on both axes.
        return `${(p.x - 20) / 40},${(-p.y - 20) / 40}`;
      });
    expect(points.join(" ")).toBe("1,1 1,2 1,3 2,3 3,3 3,4 3,5 4,5 5,5 6,5 7,5 7,4 7,3 7,2");
  });
});
