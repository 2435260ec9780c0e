import type { Node } from "../core/Node";

/** Prefabs are code: each module registers its factories under the path the game loads them by. */
const registry = new Map<string, Map<string, () => Node>>();

export function registerPrefab(bundle: string, path: string, factory: () => Node): void {
  if (!path.startsWith("/")) throw new Error(`prefab path "${path}" must begin with "/"`);
  let paths = registry.get(bundle);
  if (!paths) registry.set(bundle, (paths = new Map()));
  paths.set(path, factory);
}

export function getPrefab(bundle: string, path: string): (() => Node) | null {
  return registry.get(bundle)?.get(path) ?? null;
}

export function listPrefabPaths(bundle: string): string[] {
  return [...(registry.get(bundle)?.keys() ?? [])].sort();
}

export function listPrefabBundles(): string[] {
  return [...registry.keys()].sort();
}
