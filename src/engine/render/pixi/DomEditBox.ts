/*
 * Places an HTML input over an edit box while it is being edited and passes typing, Enter, Escape
 * and loss of focus to that box. The input exists only between beginEditing and close, and at most
 * one is held at a time. Its position goes from world space through the node's camera to design
 * units, then to CSS pixels.
 */
import { Camera } from "../Camera";
import { view } from "../../core/View";
import type { EditBox } from "../../ui/EditBox";
import { EditBoxInputMode, type EditBoxImpl } from "../../ui/EditBox";

/** Edits text in a real <input> laid over the edit box, so phones show their keyboard. */
export class DomEditBox implements EditBoxImpl {
  private input: HTMLInputElement | null = null;
  private box: EditBox | null = null;

  constructor(private readonly canvas: HTMLCanvasElement) {}

  beginEditing(box: EditBox): void {
    this.close();
    this.box = box;
    const el = document.createElement("input");
    el.type = "text";
    el.inputMode = box.inputMode === EditBoxInputMode.NUMERIC ? "numeric" : "text";
    el.value = box.string;
    el.placeholder = box.placeholder;
    // A negative maxLength means no limit here, and the DOM property would throw if given one.
    if (box.maxLength >= 0) el.maxLength = box.maxLength;
    this.place(el, box);
    el.addEventListener("input", () => {
      box.setStringFromUser(el.value);
      // The box may keep a different string from the one typed. Writing back only on a difference
      // avoids needlessly moving the caret.
      if (el.value !== box.string) el.value = box.string;
    });
    el.addEventListener("keydown", (e) => {
      if (e.key === "Enter") box.finishEditing(true);
      else if (e.key === "Escape") box.finishEditing(false);
    });
    el.addEventListener("blur", () => box.finishEditing(false));
    document.body.appendChild(el);
    this.input = el;
    el.focus();
  }

  endEditing(box: EditBox): void {
    // Ending a box that is no longer the current one must not close its successor's input.
    if (box === this.box) this.close();
  }

  private close(): void {
    const el = this.input;
    // Cleared before the removal, since removing a focused input can fire blur; a nested
    // endEditing then finds nothing to close.
    this.input = null;
    this.box = null;
    el?.remove();
  }

  private place(el: HTMLInputElement, box: EditBox): void {
    const node = box.node;
    const r = node.getBoundingBoxToWorld();
    const cam = Camera.findCamera(node);
    const lo = cam ? cam.getWorldToScreenPoint({ x: r.x, y: r.y }) : { x: r.x, y: r.y };
    const hi = cam
      ? cam.getWorldToScreenPoint({ x: r.x + r.width, y: r.y + r.height })
      : { x: r.x + r.width, y: r.y + r.height };
    const s = view.getScale();
    const h = view.getVisibleSize().height;
    const rect = this.canvas.getBoundingClientRect();
    Object.assign(el.style, {
      position: "fixed",
      left: `${rect.left + lo.x * s}px`,
      top: `${rect.top + (h - hi.y) * s}px`,
      width: `${(hi.x - lo.x) * s}px`,
      height: `${(hi.y - lo.y) * s}px`,
      fontSize: `${box.fontSize * s}px`,
      boxSizing: "border-box",
      border: "2px solid #ffb84d",
      borderRadius: "8px",
      padding: "0 8px",
      zIndex: "10",
    });
  }
}
