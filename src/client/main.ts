/*
 * Starts the game in a browser page. It fits the engine with browser versions of storage, sound,
 * asset loading, text measuring, drawing, input and text editing, boots the game on top of them,
 * then ticks the director from animation frames. The order matters: boot is awaited after these
 * parts are in place, and frames begin only once it has finished. The stopped panel is reached
 * either through the director's end event or through a rejection anywhere in the startup.
 */
import "../ad/scripts/ADApp";
import { installHostPorts } from "../ad/scripts/installHostPorts";
import { assetManager } from "../engine/assets/AssetManager";
import { HttpAssetSource } from "../engine/assets/HttpAssetSource";
import { audioEngine } from "../engine/audio/AudioEngine";
import { Director, director } from "../engine/core/Director";
import { createCanvasTextMeasurer } from "../engine/render/pixi/canvasTextMeasurer";
import { attachBrowserInput } from "../engine/render/pixi/browserInput";
import { DomEditBox } from "../engine/render/pixi/DomEditBox";
import { PixiRenderer } from "../engine/render/pixi/PixiRenderer";
import { EditBox } from "../engine/ui/EditBox";
import { setTextMeasurer } from "../engine/ui/textMetrics";
import { GameScene } from "../framework/base/GameScene";
import { bootGame } from "../framework/boot";
import { AppLog } from "../framework/AppLog";
import { WebAudioBackend } from "../platform/audio/WebAudioBackend";
import { BrowserStorage } from "../platform/storage/BrowserStorage";
import { setStorage } from "../platform/storage/currentStorage";

function showStopped(): void {
  document.getElementById("game")!.hidden = true;
  document.getElementById("stopped")!.hidden = false;
}

async function main(): Promise<void> {
  const host = document.getElementById("game")!;
  document.getElementById("reload")!.addEventListener("click", () => location.reload());

  setStorage(new BrowserStorage());
  audioEngine.setBackend(new WebAudioBackend());
  assetManager.setSource(new HttpAssetSource("bundles/"));
  setTextMeasurer(createCanvasTextMeasurer());

  const renderer = await PixiRenderer.create(host);
  director.renderer = renderer;
  attachBrowserInput(renderer.canvas);
  EditBox.impl = new DomEditBox(renderer.canvas);
  director.on(Director.GAME_ENDED, showStopped);
  // Vite replaces the mode at build time, so the production build holds no test hooks at all.
  if (import.meta.env.MODE !== "production") {
    // Awaited, so the hooks are on the page before boot begins and a test can ask about the
    // loading screen too.
    const { installTestHooks } = await import("./testHooks");
    installTestHooks(renderer.canvas, renderer);
  }

  installHostPorts(globalThis as unknown as Record<string, unknown>);
  await bootGame();
  // The page's own picture of the first screen goes once the game has drawn a screen over it.
  const dropSplash = (): void => {
    // Each link may still be absent while the game loads, and a missing one just means trying
    // again after the next draw.
    const scene = director.getScene()?.getChildByName("Canvas")?.getComponent(GameScene);
    if (!scene?.currentModuleViewPath) return;
    document.getElementById("splash")?.remove();
    director.off(Director.AFTER_DRAW, dropSplash);
  };
  director.on(Director.AFTER_DRAW, dropSplash);
  const frame = (now: number): void => {
    director.tick(now);
    // The end is checked after the tick, so the frame that ends the game is also the last one
    // requested.
    if (!director.isEnded) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

main().catch((e: unknown) => {
  AppLog.error("boot", "the game could not start", e);
  showStopped();
});
