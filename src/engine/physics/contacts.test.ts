/*
 * Runs small scenes through the physics world and checks what components hear of contacts and
 * which collision groups meet at all. Each test starts with an empty log and a fresh scene, puts a
 * box above a ground, steps the world, then reads what the callbacks recorded or the box's height.
 * ContactLog appends to the shared log during those steps, so a test that cares only about later
 * events empties it between two runs. A positive height means the box was stopped, a negative one
 * that it fell through.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import type { Scene } from "../core/Node";
import type { PhysicsCollider } from "./PhysicsCollider";
import { PhysicsBoxCollider } from "./PhysicsBoxCollider";
import type { PhysicsContact } from "./PhysicsContact";
import { physicsWorld } from "./PhysicsWorld";
import { addBox, addGround, runSteps, startScene } from "./physicsTestKit";

const log: string[] = [];

/** Logs every contact its node hears as "node method self->other". */
class ContactLog extends Component {
  onBeginContact(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    // A begin must arrive in the middle of a step, while the world is still solving.
    expect(physicsWorld.isStepping).toBe(true);
    this.write("begin", contact, self, other);
  }
  onEndContact(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    this.write("end", contact, self, other);
  }
  private write(what: string, contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    // toContain compares by identity, so self has to be the very collider object the contact
    // holds, on either side.
    expect([contact.colliderA, contact.colliderB]).toContain(self);
    log.push(`${this.node.name} ${what} ${self.tag}->${other.tag}`);
  }
}

let scene: Scene;
beforeEach(() => {
  // Emptied in place, because ContactLog pushes to this same array.
  log.length = 0;
  scene = startScene();
});
afterEach(() => director.reset());

/** A ground (tag 1) and above it a box (tag 2) with a foot sensor (tag 999), both listening. */
function groundAndFootedBox() {
  const ground = addGround(scene, { tag: 1 });
  const box = addBox(scene, "box", { y: 40, tag: 2 });
  const foot = box.node.addComponent(PhysicsBoxCollider);
  foot.size = { width: 20, height: 4 };
  // With a height of 4 the foot spans y -18 to -14 in the box's own space.
  foot.offset = { x: 0, y: -16 };
  foot.sensor = true;
  foot.tag = 999;
  // The flag is set per rigid body, so both need it for both sides to be logged.
  for (const { node, rb } of [ground, box]) {
    rb.enabledContactListener = true;
    node.addComponent(ContactLog);
  }
  return { ground, box };
}

describe("contact callbacks", () => {
  it("tell both nodes' components of begin and end, with their own collider first, sensors too", () => {
    const { box } = groundAndFootedBox();
    runSteps(30);
    // Sorted because the order of callbacks within a step is not part of what is tested.
    expect(log.sort()).toEqual([
      "box begin 2->1",
      "box begin 999->1",
      "ground begin 1->2",
      "ground begin 1->999",
    ]);
    log.length = 0;
    // At 30 steps a second this lifts the box by up to 25 units a step, enough for the foot to
    // clear the ground within 3 steps.
    box.rb.linearVelocity = { x: 0, y: 750 };
    runSteps(3);
    expect(log.sort()).toEqual(["box end 2->1", "box end 999->1", "ground end 1->2", "ground end 1->999"]);
  });

  it("hands a manifold whose normal points from collider A to B, at the touching face", () => {
    const { box } = groundAndFootedBox();
    const seen: { normalFromSelf: number; points: number[] }[] = [];
    box.node.addComponent(
      class ManifoldProbe extends Component {
        onBeginContact(contact: PhysicsContact, self: PhysicsCollider): void {
          if (self.sensor) {
            // A sensor's contact is reported but has no touching points.
            expect(contact.getWorldManifold().points).toEqual([]);
            return;
          }
          const m = contact.getWorldManifold();
          // The normal runs from A to B, so it is flipped when the box is B. With the ground as A,
          // normal.y is 1 and the sign -1, which gives -1: down from the box to the ground.
          const sign = self === contact.colliderA ? 1 : -1;
          seen.push({ normalFromSelf: sign * m.normal.y, points: m.points.map((p) => p.y) });
        }
      },
    );
    runSteps(30);
    // One entry in 30 steps: the foot returned early, and a box that stays on the ground does not
    // begin again.
    expect(seen).toHaveLength(1);
    expect(seen[0]!.normalFromSelf).toBeCloseTo(-1, 9);
    expect(seen[0]!.points).toHaveLength(2);
    for (const y of seen[0]!.points) expect(Math.abs(y)).toBeLessThan(1);
  });

  it("reaches only nodes whose rigid body reports contacts", () => {
    const { ground } = groundAndFootedBox();
    // The ground keeps its ContactLog but goes silent, while the box still hears of the same
    // contacts.
    ground.rb.enabledContactListener = false;
    runSteps(30);
    expect(log.sort()).toEqual(["box begin 2->1", "box begin 999->1"]);
  });

  it("lets a body through when a callback disables the contact in every pre-solve", () => {
    const ground = addGround(scene);
    ground.rb.enabledContactListener = true;
    ground.node.addComponent(
      class OneWay extends Component {
        onPreSolve(contact: PhysicsContact): void {
          contact.disabled = true;
        }
      },
    );
    const { node } = addBox(scene, "box", { y: 40 });
    runSteps(30);
    expect(node.y).toBeLessThan(-100);
  });

  it("ends the contacts of a body destroyed in a callback once, on the side that remains", () => {
    const { box } = groundAndFootedBox();
    box.node.addComponent(
      class SelfDestruct extends Component {
        onBeginContact(): void {
          // The box's two colliders can each begin a contact, so this may be called again after
          // the first call destroyed the node.
          if (box.node.isValid) box.node.destroy();
        }
      },
    );
    runSteps(5);
    const ground = log.filter((l) => l.startsWith("ground"));
    // The expected ends are derived from the begins: "ground begin 1->2" must be matched by
    // "ground end 1->2". A missing or doubled end makes the lists differ, and the length check
    // keeps two empty lists from passing.
    const begun = ground.filter((l) => l.includes("begin")).map((l) => l.replace("begin", "end"));
    expect(begun.length).toBeGreaterThan(0);
    expect(ground.filter((l) => l.includes("end")).sort()).toEqual(begun.sort());
  });
});

describe("collision groups", () => {
  it.each([
    ["player", "wall", true],
    ["player", "block", true],
    ["player", "switch", true],
    ["player", "blower", true],
    ["player", "player", false],
    ["reflector", "wall", false],
    ["block", "reflector", false],
    ["sensor", "sensor", false],
    ["block", "wall", true],
    ["misspelt", "wall", false],
  ])("a %s body on %s ground: stopped %s", (fallerGroup, groundGroup, stopped) => {
    addGround(scene, { group: groundGroup });
    const { node } = addBox(scene, "faller", { y: 40, group: fallerGroup });
    runSteps(30);
    expect(node.y > 0).toBe(stopped);
  });

  it("refilters shapes already in the world when the matrix changes", () => {
    addGround(scene, { group: "wall" });
    const { node } = addBox(scene, "faller", { y: 40, group: "ghost" });
    // Only ghost names wall, and the pair still collides: one direction is enough.
    physicsWorld.setCollisionMatrix({ ghost: ["wall"], wall: [] });
    runSteps(30);
    expect(node.y).toBeGreaterThan(0);
    // The box already rests on the ground here, so the change must also release an existing
    // contact.
    physicsWorld.setCollisionMatrix({ ghost: [], wall: [] });
    runSteps(30);
    expect(node.y).toBeLessThan(0);
  });

  it("takes a collider's new group at once", () => {
    addGround(scene, { group: "wall" });
    const { node, box } = addBox(scene, "faller", { y: 40, group: "player" });
    runSteps(30);
    box.group = "reflector";
    runSteps(30);
    expect(node.y).toBeLessThan(0);
  });
});
