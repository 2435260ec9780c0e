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

/** 32 x 32 tiles, 10 x 8 of them: a floor to stand on and nothing else. */
export function placeholderTiledMap(): object {
  const tile = 32;
  const width = 10;
  const height = 8;
  const layer = { type: "objectgroup", draworder: "topdown", opacity: 1, visible: true, x: 0, y: 0 };
  const floor = [
    { x: 0, y: 0 },
    { x: width * tile, y: 0 },
    { x: width * tile, y: tile },
    { x: 0, y: tile },
  ];
  return {
    type: "map",
    orientation: "orthogonal",
    renderorder: "right-down",
    infinite: false,
    width,
    height,
    tilewidth: tile,
    tileheight: tile,
    nextlayerid: 3,
    nextobjectid: 2,
    tilesets: [
      {
        firstgid: 1,
        name: "block",
        image: "block.png",
        imagewidth: 320,
        imageheight: 320,
        tilewidth: tile,
        tileheight: tile,
        columns: 10,
        tilecount: 100,
        margin: 0,
        spacing: 0,
      },
    ],
    layers: [
      {
        ...layer,
        id: 1,
        name: "wall_layer",
        objects: [
          {
            id: 1,
            name: "wall",
            type: "",
            x: 0,
            y: (height - 1) * tile,
            width: 0,
            height: 0,
            rotation: 0,
            visible: true,
            polygon: floor,
          },
        ],
      },
      { ...layer, id: 2, name: "element_layer", objects: [] },
    ],
  };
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
