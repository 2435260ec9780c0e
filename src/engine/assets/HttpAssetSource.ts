/*
 * Fetches bundle files over HTTP, the manifest included, and has the browser decode images into
 * bitmaps.
 */
import type { AssetSource, DecodedImage } from "./AssetSource";
import type { Manifest } from "./Manifest";

/** The browser's source: built bundles served under `<baseUrl><bundle>/<file>`. */
export class HttpAssetSource implements AssetSource {
  constructor(private readonly baseUrl = "bundles/") {}

  async fetchManifest(bundle: string): Promise<Manifest> {
    const bytes = await this.fetchFile(bundle, "manifest.json");
    return JSON.parse(new TextDecoder().decode(bytes)) as Manifest;
  }

  async fetchFile(bundle: string, file: string): Promise<Uint8Array> {
    // No slash is added after the base, so it must end with one: "bundles/" gives
    // "bundles/resources/manifest.json".
    const url = `${this.baseUrl}${bundle}/${file}`;
    const res = await fetch(url);
    // fetch resolves even on a 404, so without this check the error page would pass as file bytes.
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    return new Uint8Array(await res.arrayBuffer());
  }

  async decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
    const bitmap = await createImageBitmap(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/png" }),
    );
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  }
}
