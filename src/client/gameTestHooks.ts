import { director } from "../engine/core/Director";
import type { Node } from "../engine/core/Node";
import { Camera } from "../engine/render/Camera";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import type { PixiRenderer } from "../engine/render/pixi/PixiRenderer";
import { GameScene } from "../framework/base/GameScene";
import { CustomMapModuleView } from "../module/custom_map/module_views/CustomMapModuleView";
import { gridPositionToGamePosition } from "../module/custom_map/model/CustomMapGrid";
import { FrameManager } from "../module/game/frame/FrameManager";
import { MazeBoard } from "../module/game/maze/MazeBoard";
import { GamePlayer } from "../module/game/player/GamePlayer";
import { GetUserInfoCommand } from "../module/public/commands/GetUserInfoCommand";
import { OnlinePlay } from "./onlinePlay";
import { StepReplay, type ReplayCommand, type ReplayOptions } from "./stepReplay";
import { findNode, walk } from "./testHooks";

/** The test hooks that read level play, the maze and the host's profile; kept out of the first chunk. */
export function gameTestHooks(
  canvas: HTMLCanvasElement,
  pagePointOf: (node: Node) => { x: number; y: number },
  openPopups: () => string[],
  renderer?: PixiRenderer,
) {
  const replay = new StepReplay(canvas, pagePointOf, openPopups);
  const online = new OnlinePlay();
  return {
    /** The skin index each hero of the level wears, red first. */
    heroSkins(): number[] {
      const heroes: GamePlayer[] = [];
      const scene = director.getScene();
      if (scene) walk(scene, (n) => heroes.push(...n.getComponents(GamePlayer)));
      return heroes.sort((a, b) => a.getPlayerType() - b.getPlayerType()).map((h) => h.skinIndex);
    },
    /** The text each hero's chat bubble shows now, red first; null where none shows. */
    heroBubbles(): (string | null)[] {
      const heroes: GamePlayer[] = [];
      const scene = director.getScene();
      if (scene) walk(scene, (n) => heroes.push(...n.getComponents(GamePlayer)));
      return heroes
        .sort((a, b) => a.getPlayerType() - b.getPlayerType())
        .map((h) => {
          const bubble = h.node.getChildByName("chat_bubble");
          if (!bubble?.activeInHierarchy) return null;
          return bubble.getChildByName("lab_text")?.getComponent(Label)?.string ?? null;
        });
    },
    /** The path of the sprite frame the first shown node of that name draws, or null. */
    spriteFrameOf(name: string): string | null {
      return findNode(name)?.getComponent(Sprite)?.spriteFrame?.path ?? null;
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
    /** Each hero's position, red first, and the logic step the loop is at. */
    heroes(): { step: number; at: { x: number; y: number }[] } {
      const heroes: GamePlayer[] = [];
      const scene = director.getScene();
      if (scene) walk(scene, (n) => heroes.push(...n.getComponents(GamePlayer)));
      heroes.sort((a, b) => a.getPlayerType() - b.getPlayerType());
      return {
        step: FrameManager.instance.currFrameIndex,
        at: heroes.map((h) => ({ x: h.node.x, y: h.node.y })),
      };
    },
    /** Where the level editor's cell is on the page, while the editor shows. */
    editorCell(row: number, col: number): { x: number; y: number } | null {
      const editor = findNode("CustomMapModuleView")?.getComponent(CustomMapModuleView);
      const area = editor?.node_content;
      if (!area) return null;
      const world = area.convertToWorldSpaceAR(gridPositionToGamePosition(row, col));
      const cam = Camera.findCamera(area);
      const p = cam ? cam.getWorldToScreenPoint(world) : world;
      const rect = canvas.getBoundingClientRect();
      const s = rect.height / 750;
      return { x: rect.left + p.x * s, y: rect.top + rect.height - p.y * s };
    },
    /** The editor's counts by prop type, its selection mode and where its map area stands. */
    editorState(): {
      counts: Record<number, number>;
      mode: number;
      mapY: number;
      selected: number | null;
    } | null {
      const editor = findNode("CustomMapModuleView")?.getComponent(CustomMapModuleView);
      if (!editor) return null;
      const counts: Record<number, number> = {};
      for (let t = 1; t <= 11; t++) counts[t] = editor.grid.count(t);
      return {
        counts,
        mode: editor.currSelectType,
        mapY: editor.node_content?.y ?? 0,
        selected: editor.selectedItem?.info.type ?? null,
      };
    },
    /** The editor item anchored at the cell: its type and angle, or null. */
    editorItem(row: number, col: number): { type: number; angle: number } | null {
      const editor = findNode("CustomMapModuleView")?.getComponent(CustomMapModuleView);
      const item = editor?.grid.itemAt(row, col);
      return item ? { type: item.info.type, angle: item.angle } : null;
    },
    /** The average colour of a part of the editor's mini map (texture units from its top left). */
    miniMapColour(x0: number, y0: number, x1: number, y1: number): number[] | null {
      const editor = findNode("CustomMapModuleView")?.getComponent(CustomMapModuleView);
      const rt = editor?.camera_mini_map?.targetTexture;
      if (!rt || !renderer) return null;
      const { pixels, width, height } = renderer.readPixels(rt);
      const k = width / rt.width;
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let y = Math.floor(y0 * k); y < Math.min(height, y1 * k); y++)
        for (let x = Math.floor(x0 * k); x < Math.min(width, x1 * k); x++) {
          for (let c = 0; c < 4; c++) sum[c]! += pixels[(y * width + x) * 4 + c]!;
          n++;
        }
      return sum.map((v) => (n ? v / n : 0));
    },
    /**
     * Keys of this page's hero for the next online match, by the step they follow, each pressed
     * as that step's relayed frame arrives; `onlineOnTime` tells whether each came back in the
     * next frame, `onlineHashes` the world hash after every 30th step of the current match.
     */
    onlineKeys(keys: [number, ReplayCommand][]): void {
      online.playKeys(keys);
    },
    onlineOnTime(): boolean {
      return online.onTime;
    },
    onlineHashes(): { step: number; hash: number }[] {
      return [...online.hashes];
    },
    /** The profile a mini-game host answers once the player grants it; the browser host has none. */
    grantUserInfo(info: Record<string, unknown>): void {
      new GetUserInfoCommand().onGetUserInfo(info);
    },
  };
}
