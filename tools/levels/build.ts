import { mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { compileLevel, type TiledMapJson } from "./compileLevel";
import type { LevelSource } from "./LevelSource";
import { LEVEL_PLACEMENTS } from "./placements";
import { validateLevel } from "./validateLevel";

export const LEVELS_DIR = join(import.meta.dirname, "../../levels");
export const MAPS_DIR = join(import.meta.dirname, "../../assets/game/tiled_map/tiled");

/** "level_07.json" is map 7. */
const SOURCE_NAME = /^level_(\d{2})\.json$/;

export interface CompiledLevel {
  number: number;
  source: string;
  map: TiledMapJson;
}

/** Compiles every level source and checks the result; a bad level fails naming its file. */
export function compileAll(levelsDir = LEVELS_DIR, only?: ReadonlySet<number>): CompiledLevel[] {
  const out: CompiledLevel[] = [];
  for (const file of readdirSync(levelsDir).sort()) {
    const m = SOURCE_NAME.exec(file);
    if (!m || (only && !only.has(Number(m[1])))) continue;
    const src = JSON.parse(readFileSync(join(levelsDir, file), "utf8")) as LevelSource;
    let map: TiledMapJson;
    try {
      map = compileLevel(src, LEVEL_PLACEMENTS);
    } catch (e) {
      throw new Error(`${file}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
    const problems = validateLevel(map);
    if (problems.length > 0) throw new Error(`${file}: ${problems.join("; ")}`);
    out.push({ number: Number(m[1]), source: file, map });
  }
  return out;
}

/** The text a compiled map is written as, so that a fresh compile can be compared with it. */
export function mapText(map: TiledMapJson): string {
  return JSON.stringify(map) + "\n";
}

export function writeAll(levels: CompiledLevel[], mapsDir = MAPS_DIR): void {
  mkdirSync(mapsDir, { recursive: true });
  for (const l of levels) writeFileSync(join(mapsDir, `map_${l.number}.json`), mapText(l.map));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  // Level numbers on the command line compile only those.
  const only = process.argv.slice(2).map(Number);
  const levels = compileAll(LEVELS_DIR, only.length > 0 ? new Set(only) : undefined);
  writeAll(levels);
  console.log(`compiled ${levels.length} levels into ${MAPS_DIR}`);
}
