import { director } from "../engine/core/Director";
import type { Node } from "../engine/core/Node";
import { Camera } from "../engine/render/Camera";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { GameScene } from "../framework/base/GameScene";
import { AssetsMap } from "../framework/assetsModule/AssetsMap";
import { PopupManager } from "../framework/uiModule/PopupManager";

function walk(n: Node, visit: (n: Node) => void): void {
  if (!n.activeInHierarchy) return;
  visit(n);
  for (const c of n.children) walk(c, visit);
}

function findNode(name: string): Node | null {
  let found: Node | null = null;
  const scene = director.getScene();
  if (scene) walk(scene, (n) => (found ??= n.name === name ? n : null));
  return found;
}

/**
 * What browser tests read of the running game: the texts on screen, the current screen, and where
 * a named node is on the page (CSS pixels), so a test can click it like a player.
 */
export function installTestHooks(canvas: HTMLCanvasElement): void {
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
    popups(): string[] {
      const gs = director.getScene()?.getChildByName("Canvas")?.getComponent(GameScene);
      return gs?.openPopupNames ?? [];
    },
    /** Opens a registered popup, animated over the mask, for popups whose opener is not on screen. */
    openPopup(name: string, param?: Record<string, unknown>): boolean {
      const entry = AssetsMap.PopupMap.find((e) => e.name === name);
      if (entry) PopupManager.instance.showPopView(entry, param, true, true);
      return entry !== undefined;
    },
    /** The named node's state, for checks a screenshot cannot make. */
    nodeState(
      name: string,
    ): { active: boolean; opacity: number; width: number; height: number; drawn: boolean } | null {
      const node = findNode(name);
      if (!node) return null;
      const sprite = node.getComponent(Sprite);
      return {
        active: node.activeInHierarchy,
        opacity: node.opacity,
        width: node.width,
        height: node.height,
        drawn: sprite ? sprite.spriteFrame !== null : true,
      };
    },
    pointOf(name: string): { x: number; y: number } | null {
      const node = findNode(name);
      if (!node) return null;
      const r = node.getLocalRect();
      const world = node.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
      const cam = Camera.findCamera(node);
      const p = cam ? cam.getWorldToScreenPoint(world) : world;
      const rect = canvas.getBoundingClientRect();
      const s = rect.height / 750;
      return { x: rect.left + p.x * s, y: rect.top + rect.height - p.y * s };
    },
  };
  Object.assign(globalThis, { __game: hooks });
}
