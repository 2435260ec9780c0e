import { SpriteFrame, Texture } from "../assets/Asset";

let nextId = 1;

/**
 * An image a camera draws into instead of the screen (see `Camera.targetTexture`), shown by any
 * sprite through `spriteFrame`. Its pixels live in the renderer; headless runs keep only the size.
 * It is stored upright: its top row is the top of what the camera sees.
 */
export class RenderTexture extends Texture {
  readonly spriteFrame: SpriteFrame;

  constructor(width: number, height: number) {
    super(`render-texture-${nextId++}`, width, height);
    this.spriteFrame = new SpriteFrame(this.path, this, { x: 0, y: 0, width, height });
  }
}
