/*
 * Opens popups in the scene mediator once their prefab and extra assets are loaded. `init` fetches
 * the bundle, serves the request that waited for it, then preloads the entries of `PopupMap` one
 * after another. `showPopView` has three paths: bundle missing, popup ready, popup not yet loaded.
 * The first and last show the loading overlay and call `showPopView` again when the wait ends, so
 * the push itself happens in one place. `ready` is what both loading paths share.
 */
import type { Node } from "../../engine/core/Node";
import type { AssetBundle } from "../../engine/assets/AssetBundle";
import type { AssetKind } from "../../engine/assets/Manifest";
import { AppFacade } from "../AppFacade";
import { AppLog } from "../AppLog";
import { BundleNames } from "../BundleNames";
import { AssetsManager } from "../assetsModule/AssetsManager";
import { AssetsMap, type PopupEntry } from "../assetsModule/AssetsMap";
import { BundleManager } from "../assetsModule/BundleManager";
import type { GameSceneMediator } from "../base/mediators/GameSceneMediator";
import type { ViewParam } from "./BaseComponent";
import { UIManager } from "./UIManager";
import { onTestReset } from "../../platform/resetRegistry";

/** Seconds a request waits for the popup bundle before it is dropped. */
const BUNDLE_WAIT = 10;
/** Seconds an on-demand popup load may take before the request is dropped. */
const ON_DEMAND_WAIT = 15;

/** Loads the popup bundle, preloads every popup in the background, and opens popups by their entry. */
export class PopupManager {
  private static _instance: PopupManager | null = null;
  private bundle: AssetBundle | null = null;
  /**
   * Names of popups whose assets are fully loaded; a name is added only after the second,
   * non-download pass.
   */
  private readonly ready = new Set<string>();
  private pending: (() => void) | null = null;

  static get instance(): PopupManager {
    return (this._instance ??= new PopupManager());
  }

  init(): void {
    BundleManager.instance.loadBundle(
      BundleNames.Popup,
      null,
      (bundle) => {
        this.bundle = bundle;
        // The slot is emptied before the request runs, and `bundle` is already set, so the
        // repeated `showPopView` goes past the waiting branch.
        const request = this.pending;
        this.pending = null;
        request?.();
        void this.preloadAll();
      },
      (error) => AppLog.warn("PopupManager", "popup bundle failed", error),
    );
  }

  isReady(name: string): boolean {
    return this.ready.has(name);
  }

  showPopView(entry: PopupEntry, param?: ViewParam, animate?: boolean, showMask?: boolean): void {
    if (!this.bundle) {
      // Only the last request made while the bundle loads is served.
      UIManager.instance.showLoading(BUNDLE_WAIT, () => {
        this.pending = null;
      });
      this.pending = () => {
        UIManager.instance.hideLoading();
        this.showPopView(entry, param, animate, showMask);
      };
      return;
    }
    if (this.ready.has(entry.name)) {
      this.sceneMediator()?.pushPopupView(entry, param, animate ?? false, showMask ?? false);
      return;
    }
    // Shared by the overlay's timeout and the load's handlers: whichever comes first decides
    // whether the popup still opens.
    let timedOut = false;
    UIManager.instance.showLoading(ON_DEMAND_WAIT, () => {
      timedOut = true;
    });
    this.loadPopupAssets(entry, true).then(
      () => {
        // A late load no longer opens the popup, but its name is in `ready` by now, so the next
        // request opens it at once.
        if (timedOut) return;
        UIManager.instance.hideLoading();
        this.showPopView(entry, param, animate ?? false, showMask ?? false);
      },
      (error: unknown) => {
        if (!timedOut) UIManager.instance.hideLoading();
        AppLog.error("PopupManager", "popup load failed: " + entry.name, error);
      },
    );
  }

  removePopupView(node: Node, animate = false): void {
    this.sceneMediator()?.removePopupView(node, animate);
  }

  /** Loads a popup's prefab and its extra assets; download only, then fully, before it counts as ready. */
  async loadPopupAssets(entry: PopupEntry, downloadOnly: boolean): Promise<void> {
    if (!entry.name) throw new Error("弹窗未配置name属性，请检查后再试");
    if (this.ready.has(entry.name)) return;
    const bundle = this.bundle;
    if (!bundle) throw new Error("popup bundle not loaded");
    const lists = new Map<string, { kind: AssetKind; paths: string[] }>();
    lists.set("prefabs", { kind: "prefab", paths: [entry.assetsPath] });
    // Extra assets are grouped by key. A key "prefabs" with two paths joins the popup's own prefab
    // in one list of three, and keeps the kind "prefab".
    for (const [key, pre] of Object.entries(entry.preAssets ?? {})) {
      const list = lists.get(key) ?? { kind: pre.assetsType, paths: [] };
      list.paths.push(...Object.values(pre.assetsList));
      lists.set(key, list);
    }
    for (const { kind, paths } of lists.values()) {
      await AssetsManager.instance.loadResArray(bundle, paths, kind, downloadOnly, null);
    }
    // The download pass calls itself once with false; that second pass walks the same lists and
    // marks the popup ready.
    if (downloadOnly) await this.loadPopupAssets(entry, false);
    else this.ready.add(entry.name);
  }

  private async preloadAll(): Promise<void> {
    try {
      // One entry at a time; the first failure ends the loop, while popups already marked ready
      // stay so.
      for (const entry of AssetsMap.PopupMap) await this.loadPopupAssets(entry, true);
      AppLog.log("PopupManager", "assetsLoadSuccess");
    } catch {
      // The rest load on demand.
    }
  }

  private sceneMediator(): GameSceneMediator | null {
    return AppFacade.instance.retrieveMediator<GameSceneMediator>("GameSceneMediator") ?? null;
  }
}

onTestReset(() => (PopupManager["_instance"] = null));
