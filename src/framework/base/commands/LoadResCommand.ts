import { SimpleCommand, type INotification } from "../../../platform/notification";
import { hostTimers } from "../../../platform/timers/HostTimers";
import { AppLog } from "../../AppLog";
import { AssetsManager } from "../../assetsModule/AssetsManager";
import { loadFailure, type LoadFailure } from "../../assetsModule/loadFailure";

export interface LoadResBody {
  assetsModules?: string[];
  finishCallBack?: () => void;
  failCallBack?: (failure: LoadFailure) => void;
}

export interface LoadResProgress {
  progress: number;
}

const TICK_MS = 10;
const STEP = 0.03;

/**
 * Loads the registered asset lists of bundles with a smoothed bar: the shown progress rises by at
 * most 0.03 every 10 ms behind the real one, jumps to 1 once the real progress is at least 0.97 and
 * caught up, and the load counts as finished only when the bar shows 1. Each run owns its timer.
 */
export class LoadResCommand extends SimpleCommand {
  static readonly LOAD_RES_PROGRESS = "LOAD_RES_PROGRESS";

  override execute(notification: INotification): void {
    const body = (notification.body ?? {}) as LoadResBody;
    const modules = body.assetsModules ?? [];
    AppLog.log("LoadResCommand", "startLoadingRes  " + JSON.stringify(modules));
    let shown = 0;
    let actual = 0;
    let done = false;
    const names = AssetsManager.instance.getNeedLoadAssetsBundleNames(modules);
    if (names.length === 0) {
      body.finishCallBack?.();
      return;
    }
    const timers = hostTimers();
    const timer = timers.setInterval(() => {
      let value = shown;
      if (shown + STEP <= actual) value = shown + STEP;
      else if (1 - actual <= STEP) value = 1;
      if (value !== shown) {
        shown = value;
        this.sendNotification(LoadResCommand.LOAD_RES_PROGRESS, {
          progress: shown,
        } satisfies LoadResProgress);
      }
      if (shown >= 1 && done) {
        timers.clearInterval(timer);
        body.finishCallBack?.();
      }
    }, TICK_MS);
    AssetsManager.instance.reloadBundleAssetss(
      names,
      () => {
        done = true;
        actual = 1;
      },
      (error) => {
        AppLog.error("LoadResCommand", "loadingAssets error", error);
        timers.clearInterval(timer);
        body.failCallBack?.(loadFailure());
      },
      (progress) => {
        actual = progress;
      },
    );
  }
}
