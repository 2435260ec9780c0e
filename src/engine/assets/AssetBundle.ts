import { parseSoundRecipe } from "../audio/SoundRecipe";
import { renderSound } from "../audio/synth";
import { AudioClip, JsonAsset, Prefab, SpriteFrame, Texture, TiledMapAsset, type Asset } from "./Asset";
import type { AssetSource } from "./AssetSource";
import { ASSET_KINDS, entryFile, type AssetKind, type Manifest, type ManifestEntry } from "./Manifest";
import { allWithProgress, type ProgressCallback } from "./allWithProgress";
import { getPrefab, getPrefabDeps, type AssetRef } from "./prefabRegistry";
import { parseRig, parseRigAtlas } from "../skeleton/parseRig";
import { RigAsset, RigAtlasAsset } from "../skeleton/RigAsset";
import type { RigAtlasData } from "../skeleton/RigFormat";

export type { ProgressCallback };

const key = (kind: AssetKind, path: string): string => `${kind}:${path}`;

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Keeps a promise only while it has not failed, so a retry fetches again. */
function cached<T>(cache: Map<string, Promise<T>>, k: string, make: () => Promise<T>): Promise<T> {
  let p = cache.get(k);
  if (!p) {
    p = make();
    cache.set(k, p);
    p.catch(() => cache.delete(k));
  }
  return p;
}

/**
 * One bundle's assets: downloads files once, decodes each asset once and keeps it for lookup by
 * path and kind. Frames of one atlas share one texture.
 */
export class AssetBundle {
  private readonly entries = new Map<string, ManifestEntry>();
  private readonly files = new Map<string, Promise<Uint8Array>>();
  /** Whole files as fetched: a pack is fetched once for all its parts. */
  private readonly fetched = new Map<string, Promise<Uint8Array>>();
  private readonly textures = new Map<string, Promise<Texture>>();
  private readonly decoding = new Map<string, Promise<Asset>>();
  private readonly loaded = new Map<string, Asset>();

  constructor(
    readonly manifest: Manifest,
    private readonly source: AssetSource,
  ) {
    for (const e of manifest.entries) this.entries.set(key(e.kind, e.path), e);
  }

  get name(): string {
    return this.manifest.bundle;
  }

  /** Every file the bundle's entries live in, each once. */
  fileNames(): string[] {
    const names = new Set<string>();
    for (const e of this.manifest.entries) {
      const f = entryFile(e);
      if (f) names.add(f);
    }
    return [...names];
  }

  /** The file's bytes, fetched once; a failure names the bundle and the file. */
  downloadFile(file: string): Promise<Uint8Array> {
    const pack = this.manifest.pack;
    const part = pack && Object.hasOwn(pack.parts, file) ? pack.parts[file] : undefined;
    if (pack && part) {
      return cached(this.files, file, async () => {
        const bytes = await this.fetch(pack.file);
        const [offset, length] = part;
        if (offset < 0 || offset + length > bytes.length) {
          throw new Error(`bundle "${this.name}": "${file}" lies outside "${pack.file}"`);
        }
        return bytes.subarray(offset, offset + length);
      });
    }
    return cached(this.files, file, () => this.fetch(file));
  }

  private fetch(file: string): Promise<Uint8Array> {
    return cached(this.fetched, file, () =>
      this.source.fetchFile(this.name, file).catch((e: unknown) => {
        throw new Error(`bundle "${this.name}": cannot fetch "${file}": ${message(e)}`, { cause: e });
      }),
    );
  }

  /** Downloads and decodes the assets; `done` receives them in the order of `paths`. */
  load(
    paths: readonly string[],
    kind: AssetKind,
    onProgress: ProgressCallback | null,
    done: (err: Error | null, assets: Asset[]) => void,
  ): void {
    this.each(paths, kind, onProgress, (entry) => this.decode(entry)).then(
      (assets) => done(null, assets),
      (e: unknown) => done(e instanceof Error ? e : new Error(String(e)), []),
    );
  }

  /** Downloads only: the bytes wait in the bundle for a later, quick `load`; nothing is decoded. */
  preload(
    paths: readonly string[],
    kind: AssetKind,
    onProgress: ProgressCallback | null,
    done: (err: Error | null) => void,
  ): void {
    this.each(paths, kind, onProgress, async (entry) => {
      const file = entryFile(entry);
      if (file) await this.downloadFile(file);
    }).then(
      () => done(null),
      (e: unknown) => done(e instanceof Error ? e : new Error(String(e))),
    );
  }

  /** The loaded asset at the path (of the kind, when given), or null before it has loaded. */
  get(path: string, kind?: AssetKind): Asset | null {
    if (kind) return this.loaded.get(key(kind, path)) ?? null;
    for (const k of ASSET_KINDS) {
      const asset = this.loaded.get(key(k, path));
      if (asset) return asset;
    }
    return null;
  }

  private async each<T>(
    paths: readonly string[],
    kind: AssetKind,
    onProgress: ProgressCallback | null,
    work: (entry: ManifestEntry) => Promise<T>,
  ): Promise<T[]> {
    // Every path is checked before anything is fetched, so a wrong list fails at once.
    const entries = paths.map((path) => {
      const entry = this.entries.get(key(kind, path));
      if (!entry) throw new Error(`bundle "${this.name}" has no ${kind} at "${path}"`);
      return entry;
    });
    return allWithProgress(entries, work, onProgress);
  }

  private decode(entry: ManifestEntry): Promise<Asset> {
    const k = key(entry.kind, entry.path);
    return cached(this.decoding, k, async () => {
      const asset = await this.create(entry);
      this.loaded.set(k, asset);
      return asset;
    });
  }

  private async create(entry: ManifestEntry): Promise<Asset> {
    if (entry.kind === "prefab") {
      const factory = getPrefab(this.name, entry.path);
      if (!factory) throw new Error(`bundle "${this.name}": no prefab registered at "${entry.path}"`);
      await this.loadDeps(entry.path, getPrefabDeps(this.name, entry.path));
      return new Prefab(entry.path, factory);
    }
    if (entry.kind === "sprite-frame") {
      const texture = await this.texture(entry.atlas);
      return new SpriteFrame(entry.path, texture, entry.rect, entry.originalSize, entry.offset, entry.insets);
    }
    if (entry.kind === "texture") {
      const texture = await this.texture(entry.file);
      return new Texture(entry.path, texture.width, texture.height, texture.source);
    }
    const bytes = await this.downloadFile(entry.file);
    let json: unknown;
    let rigAtlas: RigAtlasData | null = null;
    try {
      json = JSON.parse(new TextDecoder().decode(bytes));
      if (entry.kind === "audio") {
        const pcm = renderSound(parseSoundRecipe(json));
        return new AudioClip(entry.path, pcm.channels[0].length / pcm.sampleRate, pcm);
      }
      if (entry.kind === "rig") return new RigAsset(entry.path, parseRig(json));
      if (entry.kind === "rig-atlas") rigAtlas = parseRigAtlas(json);
    } catch (e) {
      throw new Error(`bundle "${this.name}": cannot decode ${entry.kind} "${entry.file}": ${message(e)}`, {
        cause: e,
      });
    }
    if (rigAtlas) return this.rigAtlas(entry.path, rigAtlas);
    return entry.kind === "tiled-map" ? new TiledMapAsset(entry.path, json) : new JsonAsset(entry.path, json);
  }

  /** A prefab's own art and sounds load with it, so that a loaded prefab can be instantiated at once. */
  private async loadDeps(prefab: string, deps: readonly AssetRef[]): Promise<void> {
    const entries = deps.map((d) => {
      const e = this.entries.get(key(d.kind, d.path));
      if (!e)
        throw new Error(
          `bundle "${this.name}": prefab "${prefab}" needs the ${d.kind} "${d.path}", which the bundle does not have`,
        );
      return e;
    });
    await Promise.all(entries.map((e) => this.decode(e)));
  }

  /** A rig atlas loads the frames of its parts with it, so that a loaded rig list is ready to draw. */
  private async rigAtlas(path: string, data: RigAtlasData): Promise<RigAtlasAsset> {
    const parts = Object.entries(data.parts).map(([part, { frame }]) => {
      const frameEntry = this.entries.get(key("sprite-frame", frame));
      if (!frameEntry) {
        throw new Error(
          `bundle "${this.name}": rig atlas "${path}" part "${part}" needs the sprite frame "${frame}", which the bundle does not have`,
        );
      }
      return [part, frameEntry] as const;
    });
    const frames = await Promise.all(
      parts.map(async ([part, e]) => [part, (await this.decode(e)) as SpriteFrame] as const),
    );
    return new RigAtlasAsset(path, data, new Map(frames));
  }

  private texture(file: string): Promise<Texture> {
    return cached(this.textures, file, async () => {
      const bytes = await this.downloadFile(file);
      const image = await this.source.decodeImage(bytes).catch((e: unknown) => {
        throw new Error(`bundle "${this.name}": cannot decode image "${file}": ${message(e)}`, { cause: e });
      });
      return new Texture(`/${file}`, image.width, image.height, image.source);
    });
  }
}
