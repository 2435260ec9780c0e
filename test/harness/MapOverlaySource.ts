import type { AssetSource, DecodedImage } from "../../src/engine/assets/AssetSource";
import type { Manifest } from "../../src/engine/assets/Manifest";

/** Wraps a source and serves chosen maps of the "game" bundle in place of theirs, for test levels. */
export class MapOverlaySource implements AssetSource {
  /** Map JSON by asset path ("/tiled_map/tiled/map_60"). */
  private readonly maps: Map<string, unknown>;
  /** The bundle file each replaced map lives in, learnt from the manifest. */
  private readonly files = new Map<string, string>();

  constructor(
    private readonly inner: AssetSource,
    maps: Record<string, unknown>,
  ) {
    this.maps = new Map(Object.entries(maps));
  }

  async fetchManifest(bundle: string): Promise<Manifest> {
    const manifest = await this.inner.fetchManifest(bundle);
    if (bundle === "game") {
      for (const e of manifest.entries) {
        if (e.kind === "tiled-map" && this.maps.has(e.path)) this.files.set(e.file, e.path);
      }
    }
    return manifest;
  }

  fetchFile(bundle: string, file: string): Promise<Uint8Array> {
    const path = bundle === "game" ? this.files.get(file) : undefined;
    if (path === undefined) return this.inner.fetchFile(bundle, file);
    return Promise.resolve(new TextEncoder().encode(JSON.stringify(this.maps.get(path))));
  }

  decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
    return this.inner.decodeImage(bytes);
  }
}
