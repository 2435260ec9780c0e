import { view } from "../../core/View";
import { input } from "../../input/InputManager";
import { keyCodeFromDomCode, KeyCode } from "../../input/KeyCode";
import type { Vec2 } from "../../math/geometry";

/** Keys whose default (scrolling the page) would fight the game. */
const CAPTURED = new Set<number>([KeyCode.left, KeyCode.right, KeyCode.up, KeyCode.down, KeyCode.space]);

/** Feeds the canvas's pointers and the window's keys to the engine, in design units (y up). */
export function attachBrowserInput(canvas: HTMLCanvasElement): void {
  const toDesign = (e: PointerEvent): Vec2 => {
    const rect = canvas.getBoundingClientRect();
    const s = view.getScale();
    return { x: (e.clientX - rect.left) / s, y: view.getVisibleSize().height - (e.clientY - rect.top) / s };
  };
  canvas.style.touchAction = "none";
  canvas.addEventListener("pointerdown", (e) => {
    input.touchStart(e.pointerId, toDesign(e));
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is no longer active (released already, or a scripted event): nothing to capture.
    }
  });
  canvas.addEventListener("pointermove", (e) => input.touchMove(e.pointerId, toDesign(e)));
  canvas.addEventListener("pointerup", (e) => input.touchEnd(e.pointerId, toDesign(e)));
  canvas.addEventListener("pointercancel", (e) => input.touchCancel(e.pointerId));

  const isTyping = (): boolean => {
    const el = document.activeElement;
    return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
  };
  window.addEventListener("keydown", (e) => {
    if (isTyping()) return;
    const code = keyCodeFromDomCode(e.code);
    if (code < 0) return;
    if (CAPTURED.has(code)) e.preventDefault();
    input.keyDown(code);
  });
  window.addEventListener("keyup", (e) => {
    const code = keyCodeFromDomCode(e.code);
    if (code >= 0) input.keyUp(code);
  });
  window.addEventListener("blur", () => {
    input.releaseAllKeys();
    input.cancelAllTouches();
  });
}
