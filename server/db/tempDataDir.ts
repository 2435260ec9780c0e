import fs from "node:fs";
import os from "node:os";
import path from "node:path";

/** A fresh folder for a test's database; `remove` deletes it with everything in it. */
export function tempDataDir(): { dir: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "game-data-"));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
