/*
 * Gathers the framework's services, base classes, log functions and constants in one object. The
 * getters put off each lookup until the member is used, which tolerates circular imports. The log
 * functions, EngineEventType and LoadingAssetsErrorCode are plain properties instead, read while
 * this module is evaluated, so their modules must have loaded by then.
 */
import { AppFacade } from "./AppFacade";
import { AppLog } from "./AppLog";
import { AudioManager } from "./AudioManager";
import { EngineEventType } from "./EngineEventType";
import { LoadingAssetsErrorCode } from "./LoadingAssetsErrorCode";
import { AssetsManager } from "./assetsModule/AssetsManager";
import { BundleManager } from "./assetsModule/BundleManager";
import { BaseComponent } from "./uiModule/BaseComponent";
import { BaseModuleView } from "./uiModule/BaseModuleView";
import { BasePopView } from "./uiModule/BasePopView";
import { PopupManager } from "./uiModule/PopupManager";
import { UIManager } from "./uiModule/UIManager";

/**
 * The process-wide service object. Members are read lazily so that modules may import `game`
 * without caring about the order in which the others load.
 */
export const game = {
  // The three base-class getters and AudioManager return the import itself; the other getters
  // return its `instance`.
  get BaseComponent() {
    return BaseComponent;
  },
  get BaseModuleView() {
    return BaseModuleView;
  },
  get BasePopView() {
    return BasePopView;
  },
  get BundleManager() {
    return BundleManager.instance;
  },
  get AssetsManager() {
    return AssetsManager.instance;
  },
  get UIManager() {
    return UIManager.instance;
  },
  get PopupManager() {
    return PopupManager.instance;
  },
  get AudioManager() {
    return AudioManager;
  },
  info: AppLog.info,
  log: AppLog.log,
  debug: AppLog.debug,
  warn: AppLog.warn,
  error: AppLog.error,
  EngineEventType,
  LoadingAssetsErrorCode,
  get appFacade(): AppFacade {
    return AppFacade.instance;
  },
};
