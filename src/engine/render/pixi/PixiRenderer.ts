// Without eval, so the page runs under a content security policy that forbids it.
import "pixi.js/unsafe-eval";
import {
  Application,
  type ApplicationOptions,
  Container,
  DOMAdapter,
  Graphics as PixiGraphics,
  Matrix,
  WebWorkerAdapter,
} from "pixi.js";
// The one pixi extension the game uses beyond the core (its sprites' colour filters); pixi's own
// pick of extensions for the environment (accessibility, DOM, events) is skipped.
import "pixi.js/filters";
import type { Renderer } from "../../core/Director";
import type { Node, Scene } from "../../core/Node";
import { view } from "../../core/View";
import type { Mat2D } from "../../math/geometry";
import { Graphics } from "../../ui/Graphics";
import { Label } from "../../ui/Label";
import { Mask, MaskType } from "../../ui/Mask";
import { Sprite } from "../../ui/Sprite";
import { Camera } from "../Camera";
import type { RenderTexture } from "../RenderTexture";
import { findContent, registerContent, type ContentRenderer } from "./ContentRenderer";
import { renderTargetOf } from "./textures";
import { GraphicsContent } from "./GraphicsContent";
import { LabelContent } from "./LabelContent";
import { SpriteContent } from "./SpriteContent";

registerContent(Sprite, (c) => new SpriteContent(c));
registerContent(Label, (c) => new LabelContent(c));
registerContent(Graphics, (c) => new GraphicsContent(c));

/** The pixi side of one node: its content below a holder of its children's mirrors. */
interface Mirror {
  container: Container;
  kids: Container;
  content: ContentRenderer | null;
  revision: number;
  mask: PixiGraphics | null;
  maskKey: string;
  seen: number;
  order: Container[];
}

function toPixi(m: Mat2D): Matrix {
  return new Matrix(m.a, m.b, m.c, m.d, m.tx, m.ty);
}

function sameOrder(holder: Container, order: Container[], skip: number): boolean {
  if (holder.children.length !== order.length + skip) return false;
  for (let i = 0; i < order.length; i++) if (holder.children[i + skip] !== order[i]) return false;
  return true;
}

/**
 * Mirrors the node tree into pixi display objects every rendered frame. The canvas covers the view's
 * viewport, and the stage flips y and scales the visible area onto it; each camera has a root that applies its view, and a
 * subtree drawn by a camera other than its parent's hangs from that camera's root in world space.
 */
export class PixiRenderer implements Renderer {
  private readonly stageRoot = new Container();
  private readonly cameraRoots = new Map<Camera | null, { root: Container; order: Container[] }>();
  private readonly mirrors = new Map<Node, Mirror>();
  private readonly emptyStage = new Container();
  private frameNo = 0;

  /** WebGL only: the other back ends' chunks are never fetched. */
  private static readonly backEnd: Partial<ApplicationOptions> = {
    preference: ["webgl"],
    skipExtensionImports: true,
  };

  private constructor(readonly app: Application) {
    app.stage.addChild(this.stageRoot);
  }

  static async create(host: HTMLElement): Promise<PixiRenderer> {
    const app = new Application();
    await app.init({
      ...PixiRenderer.backEnd,
      width: host.clientWidth || view.designWidth,
      height: host.clientHeight || view.designHeight,
      // Clear, so the page's own first-screen picture shows until the scene draws over it.
      backgroundAlpha: 0,
      antialias: true,
      autoDensity: true,
      resolution: Math.min(2, globalThis.devicePixelRatio || 1),
      autoStart: false,
      sharedTicker: false,
    });
    app.ticker.stop();
    app.canvas.style.position = "absolute";
    host.appendChild(app.canvas);
    const renderer = new PixiRenderer(app);
    renderer.followHost(host);
    return renderer;
  }

  /** Fits the view to the host element, now and on every resize, and lays the canvas over its viewport. */
  private followHost(host: HTMLElement): void {
    const fit = (): void => {
      view.setFrameSize(host.clientWidth, host.clientHeight);
      const vp = view.getViewport();
      this.app.renderer.resize(vp.width, vp.height);
      Object.assign(this.app.canvas.style, { left: `${vp.x}px`, top: `${vp.y}px` });
    };
    fit();
    window.addEventListener("resize", fit);
  }

  /**
   * A renderer on a canvas a mini-game runtime hands over, sized once to its screen. Pixi then makes
   * its own helper canvases off screen, as in a worker: a host has no document to make them in.
   */
  static async createOnCanvas(canvas: unknown, width: number, height: number): Promise<PixiRenderer> {
    DOMAdapter.set(WebWorkerAdapter);
    const app = new Application();
    await app.init({
      ...PixiRenderer.backEnd,
      canvas: canvas as HTMLCanvasElement,
      width,
      height,
      background: 0x000000,
      antialias: true,
      autoDensity: false,
      resolution: 1,
      autoStart: false,
      sharedTicker: false,
    });
    app.ticker.stop();
    return new PixiRenderer(app);
  }

  get canvas(): HTMLCanvasElement {
    return this.app.canvas;
  }

  /** Design units to the canvas, which covers the viewport: flip y, scale. */
  private updateStage(): void {
    const s = view.getScale();
    const h = view.getVisibleSize().height;
    this.stageRoot.setFromMatrix(new Matrix(s, 0, 0, -s, 0, h * s));
  }

  render(scene: Scene): void {
    this.frameNo++;
    this.updateStage();
    const haveCameras = Camera.all.length > 0;
    for (const r of this.cameraRoots.values()) r.order = [];
    this.visit(scene, null, undefined, 1, haveCameras);

    // Camera roots in depth order; the null camera is the only one when there are none.
    const wanted: (Camera | null)[] = haveCameras ? [...Camera.all] : [null];
    for (const [cam, r] of this.cameraRoots) {
      if (!wanted.includes(cam)) {
        r.root.destroy({ children: false });
        this.cameraRoots.delete(cam);
      }
    }
    const roots = wanted.map((cam) => this.cameraRoot(cam));
    roots.forEach((r, i) => {
      if (this.stageRoot.children[i] !== r.root) this.stageRoot.addChildAt(r.root, i);
      if (!sameOrder(r.root, r.order, 0)) {
        r.root.removeChildren();
        if (r.order.length) r.root.addChild(...r.order);
      }
    });
    wanted.forEach((cam, i) => {
      roots[i]!.root.setFromMatrix(cam ? toPixi(cam.getViewMatrix()) : new Matrix());
    });

    for (const [node, m] of this.mirrors) {
      if (m.seen !== this.frameNo) this.drop(node, m);
    }
    for (const cam of Camera.offscreen) this.renderOffscreen(scene, cam);
    this.app.renderer.render(this.app.stage);
  }

  /**
   * Draws again, into the camera's texture, every subtree of the camera's groups that the screen's
   * cameras drew this frame: each top-most node's mirror with the camera's view in place of its
   * own place on screen. The texture's rows run top down.
   */
  private renderOffscreen(scene: Scene, cam: Camera): void {
    const rt = cam.targetTexture!;
    const target = renderTargetOf(rt);
    const flip = new Matrix(1, 0, 0, -1, 0, rt.height);
    const viewMatrix = flip.append(toPixi(cam.getViewMatrix()));
    this.app.renderer.render({ container: this.emptyStage, target, clear: true, clearColor: [0, 0, 0, 0] });
    const visit = (node: Node): void => {
      if (!node.active) return;
      const m = this.mirrors.get(node);
      if (cam.groups.includes(node.group) && m && m.seen === this.frameNo) {
        const transform = viewMatrix.clone().append(toPixi(node.getWorldMatrix()));
        this.app.renderer.render({ container: m.container, target, clear: false, transform });
        return;
      }
      for (const c of node.sortedChildren) visit(c);
    };
    visit(scene);
  }

  /** What a render texture holds now: RGBA rows from the top, at its pixel resolution. */
  readPixels(rt: RenderTexture): { pixels: Uint8ClampedArray; width: number; height: number } {
    return this.app.renderer.extract.pixels(renderTargetOf(rt));
  }

  private cameraRoot(cam: Camera | null): { root: Container; order: Container[] } {
    let r = this.cameraRoots.get(cam);
    if (!r) {
      r = { root: new Container(), order: [] };
      this.cameraRoots.set(cam, r);
    }
    return r;
  }

  /**
   * `parentCamera` undefined: no parent is drawn, so this node hangs from its camera's root.
   * `alpha` is the product of the opacities above, needed where the pixi parent chain breaks.
   */
  private visit(
    node: Node,
    parent: Mirror | null,
    parentCamera: Camera | null | undefined,
    alpha: number,
    haveCameras: boolean,
  ): void {
    if (!node.active) return;
    const camera = haveCameras ? Camera.findCamera(node) : null;
    const drawn = !haveCameras || camera !== null;
    const ownAlpha = node.opacity / 255;
    if (!drawn) {
      for (const c of node.sortedChildren) this.visit(c, null, undefined, alpha * ownAlpha, haveCameras);
      return;
    }
    const m = this.mirror(node);
    m.seen = this.frameNo;
    const attachedToParent = parent !== null && parentCamera === camera;
    if (attachedToParent) {
      m.container.position.set(node.x, node.y);
      m.container.rotation = (node.angle * Math.PI) / 180;
      m.container.scale.set(node.scaleX, node.scaleY);
      m.container.skew.set(0, 0);
      m.container.alpha = ownAlpha;
      m.container.visible = ownAlpha > 0;
      parent.order.push(m.container);
    } else {
      m.container.setFromMatrix(toPixi(node.getWorldMatrix()));
      m.container.alpha = alpha * ownAlpha;
      m.container.visible = alpha * ownAlpha > 0;
      this.cameraRoot(camera).order.push(m.container);
    }

    if (m.revision !== node.revision) {
      m.revision = node.revision;
      this.updateContent(node, m);
      this.updateMask(node, m);
    }
    m.content?.frame?.(node);

    m.order = [];
    for (const c of node.sortedChildren) this.visit(c, m, camera, alpha * ownAlpha, haveCameras);
    if (!sameOrder(m.kids, m.order, 0)) {
      m.kids.removeChildren();
      if (m.order.length) m.kids.addChild(...m.order);
    }
  }

  private mirror(node: Node): Mirror {
    let m = this.mirrors.get(node);
    if (!m) {
      const container = new Container();
      const kids = new Container();
      container.addChild(kids);
      m = { container, kids, content: null, revision: -1, mask: null, maskKey: "", seen: 0, order: [] };
      this.mirrors.set(node, m);
    }
    return m;
  }

  private updateContent(node: Node, m: Mirror): void {
    const found = findContent(node);
    if (m.content && (!found || found.component !== m.content.component)) {
      m.content.destroy();
      m.content = null;
    }
    if (found && !m.content) {
      m.content = found.create(found.component);
      m.container.addChildAt(m.content.display, 0);
    }
    m.content?.update(node);
  }

  private updateMask(node: Node, m: Mirror): void {
    const mask = node.getComponent(Mask);
    const active = mask?.enabled ?? false;
    const r = node.getLocalRect();
    const key = active ? `${mask!.type}:${mask!.inverted}:${r.x}:${r.y}:${r.width}:${r.height}` : "";
    if (key === m.maskKey) return;
    m.maskKey = key;
    if (m.mask) {
      m.kids.mask = null;
      m.mask.destroy();
      m.mask = null;
    }
    if (!active) return;
    const g = new PixiGraphics();
    if (mask!.type === MaskType.ELLIPSE)
      g.ellipse(r.x + r.width / 2, r.y + r.height / 2, r.width / 2, r.height / 2);
    else g.rect(r.x, r.y, r.width, r.height);
    g.fill(0xffffff);
    m.container.addChild(g);
    m.mask = g;
    m.kids.setMask({ mask: g, inverse: mask!.inverted });
  }

  private drop(node: Node, m: Mirror): void {
    m.content?.destroy();
    m.mask?.destroy();
    m.container.removeFromParent();
    m.container.destroy({ children: false });
    m.kids.destroy({ children: false });
    this.mirrors.delete(node);
  }
}
