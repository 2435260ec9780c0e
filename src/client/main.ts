import "../ad/scripts/ADApp";
import { assetManager } from "../engine/assets/AssetManager";
import { HttpAssetSource } from "../engine/assets/HttpAssetSource";
import { audioEngine } from "../engine/audio/AudioEngine";
import { Director, director } from "../engine/core/Director";
import { view } from "../engine/core/View";
import { createCanvasTextMeasurer } from "../engine/render/pixi/canvasTextMeasurer";
import { attachBrowserInput } from "../engine/render/pixi/browserInput";
import { DomEditBox } from "../engine/render/pixi/DomEditBox";
import { PixiRenderer } from "../engine/render/pixi/PixiRenderer";
import { EditBox } from "../engine/ui/EditBox";
import { setTextMeasurer } from "../engine/ui/textMetrics";
import { bootGame } from "../framework/boot";
import { AppLog } from "../framework/AppLog";
import { WebAudioBackend } from "../platform/audio/WebAudioBackend";
import { BrowserStorage } from "../platform/storage/BrowserStorage";
import { setStorage } from "../platform/storage/currentStorage";
import { installTestHooks } from "./testHooks";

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
  const fit = (): void => view.setFrameSize(host.clientWidth, host.clientHeight);
  fit();
  window.addEventListener("resize", fit);
  director.renderer = renderer;
  attachBrowserInput(renderer.canvas);
  EditBox.impl = new DomEditBox(renderer.canvas);
  director.on(Director.GAME_ENDED, showStopped);
  installTestHooks(renderer.canvas, renderer);

  await bootGame();
  const frame = (now: number): void => {
    director.tick(now);
    if (!director.isEnded) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

main().catch((e: unknown) => {
  AppLog.error("boot", "the game could not start", e);
  showStopped();
});
