import { fileURLToPath } from "node:url";
import { join } from "node:path";

export const REPO_ROOT = fileURLToPath(new URL("../..", import.meta.url));
/** The source folders, one per bundle. */
export const ASSETS_DIR = join(REPO_ROOT, "assets");
/** Where the client build serves bundles from. */
export const DEFAULT_OUT_DIR = join(REPO_ROOT, "dist", "client", "bundles");
/** The one module that imports every prefab module, so that all prefabs are registered. */
export const PREFABS_MODULE = join(REPO_ROOT, "src", "prefabs.ts");
