import type { Page } from "playwright-core";
import type { MazeRead, Swipe } from "../flow/maze/mazePlan";
import { waitForGame } from "./browser";

export interface MazeState extends MazeRead {
  moving: boolean;
}

export const readMaze = (page: Page): Promise<MazeState | null> =>
  page.evaluate(() => (globalThis as unknown as { __game: { maze(): MazeState | null } }).__game.maze());

/** CSS pixels of a swipe; the page is 1334 x 750, so one pixel is one unit. */
const SWIPE: Record<Swipe, [number, number]> = {
  TOP: [0, -220],
  BOTTOM: [0, 220],
  LEFT: [-220, 0],
  RIGHT: [220, 0],
};

/**
 * One swipe of the page's own pointer, then a wait until the hero stands again. Online a move
 * starts only when the relayed frame comes back, so `relayed` waits for the hero to leave its point.
 */
export async function swipe(page: Page, direction: Swipe, relayed = false): Promise<void> {
  const from = relayed ? JSON.stringify((await readMaze(page))?.hero) : "";
  const [dx, dy] = SWIPE[direction];
  const x = 667 - dx / 2;
  const y = 420 - dy / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
  if (relayed)
    await waitForGame(page, `JSON.stringify(globalThis.__game.maze()?.hero) !== ${JSON.stringify(from)}`);
  await waitForGame(page, `!globalThis.__game.maze()?.moving`);
}
