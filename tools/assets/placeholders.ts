import { placeholderLevelMap } from "../levels/placeholderLevel";
import { textPath, textWidth, GLYPH_HEIGHT } from "./pixelFont";
import type { CatalogItem } from "./catalog";

const LABEL_DOT = 2;
const LABEL_MARGIN = 8;
const MIN_SIZE = 64;

/** A rounded grey tile with the key written on it, wide enough for the key. */
export function placeholderSvg(key: string): string {
  const width = Math.max(MIN_SIZE, textWidth(key, LABEL_DOT) + 2 * LABEL_MARGIN);
  const height = MIN_SIZE;
  const x = (width - textWidth(key, LABEL_DOT)) / 2;
  const y = (height - GLYPH_HEIGHT * LABEL_DOT) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect x="1" y="1" width="${width - 2}" height="${height - 2}" rx="10" fill="#9ea3a8" stroke="#6e7378" stroke-width="2"/>` +
    `<path d="${textPath(key, x, y, LABEL_DOT)}" fill="#ffffff"/></svg>`
  );
}

/** A map not authored yet is a small valid level, so every level index can be played. */
export function placeholderTiledMap(): object {
  return placeholderLevelMap();
}

/**
 * The file a placeholder stands in with, named as its source would be; null for a prefab, which
 * the prefab registry supplies.
 */
export function placeholderFile(item: CatalogItem): { file: string; text: string } | null {
  const base = item.path.slice(1);
  const key = item.placeholderKey ?? base;
  switch (item.kind) {
    case "prefab":
      return null;
    case "sprite-frame":
      return { file: base + ".svg", text: placeholderSvg(key) };
    case "audio":
      return { file: base + ".sound.json", text: JSON.stringify({ duration: 0.05, tracks: [] }) };
    case "tiled-map":
      return { file: base + ".json", text: JSON.stringify(placeholderTiledMap()) };
    case "json":
      return { file: base + ".json", text: JSON.stringify({ placeholder: true }) };
    case "rig":
      // An empty rig that loads: no bones, nothing drawn, no clips.
      return {
        file: base + ".json",
        text: JSON.stringify({ name: "placeholder", bones: [], slots: [], animations: {} }),
      };
    case "rig-atlas":
      return { file: base + ".json", text: JSON.stringify({ parts: {} }) };
    case "texture":
      throw new Error(`no placeholder for the texture "${item.path}": whole textures need a source`);
  }
}
