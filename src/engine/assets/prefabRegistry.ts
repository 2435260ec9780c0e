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
