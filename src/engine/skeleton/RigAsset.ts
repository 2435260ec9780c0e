import { Asset, type SpriteFrame } from "../assets/Asset";
import type { RigAtlasData, RigData } from "./RigFormat";

/** A loaded skeleton file: bones, slots and clips, checked when it loaded. */
export class RigAsset extends Asset {
  constructor(
    path: string,
    readonly data: RigData,
  ) {
    super(path);
  }
}

/** A loaded atlas file with the sprite frame of every part, loaded with it from the same bundle. */
export class RigAtlasAsset extends Asset {
  constructor(
    path: string,
    readonly data: RigAtlasData,
    /** By part name. */
    readonly frames: ReadonlyMap<string, SpriteFrame>,
  ) {
    super(path);
  }
}
