import { ad, Platform } from "../ad/scripts/ADApp";
import { hostPorts } from "../platform/host/HostPorts";

/** An analytics event as the two hosts that count it name it. */
export interface AnalyticsPair {
  wechat: string;
  toutiao: string;
}

/** Sends the event on WeChat or Toutiao; other hosts count nothing. */
export function reportAnalytics(pair: AnalyticsPair, data: Record<string, unknown> = {}): void {
  if (ad.curr_platform === Platform.WECHAT) hostPorts.wechat?.reportEvent?.(pair.wechat, data);
  else if (ad.curr_platform === Platform.TOU_TIAO) hostPorts.toutiao?.reportAnalytics?.(pair.toutiao, data);
}

export const AnalyticsEvents = {
  loadingStart: { wechat: "游戏加载开始", toutiao: "Loading_Start1" },
  loadingEnd: { wechat: "游戏加载完成", toutiao: "Loading_End1" },
} satisfies Record<string, AnalyticsPair>;
