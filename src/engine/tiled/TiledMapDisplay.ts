import { SpriteFrame } from "../assets/Asset";
import { Component } from "../core/Component";
import { Node } from "../core/Node";
import { Sprite, SpriteSizeMode } from "../ui/Sprite";
import type { TiledMap } from "./TiledMap";

/**
 * Draws the tile layers of a tiled map with one tileset image, centred on the node: the map's
 * centre is the node's origin. The tileset image is given apart from the map, so a level's theme can
 * replace it without touching the loaded map.
 */
export class TiledMapDisplay extends Component {
  private map: TiledMap | null = null;
  private tileset: SpriteFrame | null = null;
  private readonly frames = new Map<number, SpriteFrame>();

  setMap(map: TiledMap, tileset: SpriteFrame | null): void {
    this.map = map;
    this.tileset = tileset;
    this.frames.clear();
    this.rebuild();
  }

  get mapSize(): { width: number; height: number } {
    const m = this.map;
    return m ? { width: m.width * m.tileWidth, height: m.height * m.tileHeight } : { width: 0, height: 0 };
  }

  private rebuild(): void {
    this.node.destroyAllChildren();
    const map = this.map;
    if (!map) return;
    const { width, height } = this.mapSize;
    this.node.setContentSize(width, height);
    const set = map.tilesets[0];
    for (const layer of map.tileLayers) {
      const holder = new Node(layer.name);
      this.node.addChild(holder);
      for (let row = 0; row < layer.height; row++) {
        for (let col = 0; col < layer.width; col++) {
          const gid = layer.data[row * layer.width + col] ?? 0;
          if (gid <= 0 || !set) continue;
          const frame = this.frameOf(gid - set.firstgid, set.columns, set.tileWidth, set.tileHeight);
          if (!frame) continue;
          const tile = new Node("tile");
          tile.setContentSize(map.tileWidth, map.tileHeight);
          tile.setPosition(
            -width / 2 + (col + 0.5) * map.tileWidth,
            height / 2 - (row + 0.5) * map.tileHeight,
          );
          const s = tile.addComponent(Sprite);
          s.sizeMode = SpriteSizeMode.CUSTOM;
          s.spriteFrame = frame;
          holder.addChild(tile);
        }
      }
    }
  }

  /** The tile's region of the tileset image; tiles are counted row after row from the top left. */
  private frameOf(index: number, columns: number, tw: number, th: number): SpriteFrame | null {
    const set = this.tileset;
    if (!set || index < 0) return null;
    const known = this.frames.get(index);
    if (known) return known;
    const col = index % columns;
    const row = Math.floor(index / columns);
    if ((col + 1) * tw > set.rect.width || (row + 1) * th > set.rect.height) return null;
    const f = new SpriteFrame(`${set.path}#${index}`, set.texture, {
      x: set.rect.x + col * tw,
      y: set.rect.y + row * th,
      width: tw,
      height: th,
    });
    this.frames.set(index, f);
    return f;
  }
}
