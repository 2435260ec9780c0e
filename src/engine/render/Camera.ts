import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { view } from "../core/View";
import { Mat2D, type Vec2 } from "../math/geometry";
import type { RenderTexture } from "./RenderTexture";

const enabledCameras: Camera[] = [];

/**
 * Renders the nodes of its groups, centred on its node's world position. Cameras draw in order of
 * `depth` (then creation); a node's camera is the first that renders its group. With no camera at
 * all, the scene draws as it is (tests and simple scenes need none). A camera with a target texture
 * draws into it and not on screen: it is nobody's camera, and touches never go through it.
 */
export class Camera extends Component {
  /** Draw order among cameras: lower first. */
  depth = 0;
  /** Names of the node groups this camera renders. */
  groups: string[] = ["default"];
  /** Magnification: 2 shows everything twice as large. */
  zoomRatio = 1;
  /**
   * Where the camera draws instead of the screen, centred on the camera: it then draws again what
   * the screen's cameras draw of its groups, every frame.
   */
  targetTexture: RenderTexture | null = null;

  /** The cameras that draw on screen, in drawing order. */
  static get all(): readonly Camera[] {
    return enabledCameras.filter((c) => !c.targetTexture);
  }

  /** The cameras that draw into textures, in drawing order. */
  static get offscreen(): readonly Camera[] {
    return enabledCameras.filter((c) => c.targetTexture);
  }

  /** The on-screen camera that renders the node, or null when none does (or none exists). */
  static findCamera(node: Node): Camera | null {
    for (const c of enabledCameras) if (!c.targetTexture && c.groups.includes(node.group)) return c;
    return null;
  }

  protected override onEnable(): void {
    enabledCameras.push(this);
    enabledCameras.sort((a, b) => a.depth - b.depth || a.node.id - b.node.id);
  }

  protected override onDisable(): void {
    const i = enabledCameras.indexOf(this);
    if (i >= 0) enabledCameras.splice(i, 1);
  }

  /**
   * World space to screen space (design units, origin at the bottom left of the visible area), or
   * to the target texture's pixels (origin at its bottom left, y up) when it has one.
   */
  getViewMatrix(): Mat2D {
    const c = this.node.convertToWorldSpaceAR();
    const vis = this.targetTexture ?? view.getVisibleSize();
    const z = this.zoomRatio;
    return new Mat2D(z, 0, 0, z, vis.width / 2 - z * c.x, vis.height / 2 - z * c.y);
  }

  getScreenToWorldPoint(p: Vec2): Vec2 {
    return this.getViewMatrix().invert().apply(p);
  }

  getWorldToScreenPoint(p: Vec2): Vec2 {
    return this.getViewMatrix().apply(p);
  }
}

/** Forgets every camera; for tests that build a new game in the same process. */
export function resetCameras(): void {
  enabledCameras.length = 0;
}
