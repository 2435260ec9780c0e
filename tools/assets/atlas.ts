import { MaxRectsPacker } from "maxrects-packer/dist/maxrects-packer.mjs";
import type { Rect } from "../../src/engine/math/geometry";
import { AssetBuildError } from "./AssetBuildError";
import { rasterise, type RasterImage } from "./rasterise";

export const ATLAS_MAX_SIZE = 2048;
/** Pixels between frames, so that filtering never samples a neighbour. */
export const ATLAS_PADDING = 2;

export interface PackedAtlas {
  file: string;
  width: number;
  height: number;
  png: Buffer;
  /** Each input image's rectangle in this atlas, by its index in the input. */
  rects: Map<number, Rect>;
}

interface Slot {
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Packs images into as few atlases as fit 2048 x 2048, without rotation. The atlas is drawn by
 * the rasteriser from the frames' own PNGs placed at whole pixels, so frames are copied exactly.
 */
export function packAtlases(
  images: readonly RasterImage[],
  names: readonly string[],
  prefix = "atlas",
): PackedAtlas[] {
  images.forEach((img, i) => {
    if (img.width > ATLAS_MAX_SIZE || img.height > ATLAS_MAX_SIZE) {
      throw new AssetBuildError(
        names[i]!,
        `${img.width}x${img.height} is larger than an atlas (${ATLAS_MAX_SIZE})`,
      );
    }
  });
  const packer = new MaxRectsPacker<Slot>(ATLAS_MAX_SIZE, ATLAS_MAX_SIZE, ATLAS_PADDING, {
    smart: true,
    pot: false,
    square: false,
    allowRotation: false,
  });
  // Largest first packs tighter and keeps the result independent of the source order.
  const order = images.map((_, i) => i).sort((a, b) => images[b]!.height - images[a]!.height || a - b);
  packer.addArray(
    order.map((index) => ({ index, x: 0, y: 0, width: images[index]!.width, height: images[index]!.height })),
  );
  return packer.bins.map((bin, n) => {
    const rects = new Map<number, Rect>();
    let body = "";
    for (const slot of bin.rects) {
      rects.set(slot.index, { x: slot.x, y: slot.y, width: slot.width, height: slot.height });
      const data = images[slot.index]!.png.toString("base64");
      body += `<image x="${slot.x}" y="${slot.y}" width="${slot.width}" height="${slot.height}" href="data:image/png;base64,${data}"/>`;
    }
    const file = `${prefix}-${n}.png`;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${bin.width}" height="${bin.height}">${body}</svg>`;
    const { png } = rasterise(svg, file);
    return { file, width: bin.width, height: bin.height, png, rects };
  });
}
