/*
 * Popup that sends the index of the clicked button, 0 to 2, as a facade notification and then
 * closes itself; it keeps no record of the choice.
 */
import type { Node } from "../../../engine/core/Node";
import { AppFacade } from "../../../framework/AppFacade";
import { EngineEventType } from "../../../framework/EngineEventType";
import { BasePopView } from "../../../framework/uiModule/BasePopView";

/** The maze race's difficulty: "普通" 0, "困难" 1, "地狱" 2. */
export class ChooseDifficultyView extends BasePopView {
  static readonly ON_CHOOSE_DIFFICULTY = "ON_CHOOSE_DIFFICULTY";

  /** One button per difficulty, easiest first. */
  node_btn_difficulty: Node[] = [];

  /**
   * Built once per instance, so removeEvent hands off the same function objects that addEvent gave
   * to on. There are three, one for each index, so the button list may not grow past them.
   */
  private readonly handlers = [0, 1, 2].map((value) => (): void => this.choose(value));

  protected override addEvent(): void {
    super.addEvent();
    this.node_btn_difficulty.forEach((n, i) =>
      n.on(EngineEventType.NodeEvent.click, this.handlers[i]!, this),
    );
  }

  protected override removeEvent(): void {
    super.removeEvent();
    this.node_btn_difficulty.forEach((n, i) =>
      n.off(EngineEventType.NodeEvent.click, this.handlers[i]!, this),
    );
  }

  private choose(value: number): void {
    AppFacade.instance.sendNotification(ChooseDifficultyView.ON_CHOOSE_DIFFICULTY, { value });
    this.closeView(true);
  }
}
