import { Component } from "../core/Component";
import { type Sprite, SpriteSizeMode, SpriteType } from "./Sprite";

export enum ProgressBarMode {
  /** The bar's width grows from its left (right when reversed). */
  HORIZONTAL = 0,
  /** The bar's height grows from its bottom (top when reversed). */
  VERTICAL = 1,
  /** The bar sprite's fill range shows the progress. */
  FILLED = 2,
}

/**
 * Shows progress on `barSprite`. In HORIZONTAL and VERTICAL the bar node is anchored at its start
 * edge (so place its origin there) and its length is `totalLength * progress`.
 */
export class ProgressBar extends Component {
  static readonly Mode = ProgressBarMode;

  private _barSprite: Sprite | null = null;
  private _mode = ProgressBarMode.HORIZONTAL;
  private _totalLength = 100;
  private _progress = 0;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s;
    this.apply();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this.apply();
  }

  /** Units of the full bar in HORIZONTAL and VERTICAL. */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, v);
    this.apply();
  }

  /** 0..1. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Number.isNaN(v) ? 0 : Math.max(0, Math.min(1, v));
    this.apply();
  }

  /** Grows from the other end. */
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = v;
    this.apply();
  }

  private apply(): void {
    const sprite = this._barSprite;
    if (!sprite) return;
    const bar = sprite.node;
    const start = this._reverse ? 1 : 0;
    switch (this._mode) {
      case ProgressBarMode.HORIZONTAL:
        sprite.sizeMode = SpriteSizeMode.CUSTOM;
        bar.anchorX = start;
        bar.width = this._totalLength * this._progress;
        break;
      case ProgressBarMode.VERTICAL:
        sprite.sizeMode = SpriteSizeMode.CUSTOM;
        bar.anchorY = start;
        bar.height = this._totalLength * this._progress;
        break;
      case ProgressBarMode.FILLED:
        sprite.type = SpriteType.FILLED;
        sprite.fillRange = this._reverse ? -this._progress : this._progress;
        break;
    }
  }
}
