/*
 * Asks the UI manager to put the `InitModuleView` prefab of the resources bundle in place as the
 * module view, ignoring the notification.
 */
import { SimpleCommand, type INotification } from "../../../platform/notification";
import { BundleNames } from "../../BundleNames";
import { UIManager } from "../../uiModule/UIManager";

/** Shows the first screen. */
export class InitUICommand extends SimpleCommand {
  override execute(_notification: INotification): void {
    UIManager.instance.replaceModuleView(BundleNames.Resources, "/prefabs/InitModuleView");
  }
}
