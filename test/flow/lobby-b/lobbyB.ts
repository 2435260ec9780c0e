import { AssetsMap } from "../../../src/framework/assetsModule/AssetsMap";
import type { ViewParam } from "../../../src/framework/uiModule/BaseComponent";
import { PopupManager } from "../../../src/framework/uiModule/PopupManager";
import { ToastView } from "../../../src/framework/uiModule/ToastView";
import type { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { LoginProxy } from "../../../src/module/base/model/LoginProxy";
import { TestGame, type TestGameOptions } from "../../harness/TestGame";

/** The harness's default wall clock. */
export const DEFAULT_NOW = new Date(2026, 11, 26, 10, 0, 0);

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * Boots to the start screen. Today counts as signed unless asked otherwise, so that closing the
 * start screen's own sign-in offer claims nothing and the balance stays as stored.
 */
export async function bootToStart(opts: TestGameOptions = {}, signedToday = true): Promise<TestGame> {
  const signed = signedToday ? { [`DAY_SGIN${dayText(opts.now ?? DEFAULT_NOW)}`]: "true" } : {};
  const game = await TestGame.boot({ ...opts, storage: { ...signed, ...opts.storage } });
  await game.until(() => game.moduleViewPath === "/prefabs/StartModuleView", 10_000, "the start screen");
  return game;
}

/** Closes whatever the start screen opened by itself (the sign-in offer), so a test starts bare. */
export async function closeAllPopups(game: TestGame): Promise<void> {
  while (game.popups.length > 0) {
    const name = game.popups[game.popups.length - 1]!;
    const node = game.find(name);
    if (!node) break;
    PopupManager.instance.removePopupView(node, false);
    await game.frames(1);
  }
}

/** Opens a popup by its registry name, as its opener does, and waits until it is on screen. */
export async function openPopup(
  game: TestGame,
  name: string,
  param?: ViewParam,
  animate = false,
  mask = false,
): Promise<void> {
  const entry = AssetsMap.PopupMap.find((e) => e.name === name)!;
  PopupManager.instance.showPopView(entry, param, animate, mask);
  await game.until(() => game.popups.includes(name), 3000, name);
  await game.frames(1);
}

export function login(game: TestGame): LoginProxy {
  return game.facade.retrieveProxy<LoginProxy>(LoginProxy.NAME)!;
}

/** The text of the toast on screen, or null. */
export function toastText(): string | null {
  const toast = ToastView.current;
  return toast?.isValid ? (toast.getComponentInChildren(Label)?.string ?? null) : null;
}

/** The first active node of that name inside the open popup, or null: the start screen reuses some names. */
export function findIn(game: TestGame, popup: string, name: string): Node | null {
  const walk = (n: Node): Node | null => {
    if (!n.activeInHierarchy) return null;
    if (n.name === name) return n;
    for (const c of n.children) {
      const f = walk(c);
      if (f) return f;
    }
    return null;
  };
  const root = game.find(popup);
  return root ? walk(root) : null;
}

export function getIn(game: TestGame, popup: string, name: string): Node {
  const n = findIn(game, popup, name);
  if (!n) throw new Error(`no active node "${name}" in ${popup}`);
  return n;
}

export function labelIn(game: TestGame, popup: string, name: string): string {
  return getIn(game, popup, name).getComponent(Label)!.string;
}
