import type { Color } from "../../../../engine/math/Color";
import type { Node } from "../../../../engine/core/Node";
import { AppFacade } from "../../../../framework/AppFacade";
import { SwitchState } from "../../../../framework/TypeDefine";
import { BaseGameElement } from "../../frame/BaseGameElement";
import { FrameManager } from "../../frame/FrameManager";
import { groupColor, tintNodes } from "./groupColors";

export interface SwitchBody {
  groupIndex: number;
}

/**
 * Base of the switches. A switch acts and announces only on a change of state; its group's
 * switches and mechanisms follow through the board's fan-out.
 */
export class BaseSwitch extends BaseGameElement {
  static readonly ON_SWITCH_OPEN = "ON_SWITCH_OPEN";
  static readonly ON_SWITCH_CLOSE = "ON_SWITCH_CLOSE";

  /** Nodes tinted with the group's colour. */
  node_color_tags: Node[] = [];
  protected _currState = SwitchState.None;
  protected _groupIndex = -1;
  /** Node names of the bodies that press plates. */
  protected readonly _basic_body_name: readonly string[] = ["GamePlayer", "block", "ball"];

  get groupIndex(): number {
    return this._groupIndex;
  }

  set groupIndex(index: number) {
    this._groupIndex = index;
    this.setSwitchColor(groupColor(index));
  }

  get state(): SwitchState {
    return this._currState;
  }

  /**
   * Registers with the loop, then closes at the start of the first logic step, once every element
   * built with it has started: the same moment on every device, so a receiver lit from the start
   * opens in that step instead of ending closed while lit.
   */
  protected override start(): void {
    super.start();
    FrameManager.instance.beforeNextStep(() => {
      if (this.isValid) this.close();
    });
  }

  open(): void {
    if (this._currState === SwitchState.Open) return;
    this._currState = SwitchState.Open;
    this.onStateChange();
    AppFacade.instance.sendNotification(BaseSwitch.ON_SWITCH_OPEN, {
      groupIndex: this._groupIndex,
    } satisfies SwitchBody);
  }

  close(): void {
    if (this._currState === SwitchState.Close) return;
    this._currState = SwitchState.Close;
    this.onStateChange();
    AppFacade.instance.sendNotification(BaseSwitch.ON_SWITCH_CLOSE, {
      groupIndex: this._groupIndex,
    } satisfies SwitchBody);
  }

  /** The derived switch moves its parts here. */
  protected onStateChange(): void {}

  setSwitchColor(color: Color): void {
    tintNodes(this.node_color_tags, color);
  }
}
