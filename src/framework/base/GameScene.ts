/*
 * Shows and removes the game's views: a single module view in the lower layer and a stack of
 * popups above it. A view is taken from a cache or created from a preloaded prefab, given its
 * param, attached, and then told through onAddToScene; removal calls onRemoveToScene and either
 * keeps the node for reuse or destroys it. Popups share one mask, which stays visible while an
 * open popup asks for it. Animated closes finish later, so the closing map links a view to its
 * pending last step and lets a reopening run that step early.
 */
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import type { Prefab } from "../../engine/assets/Asset";
import { tween, engineTweens } from "../../engine/tween";
import { alignAllWidgets, Widget } from "../../engine/ui/Widget";
import { AppFacade } from "../AppFacade";
import { AppLog } from "../AppLog";
import { BundleNames } from "../BundleNames";
import { BaseComponent, type ViewParam } from "../uiModule/BaseComponent";
import { UIManager } from "../uiModule/UIManager";
import type { PopupEntry } from "../assetsModule/AssetsMap";
import { GameSceneMediator } from "./mediators/GameSceneMediator";

/**
 * Views are matched by path alone, without the bundle, so module view paths must differ between
 * bundles.
 */
interface ModuleViewRecord {
  viewPath: string;
  view: Node;
}

interface OpenPopup {
  name: string;
  view: Node;
  showMask: boolean;
}

interface CachedPopup {
  name: string;
  view: Node;
}

const MASK_FADE = 0.1;
const POPUP_OPEN = 0.1;
const POPUP_CLOSE = 0.2;

/**
 * Aligned to all four edges with zero margins, the layer stretches over its parent.
 */
function fullScreen(node: Node): void {
  const w = node.addComponent(Widget);
  w.isAlignTop = w.isAlignBottom = w.isAlignLeft = w.isAlignRight = true;
  w.top = w.bottom = w.left = w.right = 0;
}

/**
 * Null for a view without a BaseComponent. Such a view gets no param or callbacks and counts as
 * not cacheable.
 */
function baseOf(view: Node): BaseComponent | null {
  return view.getComponent(BaseComponent);
}

/**
 * The main scene: one module view at a time in the lower layer, popups stacked over a shared
 * dimming mask in the upper one.
 */
export class GameScene extends Component {
  /** Prefabs that load together with the scene (the first screen, mask, loading screen, dialog). */
  preload_prefabs: Prefab[] = [];

  readonly moduleLayer = new Node("module_layer");
  readonly popupLayer = new Node("popup_layer");
  /**
   * Stays null when its prefab could not be created; popups then open without dimming, so every
   * use has to allow for null.
   */
  private popMask: Node | null = null;
  private current: ModuleViewRecord | null = null;
  private readonly moduleCache: ModuleViewRecord[] = [];
  private readonly openPopups: OpenPopup[] = [];
  /**
   * A popup is added as soon as its close begins, so while the animation runs its view is in both
   * this list and the closing map.
   */
  private readonly popupCache: CachedPopup[] = [];
  /** Popups whose animated close has not finished yet, with the step that finishes it. */
  private readonly closing = new Map<Node, () => void>();

  /**
   * The mask becomes the popup layer's first child, so popups added later lie above it. The
   * mediator is registered here so that it is in place before start() calls startup().
   */
  protected override onLoad(): void {
    this.moduleLayer.zIndex = 0;
    this.popupLayer.zIndex = 1;
    fullScreen(this.moduleLayer);
    fullScreen(this.popupLayer);
    this.popMask = UIManager.instance.createNodeByPreloading(BundleNames.Resources, "/prefabs/PopMaskView");
    if (this.popMask) {
      this.popMask.active = false;
      this.popupLayer.addChild(this.popMask);
    }
    this.node.addChild(this.moduleLayer);
    this.node.addChild(this.popupLayer);
    AppFacade.instance.registerMediator(new GameSceneMediator(this));
  }

  protected override start(): void {
    AppFacade.instance.startup();
  }

  get currentModuleView(): Node | null {
    return this.current?.view ?? null;
  }

  get currentModuleViewPath(): string | null {
    return this.current?.viewPath ?? null;
  }

  /** Names of the open popups, oldest first. */
  get openPopupNames(): string[] {
    return this.openPopups.map((p) => p.name);
  }

  get isMaskShown(): boolean {
    return this.popMask?.active ?? false;
  }

  /**
   * The new view is resolved before anything is removed, so a failure leaves the current view and
   * its popups untouched.
   */
  replaceModuleView(bundleName: string, viewPath: string, param?: ViewParam): void {
    const next = this.resolveModuleView(bundleName, viewPath);
    if (!next) {
      // Nothing could be made: keep what is on screen rather than leave the player on a blank one.
      AppLog.error("GameScene", "replaceModuleView final,the new view is null");
      return;
    }
    if (this.current) {
      // Runs backwards because removePopupView takes the entry out of openPopups. Closing without
      // animation finishes each popup before the module view under it changes.
      for (let i = this.openPopups.length - 1; i >= 0; i--)
        this.removePopupView(this.openPopups[i]!.view, false);
      const old = this.current;
      // Cleared before the callback, so code run by onRemoveToScene finds no current view.
      this.current = null;
      baseOf(old.view)?.onRemoveToScene();
      // A replaced view goes to the cache or is destroyed. If the same node is shown again, it is
      // only detached, then attached once more below, so it still gets both callbacks.
      if (old.view !== next && (baseOf(old.view)?.isCache ?? false)) {
        old.view.active = false;
        old.view.removeFromParent();
        this.moduleCache.push(old);
      } else if (old.view !== next) {
        old.view.destroy();
      } else {
        old.view.active = false;
        old.view.removeFromParent();
      }
    }
    const base = baseOf(next);
    // Set before onAddToScene, so the view can read its param there.
    if (base) base.param = param ?? {};
    else AppLog.warn("GameScene", "replaceModuleView,the new view no extends BaseComponent");
    next.active = true;
    this.current = { viewPath, view: next };
    this.moduleLayer.addChild(next);
    base?.onAddToScene();
  }

  /** A cached view of the path, the current one when it is re-shown, or a new node from the prefab. */
  private resolveModuleView(bundleName: string, viewPath: string): Node | null {
    const i = this.moduleCache.findIndex((r) => r.viewPath === viewPath);
    // Taking the record out keeps a view from being cached and on screen at once.
    if (i >= 0) return this.moduleCache.splice(i, 1)[0]!.view;
    // A current view that isn't cacheable is not reused: a new node replaces it and the old one is
    // destroyed.
    if (this.current?.viewPath === viewPath && (baseOf(this.current.view)?.isCache ?? false)) {
      return this.current.view;
    }
    return UIManager.instance.createNodeByPreloading(bundleName, viewPath);
  }

  /**
   * Opens a popup on top of the others. Opening a name that is already open creates a second node,
   * because only closed popups are in the cache.
   */
  pushPopupView(entry: PopupEntry, param?: ViewParam, animate = false, showMask = false): void {
    let view: Node | null;
    const cached = this.popupCache.findIndex((p) => p.name === entry.name);
    if (cached >= 0) {
      view = this.popupCache.splice(cached, 1)[0]!.view;
      // Reopened while its close animation runs: finish that close first.
      this.closing.get(view)?.();
    } else {
      view = UIManager.instance.createNodeByPreloading(BundleNames.Popup, entry.assetsPath);
    }
    if (!view) {
      AppLog.error("GameScene", "pushPopupView final,the new view is null");
      return;
    }
    const base = baseOf(view);
    if (base) base.param = param ?? {};
    else AppLog.warn("GameScene", "pushPopupView, new view no extends BaseComponent");
    view.active = true;
    this.popupLayer.addChild(view);
    // The last sibling is drawn on top, above the mask and the older popups.
    view.setSiblingIndex(this.popupLayer.childrenCount - 1);
    base?.onAddToScene();
    this.openPopups.push({ name: entry.name, view, showMask });

    if (showMask && this.popMask) {
      const mask = this.popMask;
      mask.active = true;
      // Stops a fade-out that may still be running; its last step would otherwise deactivate the
      // mask under the new popup.
      engineTweens.stopAllByTarget(mask);
      tween(mask).to(MASK_FADE, { opacity: 255 }).start();
    }
    // A cached view closed with animation was left at scale 0.9 and opacity 0, so both are reset
    // here.
    view.opacity = 255;
    view.scale = 1;
    if (animate) {
      // Invisible until the next frame, when it jumps to scale 1.05 and opacity 150 and then eases
      // to 1 and 255.
      view.opacity = 0;
      const opened = view;
      director.nextFrame(() => {
        // Closed before its opening began: the close stands.
        if (!opened.isValid || !this.openPopups.some((p) => p.view === opened)) return;
        // Laid out at its true size first: a stretched widget divides by its node's scale.
        alignAllWidgets(opened);
        opened.scale = 1.05;
        opened.opacity = 150;
        engineTweens.stopAllByTarget(opened);
        tween(opened).to(POPUP_OPEN, { scale: 1, opacity: 255 }).start();
      });
    }
  }

  /**
   * Closes the popup whose view is this node. A node that isn't open changes nothing except for
   * the mask check on the next frame.
   */
  removePopupView(node: Node, animate = false): void {
    const i = this.openPopups.findIndex((p) => p.view === node);
    if (i >= 0) {
      const [popup] = this.openPopups.splice(i, 1);
      const view = popup!.view;
      const toCache = baseOf(view)?.isCache ?? false;
      // The last step of either kind of close. It leaves the closing map first and stops the
      // view's tweens, so a close that is cut short by a reopening doesn't run again.
      const finish = (): void => {
        this.closing.delete(view);
        engineTweens.stopAllByTarget(view);
        baseOf(view)?.onRemoveToScene();
        if (toCache) {
          view.active = false;
          view.removeFromParent();
        } else {
          view.destroy();
        }
      };
      if (animate) {
        this.closing.set(view, finish);
        engineTweens.stopAllByTarget(view);
        tween(view)
          .to(POPUP_CLOSE, { scale: 0.9, opacity: 0 })
          .call(() => {
            // Acts only if this close is still the pending one; a view reopened and closed again
            // has a newer step in the map.
            if (this.closing.get(view) === finish) finish();
          })
          .start();
        // The popup has already left openPopups, so only the remaining ones decide whether the
        // mask stays.
        if (!this.checkAllShowMask()) this.fadeOutMask();
      } else {
        finish();
        if (this.popMask?.active && !this.checkAllShowMask()) {
          engineTweens.stopAllByTarget(this.popMask);
          this.popMask.opacity = 0;
          this.popMask.active = false;
        }
      }
      if (toCache) this.popupCache.push({ name: popup!.name, view });
    }
    // Waits a frame so that a popup opened right after this close keeps the mask; with none open,
    // a mask still active fades out.
    director.nextFrame(() => {
      if (this.openPopups.length === 0 && this.popMask?.active) this.fadeOutMask();
    });
  }

  checkAllShowMask(): boolean {
    return this.openPopups.some((p) => p.showMask);
  }

  private fadeOutMask(): void {
    const mask = this.popMask;
    if (!mask) return;
    engineTweens.stopAllByTarget(mask);
    tween(mask)
      .to(MASK_FADE, { opacity: 0 })
      .call(() => {
        // An inactive mask no longer blocks the input of the views below it.
        mask.active = false;
      })
      .start();
  }
}
