/*
 * Reads bundle files from a folder on disk, the manifest through the same path as the rest; a
 * failed read rejects.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { AssetSource, DecodedImage } from "./AssetSource";
import type { Manifest } from "./Manifest";
import { pngSize } from "./pngSize";

/** Node's source for a built bundles folder; images keep only their size, since nothing draws. */
export class FsAssetSource implements AssetSource {
  constructor(private readonly rootDir: string) {}

  async fetchManifest(bundle: string): Promise<Manifest> {
    const bytes = await this.fetchFile(bundle, "manifest.json");
    // The cast checks nothing; AssetManager runs the result through checkManifest.
    return JSON.parse(new TextDecoder().decode(bytes)) as Manifest;
  }

  async fetchFile(bundle: string, file: string): Promise<Uint8Array> {
    // Copies Node's Buffer into a plain Uint8Array.
    return new Uint8Array(await readFile(join(this.rootDir, bundle, file)));
  }

  async decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
    // Bytes that are not a PNG make pngSize throw, which rejects here.
    return { ...pngSize(bytes), source: null };
  }
}
