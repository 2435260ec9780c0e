import type { Node } from "../core/Node";
import type { AssetKind } from "./Manifest";

/** An asset of the prefab's own bundle that must be loaded before the prefab can be instantiated. */
export interface AssetRef {
  path: string;
  kind: AssetKind;
}

interface Registration {
  factory: () => Node;
  deps: readonly AssetRef[];
}

/** Prefabs are code: each module registers its factories under the path the game loads them by. */
const registry = new Map<string, Map<string, Registration>>();

/** Registers a prefab; loading it loads its dependencies (its art, its sounds) first. */
export function registerPrefab(
  bundle: string,
  path: string,
  factory: () => Node,
  deps: readonly AssetRef[] = [],
): void {
  if (!path.startsWith("/")) throw new Error(`prefab path "${path}" must begin with "/"`);
  let paths = registry.get(bundle);
  if (!paths) registry.set(bundle, (paths = new Map()));
  paths.set(path, { factory, deps });
}

export function getPrefab(bundle: string, path: string): (() => Node) | null {
  return registry.get(bundle)?.get(path)?.factory ?? null;
}

export function getPrefabDeps(bundle: string, path: string): readonly AssetRef[] {
  return registry.get(bundle)?.get(path)?.deps ?? [];
}

export function listPrefabPaths(bundle: string): string[] {
  return [...(registry.get(bundle)?.keys() ?? [])].sort();
}

export function listPrefabBundles(): string[] {
  return [...registry.keys()].sort();
}

/** Code of prefabs kept out of the first chunk, per bundle: it is fetched with the bundle's files. */
const codeLoaders = new Map<string, (() => Promise<unknown>)[]>();
const codeLoads = new Map<string, Promise<void>>();

/** Declares code that registers prefabs of these bundles; it runs before any of them is looked up. */
export function registerPrefabCode(bundles: readonly string[], load: () => Promise<unknown>): void {
  for (const bundle of bundles) {
    let loaders = codeLoaders.get(bundle);
    if (!loaders) codeLoaders.set(bundle, (loaders = []));
    loaders.push(load);
  }
}

/** Runs the bundle's prefab code once; a failed fetch may be tried again. */
export function loadPrefabCode(bundle: string): Promise<void> {
  let p = codeLoads.get(bundle);
  if (!p) {
    p = Promise.all((codeLoaders.get(bundle) ?? []).map((load) => load())).then(() => undefined);
    p.catch(() => codeLoads.delete(bundle));
    codeLoads.set(bundle, p);
  }
  return p;
}

/** Every bundle's prefab code, for the tools and tests that look at all prefabs at once. */
export async function loadAllPrefabCode(): Promise<void> {
  await Promise.all([...codeLoaders.keys()].map(loadPrefabCode));
}
