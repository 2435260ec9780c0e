import { AppSettings } from "./AppSettings";
import type { ExpressionConfigRow, QuickChatConfig, SignConfigRow, SkinConfigRow } from "./ConfigTypes";
import { onTestReset } from "../platform/resetRegistry";

/** Run-time settings and the JSON tables, one set for the whole run. */
export class GlobalParam {
  /** Cleared by the start screen the first time it shows in a run. */
  static firstLaunch = true;
  /** Room service game id. */
  static gameId: string = AppSettings.roomGameId;
  /** Room service secret key: none in the client, whose players the room service knows by their cloud session. */
  static secretKey = "";
  /** Room service host name. */
  static url: string = AppSettings.roomHost;
  /** Rows of sign_config, set at start-up. */
  static signConfig: SignConfigRow[] = [];
  /** Rows of skin_config, set at start-up. */
  static skinConfig: SkinConfigRow[] = [];
  /** Texts of quick_chat_config, set at start-up. */
  static quickChatConfig: QuickChatConfig = [];
  /** Rows of expression_config, set at start-up. */
  static expressionConfig: ExpressionConfigRow[] = [];
  /** Coins one offline classic level or offline maze costs. */
  static gameCoinConsume = 20;
  /** Banner rotation state of the Android app build. */
  static isShowBanner = false;
  /** Slot of the native banner shown now in the Android app build; 1 to 3 once one was shown. */
  static currentBannerIndex = 0;

  /** The skin pair whose `index` equals the argument, or undefined when there is none. */
  static getSkinConfigByIndex(index: number): SkinConfigRow | undefined {
    return GlobalParam.skinConfig.find((row) => row.index === index);
  }
}

onTestReset(() => {
  GlobalParam.firstLaunch = true;
  GlobalParam.signConfig = [];
  GlobalParam.skinConfig = [];
  GlobalParam.quickChatConfig = [];
  GlobalParam.expressionConfig = [];
  GlobalParam.isShowBanner = false;
  GlobalParam.currentBannerIndex = 0;
});
