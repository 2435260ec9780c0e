/*
 * Runs real nodes and components under the shared director and compares the order in which their
 * hooks fire, then checks the node tree's sorting, coordinate conversion, matrices and lookups.
 * Probe components append "tag.hook" to one shared log, which tests clear once their setup is
 * done, so an expectation covers only the step under test. A fresh scene is made current before
 * each test, so adding a node to it activates that node, while a node not yet added stays dormant.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "./Component";
import { director } from "./Director";
import { setEngineErrorHandler } from "./errors";
import { Mat2D } from "../math/geometry";
import { Node, Scene } from "./Node";

const log: string[] = [];

/**
 * Passes the tag into the Probe constructor: `probe` sets it just before addComponent, and the
 * field initialiser reads it during construction. Code that adds a Probe subclass directly must
 * set it first.
 */
let pendingTag = "";

class Probe extends Component {
  // Taken at construction: onLoad may run inside addComponent, before a caller could set it.
  tag = pendingTag;
  protected override onLoad(): void {
    log.push(`${this.tag}.onLoad`);
  }
  protected override onEnable(): void {
    log.push(`${this.tag}.onEnable`);
  }
  protected override start(): void {
    log.push(`${this.tag}.start`);
  }
  protected override update(): void {
    log.push(`${this.tag}.update`);
  }
  protected override onDisable(): void {
    log.push(`${this.tag}.onDisable`);
  }
  protected override onDestroy(): void {
    log.push(`${this.tag}.onDestroy`);
  }
}

function probe(node: Node, tag: string): Probe {
  pendingTag = tag;
  return node.addComponent(Probe);
}

let scene: Scene;
beforeEach(() => {
  // Emptied in place, because the probes push to this same array.
  log.length = 0;
  scene = new Scene();
  director.runScene(scene);
});
afterEach(() => director.reset());

describe("component lifecycle", () => {
  it("loads a whole subtree before enabling any of it, and starts on the next frame", () => {
    const parent = new Node("parent");
    const child = new Node("child");
    parent.addChild(child);
    probe(parent, "p");
    probe(child, "c");
    expect(log).toEqual([]); // nothing runs while detached

    scene.addChild(parent);
    // Both onLoad calls come before either onEnable, so a component may rely in onEnable on the
    // whole added subtree having been loaded.
    expect(log).toEqual(["p.onLoad", "c.onLoad", "p.onEnable", "c.onEnable"]);

    log.length = 0;
    director.runFrame(1 / 60);
    expect(log).toEqual(["p.start", "c.start", "p.update", "c.update"]);
  });

  it("updates in enable order the components that update, inherited or not, past one that throws", () => {
    // Has no update of its own, only the one from Probe, so looking for the method on the class
    // alone would miss it.
    class Inherits extends Probe {}
    class LateOnly extends Component {
      protected override lateUpdate(): void {
        log.push("late.lateUpdate");
      }
    }
    class Throws extends Component {
      protected override update(): void {
        throw new Error("broken");
      }
    }
    class Idle extends Component {}
    const errors: string[] = [];
    // Collects the contexts instead of letting the handler in force deal with the error, so the
    // throw in the middle of the frame neither ends the test nor goes unnoticed.
    setEngineErrorHandler((context) => errors.push(context));
    const n = new Node();
    scene.addChild(n);
    probe(n, "first");
    n.addComponent(Idle);
    n.addComponent(Throws);
    n.addComponent(LateOnly);
    pendingTag = "inherited";
    n.addComponent(Inherits);
    // The first frame also runs start, so its log is dropped below; the second shows a plain
    // update frame.
    director.runFrame(1 / 60);
    log.length = 0;
    director.runFrame(1 / 60);
    // LateOnly was added before Inherits yet logs after it, since lateUpdate runs once the updates
    // of the frame are over.
    expect(log).toEqual(["first.update", "inherited.update", "late.lateUpdate"]);
    // Two entries, because errors is not cleared between the two frames: a component that throws
    // is still updated on the next one.
    expect(errors).toEqual(["Throws.update", "Throws.update"]);
  });

  it("adds a component to an active node with onLoad and onEnable at once", () => {
    const n = new Node();
    scene.addChild(n);
    probe(n, "a");
    expect(log).toEqual(["a.onLoad", "a.onEnable"]);
  });

  it("a component enabled during an update starts and updates only on the next frame", () => {
    const n = new Node();
    scene.addChild(n);
    class Spawner extends Component {
      protected override update(): void {
        // The check keeps Spawner from adding another Probe on the second frame, which would put
        // further onLoad and onEnable entries in the log.
        if (!n.getComponent(Probe)) probe(n, "late");
      }
    }
    n.addComponent(Spawner);
    director.runFrame(1 / 60);
    // The probe loads and enables inside the running update, but its start and update wait, so a
    // frame does not grow while it is being run.
    expect(log).toEqual(["late.onLoad", "late.onEnable"]);
    log.length = 0;
    director.runFrame(1 / 60);
    expect(log).toEqual(["late.start", "late.update"]);
  });

  it("deactivating a node disables its subtree; reactivating enables without loading again", () => {
    const parent = new Node("parent");
    const child = new Node("child");
    parent.addChild(child);
    probe(parent, "p");
    probe(child, "c");
    scene.addChild(parent);
    log.length = 0;

    parent.active = false;
    expect(log).toEqual(["p.onDisable", "c.onDisable"]);
    // The child is off only through its parent: its own flag stays true, which is what lets it
    // come back when the parent does.
    expect(child.activeInHierarchy).toBe(false);
    expect(child.active).toBe(true);

    log.length = 0;
    parent.active = true;
    expect(log).toEqual(["p.onEnable", "c.onEnable"]);
  });

  it("an inactive child stays out of its parent's activation", () => {
    const parent = new Node("parent");
    const child = new Node("child");
    child.active = false;
    parent.addChild(child);
    probe(child, "c");
    scene.addChild(parent);
    // The parent became active, but the child's own flag kept it from loading; onLoad waits for
    // the first time the child is really active.
    expect(log).toEqual([]);
    child.active = true;
    expect(log).toEqual(["c.onLoad", "c.onEnable"]);
  });

  it("destroy disables, then destroys children before the node's own components", () => {
    const parent = new Node("parent");
    const child = new Node("child");
    parent.addChild(child);
    probe(parent, "p");
    probe(child, "c");
    scene.addChild(parent);
    log.length = 0;

    parent.destroy();
    // Disabling goes parent first, destruction child first, so a parent's onDestroy runs after its
    // children's components have had theirs.
    expect(log).toEqual(["p.onDisable", "c.onDisable", "c.onDestroy", "p.onDestroy"]);
    expect(parent.isValid).toBe(false);
    expect(scene.children).toEqual([]);
  });

  it("onDestroy runs only for components that were loaded", () => {
    const n = new Node();
    probe(n, "never-loaded");
    n.destroy();
    expect(log).toEqual([]);
  });

  it("a component disabled by another in the same frame does not update", () => {
    const n = new Node();
    scene.addChild(n);
    let victim: Probe | null = null;
    class Killer extends Component {
      protected override update(): void {
        if (victim) victim.enabled = false;
      }
    }
    n.addComponent(Killer);
    victim = probe(n, "v");
    director.runFrame(1 / 60);
    log.length = 0;
    director.runFrame(1 / 60);
    expect(log).toEqual([]);
  });

  it("moving an active node under an inactive parent disables it", () => {
    const hidden = new Node("hidden");
    hidden.active = false;
    scene.addChild(hidden);
    const n = new Node();
    scene.addChild(n);
    probe(n, "n");
    log.length = 0;
    // The node already has a parent, so this moves it from the scene. Its own active flag is not
    // touched; the inactive new parent alone causes the onDisable.
    hidden.addChild(n);
    expect(log).toEqual(["n.onDisable"]);
    expect(n.activeInHierarchy).toBe(false);
  });

  it("refuses to make a node its own ancestor", () => {
    const a = new Node("a");
    const b = new Node("b");
    a.addChild(b);
    expect(() => b.addChild(a)).toThrow(/descendant/);
  });
});

describe("node tree", () => {
  it("sorts children by zIndex and keeps sibling order for equal values", () => {
    const p = new Node();
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n)) as [Node, Node, Node];
    p.addChild(a);
    p.addChild(b);
    p.addChild(c);
    a.zIndex = 1;
    // b and c share the same zIndex and keep the order they were added in; a, added first, moves
    // behind them in the list with its higher value.
    expect(p.sortedChildren.map((n) => n.name)).toEqual(["b", "c", "a"]);
  });

  it("converts between node and world space through rotation and scale", () => {
    const p = new Node();
    p.setPosition(100, 50);
    p.angle = 90;
    p.scale = 2;
    const c = new Node();
    c.setPosition(10, 0);
    p.addChild(c);
    // The child's origin (10, 0) is doubled to (20, 0), turned by 90 degrees to (0, 20) and
    // shifted by (100, 50), giving (100, 70).
    const w = c.convertToWorldSpaceAR();
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(70);
    const back = p.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(0);
  });

  // Each case changes one node of root > mid > leaf (with a sibling of mid) after every matrix was
  // read once; the leaf must then read as matrices computed afresh would.
  it.each([
    ["the root moves", (t: Tree) => t.root.setPosition(7, -3)],
    ["the middle node turns", (t: Tree) => (t.mid.angle = 30)],
    ["the leaf scales", (t: Tree) => (t.leaf.scaleY = 3)],
    ["the sibling moves (the leaf keeps its place)", (t: Tree) => (t.sibling.x = 500)],
    ["the leaf moves under the sibling", (t: Tree) => t.sibling.addChild(t.leaf)],
    ["the middle node leaves the root", (t: Tree) => t.mid.removeFromParent()],
  ])("keeps a node's world matrix and its matrix below the root right when %s", (_name, change) => {
    const t = tree();
    const read = (n: Node): void => void [n.getWorldMatrix(), n.getMatrixInSpaceOf(t.root)];
    // Reading everything before the change gives any stored matrix the chance to go stale, which
    // is what these cases must catch.
    for (const n of [t.root, t.mid, t.sibling, t.leaf]) read(n);
    change(t);
    read(t.sibling);
    // Computes the expected matrix from local matrices alone. The filter drops `space` and all
    // nodes above it: for the chain leaf, mid, root with space root, only leaf and mid stay, and
    // the product is mid times leaf. With null, or a root that is no longer an ancestor, nothing
    // is dropped and the result is the full chain.
    const below = (space: Node | null): Mat2D =>
      [...chainOf(t.leaf)]
        .filter((_n, i, chain) => !chain.slice(0, i + 1).includes(space!))
        .reverse()
        .reduce((m, n) => m.multiply(n.getLocalMatrix()), new Mat2D());
    expect(t.leaf.getWorldMatrix()).toEqual(below(null));
    expect(t.leaf.getMatrixInSpaceOf(t.root)).toEqual(below(t.root));
  });

  it("finds descendants by path", () => {
    const root = new Node("root");
    const panel = new Node("panel");
    const btn = new Node("btn_ok");
    root.addChild(panel);
    panel.addChild(btn);
    expect(root.getChildByPath("panel/btn_ok")).toBe(btn);
    expect(root.getChildByPath("panel/missing")).toBeNull();
    expect(root.findDescendant("btn_ok")).toBe(btn);
  });
});

interface Tree {
  root: Node;
  mid: Node;
  sibling: Node;
  leaf: Node;
}

/**
 * Mixes offsets, a rotation and a scale, so that multiplying the matrices in the wrong order or
 * skipping a node changes the leaf's result.
 */
function tree(): Tree {
  const [root, mid, sibling, leaf] = ["root", "mid", "sibling", "leaf"].map((n) => new Node(n)) as [
    Node,
    Node,
    Node,
    Node,
  ];
  root.setPosition(100, 50);
  root.angle = 90;
  mid.setPosition(10, 20);
  mid.scale = 2;
  sibling.setPosition(-40, 0);
  leaf.setPosition(3, 4);
  root.addChild(mid);
  root.addChild(sibling);
  mid.addChild(leaf);
  return { root, mid, sibling, leaf };
}

/** The node and its ancestors, the node first. */
function* chainOf(node: Node): Generator<Node> {
  // Follows the parent links as they are at the time of the call, so after a move or a removal it
  // yields the new chain.
  for (let n: Node | null = node; n; n = n.parent) yield n;
}
