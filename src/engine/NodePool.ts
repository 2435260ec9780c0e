import type { Node } from "./core/Node";

/** Keeps detached nodes for reuse, so lists and effects do not rebuild trees all the time. */
export class NodePool {
  private nodes: Node[] = [];

  /** The node put in last, or null when the pool is empty. */
  get(): Node | null {
    this.dropDestroyed();
    return this.nodes.pop() ?? null;
  }

  /** Detaches the node and keeps it; a destroyed node or one already pooled is ignored. */
  put(node: Node): void {
    if (!node.isValid || this.nodes.includes(node)) return;
    node.removeFromParent();
    this.nodes.push(node);
  }

  size(): number {
    this.dropDestroyed();
    return this.nodes.length;
  }

  /** Destroys every pooled node. */
  clear(): void {
    const nodes = this.nodes;
    this.nodes = [];
    for (const n of nodes) n.destroy();
  }

  /** A pooled node may have been destroyed by whoever still held it. */
  private dropDestroyed(): void {
    this.nodes = this.nodes.filter((n) => n.isValid);
  }
}
