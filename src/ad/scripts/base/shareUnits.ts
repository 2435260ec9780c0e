import { AppLog } from "../../../framework/AppLog";
import type { ShareAppMessageOptions } from "../../../platform/host/HostPorts";
import type { ShareOptions } from "./ADInterface";
import type { ShareUnit } from "./AdUnits";

/** The share settings of a host record. */
export interface ShareSettings {
  share_title: string;
  share_imageUrl: string;
}

interface ShareRuntime {
  shareAppMessage?(options: ShareAppMessageOptions): unknown;
}

/**
 * The friend share of QQ and WeChat: the caller's title and query first, the host record's title
 * and image where the caller gives none.
 */
export class FriendShare implements ShareUnit {
  constructor(
    private readonly runtime: () => ShareRuntime | null,
    private readonly settings: ShareSettings,
    private readonly prepare?: () => void,
  ) {}

  init(): void {
    this.prepare?.();
  }

  share(options: ShareOptions): void {
    const host = this.runtime();
    if (typeof host?.shareAppMessage !== "function") return;
    const message: ShareAppMessageOptions = {
      title: options.share_title ?? this.settings.share_title,
      imageUrl: this.settings.share_imageUrl,
    };
    if (options.query !== undefined) message.query = options.query;
    try {
      host.shareAppMessage(message);
    } catch (e) {
      AppLog.error("Share", "shareAppMessage failed", e);
    }
  }
}
