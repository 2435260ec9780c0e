/*
 * Builds overlay nodes from prefabs of the resources bundle and puts them on the scene's Canvas,
 * and passes module view changes on to the scene mediator. The overlay methods share one order:
 * create the node, find its component, fill in the component's fields, then attach the node.
 * Attaching comes last so that the component already has its data when it starts in the scene. If
 * the prefab or component is missing, the method returns without showing anything.
 */
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { AppFacade } from "../AppFacade";
import { AppLog } from "../AppLog";
import { BundleNames } from "../BundleNames";
import { BundleManager } from "../assetsModule/BundleManager";
import { createPrefabNode } from "../assetsModule/createPrefabNode";
import type { GameSceneMediator } from "../base/mediators/GameSceneMediator";
import { DialogView } from "../base/sub_views/DialogView";
import type { ViewParam } from "./BaseComponent";
import { Loading, type LoadingParam } from "./Loading";
import { LoadingView } from "./LoadingView";
import { ToastView, type ToastParam } from "./ToastView";
import { onTestReset } from "../../platform/resetRegistry";

/** Overlays sit above both layers of the main scene. */
const OVERLAY_Z = 32767;

/** Creates nodes from loaded prefabs, replaces the module view, and shows the four overlays. */
export class UIManager {
  private static _instance: UIManager | null = null;

  static get instance(): UIManager {
    return (this._instance ??= new UIManager());
  }

  /** A new node from a prefab already loaded in the bundle, or null (logged). */
  createNodeByPreloading(bundleName: string, path: string): Node | null {
    const bundle = BundleManager.instance.getBundle(bundleName);
    if (!bundle) {
      AppLog.error("UIManager", "createNodeByPreloading error,bundle:" + bundleName + "  unloaded");
      return null;
    }
    return createPrefabNode(bundle, path);
  }

  replaceModuleView(bundleName: string, viewPath: string, param?: ViewParam): void {
    // Without a mediator the request is logged and dropped, not queued for later.
    this.sceneMediator()?.replaceModuleView(bundleName, viewPath, param);
  }

  showDialog(
    text: string,
    showCancel = false,
    cancelCallback: (() => void) | null = null,
    confirmCallback: (() => void) | null = null,
  ): void {
    // The optional chain below covers a null node, so a single check handles both a missing prefab
    // and a prefab without the component.
    const node = this.createOverlay("/prefabs/DialogView");
    const dialog = node?.getComponent(DialogView);
    if (!node || !dialog) return;
    dialog.text = text;
    dialog.showCancel = showCancel;
    dialog.cancelCallback = cancelCallback;
    dialog.confirmCallback = confirmCallback;
    this.addOverlay(node);
  }

  showLoadResView(
    bundleNames: string[],
    assetsModules: string[],
    successCallback: (() => void) | null,
  ): void {
    const node = this.createOverlay("/prefabs/LoadingView");
    const view = node?.getComponent(LoadingView);
    if (!node || !view) return;
    view.bundleNames = bundleNames;
    view.assetsModules = assetsModules;
    // The view gets the callback together with its lists before it is attached; nothing here calls
    // it.
    view.successCallback = successCallback;
    this.addOverlay(node);
  }

  showToast(text: string, duration = 1): void {
    const node = this.createOverlay("/prefabs/toast");
    const toast = node?.getComponent(ToastView);
    if (!node || !toast) return;
    toast.param = { text, duration } satisfies ToastParam;
    this.addOverlay(node);
  }

  /**
   * `outTime` is in seconds, and the timeout callback is handed to the `Loading` component, so it
   * depends on the overlay having been created.
   */
  showLoading(outTime = 5, timeOutCallFunc: (() => void) | null = null): void {
    const node = this.createOverlay("/prefabs/loading");
    const busy = node?.getComponent(Loading);
    if (!node || !busy) return;
    busy.param = { outTime, timeOutCallFunc } satisfies LoadingParam;
    this.addOverlay(node);
  }

  hideLoading(): void {
    // Acts on whichever loading overlay is current, not on the one a particular caller opened.
    // Does nothing when there is none.
    Loading.current?.destroy();
  }

  private createOverlay(path: string): Node | null {
    return this.createNodeByPreloading(BundleNames.Resources, path);
  }

  /**
   * Takes over the node: it ends up either on the Canvas or destroyed, so callers need no cleanup
   * of their own.
   */
  private addOverlay(node: Node): void {
    const canvas = director.getScene()?.getChildByName("Canvas");
    if (!canvas) {
      AppLog.error("UIManager", "no Canvas to show an overlay on");
      node.destroy();
      return;
    }
    // Overlays share one z value, so this places them against the scene's layers, not against each
    // other.
    node.zIndex = OVERLAY_Z;
    canvas.addChild(node);
  }

  private sceneMediator(): GameSceneMediator | null {
    const m = AppFacade.instance.retrieveMediator<GameSceneMediator>("GameSceneMediator");
    if (!m) AppLog.error("UIManager", "the main scene is not ready");
    return m ?? null;
  }
}

onTestReset(() => (UIManager["_instance"] = null));
