/*
 * Plays the win sound when the popup is reset and sends a click on its button to openEditor, with
 * the listener taken off again in removeEvent.
 */
import type { Node } from "../../../engine/core/Node";
import { AudioManager } from "../../../framework/AudioManager";
import { BundleNames } from "../../../framework/BundleNames";
import { EngineEventType } from "../../../framework/EngineEventType";
import { BasePopView } from "../../../framework/uiModule/BasePopView";
import { clipOf } from "../../../framework/uiModule/res";
import { openEditor } from "../../custom_map/openEditor";

/** Try-play won: back to the editor with the map as it was. */
export class TryPlayGameSuccessView extends BasePopView {
  node_btn_return: Node | null = null;

  protected override onResetView(): void {
    AudioManager.playEffect(clipOf(BundleNames.Game, "/sounds/win"));
  }

  protected override addEvent(): void {
    super.addEvent();
    // openEditor does not use this; it is passed as the target so that targetOff(this) finds the
    // listener.
    this.node_btn_return?.on(EngineEventType.NodeEvent.click, openEditor, this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    this.node_btn_return?.targetOff(this);
  }
}
