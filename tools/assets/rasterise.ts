import { Resvg } from "@resvg/resvg-js";
import { AssetBuildError } from "./AssetBuildError";

export interface RasterImage {
  width: number;
  height: number;
  png: Buffer;
  /** 8-bit RGBA, row after row. */
  pixels: Uint8Array;
}

// No text is drawn from fonts (labels are the engine's), and skipping the font scan keeps builds fast.
const OPTIONS = { font: { loadSystemFonts: false }, fitTo: { mode: "original" } } as const;

/** Renders SVG text at 1x; `file` names the source in the error a broken SVG raises. */
export function rasterise(svg: string, file: string): RasterImage {
  try {
    const image = new Resvg(svg, OPTIONS).render();
    return { width: image.width, height: image.height, png: image.asPng(), pixels: image.pixels };
  } catch (e) {
    throw new AssetBuildError(file, `not a valid SVG (${e instanceof Error ? e.message : String(e)})`);
  }
}
