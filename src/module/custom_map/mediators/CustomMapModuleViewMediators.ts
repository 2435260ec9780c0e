/*
 * Receives the property panel's four notifications and passes each to one editor operation,
 * addressed by the row and column of the item in the body. It keeps no state of its own.
 */
import { Mediator, type INotification } from "../../../platform/notification";
import type { CustomMapItem } from "../model/CustomMapGrid";
import type { CustomMapModuleView } from "../module_views/CustomMapModuleView";
import { ControlView, type ControlViewBody } from "../module_views/ControlView";

/** Turns the property panel's edits into the editor's operations on the edited item. */
export class CustomMapModuleViewMediators extends Mediator<CustomMapModuleView> {
  static override NAME = "CustomMapModuleViewMediators";

  constructor(view: CustomMapModuleView) {
    super(CustomMapModuleViewMediators.NAME, view);
  }

  override listNotificationInterests(): string[] {
    return [
      ControlView.ON_OFFSET_CHANGE,
      ControlView.ON_GROUP_CHANGE,
      ControlView.ON_CLICK_REMOVE,
      ControlView.ON_CLICK_ROTATE,
    ];
  }

  override handleNotification(notification: INotification): void {
    const item: CustomMapItem | undefined = (notification.body as ControlViewBody | undefined)?.mapItem;
    // A body without an item is ignored, as there would be no cell to act on.
    if (!item) return;
    const editor = this.viewComponent;
    switch (notification.name) {
      case ControlView.ON_OFFSET_CHANGE:
        return editor.updateOffset(item.row, item.col);
      case ControlView.ON_GROUP_CHANGE:
        return editor.updateGroup(item.row, item.col);
      case ControlView.ON_CLICK_REMOVE:
        editor.removeProp(item.row, item.col);
        // The selection is reset after the removal, since the edited item is gone.
        return editor.resetSelect();
      case ControlView.ON_CLICK_ROTATE:
        // The angle is absolute and not wrapped: an item at 270 is asked to turn to 360.
        return editor.rotateProp(item.row, item.col, item.angle + 90);
    }
  }
}
