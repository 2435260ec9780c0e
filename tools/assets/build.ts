/*
 * Turns each bundle's sources into the files the game loads: atlas PNGs, one pack of data files
 * and a manifest that says where everything is. For each bundle, the catalog's items are read and
 * split: images are rasterised and held back until all can be packed together, while JSON is
 * checked, compacted and appended to the pack at once. The entries of both are then sorted, and
 * the manifest is written last, when the pack's parts and the atlas rectangles are known. Source
 * errors are rethrown with the source's label, so a failed build names the file at fault. Run
 * directly, the module builds the bundles and prints a size table.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Insets, Manifest, ManifestEntry } from "../../src/engine/assets/Manifest";
import { parseSoundRecipe } from "../../src/engine/audio/SoundRecipe";
import { AssetBuildError } from "./AssetBuildError";
import { packAtlases } from "./atlas";
import {
  bundleNames,
  catalog,
  loadPrefabModules,
  readItem,
  type CatalogItem,
  type ItemContent,
} from "./catalog";
import { DEFAULT_OUT_DIR } from "./paths";
import { rasterise, type RasterImage } from "./rasterise";
import { svgInsets } from "./svgRoot";

export interface BuildOptions {
  /** Default: dist/client/bundles. Each bundle's folder in it is replaced. */
  outDir?: string;
  /** Default: the repository's assets/. */
  assetsDir?: string;
  /** Default: every bundle (see `bundleNames`). */
  bundles?: string[];
}

export interface BundleSummary {
  bundle: string;
  entries: number;
  placeholders: number;
  /** Every file written for the bundle, its manifest included. */
  bytes: number;
}

/**
 * Rethrows the parser's error with the content's label, since the parser alone can't tell which
 * file it was reading.
 */
function parseJson(content: ItemContent): unknown {
  try {
    return JSON.parse(content.text);
  } catch (e) {
    throw new AssetBuildError(
      content.label,
      `not valid JSON (${e instanceof Error ? e.message : String(e)})`,
    );
  }
}

/**
 * A sprite frame waiting to be packed. Its position in the frames array is the index by which the
 * packer reports its rectangle.
 */
interface Frame {
  item: CatalogItem;
  image: RasterImage;
  insets: Insets;
}

/**
 * Works like parseJson: a malformed inset declaration fails the build under the source's label.
 */
function insetsOf(content: ItemContent): Insets {
  try {
    return svgInsets(content.text);
  } catch (e) {
    throw new AssetBuildError(content.label, e instanceof Error ? e.message : String(e));
  }
}

/** One file per bundle that holds its data files (maps, rigs, tables, sound recipes). */
const PACK_FILE = "data.pack";

/**
 * Joins files into one buffer and records where each lies as [offset, length] in bytes. Adding 10
 * bytes and then 5 gives [0, 10] and [10, 5]. The length field must stay equal to the sum of the
 * chunks, because it is the next file's offset.
 */
class PackWriter {
  readonly parts: Record<string, [number, number]> = {};
  private readonly chunks: Buffer[] = [];
  private length = 0;

  get empty(): boolean {
    return this.chunks.length === 0;
  }

  /** Adds a file's text; answers its size in bytes. */
  add(file: string, text: string): number {
    // Offsets count bytes, not characters: "é" is one character but two bytes in UTF-8, so string
    // lengths would shift every later part.
    const bytes = Buffer.from(text, "utf8");
    this.parts[file] = [this.length, bytes.length];
    this.chunks.push(bytes);
    this.length += bytes.length;
    return bytes.length;
  }

  bytes(): Buffer {
    return Buffer.concat(this.chunks);
  }
}

async function buildBundle(
  bundle: string,
  assetsDir: string | undefined,
  outDir: string,
): Promise<BundleSummary> {
  const items = await catalog(bundle, { assetsDir });
  const dir = join(outDir, bundle);
  // Clears the files of an earlier build, such as an atlas that is no longer needed; force lets
  // the first build pass, when the folder doesn't exist.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let bytes = 0;
  // Output goes through this helper so that the summary's byte total covers it; a direct
  // writeFileSync would go uncounted.
  const write = (file: string, data: string | Buffer): number => {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), data);
    const size = Buffer.byteLength(data);
    bytes += size;
    return size;
  };

  const entries: ManifestEntry[] = [];
  const pack = new PackWriter();
  const frames: Frame[] = [];
  // Runs parallel to frames, so the packer can name the source of an image that is too large. Both
  // must be pushed together.
  const labels: string[] = [];
  for (const item of items) {
    // Spread into an entry, this leaves the key out altogether for real assets instead of writing
    // false.
    const flag = item.placeholderKey === undefined ? {} : { placeholder: true };
    const content = readItem(bundle, item, { assetsDir });
    if (!content) {
      entries.push({ path: item.path, kind: "prefab", size: 0, ...flag });
      continue;
    }
    if (item.kind === "sprite-frame") {
      frames.push({ item, image: rasterise(content.text, content.label), insets: insetsOf(content) });
      labels.push(content.label);
      continue;
    }
    // Stops a kind without a rule here, rather than letting its text fall through to the JSON
    // steps below.
    if (item.kind === "prefab" || item.kind === "texture") {
      throw new AssetBuildError(content.label, `no build rule for ${item.kind} sources`);
    }
    const json = parseJson(content);
    if (item.kind === "audio") {
      // The parsed recipe is discarded; the call is made for its errors, so a bad sound fails the
      // build and not the game.
      try {
        parseSoundRecipe(json);
      } catch (e) {
        throw new AssetBuildError(content.label, e instanceof Error ? e.message : String(e));
      }
    }
    // Compact, and joined into the bundle's pack: the game reads these, nobody edits the built copy.
    const size = pack.add(content.file, JSON.stringify(json));
    entries.push({ path: item.path, kind: item.kind, file: content.file, size, ...flag });
  }

  const atlases = packAtlases(
    frames.map((f) => f.image),
    labels,
  );
  for (const atlas of atlases) {
    // Frames in the same atlas all carry this size, so adding up the entries would count the PNG
    // repeatedly. The summary's total counts it once.
    const size = write(atlas.file, atlas.png);
    for (const [index, rect] of atlas.rects) {
      // The packer reorders images by height but keys its rectangles by input index, which leads
      // back to the right frame.
      const { item, insets } = frames[index]!;
      entries.push({
        path: item.path,
        kind: "sprite-frame",
        file: atlas.file,
        atlas: atlas.file,
        size,
        rect,
        originalSize: { width: rect.width, height: rect.height },
        offset: { x: 0, y: 0 },
        insets,
        ...(item.placeholderKey === undefined ? {} : { placeholder: true }),
      });
    }
  }

  // Frames were appended in packing order after the data files. Sorting by path, then kind, makes
  // the manifest's order independent of that; paths compare by code unit, not by locale.
  entries.sort((a, b) => (a.path === b.path ? a.kind.localeCompare(b.kind) : a.path < b.path ? -1 : 1));
  const manifest: Manifest = { bundle, entries };
  if (!pack.empty) {
    write(PACK_FILE, pack.bytes());
    // Set only when there are data files; the keys of parts are the file values of the data
    // entries.
    manifest.pack = { file: PACK_FILE, parts: pack.parts };
  }
  write("manifest.json", JSON.stringify(manifest));
  return {
    bundle,
    entries: entries.length,
    placeholders: entries.filter((e) => e.placeholder).length,
    bytes,
  };
}

/** Builds every bundle into `outDir`: atlases, copied data, and one manifest.json per bundle. */
export async function buildAssets(options: BuildOptions = {}): Promise<BundleSummary[]> {
  const outDir = resolve(options.outDir ?? DEFAULT_OUT_DIR);
  // Prefabs first: a bundle that only code fills has no folder to be found by.
  await loadPrefabModules();
  const bundles = options.bundles ?? bundleNames({ assetsDir: options.assetsDir });
  const summaries: BundleSummary[] = [];
  // Bundles are built one after another, so the first failure stops the rest, and bundles already
  // written stay on disk.
  for (const bundle of bundles) summaries.push(await buildBundle(bundle, options.assetsDir, outDir));
  return summaries;
}

export function formatSummary(summaries: readonly BundleSummary[]): string {
  // Pads the name to 12 characters and right-aligns the others in 13, so "game" is followed by 8
  // spaces. Longer text is not cut but pushes its row out of line.
  const row = (cells: (string | number)[]): string =>
    cells.map((c, i) => (i === 0 ? String(c).padEnd(12) : String(c).padStart(13))).join("");
  const total = (key: "entries" | "placeholders" | "bytes"): number =>
    summaries.reduce((n, s) => n + s[key], 0);
  return [
    row(["bundle", "entries", "placeholders", "bytes"]),
    ...summaries.map((s) => row([s.bundle, s.entries, s.placeholders, s.bytes])),
    row(["total", total("entries"), total("placeholders"), total("bytes")]),
  ].join("\n");
}

async function main(argv: string[]): Promise<void> {
  const at = argv.indexOf("--out");
  const outDir = at >= 0 ? argv[at + 1] : undefined;
  // Catches "--out" given as the last argument, which would otherwise quietly build into the
  // default folder.
  if (at >= 0 && !outDir) throw new Error("--out needs a folder");
  const summaries = await buildAssets({ outDir });
  console.log(formatSummary(summaries));
  console.log(`bundles written to ${resolve(outDir ?? DEFAULT_OUT_DIR)}`);
}

// True only when this module is the script being run, so importing buildAssets from a test doesn't
// start a build.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(`asset build failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
