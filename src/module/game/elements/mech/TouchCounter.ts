import type { Node } from "../../../../engine/core/Node";

/**
 * Which nodes touch something, counted per begun contact: a body with several fixtures (the hero
 * has a hull, a foot sensor and a side sensor) begins and ends one contact per fixture, and it still
 * touches until the last of them ends. Nodes keep the order in which they first touched.
 */
export class TouchCounter {
  private readonly counts = new Map<Node, number>();

  /** Counts one more contact; true when the node touches now and did not before. */
  begin(node: Node): boolean {
    const n = this.counts.get(node) ?? 0;
    this.counts.set(node, n + 1);
    return n === 0;
  }

  /** Counts one contact less; true when that was the node's last. */
  end(node: Node): boolean {
    const n = this.counts.get(node);
    if (n === undefined) return false;
    if (n > 1) {
      this.counts.set(node, n - 1);
      return false;
    }
    this.counts.delete(node);
    return true;
  }

  has(node: Node): boolean {
    return this.counts.has(node);
  }

  /** The touching nodes, in the order they began to touch. */
  nodes(): Node[] {
    return [...this.counts.keys()];
  }

  clear(): void {
    this.counts.clear();
  }
}
