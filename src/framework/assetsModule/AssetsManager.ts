/*
 * Loads the asset lists that AssetsMap registers for each bundle and remembers which bundles are
 * complete. A caller can filter names through getNeedLoadAssetsBundleNames and pass the rest to
 * reloadBundleAssetss, which takes bundles, and the kinds within them, strictly in turn. Each
 * bundle must already be available from BundleManager, else the run fails. Counts from every level
 * are added up into one overall fraction.
 */
import type { Asset } from "../../engine/assets/Asset";
import type { AssetBundle } from "../../engine/assets/AssetBundle";
import type { AssetKind } from "../../engine/assets/Manifest";
import { AppLog } from "../AppLog";
import { AssetsMap } from "./AssetsMap";
import { BundleManager } from "./BundleManager";
import { onTestReset } from "../../platform/resetRegistry";

/** Loads the registered asset lists of bundles, with progress counted in assets. */
export class AssetsManager {
  private static _instance: AssetsManager | null = null;
  /** Bundles whose registered lists have loaded, in the order they finished. */
  private readonly loaded: string[] = [];

  static get instance(): AssetsManager {
    return (this._instance ??= new AssetsManager());
  }

  get loadedBundleNames(): readonly string[] {
    return this.loaded;
  }

  /** Loads one list of paths of one kind; download only fetches without creating the assets. */
  loadResArray(
    bundle: AssetBundle,
    paths: string[],
    kind: AssetKind,
    downloadOnly: boolean,
    onProgress: ((finished: number, total: number) => void) | null,
  ): Promise<Asset[]> {
    return new Promise((resolve, reject) => {
      // Turns the bundle's callback into the promise's outcome; a download passes no assets, so it
      // resolves to an empty list.
      const done = (err: Error | null, assets?: Asset[]): void => (err ? reject(err) : resolve(assets ?? []));
      if (downloadOnly)
        bundle.preload(
          paths,
          kind,
          (f, t) => onProgress?.(f, t),
          (err) => done(err),
        );
      else bundle.load(paths, kind, (f, t) => onProgress?.(f, t), done);
    });
  }

  /**
   * Counts the registered paths of all kinds, loaded or not; a bundle without a table counts as 0.
   */
  getBundleAssetsCount(name: string): number {
    const table = AssetsMap.bundleAssetsMap[name];
    if (!table) return 0;
    return Object.values(table).reduce((n, kind) => n + Object.keys(kind.assetsList).length, 0);
  }

  getNeedLoadAssetsBundleNames(names: string[]): string[] {
    return names.filter((n) => !this.loaded.includes(n));
  }

  /** Loads the bundles' lists one after another; progress (0 to 1) only ever rises. */
  reloadBundleAssetss(
    names: string[],
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
    onProgress: ((progress: number) => void) | null,
  ): void {
    // Names already loaded are neither skipped nor discounted here, so they load and count again.
    const total = names.reduce((n, name) => n + this.getBundleAssetsCount(name), 0);
    let last = -1;
    const report = (assetsDone: number): void => {
      const p = total > 0 ? assetsDone / total : 1;
      // Starting at -1 lets a first report of 0 through; after that, equal or lower values are
      // dropped.
      if (last < 0 || p > last) {
        last = p;
        onProgress?.(p);
      }
    };
    const run = async (): Promise<void> => {
      let before = 0;
      for (const name of names) {
        // Offsets the bundle's own count by the bundles before it: with lists of 4 and 6 assets, 3
        // done in the second gives (4 + 3) / 10 = 0.7.
        await this.reloadBundleAssets(name, (inBundle) => report(before + inBundle));
        before += this.getBundleAssetsCount(name);
      }
    };
    // The first failure ends the run, so later bundles are not tried, while those already finished
    // stay recorded as loaded.
    run().then(onSuccess, (error: unknown) => {
      AppLog.error("AssetsManager", "loading module assets error", error);
      onFailure(error);
    });
  }

  private async reloadBundleAssets(name: string, onProgress: (assets: number) => void): Promise<void> {
    const bundle = BundleManager.instance.getBundle(name);
    if (!bundle) throw new Error("bundle not load");
    const table = AssetsMap.bundleAssetsMap[name];
    if (!table) throw new Error(name + " 资源列表为空");
    let done = 0;
    for (const kind of Object.values(table)) {
      const paths = Object.values(kind.assetsList);
      if (paths.length === 0) continue;
      try {
        await this.loadResArray(bundle, paths, kind.assetsType, false, (finished, all) =>
          onProgress(done + (all > 0 ? (finished / all) * paths.length : paths.length)),
        );
      } catch (error) {
        AppLog.error("AssetsManager", "loading module assets error", error);
        throw error;
      }
      done += paths.length;
      onProgress(done);
    }
    // Reached only when every kind has loaded, so a bundle that failed partway is still reported
    // as needing a load. The check keeps a reload from adding the name twice.
    if (!this.loaded.includes(name)) this.loaded.push(name);
  }
}

onTestReset(() => (AssetsManager["_instance"] = null));
