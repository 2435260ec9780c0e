/*
 * Turns a share button style into widget alignment, switching on just the edges the style names
 * and taking their distances from it.
 */
import { Widget } from "../../../engine/ui/Widget";
import type { ShareButtonStyle } from "../base/ADInterface";
import { TTVideoShare } from "../TTVideoShare";

/** The floating share-recording button; its widget places it by the edges a style names. */
export class TTRecordingBtnView extends TTVideoShare {
  updateStyle(style?: ShareButtonStyle): void {
    const widget = this.node_btn_share?.getComponent(Widget);
    if (!widget) return;
    // Resets all four edges first, so an edge from an earlier style doesn't linger. Without a
    // style they all stay off.
    widget.isAlignTop = widget.isAlignBottom = widget.isAlignLeft = widget.isAlignRight = false;
    // Tests for undefined, so 0 is a real distance: { top: 0, right: 20 } aligns top at 0 and
    // right at 20, with left and bottom off.
    if (style?.top !== undefined) [widget.isAlignTop, widget.top] = [true, style.top];
    if (style?.bottom !== undefined) [widget.isAlignBottom, widget.bottom] = [true, style.bottom];
    if (style?.left !== undefined) [widget.isAlignLeft, widget.left] = [true, style.left];
    if (style?.right !== undefined) [widget.isAlignRight, widget.right] = [true, style.right];
  }
}
