import { assetManager } from "../engine/assets/AssetManager";
import type { AssetSource } from "../engine/assets/AssetSource";
import type { Manifest } from "../engine/assets/Manifest";
import { getPrefab, listPrefabPaths, registerPrefab } from "../engine/assets/prefabRegistry";
import { BundleManager } from "../framework/assetsModule/BundleManager";

/** Bundles of prefabs alone: headless, nothing is drawn or played, so no art or sound is fetched. */
class PrefabSource implements AssetSource {
  fetchManifest(bundle: string): Promise<Manifest> {
    return Promise.resolve({
      bundle,
      entries: listPrefabPaths(bundle).map((path) => ({ path, kind: "prefab" as const, size: 0 })),
    });
  }

  fetchFile(bundle: string, file: string): Promise<Uint8Array> {
    return Promise.reject(new Error(`headless: bundle "${bundle}" has no file "${file}"`));
  }

  decodeImage(): Promise<never> {
    return Promise.reject(new Error("headless: no image is decoded"));
  }
}

function loadBundle(name: string): Promise<void> {
  return new Promise((resolve, reject) =>
    BundleManager.instance.loadBundle(
      name,
      null,
      (bundle) =>
        bundle.load(listPrefabPaths(name), "prefab", null, (err) => (err ? reject(err) : resolve())),
      reject,
    ),
  );
}

/**
 * Loads every registered prefab of the bundles, each without the art and sounds it declares (its
 * sprites stay empty, its sounds silent; sizes and colliders are set in code, so the world is the
 * same).
 */
export async function loadPrefabsOnly(bundles: readonly string[]): Promise<void> {
  for (const bundle of bundles) {
    for (const path of listPrefabPaths(bundle)) registerPrefab(bundle, path, getPrefab(bundle, path)!, []);
  }
  assetManager.setSource(new PrefabSource());
  for (const bundle of bundles) await loadBundle(bundle);
}
