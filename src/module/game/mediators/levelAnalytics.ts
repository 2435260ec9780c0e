import { reportAnalytics, type AnalyticsPair } from "../../../framework/Analytics";
import { RunTimeData } from "../frame/RunTimeData";

/** The classic level's analytics events. */
export const LevelAnalytics = {
  enter: { wechat: "进入关卡", toutiao: "Level_Enter1" },
  success: { wechat: "关卡成功", toutiao: "Level_Success1" },
  fail: { wechat: "关卡失败", toutiao: "Level_Fail1" },
  revive: { wechat: "复活", toutiao: "FuHuo1" },
} satisfies Record<string, AnalyticsPair>;

/** Reports the event with the level's number, {checkpoint_index: level index + 1}. */
export function reportLevelEvent(pair: AnalyticsPair): void {
  reportAnalytics(pair, { checkpoint_index: RunTimeData.instance.currChooseMapIndex + 1 });
}
