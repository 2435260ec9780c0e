/*
 * Checks how physicsWorld.rayCast orders, filters and measures its hits. Before a test, startScene
 * resets the physics world and runs a new scene; the test adds static colliders to it and compares
 * the hits with distances worked out by hand. The director is reset afterwards, so no scene stays
 * running between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node, type Scene } from "../core/Node";
import { PhysicsCircleCollider } from "./PhysicsCircleCollider";
import { PhysicsPolygonCollider } from "./PhysicsPolygonCollider";
import { physicsWorld } from "./PhysicsWorld";
import { RigidBody, RigidBodyType } from "./RigidBody";
import { addBox, startScene } from "./physicsTestKit";

let scene: Scene;
beforeEach(() => {
  scene = startScene();
});
afterEach(() => director.reset());

/**
 * `x` is the wall's centre, so the 20-unit width puts the face that the ray meets 10 units
 * earlier: a wall at 100 is hit at 90.
 */
const wall = (name: string, x: number, group = "wall") =>
  addBox(scene, name, { x, width: 20, height: 100, type: RigidBodyType.STATIC, group });

describe("rayCast", () => {
  it("reports every collider on the way, nearest first, with point, normal and fraction", () => {
    // Built far to near: the result must not follow creation or tree order.
    wall("far", 300);
    wall("middle", 200);
    wall("near", 100);
    const hits = physicsWorld.rayCast({ x: 0, y: 0 }, { x: 400, y: 0 });
    expect(hits.map((h) => h.collider.node.name)).toEqual(["near", "middle", "far"]);
    expect(hits[0]!.point.x).toBeCloseTo(90, 9);
    expect(hits[0]!.point.y).toBeCloseTo(0, 9);
    expect(hits[0]!.normal.x).toBeCloseTo(-1, 9);
    expect(hits[0]!.normal.y).toBeCloseTo(0, 9);
    // A fraction is a share of the whole 400-unit ray, so the nearest hit has 90 / 400 = 0.225;
    // closeTo absorbs rounding inside the array comparison.
    expect(hits.map((h) => h.fraction)).toEqual(
      [90 / 400, 190 / 400, 290 / 400].map((f) => expect.closeTo(f, 9)),
    );
  });

  // The extra brackets matter: it.each spreads a row into arguments, so the list of names must
  // itself be wrapped to arrive as one array.
  it.each([[["first", "second"]], [["second", "first"]]])(
    "breaks ties of equal distance by creation order (%j)",
    (names) => {
      for (const name of names) wall(name, 100);
      const hits = physicsWorld.rayCast({ x: 0, y: 0 }, { x: 400, y: 0 });
      expect(hits.map((h) => h.collider.node.name)).toEqual(names);
    },
  );

  it("keeps only the given groups, and sensors count", () => {
    wall("wall", 100);
    const hero = wall("hero", 150, "player");
    hero.box.sensor = true;
    wall("mirror", 200, "reflector");
    const names = (groups?: string[]) =>
      physicsWorld.rayCast({ x: 0, y: 0 }, { x: 400, y: 0 }, groups).map((h) => h.collider.node.name);
    expect(names()).toEqual(["wall", "hero", "mirror"]);
    expect(names(["player", "reflector"])).toEqual(["hero", "mirror"]);
  });

  it("counts a concave collider once, where the ray first enters it", () => {
    const node = new Node("comb");
    node.addComponent(RigidBody).type = RigidBodyType.STATIC;
    const comb = node.addComponent(PhysicsPolygonCollider);
    comb.points = [
      { x: 100, y: -50 },
      { x: 300, y: -50 },
      { x: 300, y: 50 },
      { x: 250, y: 50 },
      { x: 250, y: 0 },
      { x: 150, y: 0 },
      { x: 150, y: 50 },
      { x: 100, y: 50 },
    ];
    scene.addChild(node);
    // Proves that the shape was split into several fixtures; with a single one, the one-hit check
    // below would pass without testing anything.
    expect(comb.fixtures.length).toBeGreaterThan(1);
    const hits = physicsWorld.rayCast({ x: 0, y: -20 }, { x: 400, y: -20 });
    expect(hits).toHaveLength(1);
    expect(hits[0]!.point.x).toBeCloseTo(100, 9);
  });

  it("follows a body's node at the next step and hits circles by their surface", () => {
    const node = new Node("ball");
    node.addComponent(RigidBody).type = RigidBodyType.STATIC;
    node.addComponent(PhysicsCircleCollider).radius = 10;
    scene.addChild(node);
    node.setPosition(100, 0);
    // The body is still at the origin, so the ray starts inside its circle and reports no hit; the
    // step moves the body to x = 100, and its surface to 90.
    expect(physicsWorld.rayCast({ x: 0, y: 0 }, { x: 400, y: 0 })).toEqual([]);
    physicsWorld.step();
    const [hit] = physicsWorld.rayCast({ x: 0, y: 0 }, { x: 400, y: 0 });
    expect(hit!.point.x).toBeCloseTo(90, 9);
  });

  it("returns nothing for a ray of no length", () => {
    // The wall surrounds the origin, so the empty result comes from the ray's missing length and
    // not from empty space.
    wall("wall", 0);
    expect(physicsWorld.rayCast({ x: 0, y: 0 }, { x: 0, y: 0 })).toEqual([]);
  });
});
