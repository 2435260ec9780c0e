import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { AssetKind } from "../../src/engine/assets/Manifest";
import {
  listPrefabBundles,
  listPrefabPaths,
  loadAllPrefabCode,
} from "../../src/engine/assets/prefabRegistry";
import { AssetsMap, type BundleAssetsTable } from "../../src/framework/assetsModule/AssetsMap";
import { BundleNames } from "../../src/framework/BundleNames";
import { ASSETS_DIR, PREFABS_MODULE } from "./paths";
import { placeholderFile } from "./placeholders";

/** One asset of a bundle as its sources give it, before anything is rasterised or copied. */
export interface CatalogItem {
  /** Begins with "/", no extension. */
  path: string;
  kind: AssetKind;
  /** The source file, relative to the bundle folder (posix separators); none for prefabs and placeholders. */
  source?: string;
  /** Set when no source exists yet: the registry key the stand-in is labelled with. */
  placeholderKey?: string;
}

export interface CatalogOptions {
  /** The folder holding one source folder per bundle. */
  assetsDir?: string;
}

/** Source files by suffix; the first rule that matches wins. */
function classify(rel: string): { kind: AssetKind; path: string } | null {
  const strip = (suffix: string): string => "/" + rel.slice(0, -suffix.length);
  if (rel.endsWith(".svg")) return { kind: "sprite-frame", path: strip(".svg") };
  if (rel.endsWith(".sound.json")) return { kind: "audio", path: strip(".sound.json") };
  if (!rel.endsWith(".json")) return null;
  if (rel.startsWith("tiled_map/")) return { kind: "tiled-map", path: strip(".json") };
  if (rel.endsWith("_ske.json")) return { kind: "rig", path: strip(".json") };
  if (rel.endsWith("_tex.json")) return { kind: "rig-atlas", path: strip(".json") };
  return { kind: "json", path: strip(".json") };
}

function walk(dir: string, prefix = ""): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const d of readdirSync(dir, { withFileTypes: true })) {
    if (d.name.startsWith(".")) continue;
    const rel = prefix + d.name;
    if (d.isDirectory()) out.push(...walk(join(dir, d.name), rel + "/"));
    else out.push(rel);
  }
  return out;
}

/** Every (path, kind, key) the game's registry names in a bundle; the popup bundle is its popup table. */
function registered(bundle: string): { path: string; kind: AssetKind; key: string }[] {
  const tables: BundleAssetsTable[] = [];
  const table = AssetsMap.bundleAssetsMap[bundle];
  if (table) tables.push(table);
  const out: { path: string; kind: AssetKind; key: string }[] = [];
  if (bundle === BundleNames.Popup) {
    for (const p of AssetsMap.PopupMap) {
      out.push({ path: p.assetsPath, kind: "prefab", key: p.name });
      if (p.preAssets) tables.push(p.preAssets);
    }
  }
  for (const t of tables) {
    for (const list of Object.values(t)) {
      for (const [key, path] of Object.entries(list.assetsList))
        out.push({ path, kind: list.assetsType, key });
    }
  }
  return out;
}

let prefabModules: Promise<void> | null = null;

/** Registers every prefab by importing the module that imports them all, once; none before it exists. */
export function loadPrefabModules(): Promise<void> {
  prefabModules ??= existsSync(PREFABS_MODULE)
    ? import(pathToFileURL(PREFABS_MODULE).href).then(() => loadAllPrefabCode())
    : Promise.resolve();
  return prefabModules;
}

/** The bundles to build: every source folder, every registry table, the popup bundle, every prefab bundle. */
export function bundleNames(options: CatalogOptions = {}): string[] {
  const dir = options.assetsDir ?? ASSETS_DIR;
  const folders = existsSync(dir)
    ? readdirSync(dir, { withFileTypes: true })
        .filter((d) => d.isDirectory() && !d.name.startsWith("."))
        .map((d) => d.name)
    : [];
  const names = [
    ...folders,
    ...Object.keys(AssetsMap.bundleAssetsMap),
    BundleNames.Popup,
    ...listPrefabBundles(),
  ];
  return [...new Set(names)].sort();
}

/**
 * Lists a bundle's assets: its source files, its registered prefabs, and a placeholder for every
 * registry path that has neither, so the game can load every path it names before all art exists.
 */
export async function catalog(bundle: string, options: CatalogOptions = {}): Promise<CatalogItem[]> {
  await loadPrefabModules();
  const items = new Map<string, CatalogItem>();
  const id = (kind: AssetKind, path: string): string => `${kind}:${path}`;
  for (const rel of walk(join(options.assetsDir ?? ASSETS_DIR, bundle))) {
    const c = classify(rel);
    if (c) items.set(id(c.kind, c.path), { ...c, source: rel });
  }
  for (const path of listPrefabPaths(bundle)) items.set(id("prefab", path), { path, kind: "prefab" });
  for (const r of registered(bundle)) {
    if (!items.has(id(r.kind, r.path)))
      items.set(id(r.kind, r.path), { path: r.path, kind: r.kind, placeholderKey: r.key });
  }
  return [...items.values()].sort((a, b) =>
    a.path === b.path ? a.kind.localeCompare(b.kind) : a.path < b.path ? -1 : 1,
  );
}

/** An item's text (every source is text), its file name in the bundle, and how errors name it. */
export interface ItemContent {
  file: string;
  text: string;
  label: string;
}

/** Reads an item's source, or makes its placeholder; null for a prefab. */
export function readItem(
  bundle: string,
  item: CatalogItem,
  options: CatalogOptions = {},
): ItemContent | null {
  if (item.source) {
    const abs = join(options.assetsDir ?? ASSETS_DIR, bundle, item.source);
    return { file: item.source, text: readFileSync(abs, "utf8"), label: abs };
  }
  const generated = placeholderFile(item);
  return generated && { ...generated, label: `placeholder ${bundle}:${item.path}` };
}
