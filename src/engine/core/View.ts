import { EventTarget } from "../event/EventTarget";
import type { Size } from "../math/geometry";

/**
 * The design resolution and how it fits the window. The game is laid out for 1334 x 750 and fits
 * the window by height: the visible width follows the window's aspect, the height stays 750.
 */
export class View extends EventTarget {
  static readonly RESIZE = "resize";
  readonly designWidth = 1334;
  readonly designHeight = 750;
  private visible: Size = { width: 1334, height: 750 };
  private frame: Size = { width: 1334, height: 750 };

  /** Called by the renderer with the window's size in device-independent pixels. */
  setFrameSize(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    this.frame = { width, height };
    const visibleWidth = Math.round((this.designHeight * width) / height);
    if (visibleWidth === this.visible.width) return;
    this.visible = { width: visibleWidth, height: this.designHeight };
    this.emit(View.RESIZE, this.getVisibleSize());
  }

  getVisibleSize(): Size {
    return { ...this.visible };
  }

  getFrameSize(): Size {
    return { ...this.frame };
  }

  /** Design units per window pixel. */
  getScale(): number {
    return this.frame.height / this.designHeight;
  }

  reset(): void {
    this.visible = { width: this.designWidth, height: this.designHeight };
    this.frame = { width: this.designWidth, height: this.designHeight };
  }
}

export const view = new View();
