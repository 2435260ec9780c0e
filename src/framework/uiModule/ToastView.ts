/*
 * Fades a toast in, holds it, fades it out and destroys its node. `current` is shared by all
 * toasts, so a new one can find and remove the one before it; `param` must be set before `onLoad`
 * runs.
 */
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { engineTweens, tween } from "../../engine/tween";
import { BaseComponent } from "./BaseComponent";
import { onTestReset } from "../../platform/resetRegistry";

export interface ToastParam {
  text: string;
  /** Seconds the toast stays fully shown. */
  duration: number;
}

const FADE = 0.25;

/** A short message; a new toast pushes the one on screen out. */
export class ToastView extends BaseComponent<ToastParam> {
  static current: Node | null = null;
  lab_content: Label | null = null;

  protected override onLoad(): void {
    const previous = ToastView.current;
    ToastView.current = this.node;
    if (previous && previous !== this.node && previous.isValid) {
      // Stops the old toast's own fade sequence first, so that it does not compete with the quick
      // fade-out over opacity.
      engineTweens.stopAllByTarget(previous);
      tween(previous)
        .to(0.1, { opacity: 0 })
        .call(() => previous.destroy())
        .start();
    }
    if (this.lab_content) this.lab_content.string = this.param.text ? this.param.text : "";
    this.node.opacity = 0;
    // With a duration of 1 the toast lives 0.25 + 1 + 0.25 = 1.5 seconds.
    tween(this.node)
      .to(FADE, { opacity: 255 })
      .delay(Math.max(0, this.param.duration))
      .to(FADE, { opacity: 0 })
      .call(() => this.node.destroy())
      .start();
  }

  protected override onDestroy(): void {
    // A replaced toast is destroyed after its successor has taken `current`, so it must not clear
    // that entry.
    if (ToastView.current === this.node) ToastView.current = null;
  }
}

onTestReset(() => (ToastView.current = null));
