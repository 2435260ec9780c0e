/*
 * Starts the game's loading and, once that is done, prepares the state the first screen relies on.
 * execute hands the bundle and asset lists to the loading screen, whose completion callback runs
 * onLoaded. That step restores the stored coins and skins, renews the sign-in cycle if due, fills
 * the config tables in GlobalParam, and only then shows the start screen. It reads assets straight
 * from the bundles, so it must not run before loading has finished.
 */
import { SimpleCommand, type INotification } from "../../../platform/notification";
import { hostTimers } from "../../../platform/timers/HostTimers";
import type { AudioClip, JsonAsset } from "../../../engine/assets/Asset";
import { LoginProxy } from "../../../module/base/model/LoginProxy";
import { AnalyticsEvents, reportAnalytics } from "../../Analytics";
import { AppFacade } from "../../AppFacade";
import { AudioManager } from "../../AudioManager";
import { BundleNames } from "../../BundleNames";
import type { ExpressionConfigRow, QuickChatConfig, SignConfigRow, SkinConfigRow } from "../../ConfigTypes";
import { GlobalParam } from "../../GlobalParam";
import { LocalItemName } from "../../LocalItemName";
import { AssetsMap } from "../../assetsModule/AssetsMap";
import { BundleManager } from "../../assetsModule/BundleManager";
import { UIManager } from "../../uiModule/UIManager";
import { readStoredInt } from "../../utils/storedInt";
import { Util } from "../../utils/Util";
import { installButtonSound } from "../buttonSound";

/** Seven or more days after a cycle began, a new sign-in cycle begins. */
const SIGN_CYCLE_DAYS = 7;

/** Opens the loading screen after 2 s; when everything has loaded, restores the player and shows the start screen. */
export class GameInitCommand extends SimpleCommand {
  /** Bundles downloaded at start-up, in order. */
  static readonly bundles = [BundleNames.Public, BundleNames.Start, BundleNames.Game];
  /** Asset lists loaded at start-up, in order. */
  static readonly assetsModules = [
    BundleNames.Resources,
    BundleNames.Public,
    BundleNames.Start,
    BundleNames.Game,
  ];

  override execute(_notification: INotification): void {
    reportAnalytics(AnalyticsEvents.loadingStart);
    hostTimers().setTimeout(() => {
      UIManager.instance.showLoadResView(GameInitCommand.bundles, GameInitCommand.assetsModules, () =>
        GameInitCommand.onLoaded(),
      );
    }, 2000);
  }

  /**
   * The order matters: player values and config tables are set before the start view is created,
   * so the view can read them.
   */
  private static onLoaded(): void {
    reportAnalytics(AnalyticsEvents.loadingEnd);

    const login = AppFacade.instance.retrieveProxy<LoginProxy>(LoginProxy.NAME);
    // Without a stored value the player starts with 0 coins and skin 1 for both heroes. If the
    // proxy isn't registered, the three calls are skipped.
    login?.setCoin(readStoredInt(LocalItemName.COIN_VALUE, 0));
    login?.setSrSkinIndex(readStoredInt(LocalItemName.SR_SKIN_INDEX, 1));
    login?.setHrSkinIndex(readStoredInt(LocalItemName.HR_SKIN_INDEX, 1));

    GameInitCommand.startSignCycleWhenDue();

    const resources = BundleManager.instance.getBundle(BundleNames.Resources);
    // A missing bundle, a missing asset or JSON that isn't an array gives an empty table, so
    // start-up goes on. The row type is only a cast.
    const table = <T>(path: string): T[] => {
      const json = (resources?.get(path) as JsonAsset | null)?.json;
      return Array.isArray(json) ? (json as T[]) : [];
    };
    const jsons = AssetsMap.ResourceBundle.jsons.assetsList;
    GlobalParam.signConfig = table<SignConfigRow>(jsons.sign_config!);
    GlobalParam.skinConfig = table<SkinConfigRow>(jsons.skin_config!);
    GlobalParam.quickChatConfig = table<string>(jsons.quick_chat_config!) as QuickChatConfig;
    GlobalParam.expressionConfig = table<ExpressionConfigRow>(jsons.expression_config!);

    const first = GlobalParam.skinConfig[0];
    // The first skin in the table is marked as unlocked at each start; with index 1, the key is
    // the prefix followed by "1". An empty table skips this.
    if (first) Util.setItem(LocalItemName.IS_UNLOCK_SKIN_ + first.index, "true");

    const publicBundle = BundleManager.instance.getBundle(BundleNames.Public);
    const sounds = AssetsMap.PublicBundle.sounds.assetsList;
    AudioManager.playBGM(publicBundle?.get(sounds.fight_bgm!) as AudioClip | null, true);

    UIManager.instance.replaceModuleView(BundleNames.Start, "/prefabs/StartModuleView");
    // Installed after loading because the handler takes its clip from the public bundle.
    installButtonSound();
  }

  /** A stored day that is missing, unreadable, in the future or 7 or more days old starts a cycle today. */
  private static startSignCycleWhenDue(): void {
    const today = Util.getTodayStr();
    const stored = Util.getItem(LocalItemName.FIRST_PLAY_DATE, "0");
    // The fallback "0" has no hyphen, so a first run ends here and its cycle starts today.
    if (!stored.includes("-")) {
      Util.setItem(LocalItemName.FIRST_PLAY_DATE, today);
      return;
    }
    const days = Util.getDaysBetween(stored, today);
    // Written as a negated range so that NaN from an unreadable date also renews the cycle, since
    // both comparisons are false for it. Day 6 keeps the stored date, while 7 and -1 replace it.
    if (!(days >= 0 && days < SIGN_CYCLE_DAYS)) Util.setItem(LocalItemName.FIRST_PLAY_DATE, today);
  }
}
