/*
 * Runs one dialog from opening to destruction. On start it wires the buttons, copies the text and
 * plays the opening clip; a press then passes through `close`, which admits only the first one,
 * before the matching callback runs. The opener must set `text` and `showCancel` before start, the
 * only place they are read, while the callbacks are looked up at the press.
 */
import { Component } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import type { Animation } from "../../../engine/ui/Animation";
import type { Label } from "../../../engine/ui/Label";
import { EngineEventType } from "../../EngineEventType";

/** A question with "确定" and, when asked for, "取消"; the callback runs as the close begins. */
export class DialogView extends Component {
  node_content: Node | null = null;
  /** The panel's clips "anim_dialog_show" and "anim_dialog_close". */
  anim_content: Animation | null = null;
  lab_content: Label | null = null;
  node_btn_confirm: Node | null = null;
  node_btn_cancel: Node | null = null;

  text = "";
  showCancel = false;
  cancelCallback: (() => void) | null = null;
  confirmCallback: (() => void) | null = null;
  /**
   * Does not return to false: a dialog serves one answer and is then destroyed.
   */
  private closing = false;

  protected override start(): void {
    this.node_btn_confirm?.on(EngineEventType.NodeEvent.click, this.onConfirm, this);
    this.node_btn_cancel?.on(EngineEventType.NodeEvent.click, this.onCancel, this);
    if (this.lab_content) this.lab_content.string = this.text;
    if (this.node_btn_cancel) this.node_btn_cancel.active = this.showCancel;
    this.anim_content?.play("anim_dialog_show");
  }

  protected override onDestroy(): void {
    this.node_btn_confirm?.off(EngineEventType.NodeEvent.click, this.onConfirm, this);
    this.node_btn_cancel?.off(EngineEventType.NodeEvent.click, this.onCancel, this);
  }

  private onConfirm(): void {
    if (!this.close()) return;
    this.confirmCallback?.();
  }

  private onCancel(): void {
    if (!this.close()) return;
    this.cancelCallback?.();
  }

  /** Starts closing once; a second press while it closes does nothing. */
  private close(): boolean {
    if (this.closing) return false;
    this.closing = true;
    const anim = this.anim_content;
    if (!anim) {
      this.node.destroy();
      return true;
    }
    // Subscribed here and not in `start`, because the end of the opening clip would otherwise
    // destroy the dialog as soon as it had appeared.
    anim.on(EngineEventType.AnimationEvent.finished, () => this.node.destroy());
    anim.play("anim_dialog_close");
    return true;
  }
}
