/*
 * Runs the pool on real nodes and checks that it works last in, first out, holds a node once at
 * most, and neither keeps nor accepts destroyed nodes.
 */
import { describe, expect, it } from "vitest";
import { Node } from "./core/Node";
import { NodePool } from "./NodePool";

describe("NodePool", () => {
  it("detaches what it keeps and hands the last one back first", () => {
    const pool = new NodePool();
    const parent = new Node("list");
    const a = new Node("a");
    const b = new Node("b");
    parent.addChild(a);
    parent.addChild(b);
    pool.put(a);
    pool.put(b);
    pool.put(b); // twice must not hand it out twice
    expect(parent.childrenCount).toBe(0);
    expect(pool.size()).toBe(2);
    // The third get finds the pool empty and gives null; a second entry for b would show up here.
    expect([pool.get(), pool.get(), pool.get()]).toEqual([b, a, null]);
  });

  it("skips nodes destroyed while pooled and destroys the rest on clear", () => {
    const pool = new NodePool();
    const gone = new Node("gone");
    const kept = new Node("kept");
    pool.put(kept);
    pool.put(gone);
    gone.destroy();
    pool.put(gone); // a destroyed node is refused
    // size drops gone before counting, so only kept remains.
    expect(pool.size()).toBe(1);
    pool.clear();
    expect(kept.isValid).toBe(false);
    expect(pool.get()).toBeNull();
  });
});
