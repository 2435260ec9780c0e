/*
 * Checks the asset tables of AssetsMap against fixed numbers, paths and orders, without loading an
 * asset. One group of tests pins how many keys each bundle registers and in which order its kinds
 * stand. Another takes sample keys whose paths follow different rules, and a third compares the
 * tables with the JSON configs on disk that refer to them. The last one pins the order of the
 * popups and their extra textures, so adding or moving an entry means updating the numbers here
 * too.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AssetsMap } from "./AssetsMap";

/**
 * Adds up the keys of the bundle's kinds, so "start" gives 5 + 16 = 21. A name without a table
 * falls back to an empty object and counts 0, which is what the "popup" case expects.
 */
const count = (name: string): number =>
  Object.values(AssetsMap.bundleAssetsMap[name] ?? {}).reduce(
    (n, kind) => n + Object.keys(kind.assetsList).length,
    0,
  );

/**
 * The path is resolved from this module's own URL, so the result doesn't depend on the working
 * directory. The cast to T[] checks nothing at run time.
 */
const config = <T>(name: string): T[] =>
  JSON.parse(
    readFileSync(new URL(`../../../assets/resources/configs/${name}.json`, import.meta.url), "utf8"),
  ) as T[];

describe("AssetsMap", () => {
  it.each([
    ["resources", 11],
    ["public", 66],
    ["start", 21],
    ["game", 139],
    ["custom_map", 24],
    ["popup", 0],
  ])("registers %s with %i assets", (name, n) => expect(count(name)).toBe(n));

  it("lists the kinds of each bundle in load order, with their types and counts", () => {
    // Flattens each kind to "key:type:count" in an array, because toEqual compares arrays in order
    // but ignores the key order of objects. The order of kinds is therefore pinned, while that of
    // the bundles is not.
    const shape = Object.fromEntries(
      Object.entries(AssetsMap.bundleAssetsMap).map(([name, table]) => [
        name,
        Object.entries(table ?? {}).map(
          ([key, k]) => `${key}:${k.assetsType}:${Object.keys(k.assetsList).length}`,
        ),
      ]),
    );
    expect(shape).toEqual({
      resources: ["prefabs:prefab:7", "jsons:json:4"],
      public: [
        "prefabs:prefab:2",
        "sounds:audio:3",
        "textures:sprite-frame:5",
        "dragonAssets:rig:28",
        "dragonAtlasAssets:rig-atlas:28",
      ],
      start: ["prefabs:prefab:5", "textures:sprite-frame:16"],
      game: ["prefabs:prefab:45", "textures:sprite-frame:25", "tileds:tiled-map:60", "sounds:audio:9"],
      custom_map: ["prefabs:prefab:13", "textures:sprite-frame:11"],
    });
  });

  it.each<[string, string, string, Readonly<Record<string, string>>]>([
    ["resources prefabs", "Toast", "/prefabs/toast", AssetsMap.ResourceBundle.prefabs.assetsList],
    ["resources prefabs", "LoadingView", "/prefabs/LoadingView", AssetsMap.ResourceBundle.prefabs.assetsList],
    [
      "blue hero rig",
      "sr_pf_zm_1",
      "/skeletons/br_zm_pf1_ske",
      AssetsMap.PublicBundle.dragonAssets.assetsList,
    ],
    [
      "red hero atlas",
      "hr_pf_cm_7",
      "/skeletons/hr_cm_pf7_tex",
      AssetsMap.PublicBundle.dragonAtlasAssets.assetsList,
    ],
    [
      "custom prefab",
      "custom_rocker_switch",
      "/prefabs/custom/rocker_switch",
      AssetsMap.GameBundle.prefabs.assetsList,
    ],
    ["map block", "block3", "/tiled_map/map_block/block3", AssetsMap.GameBundle.textures.assetsList],
    ["theme background", "kvrd_bg", "/textures/kvrd_bg", AssetsMap.GameBundle.textures.assetsList],
    ["theme background", "pwne_bg", "/textures/game/pwne_bg", AssetsMap.GameBundle.textures.assetsList],
    ["maze block", "maze_block_5", "/textures/maze/block_5", AssetsMap.GameBundle.textures.assetsList],
    ["level", "map_60", "/tiled_map/tiled/map_60", AssetsMap.GameBundle.tileds.assetsList],
    ["editor texture", "red_player", "/textures/red_player", AssetsMap.CustomMapBundle.textures.assetsList],
  ])("keeps the path rule of the %s: %s is %s", (_, key, path, list) => expect(list[key]).toBe(path));

  it("has no textures for the editor's prop_item, and one per other editor prefab", () => {
    // The first two prefab keys are CustomMapModuleView and prop_item. The remaining 11 must equal
    // the texture keys in the same order.
    const prefabs = Object.keys(AssetsMap.CustomMapBundle.prefabs.assetsList).slice(2);
    expect(Object.keys(AssetsMap.CustomMapBundle.textures.assetsList)).toEqual(prefabs);
  });

  it("names every sign-in icon and chat expression the data tables use", () => {
    const icons = config<{ icon: string }>("sign_config").map((r) => r.icon);
    const images = config<{ img: string }>("expression_config").map((r) => r.img);
    // Looks only for the key; the path behind it is not compared.
    for (const icon of icons) expect(AssetsMap.PublicBundle.textures.assetsList).toHaveProperty(icon);
    for (const img of images) expect(AssetsMap.StartBundle.textures.assetsList).toHaveProperty(img);
  });

  it("lists the 25 popups in preload order, with extra textures for the level choice and ranking", () => {
    const popups = AssetsMap.PopupMap;
    expect(popups).toHaveLength(25);
    expect(popups.map((p) => p.name).slice(0, 3)).toEqual([
      "AdUnLockView",
      "GameFailView",
      "GameFailView_OV",
    ]);
    // Positions count from 0, so 24 is the last of the 25 popups.
    expect(popups[12]!.name).toBe("ChooseMapView");
    expect(popups[19]!.name).toBe("RankView");
    expect(popups[24]!.name).toBe("CustomGuideView");
    for (const p of popups) expect(p.assetsPath).toBe("/prefabs/" + p.name);
    expect(popups.filter((p) => p.preAssets).map((p) => p.name)).toEqual(["ChooseMapView", "RankView"]);
    expect(popups[12]!.preAssets).toEqual({
      textures: {
        assetsType: "sprite-frame",
        assetsList: {
          unlock_map_bg: "/textures/choose_map/unlock_map_bg",
          lock_map_bg: "/textures/choose_map/lock_map_bg",
        },
      },
    });
    expect(Object.values(popups[19]!.preAssets!.textures!.assetsList)).toEqual(
      [0, 1, 2, 3].map((n) => `/textures/rank/rank_${n}`),
    );
  });
});
