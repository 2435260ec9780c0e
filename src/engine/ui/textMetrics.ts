export interface TextStyle {
  fontSize: number;
  fontFamily: string;
  bold: boolean;
}

export type TextMeasurer = (text: string, style: TextStyle) => number;

/** Headless estimate: full-width characters take the font size, others a little over half. */
const estimate: TextMeasurer = (text, style) => {
  let w = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    w += code > 0x2e80 ? style.fontSize : style.fontSize * (style.bold ? 0.6 : 0.55);
  }
  return w;
};

let measurer: TextMeasurer = estimate;

/** The browser renderer installs a canvas-based measurer; tests use the estimate. */
export function setTextMeasurer(m: TextMeasurer | null): void {
  measurer = m ?? estimate;
}

export function measureText(text: string, style: TextStyle): number {
  return measurer(text, style);
}
