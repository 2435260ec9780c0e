import { Component } from "../core/Component";
import { Toggle } from "./Toggle";

/**
 * Makes the Toggles on its node's children a group in which at most one is checked. Without
 * `allowSwitchOff` exactly one is: the first when none was checked as the group comes up.
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;

  /** The Toggles of the children, in sibling order. */
  get toggleItems(): Toggle[] {
    const items: Toggle[] = [];
    for (const child of this.node.children) {
      const t = child.getComponent(Toggle);
      if (t) items.push(t);
    }
    return items;
  }

  protected override onEnable(): void {
    const items = this.toggleItems;
    const checked = items.find((t) => t.isChecked);
    if (checked) this.onChecked(checked);
    else if (!this.allowSwitchOff) items[0]?.check();
  }

  /** @internal Called by a toggle of the group when it becomes checked. */
  onChecked(toggle: Toggle): void {
    if (!this.enabledInHierarchy) return;
    for (const t of this.toggleItems) if (t !== toggle) t.uncheck();
  }
}
