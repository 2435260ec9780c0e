import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** Text kinds worth compressing; images and fonts already are. */
const COMPRESSIBLE = new Set([".js", ".css", ".html", ".json", ".svg", ".map", ".pack"]);
/** Smaller files cost more in headers than they save, but for scripts. */
const MIN_BYTES = 256;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every compressible file of the built
 * client, where it is smaller, so the server sends them without compressing per request. Scripts
 * always get both: every script of the page then travels compressed alike, and a chunk of a few
 * hundred bytes grows by a few bytes at most.
 */
export function precompress(dir: string): { files: number; raw: number; brotli: number } {
  let files = 0;
  let raw = 0;
  let brotli = 0;
  for (const file of walk(dir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const bytes = readFileSync(file);
    const script = extname(file) === ".js";
    if (bytes.length < MIN_BYTES && !script) continue;
    const br = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gz = gzipSync(bytes, { level: 9 });
    if (script || br.length < bytes.length) writeFileSync(`${file}.br`, br);
    if (script || gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
    files++;
    raw += bytes.length;
    brotli += Math.min(br.length, bytes.length);
  }
  return { files, raw, brotli };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dirs = process.argv.slice(2);
  for (const dir of dirs.length > 0 ? dirs : ["dist/client"]) {
    // The test client is built only by the full build.
    if (!existsSync(dir)) continue;
    const r = precompress(dir);
    console.log(
      `${dir}: precompressed ${r.files} files, ${(r.raw / 1024).toFixed(0)} KB to ${(r.brotli / 1024).toFixed(0)} KB brotli`,
    );
  }
}
