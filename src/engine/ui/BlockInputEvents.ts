import { Component } from "../core/Component";
import { TOUCH_EVENT_TYPES, type NodeEvent } from "../event/Event";

/**
 * Swallows touches: the node takes every touch that lands on it (as the top-most listening node)
 * and keeps them from its ancestors, so nothing beneath a panel or popup reacts.
 */
export class BlockInputEvents extends Component {
  protected override onEnable(): void {
    for (const t of TOUCH_EVENT_TYPES) this.node.on(t, this.stop, this);
  }

  protected override onDisable(): void {
    for (const t of TOUCH_EVENT_TYPES) this.node.off(t, this.stop, this);
  }

  private stop(event: NodeEvent): void {
    event.stopPropagation();
  }
}
