import { PixiRenderer } from "../engine/render/pixi/PixiRenderer";
import { createCanvasTextMeasurer } from "../engine/render/pixi/canvasTextMeasurer";
import { AppLog } from "../framework/AppLog";
import { startOnHost } from "./startOnHost";

// The entry of the host builds: one classic script that the mini-game runtime loads; the runtime's
// calls stand in for the web page.
type CanvasLike = { getContext(kind: "2d"): CanvasRenderingContext2D | null };

startOnHost(globalThis as unknown as Record<string, unknown>, {
  createRenderer: (canvas, width, height) => PixiRenderer.createOnCanvas(canvas, width, height),
  createTextMeasurer: (canvas) => createCanvasTextMeasurer(canvas as CanvasLike),
}).catch((e: unknown) => AppLog.error("boot", "the game could not start", e));
