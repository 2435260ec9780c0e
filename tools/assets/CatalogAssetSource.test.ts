/*
 * Loads bundles through the real asset manager with CatalogAssetSource behind it, and checks both
 * the assets found in the source folders and the placeholders made for absent ones. Two helpers
 * turn the manager's callbacks into promises. Each test starts with a reset manager and a new
 * source, as the source remembers the placeholder texts it generated.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AudioClip, JsonAsset, SpriteFrame, TiledMapAsset } from "../../src/engine/assets/Asset";
import { type Asset } from "../../src/engine/assets/Asset";
import type { AssetBundle } from "../../src/engine/assets/AssetBundle";
import { assetManager } from "../../src/engine/assets/AssetManager";
import type { AssetKind } from "../../src/engine/assets/Manifest";
import { AssetsMap } from "../../src/framework/assetsModule/AssetsMap";
import { validateLevel } from "../levels/validateLevel";
import { CatalogAssetSource } from "./CatalogAssetSource";

function loadBundle(name: string): Promise<AssetBundle> {
  return new Promise((resolve, reject) =>
    assetManager.loadBundle(name, null, (err, b) => (b ? resolve(b) : reject(err))),
  );
}

/**
 * Only the paths in assetsList are used; its keys are labels. The tests unpack the result by
 * position, so it has to come back in the order in which the paths are written.
 */
function load(
  bundle: AssetBundle,
  list: { assetsType: AssetKind; assetsList: Readonly<Record<string, string>> },
): Promise<Asset[]> {
  return new Promise((resolve, reject) =>
    bundle.load(Object.values(list.assetsList), list.assetsType, null, (err, assets) =>
      err ? reject(err) : resolve(assets),
    ),
  );
}

beforeEach(() => {
  assetManager.reset();
  assetManager.setSource(new CatalogAssetSource());
});
afterEach(() => assetManager.reset());

describe("CatalogAssetSource", () => {
  it("serves the first screen's art and tables from the source folders", async () => {
    const bundle = await assetManager.loadResourcesBundle();
    const tables = (await load(bundle, AssetsMap.ResourceBundle.jsons)) as JsonAsset[];
    expect(tables.map((t) => Array.isArray(t.json))).toEqual([true, true, true, true]);
    const [bg, white] = (await load(bundle, {
      assetsType: "sprite-frame",
      assetsList: { bg: "/textures/init/bg", white: "/textures/common/white" },
    })) as SpriteFrame[];
    expect([bg!.width, bg!.height]).toEqual([1334, 750]);
    // An SVG serves as its own atlas here, so the texture is as large as the drawing itself, 4 by
    // 4.
    expect(white!.texture).toMatchObject({ width: 4, height: 4 });
  });

  it("renders the public sounds", async () => {
    const bundle = await loadBundle("public");
    const sounds = (await load(bundle, AssetsMap.PublicBundle.sounds)) as AudioClip[];
    expect(sounds.map((s) => s.duration > 0)).toEqual([true, true, true]);
    expect(sounds[0]!.duration).toBeGreaterThanOrEqual(16);
  });

  it("stands in for a missing level with a small valid level", async () => {
    const bundle = await loadBundle("game");
    const [map] = (await load(bundle, {
      assetsType: "tiled-map",
      assetsList: { m: "/tiled_map/tiled/map_60" },
    })) as TiledMapAsset[];
    // validateLevel returns a list of problems, so an empty list means that the level is valid.
    expect(validateLevel(map!.json)).toEqual([]);
  });

  it("stands in for missing art with a labelled tile, and for missing sounds with a short silence", async () => {
    // An assets folder with nothing in it: every registered asset is missing.
    const empty = mkdtempSync(join(tmpdir(), "catalog-empty-"));
    assetManager.reset();
    assetManager.setSource(new CatalogAssetSource({ assetsDir: empty }));
    // The folder is deleted as soon as the bundle has loaded, or failed to. The loads below still
    // work because the source keeps generated placeholders in memory and looks there before it
    // reads the disk.
    const bundle = await loadBundle("game").finally(() => rmSync(empty, { recursive: true, force: true }));
    const textures = (await load(bundle, AssetsMap.GameBundle.textures)) as SpriteFrame[];
    expect(textures).toHaveLength(25);
    for (const t of textures) expect(t.height).toBe(64);
    const [jump] = (await load(bundle, {
      assetsType: "audio",
      assetsList: { j: "/sounds/blueJump" },
    })) as AudioClip[];
    expect(jump!.duration).toBeCloseTo(0.05);
    const pcm = jump!.buffer as { channels: Float32Array[] };
    // A positive duration alone would not prove silence, so every sample of the first channel is
    // compared with 0.
    expect(pcm.channels[0]!.every((x) => x === 0)).toBe(true);
  });
});
