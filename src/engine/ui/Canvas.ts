import { Component } from "../core/Component";
import { view } from "../core/View";
import { alignAllWidgets, followViewSize, stopFollowingViewSize } from "./Widget";

/**
 * Makes its node (the scene's "Canvas") cover the visible area: its size is the visible size and
 * its origin the screen centre. On a resize it takes the new size before the widgets align.
 */
export class Canvas extends Component {
  protected override onEnable(): void {
    followViewSize(this);
    this.fitToView();
    alignAllWidgets(this.node);
  }

  protected override onDisable(): void {
    stopFollowingViewSize(this);
  }

  /** @internal Called by the resize pass. */
  fitToView(): void {
    const s = view.getVisibleSize();
    this.node.setContentSize(s.width, s.height);
    this.node.setPosition(s.width / 2, s.height / 2);
  }
}
