import { Resvg } from "@resvg/resvg-js";
import { d, n, type PathCmd } from "./svgPath";

// SVG elements for the parts, in units with y down. A part is drawn round its bone's origin; the
// file it becomes is cut to what it draws, at PIXELS_PER_UNIT, so the rig scales it back down.

/** Art is rasterised at twice its size in units, so the heroes stay sharp on dense screens. */
export const PIXELS_PER_UNIT = 2;

/** The bold outline of one hero's art. */
export interface Ink {
  color: string;
  width: number;
}

type PathLike = string | readonly PathCmd[];
const pathData = (p: PathLike): string => (typeof p === "string" ? p : d(p));
// Lines join and end round everywhere: the part's root element says so once for all.
const stroke = (ink: Ink | null | undefined, width?: number): string =>
  ink ? ` stroke="${ink.color}" stroke-width="${n(width ?? ink.width)}"` : "";
const alpha = (opacity: number | undefined): string =>
  opacity === undefined ? "" : ` opacity="${n(opacity)}"`;

/** A filled path, outlined when `ink` is given. */
export function path(p: PathLike, fill: string, ink?: Ink | null, opacity?: number): string {
  return `<path d="${pathData(p)}" fill="${fill}"${stroke(ink)}${alpha(opacity)}/>`;
}

/** A filled path with a thinner outline, for details drawn over a part. */
export function detail(p: PathLike, fill: string, ink: Ink, width = ink.width * 0.6): string {
  return `<path d="${pathData(p)}" fill="${fill}"${stroke(ink, width)}/>`;
}

/** A stroke without fill, round at its ends. */
export function line(p: PathLike, color: string, width: number, opacity?: number): string {
  return `<path d="${pathData(p)}" fill="none" stroke="${color}" stroke-width="${n(width)}"${alpha(opacity)}/>`;
}

/** A line drawn with the outline colour round it, as a ribbon or a plume. */
export function inkedLine(p: PathLike, color: string, width: number, ink: Ink): string {
  return line(p, ink.color, width + 2 * ink.width * 0.8) + line(p, color, width);
}

export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  ink?: Ink | null,
  opacity?: number,
): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"${stroke(ink)}${alpha(opacity)}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, ink?: Ink | null): string {
  return ellipse(cx, cy, r, r, fill, ink);
}

/** Elements turned by `angle` degrees (clockwise on screen, as SVG turns) about (cx, cy). */
export function rotated(angle: number, cx: number, cy: number, ...children: string[]): string {
  return `<g transform="rotate(${n(angle)} ${n(cx)} ${n(cy)})">${children.join("")}</g>`;
}

/** Elements mirrored left to right about x = 0. */
export function mirrored(...children: string[]): string {
  return `<g transform="scale(-1 1)">${children.join("")}</g>`;
}

export interface PartImage {
  svg: string;
  /** Where the bone's origin lies in the image: 0 left to 1 right, 0 bottom to 1 top. */
  anchorX: number;
  anchorY: number;
}

/** Units of margin round what a part draws, so antialiased edges are not cut. */
const MARGIN = 0.5;

/** Cuts the elements to what they draw (stroke included) and says where the bone's origin falls. */
export function partImage(elements: string): PartImage {
  const round = `stroke-linejoin="round" stroke-linecap="round"`;
  const probe = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="-200 -200 400 400" ${round}>${elements}</svg>`;
  const box = new Resvg(probe, { font: { loadSystemFonts: false } }).getBBox();
  if (!box || !(box.width > 0) || !(box.height > 0)) throw new Error("a part draws nothing");
  // Whole pixels at PIXELS_PER_UNIT, so the anchor lands exactly on the bone.
  const step = 1 / PIXELS_PER_UNIT;
  const x0 = Math.floor((box.x - MARGIN) / step) * step;
  const y0 = Math.floor((box.y - MARGIN) / step) * step;
  const x1 = Math.ceil((box.x + box.width + MARGIN) / step) * step;
  const y1 = Math.ceil((box.y + box.height + MARGIN) / step) * step;
  const w = x1 - x0;
  const h = y1 - y0;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(w * PIXELS_PER_UNIT)}" height="${n(h * PIXELS_PER_UNIT)}" ` +
    `viewBox="${n(x0)} ${n(y0)} ${n(w)} ${n(h)}" ${round}>${elements}</svg>\n`;
  return { svg, anchorX: round4(-x0 / w), anchorY: round4(y1 / h) };
}

const round4 = (v: number): number => Math.round(v * 10000) / 10000;
