/*
 * Drives the shared assetManager through whole bundle downloads: progress, reuse, failures,
 * retries and resets. A source in memory serves the manifests below and can be told to fail single
 * files. Its log of fetched files shows whether a bundle was downloaded, shared or taken from what
 * was already there. Each test starts from a reset manager with a new source, since the manager
 * outlives the tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import type { Prefab } from "./Asset";
import type { AssetBundle } from "./AssetBundle";
import { assetManager } from "./AssetManager";
import type { AssetSource, DecodedImage } from "./AssetSource";
import type { Manifest } from "./Manifest";
import { registerPrefab, registerPrefabCode } from "./prefabRegistry";

const json = (path: string, file: string) => ({ path, kind: "json" as const, file, size: 2 });

/**
 * The outer key is the name asked for, and "wrong" answers with the manifest of "resources" on
 * purpose. In "game" the prefab has no file, so its progress total is 3 and not 4.
 */
const manifests: Record<string, Manifest> = {
  resources: { bundle: "resources", entries: [json("/configs/a", "configs/a.json")] },
  game: {
    bundle: "game",
    entries: [
      json("/a", "a.json"),
      json("/b", "b.json"),
      json("/c", "c.json"),
      { path: "/prefabs/X", kind: "prefab", size: 0 },
    ],
  },
  lazy: { bundle: "lazy", entries: [{ path: "/prefabs/X", kind: "prefab", size: 0 }] },
  wrong: { bundle: "resources", entries: [] },
};

class FixtureSource implements AssetSource {
  readonly fetched: string[] = [];
  /**
   * Entries have the form "bundle/file"; a manifest fails under "bundle/manifest.json".
   */
  readonly failing = new Set<string>();

  async fetchManifest(bundle: string): Promise<Manifest> {
    if (this.failing.has(`${bundle}/manifest.json`)) throw new Error("offline");
    const m = manifests[bundle];
    if (!m) throw new Error("404");
    return m;
  }
  async fetchFile(bundle: string, file: string): Promise<Uint8Array> {
    // Manifests are not logged, so the expected lists hold asset files only.
    this.fetched.push(`${bundle}/${file}`);
    if (this.failing.has(`${bundle}/${file}`)) throw new Error("offline");
    return new TextEncoder().encode("{}");
  }
  async decodeImage(): Promise<DecodedImage> {
    return { width: 1, height: 1, source: null };
  }
}

function loadBundle(name: string, progress: [number, number][] = []): Promise<AssetBundle> {
  return new Promise((resolve, reject) =>
    assetManager.loadBundle(
      name,
      (f, t) => progress.push([f, t]),
      (err, bundle) => (bundle ? resolve(bundle) : reject(err)),
    ),
  );
}

let source: FixtureSource;

beforeEach(() => {
  assetManager.reset();
  source = new FixtureSource();
  assetManager.setSource(source);
});

describe("assetManager", () => {
  it("downloads every file of a bundle with per-file progress rising to the total", async () => {
    const progress: [number, number][] = [];
    const bundle = await loadBundle("game", progress);
    expect(progress).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    // Sorted because the order of the fetches is not part of what is checked.
    expect(source.fetched.sort()).toEqual(["game/a.json", "game/b.json", "game/c.json"]);
    expect(assetManager.getBundle("game")).toBe(bundle);
    expect(bundle.name).toBe("game");
  });

  it("hands a loaded bundle back at once, without fetching", async () => {
    const first = await loadBundle("game");
    source.fetched.length = 0;
    let handed: AssetBundle | null = null;
    assetManager.loadBundle("game", null, (_, b) => (handed = b));
    // Checked without an await, so the callback must have run before loadBundle returned.
    expect(handed).toBe(first);
    expect(source.fetched).toEqual([]);
  });

  it("shares one download between two requests for the same bundle", async () => {
    const [a, b] = await Promise.all([loadBundle("game"), loadBundle("game")]);
    expect(a).toBe(b);
    // Three files fetched for two requests; separate downloads would log six.
    expect(source.fetched).toHaveLength(3);
  });

  it.each([
    ["the manifest", "game/manifest.json", 'bundle "game": cannot fetch "manifest.json": offline'],
    ["a file", "game/b.json", 'bundle "game": cannot fetch "b.json": offline'],
  ])("fails naming bundle and file when %s cannot be fetched", async (_, file, message) => {
    source.failing.add(file);
    await expect(loadBundle("game")).rejects.toThrow(message);
    expect(assetManager.getBundle("game")).toBeNull();
  });

  it("reports nothing more once a file has failed", async () => {
    source.failing.add("game/b.json");
    const progress: [number, number][] = [];
    await expect(loadBundle("game", progress)).rejects.toThrow();
    // Only a.json is counted. Once b.json has failed, no further step may reach the caller,
    // whatever becomes of c.json.
    expect(progress).toEqual([[1, 3]]);
  });

  it("forgets a download that a reset overtook", async () => {
    const late = loadBundle("game");
    // The reset comes while the download is still under way. The waiting caller still gets an
    // answer, but the manager must not register the bundle afterwards.
    assetManager.reset();
    await late;
    expect(assetManager.getBundle("game")).toBeNull();
  });

  it("keeps the files it had when a retry follows a failed download", async () => {
    source.failing.add("game/b.json");
    await expect(loadBundle("game")).rejects.toThrow();
    source.failing.clear();
    source.fetched.length = 0;
    await loadBundle("game");
    // The log was emptied before the retry, so this shows that a.json and c.json were kept from
    // the failed attempt and only b.json was fetched again.
    expect(source.fetched).toEqual(["game/b.json"]);
  });

  it("refuses a manifest that belongs to another bundle", async () => {
    await expect(loadBundle("wrong")).rejects.toThrow(
      /bundle "wrong": manifest.json is not the manifest of this bundle/,
    );
  });

  it("loads the resources bundle for the boot code to await", async () => {
    const bundle = await assetManager.loadResourcesBundle();
    expect(bundle.name).toBe("resources");
    expect(assetManager.getBundle("resources")).toBe(bundle);
    expect(source.fetched).toEqual(["resources/configs/a.json"]);
  });

  it("hands a bundle out only once its prefab code has run, and retries that code after a failure", async () => {
    let calls = 0;
    // The first call fails and the second registers the factory. The code has to run before the
    // bundle is handed out, because loading a prefab looks its factory up in the registry and
    // fails if there is none.
    registerPrefabCode(["lazy"], async () => {
      if (++calls === 1) throw new Error("chunk offline");
      registerPrefab("lazy", "/prefabs/X", () => new Node("X"));
    });
    await expect(loadBundle("lazy")).rejects.toThrow("chunk offline");
    const bundle = await loadBundle("lazy");
    const prefab = await new Promise((resolve, reject) =>
      bundle.load(["/prefabs/X"], "prefab", null, (err, assets) =>
        err ? reject(err) : resolve(assets?.[0]),
      ),
    );
    expect((prefab as Prefab).instantiate().name).toBe("X");
    // A failed run must not count as done, so the second loadBundle calls the code again.
    expect(calls).toBe(2);
  });
});
