import {
  ImageSource,
  Rectangle,
  RenderTexture as PixiRenderTexture,
  Texture,
  type TextureSource,
} from "pixi.js";
import type { SpriteFrame, Texture as EngineTexture } from "../../assets/Asset";
import { RenderTexture } from "../RenderTexture";

const sources = new WeakMap<EngineTexture, TextureSource>();
const targets = new WeakMap<RenderTexture, PixiRenderTexture>();
/** Pixels per unit of render textures, for a sharp picture on dense screens. */
const TARGET_RESOLUTION = 2;

/** The pixi texture a camera draws into, made once per render texture. */
export function renderTargetOf(rt: RenderTexture): PixiRenderTexture {
  let t = targets.get(rt);
  if (!t) {
    t = PixiRenderTexture.create({ width: rt.width, height: rt.height, resolution: TARGET_RESOLUTION });
    targets.set(rt, t);
  }
  return t;
}
const frames = new WeakMap<SpriteFrame, Texture>();
const crops = new WeakMap<SpriteFrame, Map<string, Texture>>();

function sourceOf(tex: EngineTexture): TextureSource | null {
  const known = sources.get(tex);
  if (known) return known;
  if (tex instanceof RenderTexture) {
    const source = renderTargetOf(tex).source;
    sources.set(tex, source);
    return source;
  }
  if (!tex.source) return null;
  const source = new ImageSource({
    resource: tex.source as ImageBitmap,
    scaleMode: "linear",
    autoGenerateMipmaps: false,
  });
  sources.set(tex, source);
  return source;
}

/** The pixi texture of a sprite frame (a region of its atlas), made once per frame. */
export function textureOf(frame: SpriteFrame): Texture | null {
  const known = frames.get(frame);
  if (known) return known;
  if (!frame.texture) return null;
  const source = sourceOf(frame.texture);
  if (!source) return null;
  const r = frame.rect;
  const t = new Texture({ source, frame: new Rectangle(r.x, r.y, r.width, r.height) });
  frames.set(frame, t);
  return t;
}

/** A part of a frame, in 0..1 of its width and height, for filled sprites. */
export function croppedTextureOf(
  frame: SpriteFrame,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): Texture | null {
  const base = textureOf(frame);
  if (!base) return null;
  const key = `${x0.toFixed(4)},${y0.toFixed(4)},${x1.toFixed(4)},${y1.toFixed(4)}`;
  let byKey = crops.get(frame);
  if (!byKey) {
    byKey = new Map();
    crops.set(frame, byKey);
  }
  const known = byKey.get(key);
  if (known) return known;
  const r = frame.rect;
  const w = Math.max(1e-3, (x1 - x0) * r.width);
  const h = Math.max(1e-3, (y1 - y0) * r.height);
  const t = new Texture({
    source: base.source,
    frame: new Rectangle(r.x + x0 * r.width, r.y + y0 * r.height, w, h),
  });
  // Fill values change continuously (a draining plate); keep only recent crops.
  if (byKey.size > 64) {
    for (const old of byKey.values()) old.destroy(false);
    byKey.clear();
  }
  byKey.set(key, t);
  return t;
}
