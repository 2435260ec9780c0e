/*
 * Loads the rigs and atlases of the public bundle once, keeps them in two maps under their
 * registry keys, and plays them on nodes in a scene. Time moves only when a test steps the
 * director, so clips run at a fixed step and not by the clock. The bundle and both maps are shared
 * by the tests and only read after loading, while the director and the scene are renewed before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Asset } from "../../src/engine/assets/Asset";
import { SpriteFrame } from "../../src/engine/assets/Asset";
import type { AssetBundle } from "../../src/engine/assets/AssetBundle";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { director } from "../../src/engine/core/Director";
import { Node, Scene } from "../../src/engine/core/Node";
import { RigAsset, RigAtlasAsset } from "../../src/engine/skeleton/RigAsset";
import { SkeletonAnimation } from "../../src/engine/skeleton/SkeletonAnimation";
import { AssetsMap, type AssetsKindList } from "../../src/framework/assetsModule/AssetsMap";
import { CatalogAssetSource } from "../assets/CatalogAssetSource";
import { CLIP_NAMES } from "./clips";

/**
 * The step of one simulated frame, in seconds: frames(3) runs about 90 of them.
 */
const FRAME = 1 / 30;
const { dragonAssets, dragonAtlasAssets } = AssetsMap.PublicBundle;
/**
 * The order of these keys matters: loaded assets come back as plain arrays and are matched to
 * their keys by position.
 */
const KEYS = Object.keys(dragonAssets.assetsList);

let bundle: AssetBundle;
const rigs = new Map<string, RigAsset>();
const atlases = new Map<string, RigAtlasAsset>();

/**
 * Turns the callback of the bundle into a promise. An error rejects, so a failed load stops the
 * setup before any test runs.
 */
function load(list: AssetsKindList): Promise<Asset[]> {
  return new Promise((resolve, reject) =>
    bundle.load(Object.values(list.assetsList), list.assetsType, null, (err, assets) =>
      err ? reject(err) : resolve(assets),
    ),
  );
}

beforeAll(async () => {
  assetManager.reset();
  // The source has to be in place before the bundle is asked for.
  assetManager.setSource(new CatalogAssetSource());
  bundle = await new Promise<AssetBundle>((resolve, reject) =>
    assetManager.loadBundle("public", null, (err, b) => (b ? resolve(b) : reject(err))),
  );
  const [r, a] = [await load(dragonAssets), await load(dragonAtlasAssets)];
  // One index serves both arrays, so the two asset lists must name their keys in the same order;
  // otherwise a hero would get another skin's atlas.
  KEYS.forEach((key, i) => {
    rigs.set(key, r[i] as RigAsset);
    atlases.set(key, a[i] as RigAtlasAsset);
  });
});

afterAll(() => assetManager.reset());

let scene: Scene;
// Heroes added by one test are not in the scene of the next.
beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
});

/**
 * Puts a hero in the current scene and runs one frame before handing it back, so its box is
 * measured after a first update. The key must be one that was loaded.
 */
function hero(key: string): SkeletonAnimation {
  const node = new Node(key);
  scene.addChild(node);
  const skeleton = node.addComponent(SkeletonAnimation);
  skeleton.setRig(rigs.get(key)!, atlases.get(key)!);
  director.runFrame(FRAME);
  return skeleton;
}

function frames(seconds: number): void {
  for (let t = 0; t < seconds; t += FRAME) director.runFrame(FRAME);
}

/** The registry keys of one hero and view, skin 1 to 7: "hr_pf_zm_1" and so on. */
const GROUPS = ["hr_pf_zm", "hr_pf_cm", "sr_pf_zm", "sr_pf_cm"].map((g) =>
  KEYS.filter((k) => k.startsWith(g + "_")),
);

describe("the hero rigs in the public bundle", () => {
  it("load as rigs and atlases, and every part's frame is in the bundle once they have", () => {
    // Two heroes in two views with seven skins each: 2 * 2 * 7 = 28.
    expect(KEYS).toHaveLength(28);
    for (const key of KEYS) {
      expect(rigs.get(key), key).toBeInstanceOf(RigAsset);
      const atlas = atlases.get(key)!;
      expect(atlas, key).toBeInstanceOf(RigAtlasAsset);
      for (const part of Object.values(atlas.data.parts)) {
        expect(bundle.get(part.frame, "sprite-frame"), `${key} ${part.frame}`).toBeInstanceOf(SpriteFrame);
      }
    }
  });

  it.each(KEYS)("%s plays every clip for seconds, standing on its origin at the size of a hero", (key) => {
    const skeleton = hero(key);
    const n = skeleton.node;
    const box = n.getLocalRect();
    // Only the margin round the art lies below the feet.
    expect(box.y).toBeLessThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(-0.6);
    // About 55 tall and 30 wide; headgear, ribbons and capes add a little.
    expect(box.height).toBeGreaterThanOrEqual(52);
    expect(box.height).toBeLessThanOrEqual(64);
    expect(box.width).toBeGreaterThanOrEqual(22);
    expect(box.width).toBeLessThanOrEqual(46);
    for (const clip of CLIP_NAMES) {
      // A play count of 0 keeps the clip looping, so short clips also pass their loop point within
      // the three seconds.
      expect(skeleton.play(clip, 0)).toBe(true);
      frames(3);
      for (const slot of n.getChildByName("slots")!.children) {
        expect(
          [slot.x, slot.y, slot.angle, slot.scaleX, slot.scaleY].every(Number.isFinite),
          `${clip} ${slot.name}`,
        ).toBe(true);
      }
    }
  });

  // The title is the first key without its skin number: "hr_pf_zm_1" cut to 8 characters gives
  // "hr_pf_zm".
  it.each(GROUPS.map((g) => [g[0]!.slice(0, 8), g] as const))(
    "%s: every skin shows frames of its own",
    (_, keys) => {
      // Sorted and joined into one string, because a Set compares arrays by identity and would
      // count equal lists as different.
      const frameSets = keys.map((k) =>
        Object.values(atlases.get(k)!.data.parts)
          .map((p) => p.frame)
          .sort()
          .join(),
      );
      expect(new Set(frameSets).size).toBe(7);
      // Checked apart from the whole sets, which would already differ by a hat alone.
      const bodies = keys.map((k) => atlases.get(k)!.data.parts.body!.frame);
      expect(new Set(bodies).size).toBe(7);
    },
  );

  it.each(["hr_pf_zm_1", "sr_pf_cm_7"])(
    "%s: tiao once says finished once; run says loop-complete each loop",
    (key) => {
      const skeleton = hero(key);
      const events: string[] = [];
      skeleton.on(SkeletonAnimation.LOOP_COMPLETE, (name: string) => events.push(`loop-complete:${name}`));
      skeleton.on(SkeletonAnimation.FINISHED, (name: string) => events.push(`finished:${name}`));
      skeleton.play("tiao", 1);
      frames(2);
      expect(events).toEqual(["loop-complete:tiao", "finished:tiao"]);
      expect([skeleton.isPlaying, skeleton.animationName]).toEqual([false, "tiao"]);
      // Emptied in place, since both listeners hold on to this same array.
      events.length = 0;
      const loop = rigs.get(key)!.data.animations.run!.duration;
      skeleton.play("run", 0);
      // If three loops last k frames, the extra half frame makes frames() take k + 1 steps, so
      // rounding can't leave the third loop unfinished.
      frames(loop * 3 + FRAME / 2);
      expect(events).toEqual(Array(3).fill("loop-complete:run"));
      expect(skeleton.isPlaying).toBe(true);
    },
  );
});
