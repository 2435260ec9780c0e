/*
 * Lays out one build folder per host from two finished builds, the host script and the client's
 * asset bundles. Every folder gets the same three things, so hosts differ only in folder name.
 */
import { cpSync, existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

/** The hosts a build folder is laid out for. */
export const HOSTS = ["oppo", "vivo", "wechat", "qq", "toutiao", "huawei", "baidu", "meizu"] as const;

const ROOT = resolve(import.meta.dirname, "../..");
const SCRIPT = join(ROOT, "dist/hosts/.script/game.js");
const BUNDLES = join(ROOT, "dist/client/bundles");

/** One folder per host: the game script, the bundles, and the runtime's config (entry, landscape). */
export function packageHosts(outDir = join(ROOT, "dist/hosts")): void {
  // Both inputs are checked before the loop, so a missing build leaves the earlier host folders
  // untouched.
  if (!existsSync(SCRIPT))
    throw new Error(`no host script at ${SCRIPT}: run "vite build -c vite.hosts.config.ts" first`);
  if (!existsSync(BUNDLES)) throw new Error(`no bundles at ${BUNDLES}: run "npm run build:assets" first`);
  for (const host of HOSTS) {
    const dir = join(outDir, host);
    // Emptied first, because copying over an old folder would keep bundles that no longer exist.
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    cpSync(SCRIPT, join(dir, "game.js"));
    cpSync(BUNDLES, join(dir, "bundles"), { recursive: true });
    writeFileSync(
      join(dir, "game.json"),
      JSON.stringify({ entry: "game.js", deviceOrientation: "landscape" }, null, 2) + "\n",
    );
  }
  console.log(`host builds written to ${outDir}: ${HOSTS.join(", ")}`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) packageHosts();
