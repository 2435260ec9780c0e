import type { Node } from "../core/Node";
import { Camera } from "./Camera";

export interface RenderEntry {
  node: Node;
  /** Null when the scene has no camera at all. */
  camera: Camera | null;
}

function walk(node: Node, visit: (n: Node) => void): void {
  if (!node.active) return;
  visit(node);
  for (const c of node.sortedChildren) walk(c, visit);
}

/**
 * Every active node in the order it is drawn: camera by camera in depth order, and within one
 * camera in tree order (children after their parent, siblings by zIndex). Input hit-tests this list
 * from its end, so the top-most node is tried first.
 */
export function collectRenderOrder(root: Node): RenderEntry[] {
  const out: RenderEntry[] = [];
  const cameras = Camera.all;
  if (cameras.length === 0) {
    walk(root, (node) => out.push({ node, camera: null }));
    return out;
  }
  for (const camera of cameras) {
    walk(root, (node) => {
      if (Camera.findCamera(node) === camera) out.push({ node, camera });
    });
  }
  return out;
}
