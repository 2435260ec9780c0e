import type { TextMeasurer } from "../../ui/textMetrics";

/**
 * Measures text with the platform's own font engine, so labels size to what is drawn: the page's
 * canvas in the browser, a canvas the runtime hands over on a mini-game host.
 */
export function createCanvasTextMeasurer(
  canvas: { getContext(kind: "2d"): CanvasRenderingContext2D | null } = document.createElement("canvas"),
): TextMeasurer {
  const ctx = canvas.getContext("2d");
  const cache = new Map<string, number>();
  return (text, style) => {
    if (!ctx) return text.length * style.fontSize * 0.6;
    const font = `${style.bold ? "bold " : ""}${style.fontSize}px ${style.fontFamily}`;
    const key = font + "\u0000" + text;
    let w = cache.get(key);
    if (w === undefined) {
      ctx.font = font;
      w = ctx.measureText(text).width;
      if (cache.size > 5000) cache.clear();
      cache.set(key, w);
    }
    return w;
  };
}
