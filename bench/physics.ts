/*
 * Times the physics step alone, on a scene built straight from nodes, bodies and colliders with no
 * game logic around it. A border and shelves of static tiles hold loose bodies and two heroes,
 * whose velocities are set before stepping from the contacts counted at their feet. The physics
 * world and the director are shared objects, so the bench resets the world before it starts and
 * both when it ends.
 */
import { Component } from "../src/engine/core/Component";
import { director } from "../src/engine/core/Director";
import { Node, Scene } from "../src/engine/core/Node";
import { PhysicsBoxCollider } from "../src/engine/physics/PhysicsBoxCollider";
import { PhysicsCircleCollider } from "../src/engine/physics/PhysicsCircleCollider";
import { physicsWorld } from "../src/engine/physics/PhysicsWorld";
import { RigidBody, RigidBodyType } from "../src/engine/physics/RigidBody";
import { timeSteps, type StepBenchResult } from "./timeSteps";

const TILE = 32;

function body(
  parent: Node,
  name: string,
  x: number,
  y: number,
  type: RigidBodyType,
): { node: Node; rb: RigidBody } {
  const node = new Node(name);
  node.setPosition(x, y);
  const rb = node.addComponent(RigidBody);
  rb.type = type;
  parent.addChild(node);
  return { node, rb };
}

function tile(parent: Node, x: number, y: number): void {
  const { node } = body(parent, "wall", x, y, RigidBodyType.STATIC);
  const box = node.addComponent(PhysicsBoxCollider);
  box.size = { width: TILE, height: TILE };
  box.group = "wall";
}

/** Counts ground contacts the way a hero's foot sensor does, so the callbacks cost what they will. */
class FootCounter extends Component {
  /**
   * A count, not a flag: a foot across the seam of two tiles touches both, and leaving one must
   * still leave the hero grounded.
   */
  grounded = 0;
  onBeginContact(_c: unknown, self: PhysicsBoxCollider): void {
    // A hero's hull and foot sit on the same node, so the tag keeps hull contacts out of the
    // count.
    if (self.tag === 999) this.grounded++;
  }
  onEndContact(_c: unknown, self: PhysicsBoxCollider): void {
    if (self.tag === 999) this.grounded--;
  }
}

/** A level-sized scene: 200 wall tiles, 30 loose boxes and balls, two heroes running and jumping. */
function buildLevel(scene: Scene): { rb: RigidBody; feet: FootCounter }[] {
  const map = new Node("map");
  scene.addChild(map);
  let walls = 0;
  const wall = (col: number, row: number): void => {
    // Turns a grid cell into the centre of its tile: column 39, row 22 becomes x 1264, y 720.
    tile(map, col * TILE + TILE / 2, row * TILE + TILE / 2);
    walls++;
  };
  for (let col = 0; col < 40; col++) wall(col, 0);
  for (let row = 1; row <= 22; row++) {
    wall(0, row);
    wall(39, row);
  }
  for (let col = 0; col < 40; col++) wall(col, 23);
  // The border takes 124 tiles, so 19 shelves of four bring the total to 200. Shelf 6, for
  // example, lies in row 8 from column 15; no shelf reaches past column 35, clear of the side wall
  // at 39.
  for (let shelf = 0; walls < 200; shelf++) {
    const row = 4 + (shelf % 5) * 4;
    const start = 3 + ((shelf * 7) % 30);
    for (let col = start; col < start + 4 && walls < 200; col++) wall(col, row);
  }

  for (let i = 0; i < 30; i++) {
    const { node } = body(
      map,
      i % 3 === 0 ? "ball" : "block",
      80 + i * 38,
      300 + (i % 4) * 60,
      RigidBodyType.DYNAMIC,
    );
    if (i % 3 === 0) node.addComponent(PhysicsCircleCollider).radius = 12;
    else node.addComponent(PhysicsBoxCollider).size = { width: 28, height: 28 };
  }

  return [200, 1000].map((x) => {
    const { node, rb } = body(map, "GamePlayer", x, 80, RigidBodyType.DYNAMIC);
    rb.fixedRotation = true;
    rb.enabledContactListener = true;
    const hull = node.addComponent(PhysicsBoxCollider);
    hull.size = { width: 28, height: 60 };
    hull.group = "player";
    const foot = node.addComponent(PhysicsBoxCollider);
    foot.size = { width: 20, height: 6 };
    // Half the hull's height down, so the sensor is centred on the hull's lower edge and reaches 3
    // units below it.
    foot.offset = { x: 0, y: -30 };
    foot.sensor = true;
    foot.tag = 999;
    foot.group = "player";
    return { rb, feet: node.addComponent(FootCounter) };
  });
}

export function benchPhysics(steps = 3000): StepBenchResult {
  physicsWorld.reset();
  const scene = new Scene();
  director.runScene(scene);
  const heroes = buildLevel(scene);
  const result = timeSteps(
    steps,
    (step) => {
      for (const [i, hero] of heroes.entries()) {
        const v = hero.rb.linearVelocity;
        // The heroes run in opposite directions and swap every 90 steps; at first the left one
        // goes right and the right one left.
        const run = Math.floor(step / 90) % 2 === i ? 280 : -280;
        // Without a jump the vertical speed is passed back unchanged, so setting the run does not
        // interrupt a fall.
        hero.rb.linearVelocity = { x: run, y: hero.feet.grounded > 0 && step % 40 === 0 ? 750 : v.y };
      }
    },
    () => physicsWorld.step(),
  );
  director.reset();
  physicsWorld.reset();
  return result;
}
