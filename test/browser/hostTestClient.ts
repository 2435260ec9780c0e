import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const OUT = path.resolve("dist/host-test");
const CLIENT = path.resolve("dist/client");
const STAMP = path.join(OUT, ".built");
const LOCK = path.resolve("dist/.host-test.lock");

function fresh(): boolean {
  if (!fs.existsSync(STAMP) || !fs.existsSync(path.join(OUT, "bundles", "ad_assets"))) return false;
  // Rebuilt after every build of the plain client or of the bundles it shares, whose prefab code
  // the two builds must agree on.
  const bundles = path.join(CLIENT, "bundles");
  const built = [path.join(CLIENT, "index.html")].concat(
    fs.readdirSync(bundles).map((b) => path.join(bundles, b, "manifest.json")),
  );
  const newest = Math.max(...built.map((f) => fs.statSync(f, { throwIfNoEntry: false })?.mtimeMs ?? 0));
  return fs.statSync(STAMP).mtimeMs >= newest;
}

function build(): void {
  execFileSync("npx", ["vite", "build", "--mode", "host-test", "--logLevel", "warn"], { stdio: "inherit" });
  fs.symlinkSync(path.join(CLIENT, "bundles"), path.join(OUT, "bundles"), "dir");
  fs.writeFileSync(STAMP, new Date().toISOString());
}

/**
 * The client built with fake ad unit ids, for tests on fake host runtimes; it shares the plain
 * client's bundles. Built once for all test files: the first to come builds under a lock, the
 * others wait for it.
 */
export async function hostTestClient(): Promise<string> {
  if (!fs.existsSync(path.join(CLIENT, "index.html")))
    throw new Error(`no built client in ${CLIENT}: run "npm run build" first`);
  const deadline = Date.now() + 120_000;
  while (!fresh()) {
    try {
      fs.mkdirSync(LOCK);
    } catch {
      // Someone else builds; a lock left by a run that died is taken over after two minutes.
      const lock = fs.statSync(LOCK, { throwIfNoEntry: false });
      if (lock && Date.now() - lock.mtimeMs > 120_000) fs.rmSync(LOCK, { recursive: true, force: true });
      if (Date.now() > deadline) throw new Error("timed out waiting for the host-test build");
      await new Promise((r) => setTimeout(r, 500));
      continue;
    }
    try {
      if (!fresh()) build();
    } finally {
      fs.rmSync(LOCK, { recursive: true, force: true });
    }
  }
  return OUT;
}
