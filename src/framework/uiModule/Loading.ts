import type { Node } from "../../engine/core/Node";
import { tween } from "../../engine/tween";
import { BaseComponent } from "./BaseComponent";
import { onTestReset } from "../../platform/resetRegistry";

export interface LoadingParam {
  /** Seconds until the overlay gives up by itself. */
  outTime: number;
  timeOutCallFunc: (() => void) | null;
}

/** The busy overlay: one at a time, blocks all input while it is up. */
export class Loading extends BaseComponent<LoadingParam> {
  /** The overlay on screen now. */
  static current: Node | null = null;
  node_loading_sprite: Node | null = null;

  protected override onLoad(): void {
    const previous = Loading.current;
    Loading.current = this.node;
    // The earlier overlay goes without its time-out: its timer ends with it.
    if (previous && previous !== this.node) previous.destroy();
    if (this.node_loading_sprite) {
      tween(this.node_loading_sprite)
        .repeatForever(tween().by(2, { angle: -360 }))
        .start();
    }
    this.scheduleOnce(() => this.timeOut(), Math.max(0, this.param.outTime));
  }

  protected override onDestroy(): void {
    if (Loading.current === this.node) Loading.current = null;
  }

  private timeOut(): void {
    this.param.timeOutCallFunc?.();
    this.node.destroy();
  }
}

onTestReset(() => (Loading.current = null));
