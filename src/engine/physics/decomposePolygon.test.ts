/*
 * Checks the splitting of outlines into convex pieces, first as plain geometry and then as a
 * collider in a running world. The helpers measure signed area and turning direction independently
 * of the code under test, so a split is judged by its properties and not by one exact list of
 * pieces. Only the last test needs a scene.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import type { Vec2 } from "../math/geometry";
import { MAX_PIECE_VERTICES, decomposePolygon } from "./decomposePolygon";
import { PhysicsPolygonCollider } from "./PhysicsPolygonCollider";
import { RigidBody, RigidBodyType } from "./RigidBody";
import { addBox, runSteps, startScene } from "./physicsTestKit";

afterEach(() => director.reset());

/**
 * Shoelace formula: positive for counter-clockwise points, negative for clockwise ones.
 */
function area(points: readonly Vec2[]): number {
  let sum = 0;
  points.forEach((a, i) => {
    const b = points[(i + 1) % points.length]!;
    sum += a.x * b.y - b.x * a.y;
  });
  return sum / 2;
}

function isConvexCcw(points: readonly Vec2[]): boolean {
  return points.every((a, i) => {
    const b = points[(i + 1) % points.length]!;
    const c = points[(i + 2) % points.length]!;
    // Each corner must turn strictly left; a collinear point gives 0 and fails.
    return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x) > 0;
  });
}

/** An L-shaped wall: a floor 160 wide and 32 high with a wall 32 wide and 160 high on its left. */
const L_SHAPE: Vec2[] = [
  { x: 0, y: 0 },
  { x: 160, y: 0 },
  { x: 160, y: 32 },
  { x: 32, y: 32 },
  { x: 32, y: 160 },
  { x: 0, y: 160 },
];

/** A star with 12 points: every other vertex is reflex. */
const STAR: Vec2[] = Array.from({ length: 24 }, (_, i) => {
  const r = i % 2 === 0 ? 100 : 40;
  const a = (i * Math.PI) / 12;
  return { x: r * Math.cos(a), y: r * Math.sin(a) };
});

/** A convex 16-gon: too many vertices for one piece. */
const ROUND: Vec2[] = Array.from({ length: 16 }, (_, i) => ({
  x: 50 * Math.cos((i * Math.PI) / 8),
  y: 50 * Math.sin((i * Math.PI) / 8),
}));

describe("decomposePolygon", () => {
  // The counts are upper bounds. The 16-gon makes 14 triangles and a piece of 8 vertices holds at
  // most 6 of them, so 3 pieces are needed.
  it.each([
    ["an L", L_SHAPE, 2],
    ["the L clockwise", L_SHAPE.slice().reverse(), 2],
    ["a star", STAR, 16],
    ["a 16-gon", ROUND, 3],
  ])(
    "splits %s into at most %i convex pieces of at most 8 vertices that cover it",
    (_name, outline, pieces) => {
      const result = decomposePolygon(outline);
      expect(result.length).toBeLessThanOrEqual(pieces);
      for (const piece of result) {
        expect(piece.length).toBeLessThanOrEqual(MAX_PIECE_VERTICES);
        expect(isConvexCcw(piece)).toBe(true);
      }
      const total = result.reduce((sum, piece) => sum + area(piece), 0);
      // The absolute value is for the clockwise L, whose signed area is -9216 while its pieces add
      // up to 9216.
      expect(total).toBeCloseTo(Math.abs(area(outline)), 6);
    },
  );

  it("keeps a convex outline whole and drops its collinear points", () => {
    const square = [
      { x: 0, y: 0 },
      { x: 16, y: 0 },
      { x: 32, y: 0 },
      { x: 32, y: 32 },
      { x: 0, y: 32 },
    ];
    expect(decomposePolygon(square)).toEqual([[square[0], square[2], square[3], square[4]]]);
  });

  // The bow tie's fifth point gives it a signed area of 25, so it passes the area check and is
  // refused for its crossing edges.
  it.each([
    [
      "a flat outline",
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 20, y: 0 },
      ],
      "no area",
    ],
    [
      "a bow tie",
      [
        { x: 0, y: 0 },
        { x: 10, y: 10 },
        { x: 10, y: 0 },
        { x: 0, y: 10 },
        { x: -5, y: 5 },
      ],
      "crosses itself",
    ],
  ])("refuses %s", (_name, outline, message) => {
    expect(() => decomposePolygon(outline)).toThrow(message);
  });

  it("gives a concave wall whose corner holds a box", () => {
    const scene = startScene();
    const node = new Node("wall");
    // Puts the floor's top at y = 0 and the wall's inner face at x = -48.
    node.setPosition(-80, -32);
    node.addComponent(RigidBody).type = RigidBodyType.STATIC;
    const wall = node.addComponent(PhysicsPolygonCollider);
    wall.points = L_SHAPE;
    scene.addChild(node);
    expect(wall.fixtures).toHaveLength(2);
    // Dropped just right of the inner wall (x = -48) and pushed against it.
    const box = addBox(scene, "box", { x: -20, y: 60 });
    box.rb.linearVelocity = { x: -200, y: 0 };
    runSteps(60);
    // The box comes to rest half its width of 32 away from each face: y = 0 + 16 and x = -48 + 16.
    expect(box.node.y).toBeCloseTo(16, 0);
    expect(box.node.x).toBeCloseTo(-32, 0);
    expect(box.node.angle).toBeCloseTo(0, 1);
  });
});
