/*
 * Turns compiled level maps into SVG text and then into PNG files when run as a script. A map's
 * objects become SVG strings in map pixels with y down, levelBody joins them back to front, and
 * its result is either wrapped as a full-size picture or scaled into a cell of the contact sheet.
 * The string builders share no changing state, so they can be called in any order. What is joined
 * later is painted on top, which makes the order of concatenation part of the drawing.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { GROUP_COLORS } from "../../src/module/game/elements/base/groupColors";
import { textPath, textWidth } from "../assets/pixelFont";
import { compileAll, LEVELS_DIR } from "./build";
import type { TiledMapJson, TiledObjectJson } from "./compileLevel";
import { placeholderLevelMap } from "./placeholderLevel";

/**
 * The level sheet, for the people who design levels: one picture per level drawn from its
 * source (walls, waters, heroes, doors, diamonds and every element with its group colour), and a
 * contact sheet of all sixty. Not part of the game.
 *
 *   npx tsx tools/levels/sheet.ts [out folder]     (default build/level-sheet)
 */

export const LEVEL_COUNT = 60;
const COLUMNS = 6;
/**
 * A 1280 by 736 map shrinks to 320 by 184.
 */
const THUMB_SCALE = 0.25;
const LABEL_DOT = 4;
/**
 * Text is drawn as paths by the pixel font, so no system fonts are needed. The "original" fit
 * makes the PNG as many pixels wide and high as the SVG says.
 */
const RESVG = { font: { loadSystemFonts: false }, fitTo: { mode: "original" } } as const;

const INK = "#2b2b3a";
/**
 * Must stay equal to the rise in validateLevel.ts, or the picture and the check would put the hero
 * in different places.
 */
const HERO_RISE = 100;
/**
 * The keys are the object names that elementSvg's water case looks up, so a new water needs an
 * entry here as well as a case there.
 */
const WATER: Record<string, string> = {
  red_water: "#e8503a",
  blue_water: "#3a8ee8",
  green_water: "#4fc443",
};

type Props = Map<string, number | boolean>;

/**
 * An object without properties gives an empty map, so lookups fall through to their defaults.
 */
function propsOf(o: TiledObjectJson): Props {
  return new Map((o.properties ?? []).map((p) => [p.name, p.value]));
}

/**
 * The fallback covers a missing value and one that is not a number. A stored 0 is kept, because
 * the test is on the type and not on truth.
 */
const num = (p: Props, key: string, fallback = 0): number => {
  const v = p.get(key);
  return typeof v === "number" ? v : fallback;
};

/**
 * An element without a group is grey; a group number that has no colour of its own takes the
 * colour of group 0.
 */
function groupFill(p: Props): string {
  const g = p.get("group_index");
  return typeof g === "number" ? (GROUP_COLORS[g] ?? GROUP_COLORS[0]!) : "#bbbbbb";
}

/**
 * Centres the text on x by moving it left by half its width; y is passed on unchanged.
 */
function label(text: string, x: number, y: number, dot: number, fill = INK): string {
  return `<path d="${textPath(text, x - textWidth(text, dot) / 2, y, dot)}" fill="${fill}"/>`;
}

/** A group's number beside its element, so the wiring reads at a glance. */
function groupTag(p: Props, x: number, y: number): string {
  // The type test lets group 0 get its number too; a plain truth test would drop it.
  const g = p.get("group_index");
  return typeof g === "number" ? label(String(g), x, y, 3, "#ffffff") : "";
}

/** Sweep of a mouth, beam or wind: (0, 1) turned counter-clockwise by the angle, in map space (y down). */
function direction(angleDeg: number): { x: number; y: number } {
  // Angle 0 gives (0, -1), up on the picture, and 90 gives (-1, 0), to the left.
  const a = (angleDeg * Math.PI) / 180;
  return { x: -Math.sin(a), y: -Math.cos(a) };
}

/** One element, in map pixels (y down), where the board puts it. */
function elementSvg(o: TiledObjectJson): string {
  const p = propsOf(o);
  const cx = o.x + o.width / 2;
  const cy = o.y + o.height / 2;
  const tint = groupFill(p);
  const angle = num(p, "angle");
  // SVG turns clockwise for positive angles while the map's angles run counter-clockwise, hence
  // the minus. It keeps a turned housing in line with what direction() gives for the same angle.
  const rot = (x: number, y: number): string => `transform="rotate(${-angle} ${x} ${y})"`;
  switch (o.name) {
    case "red_player":
    case "blue_player": {
      const y = cy - HERO_RISE;
      const fill = o.name === "red_player" ? "#ff5a36" : "#39a0ff";
      return `<rect x="${cx - 13}" y="${y - 23}" width="26" height="46" rx="10" fill="${fill}" stroke="${INK}" stroke-width="3"/>`;
    }
    case "red_door":
    case "blue_door": {
      const floor = cy - 10;
      const fill = o.name === "red_door" ? "#c0392b" : "#2672c9";
      return (
        `<path d="M${cx - 24} ${floor}v-60a24 24 0 0 1 48 0v60z" fill="${fill}" stroke="#f4d27a" stroke-width="5"/>` +
        `<path d="M${cx - 10} ${floor}v-44a10 10 0 0 1 20 0v44z" fill="#1a1a24"/>`
      );
    }
    case "red_diam":
    case "blue_diam": {
      const fill = o.name === "red_diam" ? "#ff3b3b" : "#35b6ff";
      return `<path d="M${cx} ${cy + 13}l-15 -13l6 -9h18l6 9z" fill="${fill}" stroke="#ffffff" stroke-width="2"/>`;
    }
    case "red_water":
    case "blue_water":
    case "green_water":
      // The surface lies 6 pixels below the object's top, and the height loses the same 6 so that
      // the bottom edge stays put: a 32-high water is drawn 26 high.
      return `<rect x="${o.x}" y="${o.y + 6}" width="${o.width}" height="${o.height - 6}" fill="${WATER[o.name]}"/>`;
    case "light_switch":
    case "auto_switch": {
      const floor = cy;
      const dot =
        o.name === "auto_switch" ? `<circle cx="${cx}" cy="${floor - 16}" r="6" fill="${INK}"/>` : "";
      return (
        `<rect x="${cx - 26}" y="${floor - 10}" width="52" height="10" rx="3" fill="${tint}" stroke="${INK}" stroke-width="2"/>` +
        dot +
        groupTag(p, cx, floor - 32)
      );
    }
    case "rocker_switch": {
      const floor = cy;
      // A lever without init_dir counts as -1 and leans left; 0 leans right.
      const lean = num(p, "init_dir", -1) < 0 ? -14 : 14;
      return (
        `<path d="M${cx - 18} ${floor}a18 14 0 0 1 36 0z" fill="#8a6a4a" stroke="${INK}" stroke-width="2"/>` +
        `<line x1="${cx}" y1="${floor - 8}" x2="${cx + lean}" y2="${floor - 42}" stroke="${tint}" stroke-width="6" stroke-linecap="round"/>` +
        groupTag(p, cx + 24, floor - 40)
      );
    }
    case "mirror_switch":
      // The number is added outside the turned group, so it stays upright at any angle.
      return (
        `<g ${rot(cx, cy)}><rect x="${cx - 18}" y="${cy - 18}" width="36" height="36" rx="6" fill="${tint}" stroke="${INK}" stroke-width="3"/>` +
        `<circle cx="${cx}" cy="${cy - 4}" r="8" fill="#fff7b0" stroke="${INK}" stroke-width="2"/></g>` +
        groupTag(p, cx, cy - 34)
      );
    case "control_brick": {
      const dx = num(p, "open_offset_x");
      // Offsets in the properties count y upward, so an open_offset_y of 64 puts the dashed box 64
      // pixels higher on the picture.
      const dy = -num(p, "open_offset_y");
      const box = (x: number, y: number, extra: string): string =>
        `<rect x="${x}" y="${y}" width="${o.width}" height="${o.height}" ${extra}/>`;
      // The dashed outline marks the brick's place when open; a brick with no offset gets none.
      const open =
        dx !== 0 || dy !== 0
          ? box(o.x + dx, o.y + dy, `fill="none" stroke="${tint}" stroke-width="3" stroke-dasharray="6 4"`)
          : "";
      const ride = p.get("is_transport") === true ? label("T", cx, o.y + 4, 2) : "";
      return (
        box(o.x, o.y, `fill="${tint}" stroke="${INK}" stroke-width="3"`) +
        open +
        ride +
        groupTag(p, cx, o.y + o.height / 2 - 5)
      );
    }
    case "block":
    case "mirror_block": {
      const w = num(p, "block_width", 32);
      const h = num(p, "block_height", 32);
      // The middle of the block lies half its height above the object's centre, so an unturned
      // block stands on that centre. With cy 100 and height 32, y is 84 and the box runs from 68
      // to 100. Turning is about this middle.
      const y = cy - h / 2;
      const mirror =
        o.name === "mirror_block"
          ? `<line x1="${cx - w / 2 + 4}" y1="${y}" x2="${cx + w / 2 - 4}" y2="${y}" stroke="#e8f6ff" stroke-width="4" ${rot(cx, y)}/>`
          : "";
      return (
        `<rect x="${cx - w / 2}" y="${y - h / 2}" width="${w}" height="${h}" rx="3" fill="#a8825a" stroke="${INK}" stroke-width="3" ${rot(cx, y)}/>` +
        mirror
      );
    }
    case "ball":
      return `<circle cx="${cx}" cy="${cy}" r="16" fill="#9a9aa8" stroke="${INK}" stroke-width="3"/>`;
    case "balance":
      return (
        `<path d="M${cx - 12} ${cy + 16}l12 -20l12 20z" fill="#8a6a4a" stroke="${INK}" stroke-width="2"/>` +
        `<rect x="${cx - 80}" y="${cy - 10}" width="160" height="10" fill="#c9a06a" stroke="${INK}" stroke-width="2"/>`
      );
    case "auto_move_block": {
      const dx = num(p, "offset_x");
      const dy = -num(p, "offset_y");
      return (
        `<line x1="${cx}" y1="${cy}" x2="${cx + dx}" y2="${cy + dy}" stroke="#7a7a8a" stroke-width="3" stroke-dasharray="8 5"/>` +
        `<rect x="${cx - 48}" y="${cy - 12}" width="96" height="24" rx="4" fill="#7a7a8a" stroke="${INK}" stroke-width="3"/>`
      );
    }
    case "bridge": {
      const w = num(p, "bridge_width", 96);
      const h = num(p, "bridge_height", 32);
      return (
        `<line x1="${cx}" y1="${cy}" x2="${cx}" y2="${cy + h}" stroke="#5a4a3a" stroke-width="3"/>` +
        `<rect x="${cx - w / 2}" y="${cy + h + 5 - 8}" width="${w}" height="16" fill="#b8865a" stroke="${INK}" stroke-width="2"/>`
      );
    }
    case "blower": {
      const h = num(p, "blower_height", 200);
      const d = direction(angle);
      const tip = { x: cx + d.x * h, y: cy + d.y * h };
      // A blower that starts open shows pale blue wind instead of its group's colour; the number
      // below still tells the group.
      const open = p.get("init_open") === true ? "#bfe9ff" : tint;
      return (
        `<line x1="${cx}" y1="${cy}" x2="${tip.x}" y2="${tip.y}" stroke="${open}" stroke-width="70" stroke-opacity="0.35"/>` +
        `<rect x="${cx - 35}" y="${cy - 10}" width="70" height="20" fill="#6a6a7a" stroke="${INK}" stroke-width="2" ${rot(cx, cy)}/>` +
        groupTag(p, cx, cy + 14)
      );
    }
    case "delivery":
      return (
        `<g ${rot(cx, cy)}><ellipse cx="${cx}" cy="${cy}" rx="34" ry="12" fill="none" stroke="${tint}" stroke-width="6"/>` +
        `<circle cx="${cx - 30}" cy="${cy}" r="6" fill="#111111"/><circle cx="${cx + 30}" cy="${cy}" r="6" fill="#ffffff" stroke="${INK}"/></g>` +
        groupTag(p, cx, cy - 30)
      );
    case "light_source": {
      // The 80 pixels show only which way the beam leaves, not how far it reaches.
      const d = direction(angle);
      return (
        `<line x1="${cx}" y1="${cy}" x2="${cx + d.x * 80}" y2="${cy + d.y * 80}" stroke="#fff3a0" stroke-width="4" stroke-dasharray="10 6"/>` +
        `<circle cx="${cx}" cy="${cy}" r="14" fill="#ffd84a" stroke="${INK}" stroke-width="3"/>`
      );
    }
    case "fixed_mirror":
    case "rotate_mirror":
      return (
        `<rect x="${cx - 32}" y="${cy - 5}" width="64" height="10" fill="#dff3ff" stroke="${o.name === "rotate_mirror" ? tint : INK}" stroke-width="3" ${rot(cx, cy)}/>` +
        (o.name === "rotate_mirror" ? groupTag(p, cx, cy + 12) : "")
      );
    case "promote_control":
      return (
        `<rect x="${cx - 60}" y="${cy - 4}" width="120" height="8" rx="4" fill="#6a6a7a"/>` +
        `<circle cx="${cx}" cy="${cy}" r="12" fill="${tint}" stroke="${INK}" stroke-width="3"/>` +
        groupTag(p, cx, cy + 16)
      );
    default:
      // A name without a case draws nothing and raises no error, so a new kind of element stays
      // invisible until it gets a case.
      return "";
  }
}

/** The walls as one path from the map's wall polygons. */
function wallsSvg(map: TiledMapJson): string {
  const walls = (map.layers as { name: string; objects?: TiledObjectJson[] }[]).find(
    (l) => l.name === "wall_layer",
  );
  let d = "";
  // Polygon points are relative to their object, so its position is added. A wall at 64,32 with
  // points 0,0 then 32,0 then 32,32 becomes M64 32L96 32L96 64z.
  for (const w of walls?.objects ?? []) {
    const pts = w.polygon ?? [];
    d += pts.map((pt, i) => `${i === 0 ? "M" : "L"}${w.x + pt.x} ${w.y + pt.y}`).join("") + "z";
  }
  return `<path d="${d}" fill="#c9a66b" stroke="#8a6a3a" stroke-width="1"/>`;
}

function elementsOf(map: TiledMapJson): TiledObjectJson[] {
  const layer = (map.layers as { name: string; objects?: TiledObjectJson[] }[]).find(
    (l) => l.name === "element_layer",
  );
  return layer?.objects ?? [];
}

/** A level's picture as SVG content, its map's own size; waters first, heroes last. */
function levelBody(
  map: TiledMapJson,
  title: string,
  dot = LABEL_DOT,
): { w: number; h: number; body: string } {
  const w = map.width * map.tilewidth;
  const h = map.height * map.tileheight;
  const objects = elementsOf(map);
  const order = (o: TiledObjectJson): number =>
    o.name.endsWith("_water") ? 0 : o.name.endsWith("_player") ? 2 : 1;
  // Sorts a copy, because sort works in place and the list belongs to the map. Sorting is stable,
  // so elements of equal rank keep their order from the map.
  const sorted = [...objects].sort((a, b) => order(a) - order(b));
  const body =
    `<rect width="${w}" height="${h}" fill="#3b3226"/>` +
    wallsSvg(map) +
    sorted.map(elementSvg).join("") +
    label(title, w / 2, 6, dot, "#ffffff");
  return { w, h, body };
}

export function levelSvg(map: TiledMapJson, title: string): string {
  const { w, h, body } = levelBody(map, title);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** All sixty levels at a quarter of their size, six to a row; a level still to make says so. */
export function contactSheetSvg(levels: ReadonlyMap<number, TiledMapJson>): string {
  // Cells are sized for maps of 1280 by 736 plus a 16 pixel gap, giving 336 by 200. Thumbnails are
  // not fitted to the cell, so a map of another size would need these numbers changed.
  const cellW = 1280 * THUMB_SCALE + 16;
  const cellH = 736 * THUMB_SCALE + 16;
  const rows = Math.ceil(LEVEL_COUNT / COLUMNS);
  const w = COLUMNS * cellW;
  const h = rows * cellH;
  let out = `<rect width="${w}" height="${h}" fill="#1d1a16"/>`;
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    const map = levels.get(n) ?? placeholderLevelMap();
    const title = levels.has(n) ? String(n) : `${n} PLACEHOLDER`;
    // The dots are four times larger to make up for the quarter scale: 16 times 0.25 is 4 pixels
    // again on the sheet.
    const { body } = levelBody(map, title, LABEL_DOT * 4);
    // Half the gap goes before each thumbnail. Level 8 has index 7, so it lands in column 1, row
    // 1, at x 344 and y 208.
    const x = ((n - 1) % COLUMNS) * cellW + 8;
    const y = Math.floor((n - 1) / COLUMNS) * cellH + 8;
    out += `<g transform="translate(${x} ${y}) scale(${THUMB_SCALE})">${body}</g>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${out}</svg>`;
}

export function renderPng(svg: string): Buffer {
  return new Resvg(svg, RESVG).render().asPng();
}

// Draws only when run as a script, so importing the SVG functions writes no files.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  // The default folder is found from this file's place, while a relative folder given as argument
  // counts from the working directory.
  const outDir = process.argv[2] ?? join(import.meta.dirname, "../../build/level-sheet");
  mkdirSync(outDir, { recursive: true });
  const levels = new Map(compileAll(LEVELS_DIR).map((l) => [l.number, l.map] as const));
  for (const [n, map] of levels) {
    // Padding to two digits keeps the files in level order when sorted by name, as in level_07.png
    // before level_10.png.
    writeFileSync(
      join(outDir, `level_${String(n).padStart(2, "0")}.png`),
      renderPng(levelSvg(map, String(n))),
    );
  }
  writeFileSync(join(outDir, "contact_sheet.png"), renderPng(contactSheetSvg(levels)));
  console.log(`drew ${levels.size} levels and the contact sheet of ${LEVEL_COUNT} into ${outDir}`);
}
