import { EventTarget } from "../event/EventTarget";
import type { Rect, Size } from "../math/geometry";

/**
 * The design resolution and how it fits the window. The game is laid out for 1334 x 750. A window
 * at least as wide as that shape is fitted by height: the visible width follows its aspect and the
 * height stays 750. A narrower one (a phone held upright, a 4:3 tablet) is fitted by width: the
 * visible area is the design itself, drawn across the window's width with bars above and below,
 * so no button and no part of a level falls outside the window.
 */
export class View extends EventTarget {
  static readonly RESIZE = "resize";
  readonly designWidth = 1334;
  readonly designHeight = 750;
  private visible: Size = { width: 1334, height: 750 };
  private frame: Size = { width: 1334, height: 750 };

  /** Called by the host with the window's size in device-independent pixels. */
  setFrameSize(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    this.frame = { width, height };
    const visibleWidth = this.fitsWidth()
      ? this.designWidth
      : Math.round((this.designHeight * width) / height);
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

  /** Window pixels per design unit. */
  getScale(): number {
    return this.fitsWidth() ? this.frame.width / this.designWidth : this.frame.height / this.designHeight;
  }

  /**
   * Where the visible area lies in the window, in window pixels from its top left corner: the whole
   * window, or a band across it between the bars of a narrow window.
   */
  getViewport(): Rect {
    const { width, height } = this.frame;
    const h = Math.min(height, this.visible.height * this.getScale());
    return { x: 0, y: (height - h) / 2, width, height: h };
  }

  reset(): void {
    this.visible = { width: this.designWidth, height: this.designHeight };
    this.frame = { width: this.designWidth, height: this.designHeight };
  }

  /** Narrower than the design's shape (compared without division, so 1334 x 750 itself fits height). */
  private fitsWidth(): boolean {
    return this.frame.width * this.designHeight < this.frame.height * this.designWidth;
  }
}

export const view = new View();
