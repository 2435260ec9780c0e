import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { AssetSource, DecodedImage } from "../../src/engine/assets/AssetSource";
import type { Manifest, ManifestEntry } from "../../src/engine/assets/Manifest";
import { AssetBuildError } from "./AssetBuildError";
import { catalog, readItem, type CatalogOptions } from "./catalog";
import { ASSETS_DIR } from "./paths";
import { svgInsets, svgSize } from "./svgRoot";

/**
 * Serves bundles straight from the source folders, for headless tests: the same catalog as the
 * build, nothing rasterised. Every SVG is its own one-frame atlas of the SVG's own size.
 */
export class CatalogAssetSource implements AssetSource {
  /** Placeholder files by "bundle/file": they exist only here. */
  private readonly generated = new Map<string, string>();

  constructor(private readonly options: CatalogOptions = {}) {}

  async fetchManifest(bundle: string): Promise<Manifest> {
    const entries = (await catalog(bundle, this.options)).map((item): ManifestEntry => {
      const flag = item.placeholderKey === undefined ? {} : { placeholder: true };
      const content = readItem(bundle, item, this.options);
      if (!content || item.kind === "prefab") return { path: item.path, kind: "prefab", size: 0, ...flag };
      if (!item.source) this.generated.set(`${bundle}/${content.file}`, content.text);
      const size = Buffer.byteLength(content.text);
      if (item.kind !== "sprite-frame")
        return { path: item.path, kind: item.kind, file: content.file, size, ...flag };
      let frame;
      try {
        frame = { ...svgSize(content.text), insets: svgInsets(content.text) };
      } catch (e) {
        throw new AssetBuildError(content.label, e instanceof Error ? e.message : String(e));
      }
      const { width, height } = frame;
      return {
        path: item.path,
        kind: "sprite-frame",
        file: content.file,
        atlas: content.file,
        size,
        rect: { x: 0, y: 0, width, height },
        originalSize: { width, height },
        offset: { x: 0, y: 0 },
        insets: frame.insets,
        ...flag,
      };
    });
    return { bundle, entries };
  }

  /** Reads synchronously, so a headless game's loads settle within one turn of the event loop. */
  async fetchFile(bundle: string, file: string): Promise<Uint8Array> {
    const generated = this.generated.get(`${bundle}/${file}`);
    if (generated !== undefined) return new TextEncoder().encode(generated);
    return new Uint8Array(readFileSync(join(this.options.assetsDir ?? ASSETS_DIR, bundle, file)));
  }

  async decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
    return { ...svgSize(new TextDecoder().decode(bytes)), source: null };
  }
}
