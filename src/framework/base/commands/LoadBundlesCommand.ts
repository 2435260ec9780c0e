/*
 * Walks a list of bundle names by recursion: the success callback of one download starts the next
 * index, so downloads of the same run do not overlap. Progress goes out as notifications, while
 * the final result reaches the sender through the callbacks carried in the notification body.
 */
import { SimpleCommand, type INotification } from "../../../platform/notification";
import { AppLog } from "../../AppLog";
import { BundleManager } from "../../assetsModule/BundleManager";
import { loadFailure, type LoadFailure } from "../../assetsModule/loadFailure";

export interface LoadBundlesBody {
  bundleNames?: string[];
  finishCallBack?: () => void;
  failCallBack?: (failure: LoadFailure) => void;
}

export interface LoadBundlesProgress {
  /** 0 to 1: the current bundle's download. */
  progress: number;
  totalBundleCount: number;
  /** Position of the bundle being loaded, from 1. */
  currBundleIndex: number;
}

/** Downloads bundles one after another, announcing each one's progress; stops at the first failure. */
export class LoadBundlesCommand extends SimpleCommand {
  static readonly LOAD_BUNDLES_PROGRESS = "LOAD_BUNDLES_PROGRESS";

  override execute(notification: INotification): void {
    const body = (notification.body ?? {}) as LoadBundlesBody;
    const names = body.bundleNames ?? [];
    AppLog.log("LoadBundlesCommand", "startLoadBundles  " + JSON.stringify(names));
    const next = (i: number): void => {
      // An empty or absent list also ends here, finishing at once without a progress notification.
      if (i >= names.length) {
        body.finishCallBack?.();
        return;
      }
      BundleManager.instance.loadBundle(
        names[i]!,
        (progress) =>
          this.sendNotification(LoadBundlesCommand.LOAD_BUNDLES_PROGRESS, {
            progress,
            totalBundleCount: names.length,
            currBundleIndex: i + 1,
          } satisfies LoadBundlesProgress),
        () => next(i + 1),
        (error) => {
          // No `next` call follows a failure, so the remaining names are not requested and
          // finishCallBack does not run.
          AppLog.error("LoadResCommand", "loadBundes error" + String(error));
          body.failCallBack?.(loadFailure());
        },
      );
    };
    next(0);
  }
}
