import type { Rect, Size, Vec2 } from "../math/geometry";

/** What an asset decodes into; the game names these as its asset types. */
export type AssetKind =
  "sprite-frame" | "texture" | "json" | "audio" | "tiled-map" | "prefab" | "rig" | "rig-atlas";

export const ASSET_KINDS: readonly AssetKind[] = [
  "sprite-frame",
  "texture",
  "json",
  "audio",
  "tiled-map",
  "prefab",
  "rig",
  "rig-atlas",
];

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface EntryBase {
  /** Begins with "/", no extension: "/textures/ui/switch_red". */
  path: string;
  /** Bytes of the file the asset lives in (every frame of an atlas gives the atlas's size); 0 without one. */
  size: number;
  /** Stands in for art or sound that does not exist yet. */
  placeholder?: boolean;
}

export interface SpriteFrameEntry extends EntryBase {
  kind: "sprite-frame";
  /** The image the frame is cut from, relative to the bundle folder. */
  file: string;
  /** Frames with the same atlas share one texture; the same name as `file`. */
  atlas: string;
  /** Pixels of the atlas, from its top left. */
  rect: Rect;
  originalSize: Size;
  offset: Vec2;
  /** Nine-slice insets in pixels. */
  insets: Insets;
}

export interface FileEntry extends EntryBase {
  kind: "texture" | "json" | "audio" | "tiled-map" | "rig" | "rig-atlas";
  /** Relative to the bundle folder; an audio file is a sound recipe. */
  file: string;
}

/** Prefabs are code: the entry only tells the loader to ask the prefab registry. */
export interface PrefabEntry extends EntryBase {
  kind: "prefab";
}

export type ManifestEntry = SpriteFrameEntry | FileEntry | PrefabEntry;

/** Small files of a bundle joined into one, so that a bundle arrives in a few requests. */
export interface ManifestPack {
  /** Relative to the bundle folder. */
  file: string;
  /** Where each joined file's bytes lie in the pack: [offset, length]. */
  parts: Record<string, readonly [number, number]>;
}

export interface Manifest {
  bundle: string;
  entries: ManifestEntry[];
  pack?: ManifestPack;
}

/** The file an entry's bytes live in, if any. */
export function entryFile(entry: ManifestEntry): string | null {
  return entry.kind === "prefab" ? null : entry.file;
}

/** Checks the outline of a fetched manifest so a wrong file fails here and not deep in a load. */
export function checkManifest(bundle: string, value: unknown): Manifest {
  const m = value as Partial<Manifest> | null;
  if (!m || typeof m !== "object" || m.bundle !== bundle || !Array.isArray(m.entries)) {
    throw new Error(`bundle "${bundle}": manifest.json is not the manifest of this bundle`);
  }
  for (const e of m.entries as Partial<ManifestEntry>[]) {
    const known = typeof e.kind === "string" && (ASSET_KINDS as readonly string[]).includes(e.kind);
    if (typeof e.path !== "string" || !e.path.startsWith("/") || !known) {
      throw new Error(`bundle "${bundle}": manifest entry ${JSON.stringify(e)} has no valid path and kind`);
    }
    if (e.kind !== "prefab" && typeof (e as { file?: unknown }).file !== "string") {
      throw new Error(`bundle "${bundle}": manifest entry "${e.path}" has no file`);
    }
  }
  return m as Manifest;
}
