import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";

const ROOT = resolve(import.meta.dirname, "../..");

/**
 * Builds the headless simulation (src/headless) with the project's bundler into one plain script
 * and returns its code; `outDir` keeps the file (dist/sim for `npm run build:sim`), else it is
 * built in a folder of its own and removed.
 */
export async function buildSimBundle(outDir?: string): Promise<string> {
  const dir = outDir ?? mkdtempSync(join(tmpdir(), "duo-sim-build-"));
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, "vite.sim.config.ts"),
      build: { outDir: dir, emptyOutDir: true },
    });
    return readFileSync(join(dir, "sim.js"), "utf8");
  } finally {
    if (!outDir) rmSync(dir, { recursive: true, force: true });
  }
}
