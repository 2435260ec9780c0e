import { Component } from "../core/Component";
import type { Vec2 } from "../math/geometry";

export enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
}

/** Clips the node's children to its content rectangle (or the ellipse inside it), for drawing and touches. */
export class Mask extends Component {
  type = MaskType.RECT;
  /** Shows only what lies outside the shape. */
  inverted = false;

  /** Whether a point in this node's space lies in the visible part. */
  containsLocal(p: Vec2): boolean {
    const r = this.node.getLocalRect();
    let inside: boolean;
    if (this.type === MaskType.ELLIPSE) {
      const rx = r.width / 2;
      const ry = r.height / 2;
      if (rx <= 0 || ry <= 0) inside = false;
      else {
        const dx = (p.x - (r.x + rx)) / rx;
        const dy = (p.y - (r.y + ry)) / ry;
        inside = dx * dx + dy * dy <= 1;
      }
    } else {
      inside = p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
    }
    return inside !== this.inverted;
  }
}
