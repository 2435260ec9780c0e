import type { AnalyticsPair } from "../../../framework/Analytics";

/** The start screen's events: the choice of each of the four modes. */
export const StartModuleViewAnalytics = {
  offlineMode: { wechat: "单机模式", toutiao: "MoShi_DanJi1" },
  mazeMode: { wechat: "迷宫模式", toutiao: "MoShi_MiGong1" },
  customMap: { wechat: "自定义地图", toutiao: "MoShi_ZiDingYi1" },
  onlineMode: { wechat: "联机模式", toutiao: "MoShi_LianJi1" },
} satisfies Record<string, AnalyticsPair>;
