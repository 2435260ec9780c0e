import { ad, createAdapter } from "../ad/scripts/ADApp";
import { installHostPorts } from "../ad/scripts/installHostPorts";
import axios from "axios";
import { assetManager } from "../engine/assets/AssetManager";
import { audioEngine } from "../engine/audio/AudioEngine";
import { director, type Renderer } from "../engine/core/Director";
import { view } from "../engine/core/View";
import { setTextMeasurer, type TextMeasurer } from "../engine/ui/textMetrics";
import { bootGame } from "../framework/boot";
import { field } from "../ad/scripts/base/HostAdHandle";
import { HostAssetSource } from "../platform/host/HostAssetSource";
import { hostSystem, type HostSystemPort } from "../platform/host/HostPorts";
import { hostHttpAdapter } from "../platform/host/hostHttpAdapter";
import { attachHostTouches } from "../platform/host/hostTouches";
import { WebAudioBackend } from "../platform/audio/WebAudioBackend";
import { setStorage } from "../platform/storage/currentStorage";
import { HostStorage } from "../platform/storage/HostStorage";

/** What only the host build's entry brings: drawing and text measuring on the runtime's canvas. */
export interface HostDrawing {
  createRenderer(canvas: unknown, width: number, height: number): Promise<Renderer>;
  createTextMeasurer(canvas: unknown): TextMeasurer;
}

function screenSize(host: HostSystemPort): { width: number; height: number } {
  let info: unknown;
  try {
    info = host.getSystemInfoSync?.();
  } catch {
    info = undefined;
  }
  const w = field(info, "windowWidth");
  const h = field(info, "windowHeight");
  return {
    width: typeof w === "number" && w > 0 ? w : 1334,
    height: typeof h === "number" && h > 0 ? h : 750,
  };
}

/**
 * Starts the game on a mini-game runtime: the host's ports, its storage, its downloads and its
 * touches in place of a web page; the drawing is handed in (none in tests). Resolves once the
 * game has booted and its frame loop runs.
 */
export async function startOnHost(
  globals: Record<string, unknown>,
  drawing: HostDrawing | null,
): Promise<void> {
  const platform = installHostPorts(globals);
  if (ad.curr_platform !== platform) {
    // Only where the scripts loaded under another global object than the runtime's (tests).
    ad.curr_platform = platform;
    ad.adInterface = createAdapter(platform);
  }
  const host = hostSystem();
  if (!host) throw new Error("no host runtime to start on");
  setStorage(new HostStorage(host));
  assetManager.setSource(new HostAssetSource(host));
  // Every HTTP client the game makes from here on sends through the runtime.
  axios.defaults.adapter = hostHttpAdapter(host);
  const audio = host.createWebAudioContext?.();
  if (audio) audioEngine.setBackend(new WebAudioBackend(null, audio as AudioContext));
  const { width, height } = screenSize(host);
  view.setFrameSize(width, height);
  if (drawing) {
    const screen = host.createCanvas?.();
    director.renderer = await drawing.createRenderer(screen, width, height);
    setTextMeasurer(drawing.createTextMeasurer(host.createCanvas?.()));
  }
  attachHostTouches(host);
  await bootGame();
  const next = (frame: (now: number) => void): void => {
    if (typeof host.requestAnimationFrame === "function") host.requestAnimationFrame(frame);
    else setTimeout(() => frame(Date.now()), 1000 / 60);
  };
  const frame = (now: number): void => {
    director.tick(now);
    if (!director.isEnded) next(frame);
  };
  next(frame);
}
