import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";

export interface ClientSize {
  files: number;
  /** Bytes of every file of the built client. */
  total: number;
  js: { raw: number; gzip: number; brotli: number };
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** The built client's size on disk, and its JavaScript as it would cross the wire compressed. */
export function clientSize(dir = "dist/client"): ClientSize {
  const files = walk(dir).filter((f) => !/\.(br|gz)$/.test(f));
  const js = { raw: 0, gzip: 0, brotli: 0 };
  let total = 0;
  for (const f of files) {
    const bytes = readFileSync(f);
    total += bytes.length;
    if (!f.endsWith(".js")) continue;
    js.raw += bytes.length;
    js.gzip += gzipSync(bytes, { level: 9 }).length;
    js.brotli += brotliCompressSync(bytes).length;
  }
  return { files: files.length, total, js };
}
