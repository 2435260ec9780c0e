import type { Page } from "playwright-core";
import { ANDROID_BRIDGE_GLOBAL, AndroidBridgeFunctions } from "../../src/platform/host/AndroidAdBridge";
import { installFakeHost, type FakeHostOptions } from "../host/fakeHostRuntime";
import { openGame, type PageOptions, type Session } from "./browser";
import { hostTestClient } from "./hostTestClient";

/** Today signed, the home guide seen and some coins, so the start screen opens no popup by itself. */
function settleLobby(coins: number): void {
  const d = new Date();
  const p = (n: number): string => String(n).padStart(2, "0");
  localStorage.setItem(`DAY_SGIN${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`, "true");
  localStorage.setItem("GUIDE_HOME", "true");
  if (!localStorage.getItem("COIN_VALUE")) localStorage.setItem("COIN_VALUE", String(coins));
}

/** The client built with fake ids, on a page whose host runtime is the scripted fake. */
export async function openOnHost(
  options: FakeHostOptions,
  settings: NonNullable<PageOptions["settings"]> = {},
  coins = 500,
): Promise<Session> {
  const clientDir = await hostTestClient();
  return openGame("", (page) => onHost(page, options, coins), { settings: { ...settings, clientDir } });
}

/** Makes a page, before it loads, run on the scripted host runtime with a settled lobby. */
export async function onHost(page: Page, options: FakeHostOptions, coins = 500): Promise<void> {
  await page.addInitScript(settleLobby, coins);
  await page.addInitScript({
    content: `(${installFakeHost.toString()})(globalThis, ${JSON.stringify({
      androidBridgeGlobal: ANDROID_BRIDGE_GLOBAL,
      androidBridgeFunctions: AndroidBridgeFunctions,
      ...options,
    })});`,
  });
}

/** The host calls recorded in the page so far. */
export function hostCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as { __fakeHost: { calls: string[] } }).__fakeHost.calls);
}

/** Fires a host event in the page; true when something listened. */
export function fireHost(
  page: Page,
  kind: string,
  event: string,
  payload?: unknown,
  id?: string,
): Promise<boolean> {
  return page.evaluate(
    ([k, e, p, i]) =>
      (
        globalThis as unknown as {
          __fakeHost: { fire(k: string, e: string, p?: unknown, i?: string): boolean };
        }
      ).__fakeHost.fire(k as string, e as string, p, i as string | undefined),
    [kind, event, payload, id] as const,
  );
}

export const texts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (globalThis as unknown as { __game: { texts(): string[] } }).__game.texts());
