import type { AssetSource, DecodedImage } from "../../src/engine/assets/AssetSource";
import type { Manifest } from "../../src/engine/assets/Manifest";

/**
 * Wraps a source and fails the downloads of chosen bundles (or bundles whose files fail to decode)
 * until told to heal, or delays a bundle's manifest until released, for failure and wait tests.
 */
export class FlakySource implements AssetSource {
  readonly failingFiles = new Set<string>();
  private readonly held = new Map<string, { promise: Promise<void>; release: () => void }>();

  constructor(private readonly inner: AssetSource) {}

  /** Makes the bundle's manifest wait until `release` is called. */
  hold(bundle: string): void {
    let release = (): void => {};
    const promise = new Promise<void>((r) => (release = r));
    this.held.set(bundle, { promise, release });
  }

  release(bundle: string): void {
    this.held.get(bundle)?.release();
    this.held.delete(bundle);
  }

  async fetchManifest(bundle: string): Promise<Manifest> {
    await this.held.get(bundle)?.promise;
    return this.inner.fetchManifest(bundle);
  }

  async fetchFile(bundle: string, file: string): Promise<Uint8Array> {
    if (this.failingFiles.has(bundle)) throw new Error(`network down for ${bundle}/${file}`);
    return this.inner.fetchFile(bundle, file);
  }

  decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
    return this.inner.decodeImage(bytes);
  }
}
