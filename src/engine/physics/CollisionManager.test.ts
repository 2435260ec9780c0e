/*
 * Moves, turns, disables and destroys shapes between steps of the collision manager and compares
 * the callbacks their nodes hear with an expected list. Most nodes come from boxNode, which gives
 * them a box and a component that writes to one shared log. Tests empty that log after a step to
 * look at the next one alone. The order in which a test creates its nodes matters, since the
 * expected lists follow it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { Node, Scene } from "../core/Node";
import { BoxCollider } from "./BoxCollider";
import { CircleCollider } from "./CircleCollider";
import { collisionManager } from "./CollisionManager";
import { PolygonCollider } from "./PolygonCollider";
import type { ShapeCollider } from "./ShapeCollider";

/**
 * Entries stand in call order, so comparing the whole array checks the order and number of
 * callbacks too. It is emptied in place, as the logging components write to this very array.
 */
const log: string[] = [];

/** Logs "node event other-node" for every overlap callback its node hears. */
class OverlapLog extends Component {
  onCollisionEnter(other: ShapeCollider, self: ShapeCollider): void {
    this.write("enter", other, self);
  }
  onCollisionStay(other: ShapeCollider, self: ShapeCollider): void {
    this.write("stay", other, self);
  }
  onCollisionExit(other: ShapeCollider, self: ShapeCollider): void {
    this.write("exit", other, self);
  }
  private write(what: string, other: ShapeCollider, self: ShapeCollider): void {
    // The second argument has to be the shape on the node that hears the callback, so the two
    // shapes trade places between the two sides of a pair.
    expect(self.node).toBe(this.node);
    log.push(`${this.node.name} ${what} ${other.node.name}`);
  }
}

let scene: Scene;
beforeEach(() => {
  log.length = 0;
  collisionManager.reset();
  scene = new Scene();
  director.runScene(scene);
});
afterEach(() => director.reset());

/**
 * The box is centred on the node, so the default size of 32 reaches 16 units each way. Both node
 * and shape are returned because some tests move the node and others change the shape.
 */
function boxNode(name: string, x: number, y = 0, size = 32): { node: Node; shape: BoxCollider } {
  const node = new Node(name);
  node.setPosition(x, y);
  const shape = node.addComponent(BoxCollider);
  shape.size = { width: size, height: size };
  node.addComponent(OverlapLog);
  scene.addChild(node);
  return { node, shape };
}

describe("collisionManager", () => {
  it("sends enter, stay and exit to both nodes, in the order the shapes were created", () => {
    const hero = boxNode("hero", -100);
    boxNode("door", 0);
    collisionManager.step();
    expect(log).toEqual([]);
    // The hero now spans -36 to -4 and the door -16 to 16, an overlap of 12 units.
    hero.node.x = -20;
    collisionManager.step();
    expect(log).toEqual(["hero enter door", "door enter hero"]);
    log.length = 0;
    collisionManager.step();
    expect(log).toEqual(["hero stay door", "door stay hero"]);
    log.length = 0;
    hero.node.x = -32; // edges touching: no longer overlapping
    collisionManager.step();
    expect(log).toEqual(["hero exit door", "door exit hero"]);
  });

  it("sends the exits of a step before its enters", () => {
    const hero = boxNode("hero", -20);
    boxNode("left", -40);
    boxNode("right", 40);
    collisionManager.step();
    log.length = 0;
    // One move swaps the partners: at -20 the hero (-36 to -4) meets only the left box (-56 to
    // -24), at 20 (4 to 36) only the right one (24 to 56).
    hero.node.x = 20;
    collisionManager.step();
    expect(log).toEqual(["hero exit left", "left exit hero", "hero enter right", "right enter hero"]);
  });

  // The block's nearest corner lies 16 units below its centre on both axes. At 24 that corner is
  // (8, 8), whose sum 16 is inside the diamond's 22.6; at 30 it is (14, 14), whose sum 28 is
  // outside, yet still within the unturned box's reach of 16.
  it.each([
    ["overlapping", 45, 24, true],
    ["clear of", 45, 30, false],
    ["unturned, overlapping", 0, 30, true],
  ])("tests a turned box by its shape, not its bounds: %s", (_name, angle, xy, overlaps) => {
    const diamond = boxNode("diamond", 0);
    diamond.node.angle = angle;
    // Diagonally off the diamond: the bounds overlap in every case, the diamond reaches 22.6 along x + y.
    boxNode("block", xy, xy);
    collisionManager.step();
    expect(log.length > 0).toBe(overlaps);
  });

  it("follows the world transform of the shape's node through its parents", () => {
    const parent = new Node("parent");
    parent.setPosition(200, 0);
    parent.scale = 2;
    scene.addChild(parent);
    const node = new Node("child");
    node.x = 20; // world 240; its box spans 208..272 under the scale
    node.addComponent(BoxCollider).size = { width: 32, height: 32 };
    node.addComponent(OverlapLog);
    parent.addChild(node);
    boxNode("probe", 195); // 179..211: reaches the child only through the scale
    collisionManager.step();
    expect(log).toEqual(["child enter probe", "probe enter child"]);
  });

  // The box's corner is at (16, 16). From a centre at (40, 40) it is about 33.9 away, within the
  // radius of 40; from (45.5, 45.5) it is about 41.7 away, although the circle's bounds still
  // cover the corner.
  it.each([
    ["a circle and a box", 40, true],
    ["a circle beside a box's corner", 45.5, false],
  ])("tests %s", (_name, x, overlaps) => {
    boxNode("box", 0);
    const node = new Node("ball");
    node.setPosition(x, x);
    node.addComponent(CircleCollider).radius = 40;
    node.addComponent(OverlapLog);
    scene.addChild(node);
    collisionManager.step();
    expect(log.length > 0).toBe(overlaps);
  });

  it("tests a concave polygon by its pieces", () => {
    const node = new Node("cup");
    const cup = node.addComponent(PolygonCollider);
    // A cup with a floor 20 high and a gap from -30 to 30 between its walls. The ball at y 60
    // hangs in the gap touching nothing, where a convex hull would report a hit; at y 25 its lower
    // edge is at 15, inside the floor.
    cup.points = [
      { x: -50, y: 0 },
      { x: 50, y: 0 },
      { x: 50, y: 100 },
      { x: 30, y: 100 },
      { x: 30, y: 20 },
      { x: -30, y: 20 },
      { x: -30, y: 100 },
      { x: -50, y: 100 },
    ];
    node.addComponent(OverlapLog);
    scene.addChild(node);
    const ball = boxNode("ball", 0, 60, 20);
    collisionManager.step();
    expect(log).toEqual([]);
    ball.node.y = 25;
    collisionManager.step();
    expect(log).toEqual(["cup enter ball", "ball enter cup"]);
  });

  it.each([
    ["its shape is disabled", (n: Node) => (n.getComponent(BoxCollider)!.enabled = false)],
    ["its node is deactivated", (n: Node) => (n.active = false)],
    ["its node is destroyed", (n: Node) => n.destroy()],
  ])("sends both sides their exits at once when %s, and only once", (_name, remove) => {
    boxNode("hero", 0);
    const diam = boxNode("diam", 10);
    collisionManager.step();
    log.length = 0;
    remove(diam.node);
    // No step runs between the removal and this check, so the exits must come from the removal
    // itself. The step after it shows that they aren't sent again.
    expect(log).toEqual(["hero exit diam", "diam exit hero"]);
    collisionManager.step();
    expect(log).toEqual(["hero exit diam", "diam exit hero"]);
  });

  it("starts over with an enter when a disabled shape comes back", () => {
    boxNode("hero", 0);
    const diam = boxNode("diam", 10);
    collisionManager.step();
    // Switched off and on between two steps. The exits this sends are cleared from the log, and
    // the next step must treat the pair as new, with an enter instead of a stay.
    diam.shape.enabled = false;
    diam.shape.enabled = true;
    log.length = 0;
    collisionManager.step();
    expect(log).toEqual(["hero enter diam", "diam enter hero"]);
  });

  it.each([
    ["after", ["hero", "diam"], ["hero enter diam", "diam enter hero", "hero exit diam", "diam exit hero"]],
    ["before", ["diam", "hero"], ["diam enter hero", "diam exit hero"]],
  ])(
    "never sends a lone exit to a shape created %s one that destroys itself on enter",
    (_name, order, expected) => {
      for (const name of order) {
        const { node } = boxNode(name, 0);
        if (name === "diam") {
          // Added after the logging component, so the node still logs its own enter before it is
          // destroyed. Created second, it goes after the hero has heard an enter, and both get
          // exits; created first, it is gone before the hero hears anything, so the hero gets no
          // exit either.
          node.addComponent(
            class Taken extends Component {
              onCollisionEnter(): void {
                node.destroy();
              }
            },
          );
        }
      }
      collisionManager.step();
      collisionManager.step();
      expect(log).toEqual(expected);
    },
  );

  it("pairs only the groups a matrix lets meet", () => {
    // The matrix names the pair from the player's side only, yet both nodes hear the enter. The
    // crate lies on the same spot as the others, so only its group keeps it out.
    collisionManager.setCollisionMatrix({ player: ["door"] });
    boxNode("hero", 0).shape.group = "player";
    boxNode("door", 0).shape.group = "door";
    boxNode("crate", 0).shape.group = "block";
    collisionManager.step();
    expect(log).toEqual(["hero enter door", "door enter hero"]);
  });

  it("never pairs two shapes of one node", () => {
    // The circle shares the box's centre, so the two shapes do overlap and only their common node
    // keeps the log empty.
    boxNode("hero", 0).node.addComponent(CircleCollider);
    collisionManager.step();
    expect(log).toEqual([]);
  });
});
