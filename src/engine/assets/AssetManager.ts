import { allWithProgress, type ProgressCallback } from "./allWithProgress";
import { AssetBundle } from "./AssetBundle";
import type { AssetSource } from "./AssetSource";
import { checkManifest, type Manifest } from "./Manifest";
import { loadPrefabCode } from "./prefabRegistry";

/** The bundle the game starts with: its loading screen and first-screen art live there. */
export const RESOURCES_BUNDLE = "resources";

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** Downloads bundles from the asset source and keeps them for the run. */
class AssetManager {
  private source: AssetSource | null = null;
  private readonly bundles = new Map<string, AssetBundle>();
  /** Bundles whose files are still coming, or failed part-way: a retry keeps the files it has. */
  private readonly partial = new Map<string, AssetBundle>();
  /** A second request for a bundle under way waits for the same download, without progress of its own. */
  private readonly inFlight = new Map<string, Promise<AssetBundle>>();
  private generation = 0;

  setSource(source: AssetSource): void {
    this.source = source;
  }

  /**
   * Fetches the manifest, then every file of the bundle, reporting (finished, total) files. A
   * bundle loaded before is handed back at once, synchronously.
   */
  loadBundle(
    name: string,
    onFileProgress: ProgressCallback | null,
    done: (err: Error | null, bundle: AssetBundle | null) => void,
  ): void {
    const known = this.bundles.get(name);
    if (known) {
      done(null, known);
      return;
    }
    let p = this.inFlight.get(name);
    if (!p) {
      const download = this.download(name, onFileProgress).finally(() => {
        if (this.inFlight.get(name) === download) this.inFlight.delete(name);
      });
      p = download;
      this.inFlight.set(name, p);
    }
    p.then(
      (bundle) => done(null, bundle),
      (e: unknown) => done(asError(e), null),
    );
  }

  /** The boot code awaits this before the first scene starts. */
  loadResourcesBundle(): Promise<AssetBundle> {
    return new Promise((resolve, reject) =>
      this.loadBundle(RESOURCES_BUNDLE, null, (err, bundle) => (bundle ? resolve(bundle) : reject(err))),
    );
  }

  getBundle(name: string): AssetBundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Forgets every bundle; the source stays. */
  reset(): void {
    this.bundles.clear();
    this.partial.clear();
    this.inFlight.clear();
    this.generation++;
  }

  private async download(name: string, onFileProgress: ProgressCallback | null): Promise<AssetBundle> {
    const source = this.source;
    if (!source) throw new Error(`bundle "${name}": no asset source is set`);
    const generation = this.generation;
    let bundle = this.partial.get(name);
    if (!bundle) {
      let manifest: Manifest;
      try {
        manifest = await source.fetchManifest(name);
      } catch (e) {
        throw new Error(`bundle "${name}": cannot fetch "manifest.json": ${asError(e).message}`, {
          cause: e,
        });
      }
      bundle = new AssetBundle(checkManifest(name, manifest), source);
      if (generation === this.generation) this.partial.set(name, bundle);
    }
    // The bundle's prefab code comes alongside its files: the bundle is handed out with both.
    await Promise.all([
      allWithProgress(bundle.fileNames(), (file) => bundle.downloadFile(file), onFileProgress),
      loadPrefabCode(name),
    ]);
    // A reset while the files were coming means this download belongs to a game that is gone.
    if (generation === this.generation) {
      this.partial.delete(name);
      this.bundles.set(name, bundle);
    }
    return bundle;
  }
}

export const assetManager = new AssetManager();
