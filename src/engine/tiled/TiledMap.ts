/*
 * Turns parsed JSON of unknown shape into a typed map, checking values on the way so that code
 * using the result needs no checks of its own. Data flows from readTiledMap down through
 * readObject and readProperties, with num and text reading single fields. Each reader gets a
 * "where" label from its caller, and the first broken value throws a TiledMapError carrying it, so
 * no half-read map is returned. Lists of tilesets, layers or objects that are absent count as
 * empty, and layers of types other than tile layer and object group are skipped.
 */
import type { Vec2 } from "../math/geometry";

/** A custom property's value as the map stores it. */
export type TiledValue = string | number | boolean;

/** One object of an object group, in map units: position from the top left, y down. */
export interface TiledObject {
  id: number;
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Degrees, clockwise, as the map editor stores it. */
  rotation: number;
  /** Polygon points relative to (x, y), with y pointing up. */
  polygon: Vec2[] | null;
  properties: ReadonlyMap<string, TiledValue>;
}

export interface TiledTileLayer {
  name: string;
  width: number;
  height: number;
  /** Global tile ids row after row from the top, 0 = empty. */
  data: readonly number[];
}

export interface TiledTileset {
  name: string;
  firstgid: number;
  columns: number;
  tileCount: number;
  tileWidth: number;
  tileHeight: number;
}

/** What a level needs of a tiled map, read once from its JSON and never changed. */
export interface TiledMap {
  /** Tiles across and down. */
  width: number;
  height: number;
  tileWidth: number;
  tileHeight: number;
  tilesets: readonly TiledTileset[];
  tileLayers: readonly TiledTileLayer[];
  objectGroups: ReadonlyMap<string, readonly TiledObject[]>;
}

export class TiledMapError extends Error {}

type Json = Record<string, unknown>;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out before fields are read
 * by key.
 */
function isRecord(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The fallback stands in only for an absent key. A key that is present but holds null, a numeric
 * string or NaN still throws, even where a fallback is given.
 */
function num(o: Json, key: string, where: string, fallback?: number): number {
  const v = o[key];
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (v === undefined && fallback !== undefined) return fallback;
  throw new TiledMapError(`${where}: "${key}" must be a number`);
}

/**
 * Unlike num, this doesn't throw: a value of another type is treated like an absent one and gives
 * the fallback.
 */
function text(o: Json, key: string, fallback = ""): string {
  const v = o[key];
  return typeof v === "string" ? v : fallback;
}

function readProperties(o: Json, where: string): Map<string, TiledValue> {
  const out = new Map<string, TiledValue>();
  const list = o.properties;
  if (list === undefined) return out;
  if (!Array.isArray(list)) throw new TiledMapError(`${where}: properties must be a list`);
  for (const p of list) {
    if (!isRecord(p) || typeof p.name !== "string")
      throw new TiledMapError(`${where}: a property has no name`);
    const v = p.value;
    if (typeof v !== "string" && typeof v !== "number" && typeof v !== "boolean") {
      throw new TiledMapError(`${where}: property "${p.name}" has no plain value`);
    }
    // When a name occurs twice, the later value replaces the earlier one.
    out.set(p.name, v);
  }
  return out;
}

/**
 * Position is required, while id, size and rotation become 0 when absent and the polygon becomes
 * null.
 */
function readObject(o: unknown, where: string): TiledObject {
  if (!isRecord(o)) throw new TiledMapError(`${where}: not an object record`);
  const polygon = o.polygon;
  let points: Vec2[] | null = null;
  if (polygon !== undefined) {
    if (!Array.isArray(polygon) || polygon.length < 3)
      throw new TiledMapError(`${where}: a polygon needs 3 points`);
    points = polygon.map((p, i) => {
      if (!isRecord(p)) throw new TiledMapError(`${where}: polygon point ${i} is not a point`);
      // Only the polygon's points are flipped to y up; the object's own y stays y down. A stored
      // point (10, 20) becomes (10, -20), so code combining the two must convert one of them
      // first.
      return { x: num(p, "x", where), y: -num(p, "y", where) };
    });
  }
  return {
    id: num(o, "id", where, 0),
    name: text(o, "name"),
    x: num(o, "x", where),
    y: num(o, "y", where),
    width: num(o, "width", where, 0),
    height: num(o, "height", where, 0),
    rotation: num(o, "rotation", where, 0),
    polygon: points,
    properties: readProperties(o, where),
  };
}

/** Reads a Tiled JSON map; a broken map fails with a message that says where. */
export function readTiledMap(json: unknown): TiledMap {
  if (!isRecord(json)) throw new TiledMapError("map: not a record");
  if (text(json, "orientation", "orthogonal") !== "orthogonal")
    throw new TiledMapError("map: only orthogonal maps");
  const width = num(json, "width", "map");
  const height = num(json, "height", "map");
  const tileWidth = num(json, "tilewidth", "map");
  const tileHeight = num(json, "tileheight", "map");
  const tilesets: TiledTileset[] = (Array.isArray(json.tilesets) ? json.tilesets : []).map((t, i) => {
    if (!isRecord(t)) throw new TiledMapError(`tileset ${i}: not a record`);
    return {
      name: text(t, "name"),
      firstgid: num(t, "firstgid", `tileset ${i}`, 1),
      columns: num(t, "columns", `tileset ${i}`, 1),
      tileCount: num(t, "tilecount", `tileset ${i}`, 0),
      tileWidth: num(t, "tilewidth", `tileset ${i}`, tileWidth),
      tileHeight: num(t, "tileheight", `tileset ${i}`, tileHeight),
    };
  });
  const tileLayers: TiledTileLayer[] = [];
  const objectGroups = new Map<string, TiledObject[]>();
  const layers = Array.isArray(json.layers) ? json.layers : [];
  layers.forEach((l, i) => {
    if (!isRecord(l)) throw new TiledMapError(`layer ${i}: not a record`);
    // A layer whose name isn't a string goes by its index, such as "layer 2", which also keys an
    // object group.
    const name = text(l, "name", `layer ${i}`);
    if (l.type === "tilelayer") {
      const data = l.data;
      if (!Array.isArray(data) || data.some((g) => typeof g !== "number")) {
        throw new TiledMapError(`layer "${name}": data must be a list of tile ids`);
      }
      const w = num(l, "width", `layer "${name}"`, width);
      const h = num(l, "height", `layer "${name}"`, height);
      // Tiles are looked up as row * width + col, so the list must fill the grid exactly: a 4 x 3
      // layer needs 12 entries, and 11 would leave its last cell undefined.
      if (data.length !== w * h)
        throw new TiledMapError(`layer "${name}": ${data.length} tiles for ${w} x ${h}`);
      tileLayers.push({ name, width: w, height: h, data: data as number[] });
    } else if (l.type === "objectgroup") {
      const objects = Array.isArray(l.objects) ? l.objects : [];
      // Groups are keyed by name, so a second group with the same name replaces the first; their
      // objects aren't merged.
      objectGroups.set(
        name,
        objects.map((o, j) => readObject(o, `layer "${name}" object ${j}`)),
      );
    }
  });
  return { width, height, tileWidth, tileHeight, tilesets, tileLayers, objectGroups };
}
