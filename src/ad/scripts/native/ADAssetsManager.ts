import type { Asset } from "../../../engine/assets/Asset";
import type { AssetBundle } from "../../../engine/assets/AssetBundle";
import type { AssetKind } from "../../../engine/assets/Manifest";
import type { Node } from "../../../engine/core/Node";
import { AppLog } from "../../../framework/AppLog";
import { BundleManager } from "../../../framework/assetsModule/BundleManager";
import { createPrefabNode } from "../../../framework/assetsModule/createPrefabNode";
import { onTestReset } from "../../../platform/resetRegistry";

/** The prefabs of the ad bundle, by the layout names the units are given. */
export const adAssetsMap = {
  NativeBanner: "/prefab/NativeBanner",
  NativeInterstitial: "/prefab/NativeInterstitial",
  NativePatch_Default: "/prefab/NativePatch_Default",
  NativePatch_1: "/prefab/NativePatch_1",
  NativePatch_2: "/prefab/NativePatch_2",
  TTRecordingBtnView: "/prefab/TTRecordingBtnView",
  NativeGeneralAd: "/prefab/NativeGeneralAd",
  NativeGeneralAd_1: "/prefab/NativeGeneralAd_1",
} as const;

export type AdLayoutName = keyof typeof adAssetsMap;

/** The prefab path of a layout; a name that is no layout gives a path no prefab is loaded at. */
export function adLayoutPath(name: string): string {
  return Object.hasOwn(adAssetsMap, name) ? adAssetsMap[name as AdLayoutName] : "/prefab/" + name;
}

/** Loads the ad bundle "ad_assets" and makes the drawn ads' nodes from its prefabs. */
export class ADAssetsManager {
  private static _instance: ADAssetsManager | null = null;
  _adBundle: AssetBundle | null = null;
  readonly _bundleName = "ad_assets";

  static get instance(): ADAssetsManager {
    return (this._instance ??= new ADAssetsManager());
  }

  loadBund(): Promise<AssetBundle> {
    if (this._adBundle) return Promise.resolve(this._adBundle);
    return new Promise((resolve, reject) =>
      BundleManager.instance.loadBundle(
        this._bundleName,
        null,
        (bundle) => {
          this._adBundle = bundle;
          resolve(bundle);
        },
        (error) => {
          AppLog.error("ad bundle load fail", error);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      ),
    );
  }

  loadRes(path: string, type: AssetKind): Promise<Asset> {
    return this.loadBund().then(
      (bundle) =>
        new Promise<Asset>((resolve, reject) =>
          bundle.load([path], type, null, (err, assets) => {
            const asset = assets[0];
            if (err || !asset) {
              AppLog.error("loadAdRes error", err);
              reject(err ?? new Error(`no ${type} at ${path}`));
            } else resolve(asset);
          }),
        ),
    );
  }

  /** The bundle and every layout, loaded in the background before the first drawn ad. */
  preload(): void {
    this.loadBund()
      .then(() => Promise.all(Object.values(adAssetsMap).map((p) => this.loadRes(p, "prefab"))))
      .catch(() => undefined);
  }

  /** A node from a loaded prefab of the ad bundle, or null with the error logged. */
  createNodeByPreloading(path: string): Node | null {
    if (!this._adBundle) {
      AppLog.error("UIManager", "createNodeByPreloading error,bundle ad_assets unloaded");
      return null;
    }
    return createPrefabNode(this._adBundle, path);
  }
}

onTestReset(() => (ADAssetsManager["_instance"] = null));
