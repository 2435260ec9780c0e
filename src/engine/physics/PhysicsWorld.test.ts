/*
 * Steps the shared physics world through small scenes and compares node positions, velocities and
 * state hashes with numbers worked out from gravity and the box sizes. A test builds its nodes
 * under `scene`, moves them or sets velocities as game code would, calls `physicsWorld.step()` and
 * reads the results back from the nodes. Because the world is a single object for the whole
 * module, each test begins with a new scene and ends with a director reset. The hash tests replay
 * one script twice and so reset between runs themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { Node, type Scene } from "../core/Node";
import { physicsWorld } from "./PhysicsWorld";
import { PhysicsBoxCollider } from "./PhysicsBoxCollider";
import { PhysicsCircleCollider } from "./PhysicsCircleCollider";
import { RigidBody, RigidBodyType } from "./RigidBody";
import { addBox, addGround, runSteps, startScene } from "./physicsTestKit";

let scene: Scene;
beforeEach(() => {
  scene = startScene();
});
afterEach(() => director.reset());

describe("PhysicsWorld", () => {
  it("drops a box onto the ground, where it rests on its bottom face", () => {
    addGround(scene);
    const { node, rb } = addBox(scene, "box", { y: 200 });
    runSteps(90);
    // A box resting on ground at height 0 has its centre half its height up, at 16; the half unit
    // either way leaves room for planck's contact slop.
    expect(node.y).toBeGreaterThan(15.5);
    expect(node.y).toBeLessThan(16.5);
    expect(node.angle).toBeCloseTo(0, 2);
    expect(Math.abs(rb.linearVelocity.y)).toBeLessThan(1);
  });

  it("gives a jump of 750 units/s an apex of three and a half tiles", () => {
    const { node, rb } = addBox(scene, "hero");
    rb.fixedRotation = true;
    rb.linearVelocity = { x: 0, y: 750 };
    let apex = 0;
    // Each step takes 75 units/s off the speed, so the loop ends after the tenth step. No ground
    // is added, so no contact can disturb the flight.
    while (rb.linearVelocity.y > 0) {
      physicsWorld.step();
      apex = Math.max(apex, node.y);
    }
    expect(apex).toBeCloseTo(112.5, 6);
  });

  it("carries a dynamic box along on a kinematic slab that its node moves", () => {
    const slab = addBox(scene, "slab", {
      width: 160,
      height: 16,
      type: RigidBodyType.KINEMATIC,
      friction: 1,
    });
    // The slab's top is at 8 and the box reaches 16 below its centre, so 24.5 starts it half a
    // unit clear; the 30 steps after that let it settle before its start is recorded.
    const box = addBox(scene, "box", { y: 24.5, friction: 1 });
    runSteps(30);
    const start = { x: box.node.x, y: box.node.y };
    for (let i = 1; i <= 60; i++) {
      // Over 60 steps this adds up to 240 units across and 120 up. Friction alone carries the box
      // sideways, hence the looser range for x below.
      slab.node.setPosition(4 * i, 2 * i);
      physicsWorld.step();
      // The slab goes exactly where its node was put and keeps no velocity of its own.
      expect(slab.node.x).toBe(4 * i);
      expect(slab.rb.linearVelocity).toEqual({ x: 0, y: 0 });
    }
    runSteps(10);
    expect(box.node.x - start.x).toBeGreaterThan(230);
    expect(box.node.x - start.x).toBeLessThan(245);
    expect(box.node.y - start.y).toBeCloseTo(120, 0);
  });

  it("moves a kinematic node that jumps far at once, sweeping nothing along", () => {
    addGround(scene);
    const box = addBox(scene, "box", { x: 150, y: 16 });
    runSteps(10);
    const slab = addBox(scene, "slab", { y: 16, width: 32, height: 16, type: RigidBodyType.KINEMATIC });
    // The jump from 0 to 300 passes right over the box at 150. Treated as motion within one step
    // it would be 9000 units/s and would knock the box away.
    slab.node.x = 300;
    physicsWorld.step();
    expect(box.node.x).toBeCloseTo(150, 3);
    expect(slab.node.x).toBe(300);
  });

  it("builds a collider at its node's world scale", () => {
    addGround(scene);
    const parent = new Node("parent");
    parent.scale = 2;
    scene.addChild(parent);
    const { node } = addBox(parent, "box", { y: 100 });
    runSteps(60);
    // Half of 32 units, doubled by the parent's scale, puts the resting centre at 32 in the world;
    // an unscaled shape would settle at 16.
    expect(node.convertToWorldSpaceAR().y).toBeCloseTo(32, 0);
  });

  it.each([
    ["box of no width", (n: Node) => (n.addComponent(PhysicsBoxCollider).size = { width: 0, height: 32 })],
    ["circle of no radius", (n: Node) => (n.addComponent(PhysicsCircleCollider).radius = 0)],
  ])("refuses a %s instead of building a stand-in shape", (_name, addShape) => {
    const node = new Node("flat");
    node.addComponent(RigidBody);
    addShape(node);
    // The shape is set while the node is outside the scene, so the error surfaces only here, when
    // adding the node enables the collider and builds its shape.
    expect(() => scene.addChild(node)).toThrow(/has no (area|radius)/);
  });

  // `moved` is the world fall of 2.5 units seen from the parent: turned by 90 degrees, world down
  // is its negative x; at scale 2, the fall is 1.25 of its units.
  it.each([
    ["turned 90 degrees", 90, 1, { x: -2.5, y: 0 }],
    ["scaled by 2", 0, 2, { x: 0, y: -1.25 }],
  ])("writes a body's fall back through a parent %s", (_name, angle, scale, moved) => {
    const parent = new Node("parent");
    parent.setPosition(100, 50);
    parent.angle = angle;
    parent.scale = scale;
    scene.addChild(parent);
    const { node } = addBox(parent, "box", { x: 10 });
    physicsWorld.step();
    // One step of gravity from rest: 75 units/s, so 2.5 units down in world space.
    expect(node.x - 10).toBeCloseTo(moved.x, 9);
    expect(node.y).toBeCloseTo(moved.y, 9);
    expect(node.angle).toBeCloseTo(0, 9);
  });

  it("moves a body along when game code moves its node's parent", () => {
    const parent = new Node("parent");
    scene.addChild(parent);
    const { node, rb } = addBox(parent, "float", { x: 10 });
    rb.gravityScale = 0;
    parent.x = 50;
    physicsWorld.step();
    // The node's own x stays 10 while its world x goes from 10 to 60. A body left behind at 10
    // would be written back as a local x of -40.
    expect(node.x).toBeCloseTo(10, 9);
    expect(node.convertToWorldSpaceAR().x).toBeCloseTo(60, 9);
  });

  it("keeps a node that a contact callback moved during the step and moves its body there after it", () => {
    addGround(scene);
    // One unit above its resting height, the box falls far enough in the first step for the
    // contact to begin within it.
    const { node, rb } = addBox(scene, "box", { y: 17 });
    rb.enabledContactListener = true;
    node.addComponent(
      class Teleporter extends Component {
        onBeginContact(): void {
          node.setPosition(300, 300);
        }
      },
    );
    physicsWorld.step();
    expect(node.position).toEqual({ x: 300, y: 300 });
    // The ray runs along y = 300 before the next step, so it hits only if the body, not just the
    // node, has already moved there.
    const [hit] = physicsWorld.rayCast({ x: 0, y: 300 }, { x: 400, y: 300 });
    expect(hit?.collider.node).toBe(node);
    physicsWorld.step();
    expect(node.x).toBeCloseTo(300, 9);
    expect(node.y).toBeLessThan(300);
    expect(node.y).toBeGreaterThan(295);
  });

  it("creates and destroys bodies asked for inside a step right after it", () => {
    addGround(scene);
    const faller = addBox(scene, "faller", { y: 17 });
    faller.rb.enabledContactListener = true;
    const spawned: Node[] = [];
    faller.node.addComponent(
      class Spawner extends Component {
        /**
         * planck's world is locked during contact callbacks, so both the new body and the
         * destruction have to wait until the step is over.
         */
        onBeginContact(): void {
          expect(physicsWorld.isStepping).toBe(true);
          spawned.push(addBox(scene, "spawn", { x: 200, y: 100 }).node);
          faller.node.destroy();
        }
      },
    );
    const before = physicsWorld.worldHash();
    expect(() => physicsWorld.step()).not.toThrow();
    expect(faller.node.isValid).toBe(false);
    expect(spawned).toHaveLength(1);
    // The new body stands where it was made, then falls like any other.
    expect(spawned[0]!.y).toBe(100);
    physicsWorld.step();
    expect(spawned[0]!.y).toBeLessThan(100);
    expect(physicsWorld.worldHash()).not.toBe(before);
  });

  it("keeps a disabled body's velocity for when it is enabled again", () => {
    const { rb } = addBox(scene, "box", { y: 100 });
    runSteps(3);
    // Three steps of gravity have built up about 225 units/s downwards, so a velocity lost on
    // disabling would show as zero.
    const v = rb.linearVelocity;
    rb.enabled = false;
    expect(rb.getMass()).toBe(0);
    rb.enabled = true;
    expect(rb.linearVelocity).toEqual(v);
    expect(rb.getMass()).toBeCloseTo(1, 9);
  });
});

describe("worldHash", () => {
  /** A little level: boxes tumbling onto a floor, a slab moving to and fro, a hero jumping. */
  function scriptedRun(steps: number, jumpEvery: number): number[] {
    director.reset();
    const root = startScene();
    addGround(root);
    for (let i = 0; i < 10; i++) addBox(root, `box${i}`, { x: -150 + i * 30, y: 60 + i * 37, width: 20 + i });
    const slab = addBox(root, "slab", { y: 40, width: 96, height: 12, type: RigidBodyType.KINEMATIC });
    const hero = addBox(root, "hero", { x: 200, y: 20, width: 28, height: 60 });
    hero.rb.fixedRotation = true;
    const hashes: number[] = [];
    for (let step = 1; step <= steps; step++) {
      slab.node.x = 100 * Math.sin(step / 20);
      // The command comes before the step, so the first hash it can change is at index `jumpEvery
      // - 1`.
      if (step % jumpEvery === 0) hero.rb.linearVelocity = { x: 280, y: 750 };
      physicsWorld.step();
      hashes.push(physicsWorld.worldHash());
    }
    return hashes;
  }

  it("is equal at every step for two runs of the same script", () => {
    const first = scriptedRun(300, 45);
    const second = scriptedRun(300, 45);
    expect(second).toEqual(first);
    // Equal lists alone would also pass for a hash that never changes; this requires it to follow
    // the motion.
    expect(new Set(first).size).toBeGreaterThan(250);
  });

  it("tells runs apart that differ in one command", () => {
    const first = scriptedRun(120, 45);
    const other = scriptedRun(120, 44);
    // With 44 the first jump comes at step 44, index 43, one step earlier than with 45; the 43
    // hashes before it must agree.
    expect(other.slice(0, 43)).toEqual(first.slice(0, 43));
    expect(other[43]).not.toBe(first[43]);
  });
});
