import { vi } from "vitest";
import { ad } from "../../../src/ad/scripts/ADApp";
import type { Platform } from "../../../src/ad/scripts/Platform";
import { UIManager } from "../../../src/framework/uiModule/UIManager";
import { LoginProxy } from "../../../src/module/base/model/LoginProxy";
import { TestGame, type TestGameOptions } from "../../harness/TestGame";

export const START_VIEW = "/prefabs/StartModuleView";
/** The harness's default day. */
export const TODAY = "2026-12-26";
/** Today already signed: the start screen then opens no sign-in popup by itself. */
export const SIGNED_TODAY = { ["DAY_SGIN" + TODAY]: "true" };

export interface Lobby {
  game: TestGame;
  /** Every toast text shown since the boot, in order. */
  toasts: string[];
  login: LoginProxy;
}

export interface LobbyOptions extends TestGameOptions {
  /** The host of the run, set before the start screen logs in. */
  platform?: Platform;
  /** Runs after the boot and before the start screen shows: install host fakes here. */
  beforeStart?: (game: TestGame) => void;
}

/** Boots to the start screen (today signed unless the storage says otherwise) and records the toasts. */
export async function bootLobby(opts: LobbyOptions = {}): Promise<Lobby> {
  const game = await TestGame.boot({ ...opts, storage: { ...SIGNED_TODAY, ...opts.storage } });
  if (opts.platform !== undefined) ad.curr_platform = opts.platform;
  opts.beforeStart?.(game);
  const toasts: string[] = [];
  const ui = UIManager.instance;
  const show = ui.showToast.bind(ui);
  vi.spyOn(ui, "showToast").mockImplementation((text: string, duration?: number) => {
    toasts.push(text);
    show(text, duration);
  });
  await game.until(() => game.moduleViewPath === START_VIEW, 10_000, "the start screen");
  await game.frames(2);
  const login = game.facade.retrieveProxy<LoginProxy>(LoginProxy.NAME)!;
  return { game, toasts, login };
}

/** Waits until the named popup is the newest open one. */
export async function untilPopup(game: TestGame, name: string): Promise<void> {
  await game.until(() => game.popups.at(-1) === name, 3000, `popup ${name}`);
  await game.frames(2);
}
