import { MaxRectsPacker } from "maxrects-packer/dist/maxrects-packer.mjs";
import type { Rect } from "../../src/engine/math/geometry";
import { AssetBuildError } from "./AssetBuildError";
import { encodePng } from "./png";
import type { RasterImage } from "./rasterise";

export const ATLAS_MAX_SIZE = 2048;
/** Pixels between the extruded frames. */
export const ATLAS_PADDING = 1;
/**
 * Each frame's edge pixels are repeated this far around it, so that filtering at the frame's border
 * (a stretched or tinted sprite) samples the frame's own colour, not its neighbour's or nothing.
 */
export const ATLAS_EXTRUDE = 1;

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
 * Packs images into as few atlases as fit 2048 x 2048, without rotation. Frames are copied pixel for
 * pixel and extruded by their edge pixels.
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
    order.map((index) => ({
      index,
      x: 0,
      y: 0,
      width: images[index]!.width + 2 * ATLAS_EXTRUDE,
      height: images[index]!.height + 2 * ATLAS_EXTRUDE,
    })),
  );
  return packer.bins.map((bin, n) => {
    const rects = new Map<number, Rect>();
    const pixels = new Uint8Array(bin.width * bin.height * 4);
    for (const slot of bin.rects) {
      const img = images[slot.index]!;
      const x = slot.x + ATLAS_EXTRUDE;
      const y = slot.y + ATLAS_EXTRUDE;
      rects.set(slot.index, { x, y, width: img.width, height: img.height });
      blitExtruded(pixels, bin.width, img, x, y);
    }
    const file = `${prefix}-${n}.png`;
    return {
      file,
      width: bin.width,
      height: bin.height,
      png: encodePng(bin.width, bin.height, pixels),
      rects,
    };
  });
}

/** Copies the image to (x, y) and repeats its edge pixels ATLAS_EXTRUDE pixels outwards. */
function blitExtruded(atlas: Uint8Array, atlasWidth: number, img: RasterImage, x: number, y: number): void {
  const e = ATLAS_EXTRUDE;
  for (let row = -e; row < img.height + e; row++) {
    const sy = Math.min(img.height - 1, Math.max(0, row));
    for (let col = -e; col < img.width + e; col++) {
      const sx = Math.min(img.width - 1, Math.max(0, col));
      const src = (sy * img.width + sx) * 4;
      const dst = ((y + row) * atlasWidth + (x + col)) * 4;
      atlas[dst] = img.pixels[src]!;
      atlas[dst + 1] = img.pixels[src + 1]!;
      atlas[dst + 2] = img.pixels[src + 2]!;
      atlas[dst + 3] = img.pixels[src + 3]!;
    }
  }
}
