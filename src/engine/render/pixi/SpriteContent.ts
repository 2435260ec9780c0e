/*
 * Draws one sprite component as a Pixi object inside a flipped container. An update places the
 * container over the node's rectangle, fetches the frame's texture, picks an inner object suited
 * to the sprite type, and then sets tint, filter and geometry. Filled sprites share the plain
 * sprite object with simple ones: linear fills crop the texture, radial fills mask it. Because
 * that object outlives a change between these modes, a path has to undo what another may have left
 * on it, such as an offset or a mask.
 */
import {
  ColorMatrixFilter,
  Container,
  Graphics,
  NineSliceSprite,
  Sprite as PixiSprite,
  Texture,
  TilingSprite,
} from "pixi.js";
import type { Node } from "../../core/Node";
import type { Sprite } from "../../ui/Sprite";
import { SpriteFillType, SpriteType } from "../../ui/Sprite";
import type { ContentRenderer } from "./ContentRenderer";
import { croppedTextureOf, textureOf } from "./textures";

/**
 * One filter serves all grayscale sprites and is built on first use, so changing its matrix would
 * alter all of them at once.
 */
let grayFilter: ColorMatrixFilter | null = null;
function gray(): ColorMatrixFilter {
  if (!grayFilter) {
    grayFilter = new ColorMatrixFilter();
    grayFilter.desaturate();
  }
  return grayFilter;
}

type Inner = PixiSprite | NineSliceSprite | TilingSprite;

/** A sprite frame stretched over the node's content rectangle, tinted by the node's colour. */
export class SpriteContent implements ContentRenderer {
  /** Flipped so that images, drawn y-down, stand upright in the y-up node space. */
  readonly display = new Container();
  private inner: Inner | null = null;
  private innerType: SpriteType | null = null;
  private radialMask: Graphics | null = null;
  /** The frame's image was not decoded yet at the last update: try again every frame until it is. */
  private waiting = false;

  constructor(readonly component: Sprite) {
    this.display.scale.y = -1;
  }

  frame(node: Node): void {
    if (this.waiting) this.update(node);
  }

  update(node: Node): void {
    const s = this.component;
    const frame = s.spriteFrame;
    const r = node.getLocalRect();
    // The origin goes to the rectangle's top edge because the container's y axis is flipped. With
    // r.y = 10 and height 30 it sits at 40, and image row 30 lands on 40 - 30 = 10, the bottom
    // edge.
    this.display.position.set(r.x, r.y + r.height);
    const base = frame ? textureOf(frame) : null;
    // A sprite without a frame is not waiting: polling could not help it, so it stays hidden until
    // the next update.
    this.waiting = frame !== null && base === null;
    if (!frame || !base) {
      this.display.visible = false;
      return;
    }
    this.display.visible = true;
    const inner = this.ensureInner(s.type);
    const c = node.color;
    // Packs the channels as 0xRRGGBB, so (247, 102, 102) becomes 0xf76666. Alpha travels
    // separately, scaled from 0..255 to 0..1.
    inner.tint = (c.r << 16) | (c.g << 8) | c.b;
    inner.alpha = c.a / 255;
    inner.filters = s.grayscale ? [gray()] : [];

    if (s.type === SpriteType.SLICED && inner instanceof NineSliceSprite) {
      inner.texture = base;
      inner.leftWidth = frame.insets.left;
      inner.topHeight = frame.insets.top;
      inner.rightWidth = frame.insets.right;
      inner.bottomHeight = frame.insets.bottom;
      inner.width = r.width;
      inner.height = r.height;
      return;
    }
    if (s.type === SpriteType.TILED && inner instanceof TilingSprite) {
      inner.texture = base;
      inner.width = r.width;
      inner.height = r.height;
      return;
    }
    if (!(inner instanceof PixiSprite)) return;
    if (s.type === SpriteType.FILLED && s.fillType !== SpriteFillType.RADIAL) {
      this.updateLinearFill(inner, s, r.width, r.height);
      return;
    }
    inner.texture = base;
    // A linear fill may have moved this same object, so the offset is reset before it covers the
    // full rectangle.
    inner.position.set(0, 0);
    inner.width = r.width;
    inner.height = r.height;
    if (s.type === SpriteType.FILLED) this.updateRadialFill(inner, s, r.width, r.height);
    else this.clearRadialMask(inner);
  }

  /** Shows the part fillStart..fillStart+fillRange of the frame along its fill direction. */
  private updateLinearFill(inner: PixiSprite, s: Sprite, w: number, h: number): void {
    const frame = s.spriteFrame!;
    // A negative range fills backwards from the start: start 0.75 with range -0.5 gives
    // 0.25..0.75. Clamping then trims what leaves the frame, so start 0.8 with range 0.5 shows
    // 0.8..1.
    const a = Math.min(s.fillStart, s.fillStart + s.fillRange);
    const b = Math.max(s.fillStart, s.fillStart + s.fillRange);
    const lo = Math.max(0, Math.min(1, a));
    const hi = Math.max(0, Math.min(1, b));
    this.clearRadialMask(inner);
    if (hi - lo <= 0) {
      inner.visible = false;
      return;
    }
    inner.visible = true;
    if (s.fillType === SpriteFillType.HORIZONTAL) {
      // Not null here, because update returns early while the frame has no texture, which is the
      // one case where cropping gives null.
      inner.texture = croppedTextureOf(frame, lo, 0, hi, 1)!;
      inner.position.set(lo * w, 0);
      // Size shrinks with the crop, so the picture is revealed rather than squeezed: 0.25..0.75 of
      // a 200 wide sprite is drawn 100 wide at x = 50.
      inner.width = (hi - lo) * w;
      inner.height = h;
    } else {
      // Vertical fills grow upwards from the bottom edge, which is y = h in image space.
      inner.texture = croppedTextureOf(frame, 0, 1 - hi, 1, 1 - lo)!;
      // For lo = 0, hi = 0.25 and h = 80, the crop takes image rows 0.75..1 and sits at y = 60, 20
      // high.
      inner.position.set(0, (1 - hi) * h);
      inner.width = w;
      inner.height = (hi - lo) * h;
    }
  }

  private updateRadialFill(inner: PixiSprite, s: Sprite, w: number, h: number): void {
    // Nothing to show: hide the sprite rather than mask it with an empty shape, which WebGL refuses.
    inner.visible = Math.abs(s.fillRange) > 1e-3;
    if (!inner.visible) return;
    const g = this.radialMask ?? new Graphics();
    // The mask is created and attached once; later updates just redraw its shape.
    if (!this.radialMask) {
      this.radialMask = g;
      this.display.addChild(g);
      inner.mask = g;
    }
    g.clear();
    const range = s.fillRange;
    if (Math.abs(range) >= 1) {
      g.rect(0, 0, w, h).fill(0xffffff);
      return;
    }
    const cx = w / 2;
    const cy = h / 2;
    // The full diagonal is twice the distance from centre to corner, so the arc lies outside the
    // rectangle and only the wedge's straight sides cut the picture.
    const radius = Math.hypot(w, h);
    // Angles run counter-clockwise from the right in node space; image space has y down.
    const start = -s.fillStart * Math.PI * 2;
    // Negated angles turn the node's counter-clockwise into image space. Start 0.25 with range
    // 0.25 runs from -90 to -180 degrees, which fills the upper left quarter.
    const end = start - range * Math.PI * 2;
    g.moveTo(cx, cy)
      .arc(cx, cy, radius, start, end, range > 0)
      .closePath()
      .fill(0xffffff);
  }

  /**
   * Detaches the mask before destroying it, so the sprite does not keep a reference to a dead
   * shape. Does nothing when no radial fill came before.
   */
  private clearRadialMask(inner: PixiSprite): void {
    if (!this.radialMask) return;
    inner.mask = null;
    this.radialMask.destroy();
    this.radialMask = null;
  }

  /**
   * Returns the existing object while the kind stays the same, and replaces it otherwise. FILLED
   * counts as SIMPLE, so switching between those two keeps the object and its state.
   */
  private ensureInner(type: SpriteType): Inner {
    const kind =
      type === SpriteType.SLICED
        ? SpriteType.SLICED
        : type === SpriteType.TILED
          ? SpriteType.TILED
          : SpriteType.SIMPLE;
    if (this.inner && this.innerType === kind) return this.inner;
    this.inner?.destroy();
    this.radialMask = null;
    const inner: Inner =
      kind === SpriteType.SLICED
        ? new NineSliceSprite({ texture: Texture.EMPTY })
        : kind === SpriteType.TILED
          ? new TilingSprite({ texture: Texture.EMPTY })
          : new PixiSprite();
    this.inner = inner;
    this.innerType = kind;
    this.display.addChild(inner);
    return inner;
  }

  destroy(): void {
    // Takes the inner object and the mask along, but leaves textures alone, since the caches in
    // textures.ts hand them out to other sprites too.
    this.display.destroy({ children: true });
  }
}
