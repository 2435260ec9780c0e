/** What a test reads of a maze board: the grid by [x][y] (1 passage), its ends and the hero. */
export interface MazeRead {
  grid: number[][];
  start: { x: number; y: number };
  end: { x: number; y: number };
  hero: { x: number; y: number };
}

export type Swipe = "TOP" | "LEFT" | "RIGHT" | "BOTTOM";

const STEP: Record<Swipe, [number, number]> = { TOP: [0, -1], LEFT: [-1, 0], RIGHT: [1, 0], BOTTOM: [0, 1] };
const CORRIDOR: Swipe[] = ["TOP", "LEFT", "RIGHT", "BOTTOM"];

/**
 * The swipes that take the hero from where it stands to the point next to the end, as a player
 * plans them: one swipe per junction, a corridor carrying the hero on by itself. Found by its own
 * breadth-first search, so it does not lean on the game's path search.
 */
export function planSwipes(m: MazeRead): Swipe[] {
  const open = (x: number, y: number): boolean => m.grid[x]?.[y] === 1;
  const key = (x: number, y: number): string => `${x},${y}`;
  const prev = new Map<string, [number, number] | null>([[key(m.hero.x, m.hero.y), null]]);
  const queue: [number, number][] = [[m.hero.x, m.hero.y]];
  while (queue.length > 0) {
    const [x, y] = queue.shift()!;
    for (const [dx, dy] of Object.values(STEP)) {
      const n: [number, number] = [x + dx, y + dy];
      if (!open(...n) || prev.has(key(...n))) continue;
      prev.set(key(...n), [x, y]);
      queue.push(n);
    }
  }
  const path: [number, number][] = [];
  for (let at: [number, number] | null = [m.end.x, m.end.y]; at; at = prev.get(key(...at)) ?? null)
    path.unshift(at);
  const swipes: Swipe[] = [];
  let i = 0;
  const nextToEnd = (x: number, y: number): boolean =>
    Object.values(STEP).some(([dx, dy]) => x + dx === m.end.x && y + dy === m.end.y);
  while (!nextToEnd(...path[i]!)) {
    const dirTo = (a: [number, number], b: [number, number]): Swipe =>
      (Object.keys(STEP) as Swipe[]).find((s) => a[0] + STEP[s][0] === b[0] && a[1] + STEP[s][1] === b[1])!;
    swipes.push(dirTo(path[i]!, path[i + 1]!));
    i++;
    // The hero runs on while it stands in a corridor that does not border the end.
    for (;;) {
      const [x, y] = path[i]!;
      if (nextToEnd(x, y)) break;
      const ways = CORRIDOR.filter((s) => open(x + STEP[s][0], y + STEP[s][1]));
      if (ways.length !== 2) break;
      i++;
    }
  }
  return swipes;
}
