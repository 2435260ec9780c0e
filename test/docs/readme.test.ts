/*
 * Compares README.md with the running Node version and with the text of the sources under src.
 */
import { readFileSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";

// The README tells a new player what the browser build shows; these keep it to what the game does.

const ROOT = join(import.meta.dirname, "../..");
const README = readFileSync(join(ROOT, "README.md"), "utf8");

/**
 * Test files are left out, so a text that only a test mentions does not count as shown.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith(".ts") && !name.endsWith(".test.ts") ? [readFileSync(path, "utf8")] : [];
  });
}

it("names the Node version the tests run on", () => {
  const major = process.versions.node.split(".")[0];
  expect(README).toMatch(new RegExp(`tested on Node ${major}\\b`));
});

it("quotes only texts that the game itself shows", () => {
  const code = sources(join(ROOT, "src")).join("\n");
  const quoted = [...README.matchAll(/"([^"\n]*[\u4e00-\u9fff][^"\n]*)"/g)].map((m) => m[1]!);
  // One known quote must be found first; with no matches the loop below would pass without
  // checking anything.
  expect(quoted).toContain("房间服务未初始化");
  for (const text of quoted) expect(code, `"${text}"`).toContain(text);
});
