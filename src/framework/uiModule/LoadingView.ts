/*
 * Drives loading as a chain of notifications and callbacks: `start` subscribes to progress,
 * `loadBundles` sends the download command, its finish callback leads to `loadAssets`, and that
 * one's leads to `finish`. Both loading steps first check what is still needed and move straight
 * on when nothing is. The opener must therefore set the lists and `successCallback` before start,
 * since the whole chain can complete inside that call.
 */
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import type { INotification } from "../../platform/notification";
import { AppFacade } from "../AppFacade";
import { AssetsManager } from "../assetsModule/AssetsManager";
import { BundleManager } from "../assetsModule/BundleManager";
import type { LoadBundlesBody, LoadBundlesProgress } from "../base/commands/LoadBundlesCommand";
import type { LoadResBody, LoadResProgress } from "../base/commands/LoadResCommand";
import { UIManager } from "./UIManager";

const TIP_LOADING = "正在加载资源，请稍后";
const TIP_DOWNLOADING = "正在下载游戏资源，请稍后";
const TIP_LOADING_ASSETS = "正在加载游戏资源，请稍后";

/**
 * The loading screen: downloads the bundles that are missing, then loads the asset lists that have
 * not loaded, asking to retry or end the game when either fails. It stays invisible when there is
 * nothing to do.
 */
export class LoadingView extends Component {
  node_content: Node | null = null;
  lab_tips: Label | null = null;
  progressBar: ProgressBar | null = null;

  bundleNames: string[] = [];
  assetsModules: string[] = [];
  successCallback: (() => void) | null = null;

  protected override onLoad(): void {
    // Hidden until `start` has checked for work, so a run with nothing to do does not flash the
    // screen.
    if (this.node_content) this.node_content.active = false;
  }

  protected override start(): void {
    const facade = AppFacade.instance;
    // Subscribed before loading begins so that no early progress is missed. The strings must equal
    // the constants of the two command classes, which are imported here only for their types.
    facade.registerObserver("LOAD_BUNDLES_PROGRESS", this.onBundlesProgress, this);
    facade.registerObserver("LOAD_RES_PROGRESS", this.onResProgress, this);
    this.setTips(TIP_LOADING);
    this.setProgress(0);
    const needBundles = this.bundleNames.some((n) => !BundleManager.instance.getBundle(n));
    const needAssets = AssetsManager.instance.getNeedLoadAssetsBundleNames(this.assetsModules).length > 0;
    if (this.node_content) this.node_content.active = needBundles || needAssets;
    this.loadBundles();
  }

  protected override onDestroy(): void {
    const facade = AppFacade.instance;
    facade.removeObserver("LOAD_BUNDLES_PROGRESS", this);
    facade.removeObserver("LOAD_RES_PROGRESS", this);
  }

  private loadBundles(): void {
    if (!this.bundleNames.some((n) => !BundleManager.instance.getBundle(n))) {
      this.loadAssets();
      return;
    }
    this.setTips(TIP_DOWNLOADING);
    // The full list is sent, including bundles already present, so they count in the tip's total
    // as well.
    const body: LoadBundlesBody = {
      bundleNames: this.bundleNames,
      finishCallBack: () => this.loadAssets(),
      // A retry re-enters `loadBundles`, which checks again and goes on to the assets if nothing
      // is missing any more.
      failCallBack: () =>
        UIManager.instance.showDialog(
          "资源下载失败，是否重试?",
          true,
          () => director.end(),
          () => this.loadBundles(),
        ),
    };
    AppFacade.instance.sendNotification(AppFacade.LOAD_BUNDLES, body);
  }

  private loadAssets(): void {
    if (AssetsManager.instance.getNeedLoadAssetsBundleNames(this.assetsModules).length === 0) {
      this.finish();
      return;
    }
    this.setTips(TIP_LOADING_ASSETS);
    const body: LoadResBody = {
      assetsModules: this.assetsModules,
      finishCallBack: () => this.finish(),
      failCallBack: () =>
        UIManager.instance.showDialog(
          "资源加载失败，是否重试?",
          true,
          () => director.end(),
          () => this.loadAssets(),
        ),
    };
    AppFacade.instance.sendNotification(AppFacade.LOAD_RES, body);
  }

  private finish(): void {
    // Cleared before the call so that the callback runs at most once, even if `finish` is entered
    // again.
    const callback = this.successCallback;
    this.successCallback = null;
    this.node.destroy();
    callback?.();
  }

  private onBundlesProgress(n: INotification): void {
    const p = n.body as LoadBundlesProgress;
    this.setProgress(p.progress);
    // The bar measures one bundle, not the whole list: halfway through the second of three it
    // shows 0.5 and the tip ends in (2/3).
    this.setTips(`${TIP_DOWNLOADING}(${p.currBundleIndex}/${p.totalBundleCount})`);
  }

  private onResProgress(n: INotification): void {
    // LoadResCommand has already smoothed this value, so it goes to the bar unchanged.
    this.setProgress((n.body as LoadResProgress).progress);
  }

  private setTips(text: string): void {
    if (this.lab_tips) this.lab_tips.string = text;
  }

  private setProgress(p: number): void {
    if (this.progressBar) this.progressBar.progress = p;
  }
}
