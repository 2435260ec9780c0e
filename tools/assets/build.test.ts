/*
 * Runs the asset build end to end, first over the repository's own sources and then over small
 * broken bundles. The real build happens once, before the tests, and its temporary output folder
 * and summaries are shared by the first suite, whose tests only read them. Those tests hold the
 * written manifests against the files on disk, the catalog source and the size budget, then load
 * the output back through the engine's asset manager. The second suite writes one bad source file
 * per case and expects the build to reject with a message naming it.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { JsonAsset, SpriteFrame } from "../../src/engine/assets/Asset";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { FsAssetSource } from "../../src/engine/assets/FsAssetSource";
import type { Manifest } from "../../src/engine/assets/Manifest";
import { pngSize } from "../../src/engine/assets/pngSize";
import { buildAssets, formatSummary, type BundleSummary } from "./build";
import { CatalogAssetSource } from "./CatalogAssetSource";

/** The bundles' share of the 4 MB client; the rest is left for code. */
const BUNDLE_BUDGET = 3 * 1024 * 1024;

/**
 * Both are filled by the top-level beforeAll, so they can be read inside tests but not while the
 * suites are being declared.
 */
let out: string;
let summaries: BundleSummary[];
const manifestOf = (bundle: string): Manifest =>
  JSON.parse(readFileSync(join(out, bundle, "manifest.json"), "utf8")) as Manifest;

/** RGBA of a rectangle of a PNG, read back by drawing it shifted into a canvas of the rectangle's size. */
function pixels(png: Buffer, r: { x: number; y: number; width: number; height: number }): Buffer {
  // The canvas clips everything outside the rectangle: for a rectangle at (10, 20) the image is
  // placed at (-10, -20), which brings the wanted corner to (0, 0).
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${r.width}" height="${r.height}">` +
    `<image x="${-r.x}" y="${-r.y}" href="data:image/png;base64,${png.toString("base64")}"/></svg>`;
  // Four bytes per pixel, row by row, so a 4x4 rectangle gives 64 bytes.
  return new Resvg(svg).render().pixels;
}

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), "bundles-"));
  // No assetsDir and no bundles are passed, so this covers the repository's assets and every
  // bundle that bundleNames finds.
  summaries = await buildAssets({ outDir: out });
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe("buildAssets of the real sources", () => {
  it("writes a manifest per bundle whose entries resolve to files of the stated size", () => {
    for (const { bundle } of summaries) {
      const manifest = manifestOf(bundle);
      expect(manifest.bundle).toBe(bundle);
      for (const e of manifest.entries) {
        // Prefabs come from code: they have no file to look up, and their size is fixed at 0.
        if (e.kind === "prefab") {
          expect(e.size).toBe(0);
          continue;
        }
        // A bundle without data files has no pack in its manifest, hence the optional access; for
        // a sprite frame the part goes unused.
        const part = manifest.pack?.parts[e.file];
        if (e.kind !== "sprite-frame") {
          // Data files travel in the bundle's pack, each part exactly its file's bytes.
          expect(part, `${bundle} ${e.path}`).toBeDefined();
          const [offset, length] = part!;
          expect(e.size).toBe(length);
          // A part may end exactly at the end of the pack but not beyond it: in a pack of 15
          // bytes, [10, 5] is the last one that fits.
          expect(offset + length).toBeLessThanOrEqual(statSync(join(out, bundle, manifest.pack!.file)).size);
          continue;
        }
        const file = join(out, bundle, e.file);
        expect(existsSync(file), `${bundle} ${e.path}`).toBe(true);
        // For a frame, size is that of the whole atlas PNG, not of the frame's share of it.
        expect(e.size).toBe(statSync(file).size);
        const { width, height } = pngSize(readFileSync(file));
        expect(e.rect.x + e.rect.width, e.path).toBeLessThanOrEqual(width);
        expect(e.rect.y + e.rect.height, e.path).toBeLessThanOrEqual(height);
        // Frames are packed without trimming, so the original size equals the packed rectangle.
        expect(e.originalSize).toEqual({ width: e.rect.width, height: e.rect.height });
      }
    }
  });

  it("packs the frames at the rectangles the manifest gives", () => {
    const white = manifestOf("resources").entries.find((e) => e.path === "/textures/common/white");
    // The throw also narrows the entry's type, which gives access to rect and file below.
    if (white?.kind !== "sprite-frame") throw new Error("no white frame");
    expect(white.rect).toMatchObject({ width: 4, height: 4 });
    const rgba = pixels(readFileSync(join(out, "resources", white.file)), white.rect);
    expect([...rgba].every((v) => v === 255)).toBe(true);
  });

  it("keeps the nine-slice insets the art declares", () => {
    const panel = manifestOf("resources").entries.find((e) => e.path === "/textures/dialog/panel");
    expect(panel).toMatchObject({ insets: { left: 44, top: 44, right: 44, bottom: 44 } });
  });

  it("lists the same assets and placeholders as the catalog source the tests load from", async () => {
    const source = new CatalogAssetSource();
    for (const { bundle } of summaries) {
      // Comparing with true turns an absent flag into false, and sorting leaves only the contents
      // to differ, not the order of the entries.
      const ids = (m: Manifest): string[] =>
        m.entries.map((e) => `${e.kind}:${e.path}:${e.placeholder === true}`).sort();
      expect(ids(manifestOf(bundle))).toEqual(ids(await source.fetchManifest(bundle)));
    }
  });

  it("stays inside the client's size budget and says how big each bundle is", () => {
    const total = summaries.reduce((n, s) => n + s.bytes, 0);
    expect(total).toBeLessThan(BUNDLE_BUDGET);
    const text = formatSummary(summaries);
    // With the m flag, ^ and $ match at line ends, so the numbers must all stand in one row of the
    // table, with nothing after them.
    for (const s of summaries)
      expect(text).toMatch(
        new RegExp(`^${s.bundle}\\s+${s.entries}\\s+${s.placeholders}\\s+${s.bytes}$`, "m"),
      );
  });

  it("loads back through the file source as the server would serve it", async () => {
    // The asset manager is shared state, so it is reset before the source is swapped and again
    // once the test is done.
    assetManager.reset();
    assetManager.setSource(new FsAssetSource(out));
    const bundle = await assetManager.loadResourcesBundle();
    const [bg, table] = await Promise.all([
      new Promise<SpriteFrame>((resolve, reject) =>
        bundle.load(["/textures/init/bg"], "sprite-frame", null, (err, a) =>
          err ? reject(err) : resolve(a[0] as SpriteFrame),
        ),
      ),
      new Promise<JsonAsset>((resolve, reject) =>
        bundle.load(["/configs/skin_config"], "json", null, (err, a) =>
          err ? reject(err) : resolve(a[0] as JsonAsset),
        ),
      ),
    ]);
    expect(bg.width).toBe(1334);
    expect(bg.height).toBe(750);
    // The texture is the whole atlas, which also holds the frame's extruded border, so it may be
    // wider than the frame but not narrower.
    expect(bg.texture!.width).toBeGreaterThanOrEqual(1334);
    const source = new URL("../../assets/resources/configs/skin_config.json", import.meta.url);
    expect(table.json).toEqual(JSON.parse(readFileSync(source, "utf8")));
    assetManager.reset();
  });
});

describe("buildAssets of broken sources", () => {
  let dir: string;
  beforeAll(() => (dir = mkdtempSync(join(tmpdir(), "broken-"))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Each row gives a title, the source path inside the bundle, the file's text and the expected
  // message. The huge image is only 10 high: exceeding 2048 in one direction is enough to fail.
  it.each([
    [
      "an SVG that does not parse",
      "textures/bad.svg",
      "<svg xmlns='http://www.w3.org/2000/svg' width='8'",
      /bad\.svg: not a valid SVG/,
    ],
    ["JSON that does not parse", "configs/bad.json", '{"a": ', /bad\.json: not valid JSON/],
    [
      "a recipe with no duration",
      "sounds/bad.sound.json",
      '{"tracks": []}',
      /bad\.sound\.json: sound recipe: duration/,
    ],
    [
      "an image larger than an atlas",
      "textures/huge.svg",
      "<svg xmlns='http://www.w3.org/2000/svg' width='3000' height='10'/>",
      /huge\.svg: 3000x10 is larger/,
    ],
    [
      "a malformed slice",
      "textures/slice.svg",
      "<svg xmlns='http://www.w3.org/2000/svg' width='8' height='8' data-slice='1 2'/>",
      /slice\.svg: data-slice/,
    ],
  ])("fails on %s, naming the file", async (_, rel, text, message) => {
    // Gives each case a bundle folder of its own, "textures/bad.svg" becoming "textures_bad_svg",
    // so a build meets just one broken file and the cases can't fail for each other's reasons.
    const bundle = rel.replace(/\W/g, "_");
    mkdirSync(dirname(join(dir, bundle, rel)), { recursive: true });
    writeFileSync(join(dir, bundle, rel), text);
    await expect(
      buildAssets({ outDir: join(dir, "out"), assetsDir: dir, bundles: [bundle] }),
    ).rejects.toThrow(message);
  });
});
