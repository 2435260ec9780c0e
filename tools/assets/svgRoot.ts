import type { Insets } from "../../src/engine/assets/Manifest";

/** One attribute of the root element's start tag. */
function attribute(tag: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`).exec(tag);
  return m ? m[1].trim() : null;
}

/** "px" is the only unit art may use. */
function pixels(value: string | null): number | null {
  if (value === null) return null;
  const m = /^(\d+(?:\.\d+)?)(px)?$/.exec(value);
  return m ? Number(m[1]) : null;
}

/**
 * The pixel size an SVG rasterises to at 1x: its width and height, else its viewBox. Fractions
 * round up, as the rasteriser does.
 */
export function svgSize(text: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(text)?.[0];
  if (!tag) throw new Error("no <svg> element");
  let width = pixels(attribute(tag, "width"));
  let height = pixels(attribute(tag, "height"));
  const viewBox = attribute(tag, "viewBox")
    ?.split(/[\s,]+/)
    .map(Number);
  if (viewBox?.length === 4 && viewBox.every(Number.isFinite)) {
    width ??= viewBox[2];
    height ??= viewBox[3];
  }
  if (!width || !height) throw new Error("the <svg> element has no pixel width and height");
  return { width: Math.ceil(width), height: Math.ceil(height) };
}

/**
 * Nine-slice insets a sliced sprite keeps unstretched, from the root's `data-slice` attribute:
 * "left top right bottom" or one number for all four, in pixels.
 */
export function svgInsets(text: string): Insets {
  const tag = /<svg\b[^>]*>/.exec(text)?.[0] ?? "";
  const values =
    attribute(tag, "data-slice")
      ?.split(/[\s,]+/)
      .map(Number) ?? [];
  if (values.length === 0) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (!values.every((v) => Number.isInteger(v) && v >= 0) || (values.length !== 1 && values.length !== 4)) {
    throw new Error(`data-slice must be one or four whole numbers of pixels`);
  }
  const [left, top, right, bottom] =
    values.length === 1 ? [values[0], values[0], values[0], values[0]] : values;
  return { left: left!, top: top!, right: right!, bottom: bottom! };
}
