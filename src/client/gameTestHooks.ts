import { director } from "../engine/core/Director";
import type { Node } from "../engine/core/Node";
import { GameScene } from "../framework/base/GameScene";
import { MazeBoard } from "../module/game/maze/MazeBoard";
import { GamePlayer } from "../module/game/player/GamePlayer";
import { GetUserInfoCommand } from "../module/public/commands/GetUserInfoCommand";
import { StepReplay, type ReplayCommand, type ReplayOptions } from "./stepReplay";
import { walk } from "./testHooks";

/** The test hooks that read level play, the maze and the host's profile; kept out of the first chunk. */
export function gameTestHooks(
  canvas: HTMLCanvasElement,
  pagePointOf: (node: Node) => { x: number; y: number },
  openPopups: () => string[],
) {
  const replay = new StepReplay(canvas, pagePointOf, openPopups);
  return {
    /** The skin index each hero of the level wears, red first. */
    heroSkins(): number[] {
      const heroes: GamePlayer[] = [];
      const scene = director.getScene();
      if (scene) walk(scene, (n) => heroes.push(...n.getComponents(GamePlayer)));
      return heroes.sort((a, b) => a.getPlayerType() - b.getPlayerType()).map((h) => h.skinIndex);
    },
    /**
     * Plays recorded commands of a level at their logic steps, counted from now, through the page's
     * own keyboard and pointer events. `replayLeft()` is how many are still to come.
     */
    replay(steps: [number, ReplayCommand][], options?: ReplayOptions): void {
      replay.start(steps, options);
    },
    replayLeft(): number {
      return replay.left;
    },
    /**
     * The maze on screen: its grid by [x][y] (1 a passage), start and end, the point of the hero
     * this device steers and whether it is between two points; null without a maze board.
     */
    maze(): {
      grid: number[][];
      start: { x: number; y: number };
      end: { x: number; y: number };
      hero: { x: number; y: number };
      moving: boolean;
    } | null {
      const gs = director.getScene()?.getChildByName("Canvas")?.getComponent(GameScene);
      const board = gs?.currentModuleView?.components.find((c) => c instanceof MazeBoard) as
        MazeBoard<object> | undefined;
      const maze = board?._maze;
      const own = board?.ownRunner();
      if (!board || !maze) return null;
      return {
        grid: maze.mazeDataArray.map((column) => column.map((p) => p.value)),
        start: { ...board._start },
        end: { ...board._end },
        hero: { ...(own?.point ?? board._start) },
        moving: own?.moving ?? false,
      };
    },
    /** The profile a mini-game host answers once the player grants it; the browser host has none. */
    grantUserInfo(info: Record<string, unknown>): void {
      new GetUserInfoCommand().onGetUserInfo(info);
    },
  };
}
