/*
 * Checks the hinge, slide and weld joints by their effect on bodies: a test builds boxes, adds a
 * joint component to one of them, steps the world and compares positions and angles with
 * hand-worked values. A joint without a connected body holds its node against the world, otherwise
 * it ties two bodies together. Poses and velocities are set before the first step, since a joint
 * keeps the bodies as they stand when it is built. The world runs 30 steps a second.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import type { Scene } from "../core/Node";
import { physicsWorld } from "./PhysicsWorld";
import { PrismaticJoint } from "./PrismaticJoint";
import { RevoluteJoint } from "./RevoluteJoint";
import { RigidBodyType } from "./RigidBody";
import { WeldJoint } from "./WeldJoint";
import { addBox, addGround, runSteps, startScene } from "./physicsTestKit";

let scene: Scene;
beforeEach(() => {
  scene = startScene();
});
afterEach(() => director.reset());

describe("joints", () => {
  it.each([
    ["right", 80, -1],
    ["left", -80, 1],
  ])("tips a seesaw towards the %s when a box lands on that end", (_side, x, turn) => {
    const plank = addBox(scene, "plank", { y: 100, width: 200, height: 10 });
    // With no connected body or anchor set, the plank turns about its own centre.
    const hinge = plank.node.addComponent(RevoluteJoint);
    const { node: box } = addBox(scene, "box", { x, y: 140 });
    runSteps(20);
    // Angles grow counter-clockwise, so weight on the right end gives a negative one.
    expect(Math.sign(plank.node.angle)).toBe(turn);
    expect(hinge.jointAngle).toBeCloseTo(plank.node.angle, 6);
    // The hinge holds the plank's centre where it was.
    expect(plank.node.x).toBeCloseTo(0, 1);
    expect(plank.node.y).toBeCloseTo(100, 1);
    expect(box.y).toBeLessThan(140);
  });

  it("keeps a hinge's angle within its limits", () => {
    const plank = addBox(scene, "plank", { y: 100, width: 200, height: 10 });
    const hinge = plank.node.addComponent(RevoluteJoint);
    hinge.enableLimit = true;
    hinge.lowerAngle = -20;
    hinge.upperAngle = 20;
    // Lands near the right end and presses the plank against its lower limit.
    addBox(scene, "weight", { x: 90, y: 130, width: 20, height: 20 });
    runSteps(60);
    expect(plank.node.angle).toBeLessThan(-19);
    // The solver lets a limit give by up to its angular slop of 2 degrees.
    expect(plank.node.angle).toBeGreaterThan(-22.5);
  });

  it("turns a lever on a hinge of another body by its motor", () => {
    const base = addBox(scene, "base", { y: 10, width: 40, height: 20, type: RigidBodyType.STATIC });
    const lever = addBox(scene, "lever", { y: 50, width: 8, height: 60 });
    const hinge = lever.node.addComponent(RevoluteJoint);
    hinge.connectedBody = base.rb;
    // In the lever's own space: 50 - 30 puts the hinge at y = 20, on the top face of the base.
    hinge.anchor = { x: 0, y: -30 };
    hinge.enableMotor = true;
    hinge.motorSpeed = 90;
    // Large enough for the motor to hold its speed against the lever's weight.
    hinge.maxMotorTorque = 1e7;
    runSteps(15);
    // Half a second at 90 degrees per second about the lever's foot at (0, 20).
    expect(lever.node.angle).toBeCloseTo(45, 0);
    const foot = lever.node.convertToWorldSpaceAR({ x: 0, y: -30 });
    expect(foot.x).toBeCloseTo(0, 1);
    expect(foot.y).toBeCloseTo(20, 1);
  });

  it("slides a prismatic knob only along its axis and stops it at its limit", () => {
    const knob = addBox(scene, "knob", { y: 100, width: 20, height: 20 });
    const slide = knob.node.addComponent(PrismaticJoint);
    slide.axis = { x: 1, y: 0 };
    slide.enableLimit = true;
    slide.lowerTranslation = -50;
    slide.upperTranslation = 50;
    // The upward part must be cancelled by the joint. The sideways part covers 10 units a step and
    // reaches the limit of 50 after about 5 steps.
    knob.rb.linearVelocity = { x: 300, y: 200 };
    runSteps(30);
    expect(knob.node.y).toBeCloseTo(100, 1);
    expect(knob.node.angle).toBeCloseTo(0, 3);
    expect(knob.node.x).toBeGreaterThan(49);
    expect(knob.node.x).toBeLessThan(51);
    // Translation counts from where the joint was built, here x = 0, so it equals the node's x.
    expect(slide.jointTranslation).toBeCloseTo(knob.node.x, 3);
  });

  it("drives a slide along a turned axis by its motor", () => {
    const knob = addBox(scene, "knob", { y: 100, width: 20, height: 20 });
    // Turned before the joint is built, so that the slide's axis turns with the node.
    knob.node.angle = 90;
    const slide = knob.node.addComponent(PrismaticJoint);
    slide.enableMotor = true;
    slide.motorSpeed = 60;
    slide.maxMotorForce = 1e6;
    runSteps(30);
    // The node's x axis points up once the node is turned by 90 degrees.
    expect(knob.node.x).toBeCloseTo(0, 1);
    // One second at 60 units per second, from 100 up to 160.
    expect(knob.node.y).toBeCloseTo(160, 0);
  });

  it("welds a mirror to its block so that both fall and land as one", () => {
    addGround(scene);
    const block = addBox(scene, "mirror_block", { y: 60, width: 32, height: 32 });
    const mirror = addBox(scene, "mirror", { x: 0, y: 86, width: 4, height: 20, group: "reflector" });
    mirror.node.angle = 45;
    // The weld keeps the mirror's starting offset of 86 - 60 = 26 and its 45 degrees, which are
    // compared again after landing.
    mirror.node.addComponent(WeldJoint).connectedBody = block.rb;
    runSteps(60);
    expect(block.node.y).toBeCloseTo(16, 0);
    expect(mirror.node.y - block.node.y).toBeCloseTo(26, 1);
    expect(mirror.node.angle - block.node.angle).toBeCloseTo(45, 1);
  });

  it("builds a joint once the connected body exists and again after it was re-enabled", () => {
    const base = addBox(scene, "base", { y: 0, width: 40, height: 20, type: RigidBodyType.STATIC });
    // While the base is disabled the weld has no second body to hold to, so the arm falls freely.
    base.rb.enabled = false;
    const arm = addBox(scene, "arm", { y: 100, width: 10, height: 10 });
    const weld = arm.node.addComponent(WeldJoint);
    weld.connectedBody = base.rb;
    runSteps(5);
    expect(arm.node.y).toBeLessThan(100);
    const fallen = arm.node.y;
    base.rb.enabled = true;
    runSteps(10);
    // The weld fixes the arm where it had fallen to and does not pull it back to 100.
    expect(arm.node.y).toBeCloseTo(fallen, 6);
    // No step runs between the two changes, yet the weld must hold again afterwards.
    base.rb.enabled = false;
    base.rb.enabled = true;
    runSteps(10);
    expect(arm.node.y).toBeCloseTo(fallen, 6);
    weld.enabled = false;
    // A single step is enough to show that the arm is free again.
    physicsWorld.step();
    expect(arm.node.y).toBeLessThan(fallen);
  });
});
