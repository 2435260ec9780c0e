import { SpriteFrame, Texture } from "./Asset";

/** Turns an image URL into a decoded texture; the browser fetches and decodes, tests fake it. */
export type RemoteImageFetcher = (url: string) => Promise<{ width: number; height: number; source: unknown }>;

const browserFetcher: RemoteImageFetcher = async (url) => {
  const response = await fetch(url, { mode: "cors", credentials: "omit" });
  if (!response.ok) throw new Error(`image ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
};

let fetcher: RemoteImageFetcher | null =
  typeof fetch === "function" && typeof createImageBitmap === "function" ? browserFetcher : null;
const extensions = new Set([".png", ".jpg", ".jpeg", ".webp", ".gif"]);
const cache = new Map<string, Promise<SpriteFrame>>();

export const remoteImages = {
  setFetcher(f: RemoteImageFetcher | null): void {
    fetcher = f;
    cache.clear();
  },

  /** Accepts URLs ending in this extension too (avatars are sometimes requested as ".head"). */
  registerExtension(ext: string): void {
    extensions.add(ext.toLowerCase());
  },

  /** A sprite frame of the whole image; the same URL loads once. Only https addresses are fetched. */
  load(url: string, ext?: string): Promise<SpriteFrame> {
    const known = cache.get(url);
    if (known) return known;
    const p = (async () => {
      const parsed = new URL(url);
      if (parsed.protocol !== "https:") throw new Error("only https images are loaded");
      const suffix = (ext ?? parsed.pathname.slice(parsed.pathname.lastIndexOf("."))).toLowerCase();
      if (ext !== undefined && !extensions.has(suffix)) throw new Error(`no image loader for "${suffix}"`);
      if (!fetcher) throw new Error("no image loader on this platform");
      const img = await fetcher(url);
      const texture = new Texture(url, img.width, img.height, img.source);
      return new SpriteFrame(url, texture, { x: 0, y: 0, width: img.width, height: img.height });
    })();
    cache.set(url, p);
    p.catch(() => cache.delete(url));
    return p;
  },

  reset(): void {
    cache.clear();
    extensions.clear();
    for (const e of [".png", ".jpg", ".jpeg", ".webp", ".gif"]) extensions.add(e);
  },
};
