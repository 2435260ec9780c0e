import type { Color } from "../../../../engine/math/Color";
import type { Node } from "../../../../engine/core/Node";
import { SwitchState } from "../../../../framework/TypeDefine";
import { BaseGameElement } from "../../frame/BaseGameElement";
import { groupColor, tintNodes } from "./groupColors";

/** Base of what switches drive; it shows its state and announces nothing. */
export class BaseMechanism extends BaseGameElement {
  node_color_tags: Node[] = [];
  protected _currState = SwitchState.None;
  protected _groupIndex = -1;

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

  /** Registers with the loop, then closes when it belongs to a group and opens when it does not. */
  protected override start(): void {
    super.start();
    if (this._groupIndex !== -1) this.close();
    else this.open();
  }

  open(): void {
    if (this._currState === SwitchState.Open) return;
    this._currState = SwitchState.Open;
    this.onStateChange();
  }

  close(): void {
    if (this._currState === SwitchState.Close) return;
    this._currState = SwitchState.Close;
    this.onStateChange();
  }

  protected onStateChange(): void {}

  setSwitchColor(color: Color): void {
    tintNodes(this.node_color_tags, color);
  }
}
