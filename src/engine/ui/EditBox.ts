import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { NodeEventType, type TouchEvent } from "../event/Event";
import { hitTest } from "../input/InputManager";
import { Color } from "../math/Color";
import { HorizontalTextAlign, Label, LabelOverflow, VerticalTextAlign } from "./Label";

export enum EditBoxInputMode {
  /** Any text, several lines allowed. */
  ANY = 0,
  /** Digits only. */
  NUMERIC = 1,
  /** Any text on one line. */
  SINGLE_LINE = 2,
}

/** Where the platform's text input plugs in; the browser renderer installs a DOM input. */
export interface EditBoxImpl {
  /** Shows an input over the box; it reports typing with `setStringFromUser` and the end with `finishEditing`. */
  beginEditing(box: EditBox): void;
  endEditing(box: EditBox): void;
}

/**
 * A text field. Tapping it calls `focus()`. Emits on its node: "editing-did-began",
 * "text-changed", "editing-return" and "editing-did-ended", each with the edit box.
 */
export class EditBox extends Component {
  static readonly InputMode = EditBoxInputMode;
  /** Null headless: focusing only reports the start of editing. */
  static impl: EditBoxImpl | null = null;

  /** Most characters kept; -1 for no limit. */
  maxLength = -1;
  inputMode = EditBoxInputMode.ANY;
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;

  private _string = "";
  private _placeholder = "";
  private _fontSize = 20;
  private editing = false;
  /** Labels this box made itself and keeps fitted to its size. */
  private ownLabels: Label[] = [];

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this.limit(v);
    this.syncLabels();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v;
    this.syncLabels();
  }

  /** Units, for the text and the placeholder. */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.syncLabels();
  }

  get isEditing(): boolean {
    return this.editing;
  }

  /** Starts editing; does nothing while already editing. */
  focus(): void {
    if (this.editing || !this.enabledInHierarchy) return;
    this.editing = true;
    this.node.emit("editing-did-began", this);
    EditBox.impl?.beginEditing(this);
  }

  /**
   * Text the user typed: filtered by the input mode, cut to maxLength, then taken as the string.
   * Emits "text-changed" when the string changed; the platform input should show `string` after.
   */
  setStringFromUser(text: string): void {
    const next = this.limit(this.filter(text));
    if (next === this._string) return;
    this._string = next;
    this.syncLabels();
    this.node.emit("text-changed", this);
  }

  /** Ends editing, after "editing-return" when the user pressed return. */
  finishEditing(returnPressed: boolean): void {
    if (!this.editing) return;
    this.editing = false;
    EditBox.impl?.endEditing(this);
    if (returnPressed) this.node.emit("editing-return", this);
    this.node.emit("editing-did-ended", this);
  }

  protected override onLoad(): void {
    this.textLabel ??= this.makeLabel("TEXT_LABEL", Color.WHITE);
    this.placeholderLabel ??= this.makeLabel("PLACEHOLDER_LABEL", Color.GRAY);
    this.node.on(NodeEventType.SIZE_CHANGED, this.fitLabels, this);
    this.fitLabels();
    this.syncLabels();
  }

  protected override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    // A hidden box must not leave the platform input open.
    this.finishEditing(false);
  }

  protected override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this.fitLabels, this);
  }

  private onTouchStart(event: TouchEvent): void {
    event.stopPropagation();
  }

  private onTouchEnd(event: TouchEvent): void {
    if (hitTest(this.node, event.getLocation())) this.focus();
    event.stopPropagation();
  }

  private filter(text: string): string {
    switch (this.inputMode) {
      case EditBoxInputMode.NUMERIC:
        return text.replace(/[^0-9]/g, "");
      case EditBoxInputMode.SINGLE_LINE:
        return text.replace(/[\r\n]/g, "");
      case EditBoxInputMode.ANY:
        return text;
    }
  }

  /** Cuts by characters, so no surrogate pair is split. */
  private limit(text: string): string {
    if (this.maxLength < 0) return text;
    const chars = Array.from(text);
    return chars.length > this.maxLength ? chars.slice(0, this.maxLength).join("") : text;
  }

  private makeLabel(name: string, color: Color): Label {
    const n = new Node(name);
    n.color = color;
    this.node.addChild(n);
    const label = n.addComponent(Label);
    label.overflow = LabelOverflow.CLAMP;
    label.horizontalAlign = HorizontalTextAlign.LEFT;
    label.verticalAlign = VerticalTextAlign.CENTER;
    this.ownLabels.push(label);
    return label;
  }

  private fitLabels(): void {
    const box = this.node;
    for (const label of this.ownLabels) {
      label.node.setAnchorPoint(box.anchorX, box.anchorY);
      label.node.setContentSize(box.width, box.height);
    }
  }

  private syncLabels(): void {
    const empty = this._string === "";
    for (const [label, text] of [
      [this.textLabel, this._string],
      [this.placeholderLabel, this._placeholder],
    ] as const) {
      if (!label) continue;
      label.string = text;
      label.fontSize = this._fontSize;
      label.lineHeight = this._fontSize;
    }
    if (this.textLabel) this.textLabel.node.active = !empty;
    if (this.placeholderLabel) this.placeholderLabel.node.active = empty;
  }
}
