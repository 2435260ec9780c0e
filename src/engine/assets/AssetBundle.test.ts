/*
 * Runs real AssetBundle objects over a small fixed manifest and a source held in memory. The
 * callback forms of load and preload are wrapped in promises, so a test can await the result or
 * expect a rejection. Each test makes its own bundle and source, since both remember earlier work:
 * the bundle caches bytes, textures and assets, and the source logs its fetches and decodes. Those
 * logs show what was cached, because a repeated fetch leaves a second entry. The manifest and the
 * prefab registrations are shared by the tests, so a test that needs a different manifest spreads
 * it into a new object.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import type { JsonAsset, Prefab } from "./Asset";
import { AudioClip, SpriteFrame, TiledMapAsset, type Asset } from "./Asset";
import { AssetBundle } from "./AssetBundle";
import type { AssetSource, DecodedImage } from "./AssetSource";
import type { AssetKind, Manifest } from "./Manifest";
import { registerPrefab } from "./prefabRegistry";

const text = (s: string): Uint8Array => new TextEncoder().encode(s);
/**
 * Both frames made here name the same atlas file and differ in path and x alone, which lets a test
 * tell a shared texture from two separate ones.
 */
const frame = (path: string, x: number) => ({
  path,
  kind: "sprite-frame" as const,
  file: "atlas-0.png",
  atlas: "atlas-0.png",
  size: 100,
  rect: { x, y: 0, width: 10, height: 8 },
  originalSize: { width: 10, height: 8 },
  offset: { x: 0, y: 0 },
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
});

/**
 * Prefab entries have no file, so their content comes from the registry. "/prefabs/Missing" is
 * listed here but is not registered below, which is the case where the entry is found and the
 * factory is not.
 */
const manifest: Manifest = {
  bundle: "fixture",
  entries: [
    frame("/textures/a", 0),
    frame("/textures/b", 12),
    { path: "/configs/table", kind: "json", file: "configs/table.json", size: 9 },
    { path: "/tiled_map/tiled/map_1", kind: "tiled-map", file: "tiled_map/tiled/map_1.json", size: 40 },
    { path: "/sounds/beep", kind: "audio", file: "sounds/beep.sound.json", size: 90 },
    { path: "/prefabs/Known", kind: "prefab", size: 0 },
    { path: "/prefabs/Missing", kind: "prefab", size: 0, placeholder: true },
    { path: "/prefabs/WithArt", kind: "prefab", size: 0 },
    { path: "/prefabs/BrokenArt", kind: "prefab", size: 0 },
  ],
};

/** A source in memory that counts what it was asked for and can be told to fail a file. */
class MemorySource implements AssetSource {
  /**
   * Files in the order they were asked for, failed attempts included.
   */
  readonly fetched: string[] = [];
  decoded = 0;
  failing = new Set<string>();
  readonly files: Record<string, Uint8Array> = {
    "atlas-0.png": new Uint8Array([1, 2, 3]),
    "configs/table.json": text('{"rows":[1,2]}'),
    "tiled_map/tiled/map_1.json": text('{"width":10,"layers":[{"name":"wall_layer","objects":[{"x":1}]}]}'),
    "sounds/beep.sound.json": text(
      '{"duration":0.1,"tracks":[{"wave":"sine","gain":1,"envelope":{"a":0,"d":0,"s":1,"r":0},"notes":[{"t":0,"d":0.05,"f":440}]}]}',
    ),
  };

  /**
   * Needed by the interface; the bundle under test gets its manifest through the constructor.
   */
  async fetchManifest(): Promise<Manifest> {
    return manifest;
  }
  async fetchFile(_bundle: string, file: string): Promise<Uint8Array> {
    // Logged before the failure check, so a failed fetch and its retry count as two.
    this.fetched.push(file);
    if (this.failing.has(file)) throw new Error("connection reset");
    const bytes = this.files[file];
    if (!bytes) throw new Error("404");
    return bytes;
  }
  /**
   * Ignores the bytes, so the three-byte atlas above does for an image. The 64 by 32 size is what
   * the textures must report.
   */
  async decodeImage(): Promise<DecodedImage> {
    this.decoded++;
    return { width: 64, height: 32, source: "bitmap" };
  }
}

// The bundle name must equal manifest.bundle, because the bundle looks factories up by its own
// name and the entry's path.
registerPrefab("fixture", "/prefabs/Known", () => new Node("Known"));
registerPrefab("fixture", "/prefabs/WithArt", () => new Node("WithArt"), [
  { path: "/textures/b", kind: "sprite-frame" },
  { path: "/sounds/beep", kind: "audio" },
]);
// The factory exists but the frame it depends on is in no manifest entry, so loading fails on the
// dependency and not on the prefab.
registerPrefab("fixture", "/prefabs/BrokenArt", () => new Node("BrokenArt"), [
  { path: "/textures/nothing", kind: "sprite-frame" },
]);

/**
 * Rejects with the error given to done. Even an unknown path arrives that way and not as a direct
 * throw, because the bundle checks paths inside an async method.
 */
function load(
  bundle: AssetBundle,
  paths: string[],
  kind: AssetKind,
  progress: [number, number][] = [],
): Promise<Asset[]> {
  return new Promise((resolve, reject) =>
    bundle.load(
      paths,
      kind,
      (f, t) => progress.push([f, t]),
      (err, assets) => (err ? reject(err) : resolve(assets)),
    ),
  );
}

function preload(bundle: AssetBundle, paths: string[], kind: AssetKind): Promise<void> {
  return new Promise((resolve, reject) =>
    bundle.preload(paths, kind, null, (err) => (err ? reject(err) : resolve())),
  );
}

describe("AssetBundle", () => {
  it("reports progress per asset up to the total and hands the assets back in the asked order", async () => {
    const bundle = new AssetBundle(manifest, new MemorySource());
    const progress: [number, number][] = [];
    const assets = await load(bundle, ["/textures/b", "/textures/a"], "sprite-frame", progress);
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
    // b was asked for first although the manifest lists a first, so the result follows the
    // request.
    expect(assets.map((a) => a.path)).toEqual(["/textures/b", "/textures/a"]);
  });

  it("cuts frames of one atlas from one texture, decoded once", async () => {
    const source = new MemorySource();
    const bundle = new AssetBundle(manifest, source);
    const [a, b] = (await load(bundle, ["/textures/a", "/textures/b"], "sprite-frame")) as SpriteFrame[];
    // The two frames decode side by side. The second finds the texture's promise already in the
    // cache, even while it is still pending, so there is one fetch, one decode and one shared
    // object.
    expect(a!.texture).toBe(b!.texture);
    expect(a!.texture).toMatchObject({ width: 64, height: 32, source: "bitmap" });
    expect(b!.rect).toEqual({ x: 12, y: 0, width: 10, height: 8 });
    expect(source.decoded).toBe(1);
    expect(source.fetched).toEqual(["atlas-0.png"]);
  });

  it("downloads only on preload, and a later load decodes without fetching again", async () => {
    const source = new MemorySource();
    const bundle = new AssetBundle(manifest, source);
    await preload(bundle, ["/textures/a"], "sprite-frame");
    await preload(bundle, ["/configs/table"], "json");
    // preload stops at the bytes: no image is decoded and get still gives null, since an asset is
    // recorded only after it has been created.
    expect(source.decoded).toBe(0);
    expect(bundle.get("/textures/a", "sprite-frame")).toBeNull();
    expect(bundle.get("/configs/table")).toBeNull();

    await load(bundle, ["/textures/a"], "sprite-frame");
    await load(bundle, ["/configs/table"], "json");
    // Still one fetch per file after the loads, which took their bytes from the cache that preload
    // filled.
    expect(source.fetched).toEqual(["atlas-0.png", "configs/table.json"]);
    expect(bundle.get("/textures/a", "sprite-frame")).toBeInstanceOf(SpriteFrame);
    expect((bundle.get("/configs/table") as JsonAsset).json).toEqual({ rows: [1, 2] });
  });

  it("decodes each kind into its asset class", async () => {
    const bundle = new AssetBundle(manifest, new MemorySource());
    const [clip] = await load(bundle, ["/sounds/beep"], "audio");
    const [map] = await load(bundle, ["/tiled_map/tiled/map_1"], "tiled-map");
    const [prefab] = await load(bundle, ["/prefabs/Known"], "prefab");
    expect(clip).toBeInstanceOf(AudioClip);
    // The clip's duration is the rendered sample count divided by the sample rate, not the
    // recipe's number copied over, hence the tolerance.
    expect((clip as AudioClip).duration).toBeCloseTo(0.1);
    expect((clip as AudioClip).buffer).toMatchObject({
      sampleRate: 22050,
      channels: [expect.any(Float32Array)],
    });
    expect(map).toBeInstanceOf(TiledMapAsset);
    expect((prefab as Prefab).instantiate().name).toBe("Known");
    // Without a kind, get tries the known kinds in turn and returns the same object that load
    // handed out.
    expect(bundle.get("/prefabs/Known")).toBe(prefab);
  });

  it("keeps a loaded tiled map as it was, whatever a caller does to it", async () => {
    const bundle = new AssetBundle(manifest, new MemorySource());
    const [map] = (await load(bundle, ["/tiled_map/tiled/map_1"], "tiled-map")) as TiledMapAsset[];
    const json = map!.json as { width: number; layers: { objects: { x: number }[] }[] };
    // Assigning to a frozen property throws because modules run in strict mode. The writes further
    // down reach a nested array and an object inside it, so freezing the top level alone would not
    // pass.
    expect(() => {
      json.width = 99;
    }).toThrow(TypeError);
    expect(() => json.layers[0]!.objects.push({ x: 5 })).toThrow(TypeError);
    expect(() => {
      json.layers[0]!.objects[0]!.x = 7;
    }).toThrow(TypeError);
    expect(map!.json).toEqual({ width: 10, layers: [{ name: "wall_layer", objects: [{ x: 1 }] }] });
  });

  // The first two cases fail at the entry lookup, before any fetch; entries are keyed by kind and
  // path together, so a sprite frame's path is unknown as json. The third finds its entry and
  // fails when the factory is looked up.
  it.each<[string, string, AssetKind, RegExp]>([
    [
      "an unknown path",
      "/textures/nope",
      "sprite-frame",
      /bundle "fixture" has no sprite-frame at "\/textures\/nope"/,
    ],
    ["a known path of another kind", "/textures/a", "json", /has no json at "\/textures\/a"/],
    [
      "a prefab that no module registered",
      "/prefabs/Missing",
      "prefab",
      /no prefab registered at "\/prefabs\/Missing"/,
    ],
  ])("fails on %s", async (_, path, kind, message) => {
    const bundle = new AssetBundle(manifest, new MemorySource());
    await expect(load(bundle, [path], kind)).rejects.toThrow(message);
    expect(bundle.get(path, kind)).toBeNull();
  });

  it("names bundle and file when a fetch fails, and fetches again on a retry", async () => {
    const source = new MemorySource();
    source.failing.add("configs/table.json");
    const bundle = new AssetBundle(manifest, source);
    await expect(load(bundle, ["/configs/table"], "json")).rejects.toThrow(
      'bundle "fixture": cannot fetch "configs/table.json": connection reset',
    );
    source.failing.clear();
    await load(bundle, ["/configs/table"], "json");
    // Two entries mean the failed promise was dropped from the cache. Had it stayed, the retry
    // would have received the old error without asking the source.
    expect(source.fetched).toEqual(["configs/table.json", "configs/table.json"]);
  });

  it("loads a prefab's art and sounds with it, and names what a prefab needs but the bundle lacks", async () => {
    const b = new AssetBundle(manifest, new MemorySource());
    await load(b, ["/prefabs/WithArt"], "prefab");
    // Only the prefab was asked for; its frame and sound can be looked up because they were
    // decoded as its dependencies.
    expect(b.get("/textures/b", "sprite-frame")).toBeInstanceOf(SpriteFrame);
    expect(b.get("/sounds/beep", "audio")).toBeInstanceOf(AudioClip);
    await expect(load(b, ["/prefabs/BrokenArt"], "prefab")).rejects.toThrow(
      'prefab "/prefabs/BrokenArt" needs the sprite-frame "/textures/nothing"',
    );
  });

  it("reads joined data files from the bundle's pack, fetched once, and refuses a part outside it", async () => {
    const source = new MemorySource();
    const table = source.files["configs/table.json"]!;
    const map = source.files["tiled_map/tiled/map_1.json"]!;
    source.files["data.pack"] = new Uint8Array([...table, ...map]);
    // Each part is an offset and a length in bytes. The table takes 14 bytes and the map 65, so
    // the map sits at 14 and the pack ends at 79. The sound claims 79 to 89, past the end, and
    // must be refused.
    const packed: Manifest = {
      ...manifest,
      pack: {
        file: "data.pack",
        parts: {
          "configs/table.json": [0, table.length],
          "tiled_map/tiled/map_1.json": [table.length, map.length],
          "sounds/beep.sound.json": [table.length + map.length, 10],
        },
      },
    };
    const bundle = new AssetBundle(packed, source);
    const [json] = (await load(bundle, ["/configs/table"], "json")) as JsonAsset[];
    const [tiled] = (await load(bundle, ["/tiled_map/tiled/map_1"], "tiled-map")) as TiledMapAsset[];
    expect(json!.json).toEqual({ rows: [1, 2] });
    expect(tiled!.json).toMatchObject({ width: 10 });
    // The source also holds both files on their own, yet a file listed in the pack is read from
    // there, and one fetch serves both parts.
    expect(source.fetched).toEqual(["data.pack"]);
    await expect(load(bundle, ["/sounds/beep"], "audio")).rejects.toThrow(
      'bundle "fixture": "sounds/beep.sound.json" lies outside "data.pack"',
    );
  });

  it("names the file of a broken recipe", async () => {
    const source = new MemorySource();
    // Valid JSON with a duration the recipe parser rejects, so the error comes from parsing the
    // recipe. The bundle wraps it with the kind and file.
    source.files["sounds/beep.sound.json"] = text('{"duration": -1, "tracks": []}');
    const bundle = new AssetBundle(manifest, source);
    await expect(load(bundle, ["/sounds/beep"], "audio")).rejects.toThrow(
      /cannot decode audio "sounds\/beep.sound.json": sound recipe: duration/,
    );
  });
});
