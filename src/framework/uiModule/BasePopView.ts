import type { Node } from "../../engine/core/Node";
import { EngineEventType } from "../EngineEventType";
import { BaseComponent, type ViewParam } from "./BaseComponent";
import { PopupManager } from "./PopupManager";

/** Base of every popup: an optional backdrop and close button that close it with animation. */
export class BasePopView<P extends object = ViewParam> extends BaseComponent<P> {
  /** The popup's own backdrop. */
  node_mask: Node | null = null;
  node_btn_close: Node | null = null;

  protected override addEvent(): void {
    super.addEvent();
    this.node_mask?.on(EngineEventType.NodeEvent.click, this.onClickMask, this);
    this.node_btn_close?.on(EngineEventType.NodeEvent.click, this.onClickClose, this);
  }

  protected override removeEvent(): void {
    super.removeEvent();
    this.node_mask?.off(EngineEventType.NodeEvent.click, this.onClickMask, this);
    this.node_btn_close?.off(EngineEventType.NodeEvent.click, this.onClickClose, this);
  }

  protected onClickMask(): void {
    this.closeView(true);
  }

  /** Subclasses add their own steps after calling the base. */
  protected onClickClose(): void {
    this.closeView(true);
  }

  closeView(animate = false): void {
    PopupManager.instance.removePopupView(this.node, animate);
  }
}
