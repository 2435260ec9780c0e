import { director } from "../engine/core/Director";
import type { PixiRenderer } from "../engine/render/pixi/PixiRenderer";
import type { Node } from "../engine/core/Node";
import { Camera } from "../engine/render/Camera";
import { Label } from "../engine/ui/Label";
import { GameScene } from "../framework/base/GameScene";
import { AppLog } from "../framework/AppLog";
import { AssetsMap } from "../framework/assetsModule/AssetsMap";
import { PopupManager } from "../framework/uiModule/PopupManager";

export function walk(n: Node, visit: (n: Node) => void): void {
  if (!n.activeInHierarchy) return;
  visit(n);
  for (const c of n.children) walk(c, visit);
}

/** The nth shown node of that name, in tree order. */
export function findNode(name: string, nth = 0): Node | null {
  const found: Node[] = [];
  const scene = director.getScene();
  if (scene) walk(scene, (n) => (n.name === name ? found.push(n) : 0));
  return found[nth] ?? null;
}

/**
 * What browser tests read of the running game: the texts on screen, the current screen, and where
 * a named node is on the page (CSS pixels), so a test can click it like a player.
 */
export function installTestHooks(canvas: HTMLCanvasElement, renderer?: PixiRenderer): void {
  const pagePointOf = (node: Node): { x: number; y: number } => {
    const r = node.getLocalRect();
    const world = node.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    const cam = Camera.findCamera(node);
    const p = cam ? cam.getWorldToScreenPoint(world) : world;
    const rect = canvas.getBoundingClientRect();
    const s = rect.height / 750;
    return { x: rect.left + p.x * s, y: rect.top + rect.height - p.y * s };
  };
  const openPopups = (): string[] =>
    director.getScene()?.getChildByName("Canvas")?.getComponent(GameScene)?.openPopupNames ?? [];
  const hooks = {
    texts(): string[] {
      const out: string[] = [];
      const scene = director.getScene();
      if (scene)
        walk(scene, (n) => {
          const l = n.getComponent(Label);
          if (l && l.string) out.push(l.string);
        });
      return out;
    },
    moduleView(): string | null {
      const gs = director.getScene()?.getChildByName("Canvas")?.getComponent(GameScene);
      return gs?.currentModuleViewPath ?? null;
    },
    popups: openPopups,
    /** Opens a registered popup, animated over the mask, for popups whose opener is not on screen. */
    openPopup(name: string, param?: Record<string, unknown>): boolean {
      const entry = AssetsMap.PopupMap.find((e) => e.name === name);
      if (entry) PopupManager.instance.showPopView(entry, param, true, true);
      return entry !== undefined;
    },
    /** Where the nth shown node of that name is (the first by default). */
    pointOf(name: string, nth = 0): { x: number; y: number } | null {
      const node = findNode(name, nth);
      return node ? pagePointOf(node) : null;
    },
  };
  Object.assign(globalThis, { __game: hooks });
  // What reads level play and the maze comes with their code, while the loading screen runs.
  import("./gameTestHooks").then(
    (m) => Object.assign(hooks, m.gameTestHooks(canvas, pagePointOf, openPopups, renderer)),
    (e: unknown) => AppLog.error("testHooks", "the game's test hooks could not load", e),
  );
}
