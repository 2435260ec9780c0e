import type { Node } from "../core/Node";
import { Button } from "./Button";
import { ToggleContainer } from "./ToggleContainer";

/**
 * A button with a checked state shown by `checkMark` (active while checked). A click flips the
 * state and emits "toggle" on the node with the toggle; in a container that does not allow
 * switching off, clicking the checked toggle leaves it checked. The click itself still runs
 * `clickEvents` and "click", after the state changed.
 */
export class Toggle extends Button {
  private _isChecked = false;
  private _checkMark: Node | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    if (v === this._isChecked) return;
    this._isChecked = v;
    this.syncCheckMark();
    this.node.revision++;
    if (v) this.toggleGroup?.onChecked(this);
  }

  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(n: Node | null) {
    this._checkMark = n;
    this.syncCheckMark();
  }

  /** The container on the parent that makes this toggle one of a group, if any. */
  get toggleGroup(): ToggleContainer | null {
    return this.node.parent?.getComponent(ToggleContainer) ?? null;
  }

  check(): void {
    this.isChecked = true;
  }

  uncheck(): void {
    this.isChecked = false;
  }

  protected override onLoad(): void {
    this.syncCheckMark();
  }

  protected override handleClick(): void {
    const group = this.toggleGroup;
    const locked = this._isChecked && group !== null && group.enabledInHierarchy && !group.allowSwitchOff;
    if (!locked) {
      this.isChecked = !this._isChecked;
      this.node.emit("toggle", this);
    }
    super.handleClick();
  }

  private syncCheckMark(): void {
    if (this._checkMark) this._checkMark.active = this._isChecked;
  }
}
