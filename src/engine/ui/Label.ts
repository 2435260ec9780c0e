import { Component } from "../core/Component";
import { NodeEventType } from "../event/Event";
import { Color } from "../math/Color";
import type { Vec2 } from "../math/geometry";
import { measureText, type TextStyle } from "./textMetrics";
import { wrapText } from "./wrapText";

export enum HorizontalTextAlign {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

export enum VerticalTextAlign {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

export enum LabelOverflow {
  /** The node's size follows the text; lines break only at "\n". */
  NONE = 0,
  /** The text keeps its size and is clipped to the node. */
  CLAMP = 1,
  /** The font shrinks until the text fits the node. */
  SHRINK = 2,
  /** Lines wrap at the node's width and the node's height follows the text. */
  RESIZE_HEIGHT = 3,
}

export const DEFAULT_FONT_FAMILY = '"PingFang SC","Microsoft YaHei","Noto Sans CJK SC",sans-serif';

/**
 * Text in the node's content rectangle, tinted by the node's colour. The renderer draws
 * `getLines()` at `getRenderFontSize()` with `getRenderLineHeight()` between baselines, aligned by
 * `horizontalAlign` and `verticalAlign`, clipped to the node for CLAMP.
 */
export class Label extends Component {
  static readonly HorizontalAlign = HorizontalTextAlign;
  static readonly VerticalAlign = VerticalTextAlign;
  static readonly Overflow = LabelOverflow;

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _bold = false;
  private _horizontalAlign = HorizontalTextAlign.CENTER;
  private _verticalAlign = VerticalTextAlign.CENTER;
  private _overflow = LabelOverflow.NONE;
  private _enableWrapText = true;
  private _outlineColor = Color.BLACK;
  private _outlineWidth = 0;
  private _shadowColor: Color | null = null;
  private _shadowOffset: Vec2 = { x: 2, y: -2 };

  private lines: string[] = [""];
  private renderFontSize = 40;
  private laying = false;
  private watchingSize = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    if (v === this._string) return;
    this._string = v;
    this.relayout();
  }

  /** Units. */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.relayout();
  }

  /** Units between baselines. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.relayout();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this.relayout();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    this.relayout();
  }

  get horizontalAlign(): HorizontalTextAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlign) {
    this._horizontalAlign = v;
    this.node.revision++;
  }

  get verticalAlign(): VerticalTextAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlign) {
    this._verticalAlign = v;
    this.node.revision++;
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    this._overflow = v;
    this.relayout();
  }

  /** Wrap at the node's width in CLAMP and SHRINK (RESIZE_HEIGHT always wraps, NONE never). */
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = v;
    this.relayout();
  }

  get outlineColor(): Color {
    return this._outlineColor.clone();
  }
  set outlineColor(c: Color) {
    this._outlineColor = c.clone();
    this.node.revision++;
  }

  /** Units; 0 draws no outline. */
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this._outlineWidth = Math.max(0, v);
    this.node.revision++;
  }

  /** Null draws no shadow. */
  get shadowColor(): Color | null {
    return this._shadowColor?.clone() ?? null;
  }
  set shadowColor(c: Color | null) {
    this._shadowColor = c?.clone() ?? null;
    this.node.revision++;
  }

  /** Units, y up. */
  get shadowOffset(): Vec2 {
    return { ...this._shadowOffset };
  }
  set shadowOffset(p: Vec2) {
    this._shadowOffset = { x: p.x, y: p.y };
    this.node.revision++;
  }

  /** The lines as drawn, after "\n" breaks and wrapping. */
  getLines(): string[] {
    return this.lines.slice();
  }

  /** The font size drawn: fontSize, or less when SHRINK had to make the text fit. */
  getRenderFontSize(): number {
    return this.renderFontSize;
  }

  /** The line height drawn; SHRINK scales it with the font. */
  getRenderLineHeight(): number {
    return this._fontSize > 0 ? (this._lineHeight * this.renderFontSize) / this._fontSize : this._lineHeight;
  }

  protected override onLoad(): void {
    this.relayout();
  }

  protected override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
  }

  private onSizeChanged(): void {
    // Removed before it ever loaded, it never got onDestroy to stop listening.
    if (!this.isValid) return;
    if (this._overflow !== LabelOverflow.NONE) this.relayout();
  }

  private style(fontSize: number): TextStyle {
    return { fontSize, fontFamily: this._fontFamily, bold: this._bold };
  }

  private relayout(): void {
    // Watched from the first layout on, so a label built in a detached tree follows resizes too.
    if (!this.watchingSize) {
      this.watchingSize = true;
      this.node.on(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
    }
    if (this.laying) return;
    this.laying = true;
    try {
      this.layout();
    } finally {
      this.laying = false;
    }
    this.node.revision++;
  }

  private layout(): void {
    const node = this.node;
    const text = this._string;
    const wrapWidth = this._enableWrapText ? node.width : null;
    this.renderFontSize = this._fontSize;
    switch (this._overflow) {
      case LabelOverflow.NONE: {
        const style = this.style(this._fontSize);
        this.lines = wrapText(text, style, null);
        const width = Math.max(0, ...this.lines.map((l) => measureText(l, style)));
        node.setContentSize(width, this.lines.length * this._lineHeight);
        return;
      }
      case LabelOverflow.CLAMP:
        this.lines = wrapText(text, this.style(this._fontSize), wrapWidth);
        return;
      case LabelOverflow.SHRINK:
        this.shrinkToFit(text, wrapWidth);
        return;
      case LabelOverflow.RESIZE_HEIGHT:
        this.lines = wrapText(text, this.style(this._fontSize), node.width);
        node.height = this.lines.length * this._lineHeight;
        return;
    }
  }

  /** The largest whole font size (at most fontSize) at which the text fits the node. */
  private shrinkToFit(text: string, wrapWidth: number | null): void {
    const fit = (size: number): string[] | null => {
      const style = this.style(size);
      const lines = wrapText(text, style, wrapWidth);
      const height = lines.length * this._lineHeight * (size / this._fontSize);
      if (height > this.node.height + 1e-6) return null;
      if (lines.some((l) => measureText(l, style) > this.node.width + 1e-6)) return null;
      return lines;
    };
    const full = fit(this._fontSize);
    if (full) {
      this.lines = full;
      return;
    }
    let lo = 1;
    let hi = Math.ceil(this._fontSize) - 1;
    let best = 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (fit(mid)) {
        best = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    this.renderFontSize = best;
    this.lines = fit(best) ?? wrapText(text, this.style(best), wrapWidth);
  }
}
