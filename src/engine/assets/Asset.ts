import type { Node } from "../core/Node";
import type { Rect, Size, Vec2 } from "../math/geometry";

/** Something loaded from a bundle, found again by its path (which begins with "/"). */
export abstract class Asset {
  constructor(readonly path: string) {}
}

/**
 * A decoded image. `source` is whatever the platform decodes images into (an ImageBitmap in the
 * browser); headless runs keep only the size.
 */
export class Texture extends Asset {
  constructor(
    path: string,
    readonly width: number,
    readonly height: number,
    public source: unknown = null,
  ) {
    super(path);
  }
}

/**
 * A region of a texture (an atlas packs many). `rect` is in texture pixels from the top left;
 * `originalSize` is the untrimmed size, which sprites take by default.
 */
export class SpriteFrame extends Asset {
  constructor(
    path: string,
    readonly texture: Texture | null,
    readonly rect: Rect,
    readonly originalSize: Size = { width: rect.width, height: rect.height },
    readonly offset: Vec2 = { x: 0, y: 0 },
    /** Nine-slice insets in pixels (left, top, right, bottom) for sliced sprites. */
    readonly insets: { left: number; top: number; right: number; bottom: number } = {
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
    },
  ) {
    super(path);
  }

  get width(): number {
    return this.originalSize.width;
  }
  get height(): number {
    return this.originalSize.height;
  }
}

/** Decoded sound. `buffer` is the platform's decoded form (an AudioBuffer in the browser). */
export class AudioClip extends Asset {
  constructor(
    path: string,
    readonly duration: number,
    public buffer: unknown = null,
  ) {
    super(path);
  }
}

export class JsonAsset extends Asset {
  constructor(
    path: string,
    readonly json: unknown,
  ) {
    super(path);
  }
}

/** A prefab is a factory registered in code under its path; instantiating builds a fresh tree. */
export class Prefab extends Asset {
  constructor(
    path: string,
    private readonly factory: () => Node,
  ) {
    super(path);
  }

  instantiate(): Node {
    return this.factory();
  }
}

export function instantiate(prefab: Prefab): Node {
  return prefab.instantiate();
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/**
 * A level map in Tiled's JSON form. Every level built from it reads the same object, so it is
 * frozen: a caller that changed it would change the level for everyone after.
 */
export class TiledMapAsset extends Asset {
  readonly json: unknown;

  constructor(path: string, json: unknown) {
    super(path);
    this.json = deepFreeze(json);
  }
}
