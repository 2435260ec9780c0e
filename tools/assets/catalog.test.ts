/*
 * Checks how a bundle's assets are listed from source files, registered prefabs and the game's
 * registry. The first suite uses the real sources and demands that no registry path is left out,
 * whether a source or a placeholder covers it. The second builds a small bundle in a temporary
 * folder to pin down the rules by which files are classified, skipped and sorted. The last checks
 * the size of the generated placeholder tile.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { registerPrefab } from "../../src/engine/assets/prefabRegistry";
import { AssetsMap } from "../../src/framework/assetsModule/AssetsMap";
import { bundleNames, catalog } from "./catalog";
import { placeholderSvg } from "./placeholders";
import { svgSize } from "./svgRoot";

/** Every (bundle, path, kind) the registry names, the popup bundle included. */
function registryPaths(): { bundle: string; path: string; kind: string }[] {
  const out: { bundle: string; path: string; kind: string }[] = [];
  // A bundle may have no table, which counts as empty.
  for (const [bundle, table] of Object.entries(AssetsMap.bundleAssetsMap)) {
    for (const list of Object.values(table ?? {})) {
      for (const path of Object.values(list.assetsList)) out.push({ bundle, path, kind: list.assetsType });
    }
  }
  // A popup contributes its own prefab and the assets it wants loaded beforehand, all under the
  // popup bundle.
  for (const p of AssetsMap.PopupMap) {
    out.push({ bundle: "popup", path: p.assetsPath, kind: "prefab" });
    for (const list of Object.values(p.preAssets ?? {})) {
      for (const path of Object.values(list.assetsList))
        out.push({ bundle: "popup", path, kind: list.assetsType });
    }
  }
  return out;
}

describe("catalog of the real sources", () => {
  it("lists every path of the registry with the registry's kind, as a source or a placeholder", async () => {
    const wanted = registryPaths();
    // Pins the number of registry paths, 292 in all, repeats included. Without it, an empty list
    // would let the loop below pass without checking anything; adding or removing a registry path
    // means changing it.
    expect(wanted).toHaveLength(261 + 31);
    for (const bundle of new Set(wanted.map((w) => w.bundle))) {
      // Kind is part of the key, so a path listed under the wrong kind counts as missing.
      const listed = new Set((await catalog(bundle)).map((i) => `${i.kind}:${i.path}`));
      for (const w of wanted.filter((x) => x.bundle === bundle))
        expect(listed).toContain(`${w.kind}:${w.path}`);
    }
  });

  it.each([
    ["resources", "/textures/init/bg", "sprite-frame", "textures/init/bg.svg"],
    ["resources", "/textures/common/white", "sprite-frame", "textures/common/white.svg"],
    ["resources", "/configs/skin_config", "json", "configs/skin_config.json"],
    ["public", "/sounds/fight_bgm", "audio", "sounds/fight_bgm.sound.json"],
  ])("takes %s %s from its source", async (bundle, path, kind, source) => {
    const item = (await catalog(bundle)).find((i) => i.path === path && i.kind === kind);
    // A placeholder would fail here, as it carries a placeholderKey and has no source.
    expect(item).toEqual({ path, kind, source });
  });

  it("marks a missing asset as a placeholder labelled with its registry key", async () => {
    // An empty assets folder makes every source missing, so the result doesn't depend on which art
    // the repository already has.
    const empty = mkdtempSync(join(tmpdir(), "catalog-empty-"));
    const items = await catalog("game", { assetsDir: empty });
    rmSync(empty, { recursive: true, force: true });
    expect(items.find((i) => i.path === "/tiled_map/map_block/block")).toEqual({
      path: "/tiled_map/map_block/block",
      kind: "sprite-frame",
      placeholderKey: "block",
    });
  });

  it("builds the bundles of the registry and the popup bundle", () => {
    // Names the least that must be there; further bundles, from source folders or registered
    // prefabs, don't fail the test.
    expect(bundleNames()).toEqual(
      expect.arrayContaining(["custom_map", "game", "popup", "public", "resources", "start"]),
    );
  });
});

describe("catalog rules", () => {
  let dir: string;
  // Nine files, of which two must not be listed: notes.md has no known suffix, and .hidden.svg
  // begins with a dot.
  const files: Record<string, string> = {
    "textures/ui/knob.svg": "<svg/>",
    "tiled_map/map_block/block.svg": "<svg/>",
    "sounds/ding.sound.json": "{}",
    "tiled_map/tiled/map_1.json": "{}",
    "skeletons/br_zm_pf1_ske.json": "{}",
    "skeletons/br_zm_pf1_tex.json": "{}",
    "configs/table.json": "[]",
    "notes.md": "not an asset",
    ".hidden.svg": "<svg/>",
  };

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "catalog-"));
    for (const [rel, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, "fx", rel)), { recursive: true });
      writeFileSync(join(dir, "fx", rel), text);
    }
    // Has no file behind it, so its listing can only come from the prefab registry.
    registerPrefab("fx", "/prefabs/Thing", () => new Node("Thing"));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("classifies source files by their suffix and folder, and lists registered prefabs", async () => {
    const items = await catalog("fx", { assetsDir: dir });
    // The order is checked too: items come sorted by path, whatever order the folders are read in.
    // The block image stays a sprite frame although it lies under tiled_map/, because the .svg
    // suffix is tested before the folder.
    expect(items.map((i) => [i.path, i.kind, i.source ?? null])).toEqual([
      ["/configs/table", "json", "configs/table.json"],
      ["/prefabs/Thing", "prefab", null],
      ["/skeletons/br_zm_pf1_ske", "rig", "skeletons/br_zm_pf1_ske.json"],
      ["/skeletons/br_zm_pf1_tex", "rig-atlas", "skeletons/br_zm_pf1_tex.json"],
      ["/sounds/ding", "audio", "sounds/ding.sound.json"],
      ["/textures/ui/knob", "sprite-frame", "textures/ui/knob.svg"],
      ["/tiled_map/map_block/block", "sprite-frame", "tiled_map/map_block/block.svg"],
      ["/tiled_map/tiled/map_1", "tiled-map", "tiled_map/tiled/map_1.json"],
    ]);
  });
});

describe("placeholderSvg", () => {
  it.each([
    ["a", 64],
    ["microphone_close", 16 * 12 - 2 + 16],
  ])("fits the key %s in a tile %i wide and 64 high", (key, width) => {
    // The longer key has 16 characters at 12 pixels each, less the 2-pixel gap after the last,
    // plus 8 pixels of margin on both sides: 192 - 2 + 16 = 206. The single letter needs less than
    // the minimum and gets 64.
    expect(svgSize(placeholderSvg(key))).toEqual({ width, height: 64 });
  });
});
