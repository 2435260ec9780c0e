import { AppLog } from "../../../framework/AppLog";
import { hostPorts } from "../../../platform/host/HostPorts";
import type { AddDesktopOptions, ShortcutQuery } from "./ADInterface";
import type { AddDesktopUnit } from "./AdUnits";

/** An add-to-desktop unit; it has no state and no `init`. */
export abstract class BaseAddDesktop implements AddDesktopUnit {
  abstract hasShortcutInstalled(options: ShortcutQuery): void;
  abstract addDesktop(options: AddDesktopOptions): void;
}

/** The desktop icon of the quick-game runtime `qg` (OPPO, VIVO). */
export class QuickGameAddDesktop extends BaseAddDesktop {
  hasShortcutInstalled(options: ShortcutQuery): void {
    const qg = hostPorts.qg;
    if (typeof qg?.hasShortcutInstalled !== "function") return;
    let answered = false;
    try {
      qg.hasShortcutInstalled({
        success: (result) => {
          if (answered) return;
          answered = true;
          // Anything but an explicit true counts as "no icon yet", so the button offers one.
          options.success(result === true);
        },
        fail: (e) => AppLog.warn("AddDesktop", "hasShortcutInstalled fail", e),
      });
    } catch (e) {
      AppLog.error("AddDesktop", "hasShortcutInstalled failed", e);
    }
  }

  addDesktop(options: AddDesktopOptions): void {
    const qg = hostPorts.qg;
    if (typeof qg?.installShortcut !== "function") return;
    let done = false;
    try {
      qg.installShortcut({
        success: () => {
          if (done) return;
          done = true;
          options.success();
        },
        fail: (e) => AppLog.warn("AddDesktop", "installShortcut fail", e),
      });
    } catch (e) {
      AppLog.error("AddDesktop", "installShortcut failed", e);
    }
  }
}
