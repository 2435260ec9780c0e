import type { AssetBundle } from "../../engine/assets/AssetBundle";
import { assetManager } from "../../engine/assets/AssetManager";
import { onTestReset } from "../../platform/resetRegistry";

/** The loaded bundles by name; a bundle stays for the run once its download succeeded. */
export class BundleManager {
  private static _instance: BundleManager | null = null;
  private readonly bundles = new Map<string, AssetBundle>();

  static get instance(): BundleManager {
    return (this._instance ??= new BundleManager());
  }

  /** Hands a loaded bundle back at once; otherwise downloads it with per-file progress (0 to 1). */
  loadBundle(
    name: string,
    onProgress: ((progress: number) => void) | null,
    onSuccess: (bundle: AssetBundle) => void,
    onFailure: (error: unknown) => void,
  ): void {
    const known = this.getBundle(name);
    if (known) {
      onSuccess(known);
      return;
    }
    assetManager.loadBundle(
      name,
      (finished, total) => onProgress?.(total > 0 ? finished / total : 1),
      (err, bundle) => {
        if (err || !bundle) {
          onFailure(err ?? new Error(`bundle ${name} did not load`));
          return;
        }
        this.bundles.set(name, bundle);
        onSuccess(bundle);
      },
    );
  }

  getBundle(name: string): AssetBundle | null {
    const b = this.bundles.get(name) ?? assetManager.getBundle(name);
    if (b && !this.bundles.has(name)) this.bundles.set(name, b);
    return b ?? null;
  }
}

onTestReset(() => (BundleManager["_instance"] = null));
