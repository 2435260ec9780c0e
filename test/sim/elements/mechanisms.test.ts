/*
 * Runs the moving parts of a level in a simulated world: slabs, carriers, self-moving blocks,
 * blowers, teleporters and loose bodies. Some tests let heroes and physics cause the contacts and
 * compare positions after a counted number of steps of 1/30 s. Others call the contact callbacks
 * or the logic step by hand with fake fixtures, to control exactly which contacts begin and end.
 * Components get their group, size and offsets while being spawned, before the world settles, and
 * teleporters must also be paired before anything can come out of a partner. Spies and engine
 * state are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../src/engine/core/Node";
import { frameTween, frameTweens } from "../../../src/engine/frame-tween";
import { BoxCollider } from "../../../src/engine/physics/BoxCollider";
import { CircleCollider } from "../../../src/engine/physics/CircleCollider";
import { PhysicsBoxCollider } from "../../../src/engine/physics/PhysicsBoxCollider";
import type { PhysicsCollider } from "../../../src/engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../src/engine/physics/PhysicsContact";
import { RigidBody } from "../../../src/engine/physics/RigidBody";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { AppFacade } from "../../../src/framework/AppFacade";
import { AudioManager } from "../../../src/framework/AudioManager";
import { ControlType, DeliveryType, PlayerType } from "../../../src/framework/TypeDefine";
import type { DeliveryBody } from "../../../src/module/game/elements/GroupWiring";
import { AutoMoveBlock } from "../../../src/module/game/elements/mech/AutoMoveBlock";
import { BALANCE_LIMIT } from "../../../src/module/game/elements/mech/balance.prefab";
import { BALL_RADIUS } from "../../../src/module/game/elements/mech/ball.prefab";
import { Block } from "../../../src/module/game/elements/mech/Block";
import { Blower } from "../../../src/module/game/elements/mech/Blower";
import { ControlBrick } from "../../../src/module/game/elements/mech/ControlBrick";
import { Delivery } from "../../../src/module/game/elements/mech/Delivery";
import { HangingBridge } from "../../../src/module/game/elements/mech/HangingBridge";
import { MoveBody } from "../../../src/module/game/elements/mech/MoveBody";
import { LevelNotifications } from "../../../src/module/game/levelNotifications";
import { resetEverything } from "../../harness/resetEngine";
import { SimWorld, type SimFixture } from "../SimWorld";

afterEach(() => {
  // A spy left on AudioManager would carry over into later tests that count its calls.
  vi.restoreAllMocks();
  resetEverything();
});

/** A floor 1280 wide with its top at y = 0; the red hero stands on it at x. */
function floorWith(x = -400): SimFixture {
  return {
    walls: [{ x: 0, y: -16, w: 1280, h: 32 }],
    heroes: [{ type: PlayerType.RedPlayer, x, y: 23 }],
  };
}

/**
 * An empty placeholder for calling contact callbacks by hand; a callback that read a field of it
 * would get undefined.
 */
const contact = {} as PhysicsContact;
/** One fixture of a body, as contact callbacks see it. */
function fixture(node: Node, tag = 0): PhysicsCollider {
  // Only the node, group and tag are filled in. Each call makes a new object, so a test must keep
  // the same fixture for begin and end if the two are to match by identity.
  return { node, group: "player", tag } as unknown as PhysicsCollider;
}

function slab(sim: SimWorld, x: number, y: number, setup: (b: ControlBrick) => void): ControlBrick {
  // The setup runs during the spawn, so the group and offsets are in place before the slab
  // settles; a slab without a group opens by itself.
  const node = sim.spawn("/prefabs/control_brick", x, y, (n) => setup(n.getComponent(ControlBrick)!));
  sim.settle();
  return node.getComponent(ControlBrick)!;
}

describe("sliding slab", () => {
  it("opens after 0.05 s, rises 96 units in 0.64 s with the brick sound, and closing halfway returns from there", async () => {
    const sim = await SimWorld.create(floorWith());
    const brick = slab(sim, 0, 200, (b) => {
      b.groupIndex = 1;
      b.open_offset_y = 96;
    });
    sim.step(1);
    const sound = vi.spyOn(AudioManager, "playEffect");
    brick.open();
    expect(sound).toHaveBeenCalledWith(brick.brickSound);
    expect(brick.brickSound).not.toBeNull();
    sim.step(1);
    // One step is 0.033 s, still inside the 0.05 s delay.
    expect(brick.node.y).toBe(200);
    // 0.69 s of logic time in all: the motion begins in step 2 and ends in step 21.
    sim.step(1);
    // 96 units in 0.64 s is 150 units per second. After two steps 0.0667 - 0.05 = 0.0167 s of
    // motion have passed, which is 2.5 units.
    expect(brick.node.y).toBeCloseTo(202.5, 6);
    sim.step(18);
    // Step 20 leaves the slab at 292.5; the full 0.69 s take 20.7 steps, so it arrives in step 21.
    expect(brick.node.y).toBeLessThan(296);
    sim.step(1);
    expect(brick.node.y).toBe(296);

    brick.close();
    sim.step(11);
    const halfway = brick.node.y;
    // 11 steps less the delay are 0.317 s, so the slab has come down 47.5 units, to 248.5.
    expect(halfway).toBeCloseTo(296 - (11 / 30 - 0.05) * 150, 6);
    brick.open();
    // The way back is 47.5 units plus a new delay: 0.367 s, or 11 steps. Subtracting 1e-6 keeps a
    // rounding error just above 11 from being raised to 12. A slab that took the full travel time
    // for the partial distance would arrive too late.
    const back = Math.ceil((0.05 + (296 - halfway) / 150) * 30 - 1e-6);
    sim.step(back - 1);
    expect(brick.node.y).toBeLessThan(296);
    sim.step(1);
    expect(brick.node.y).toBe(296);
  });

  // The sound needs a move of more than 20 units; exactly 20 stays silent.
  it.each([
    [20, false],
    [21, true],
  ])("a move of %s units plays the sound: %s", async (distance, plays) => {
    const sim = await SimWorld.create(floorWith());
    const brick = slab(sim, 0, 200, (b) => {
      b.groupIndex = 1;
      b.open_offset_x = distance;
    });
    sim.step(1);
    const sound = vi.spyOn(AudioManager, "playEffect");
    brick.open();
    expect(sound).toHaveBeenCalledTimes(plays ? 1 : 0);
  });

  it("opens at start when it belongs to no group", async () => {
    const sim = await SimWorld.create(floorWith());
    const brick = slab(sim, 0, 200, (b) => (b.open_offset_y = 30));
    // 30 units at 150 per second plus the delay take 7.5 steps, so 10 are enough, with no call to
    // open.
    sim.step(10);
    expect(brick.node.y).toBe(230);
  });

  // The texture follows the longer side: the sprites ending in _1 serve wide slabs and the ones
  // ending in _2 tall slabs. A square counts as wide.
  it.each([
    [160, 32, "/textures/game/brick_1_1", "/textures/game/brick_2_1"],
    [32, 160, "/textures/game/brick_1_2", "/textures/game/brick_2_2"],
    [64, 64, "/textures/game/brick_1_1", "/textures/game/brick_2_1"],
  ])("sized %s x %s shows %s and %s", async (w, h, body, inlay) => {
    const sim = await SimWorld.create(floorWith());
    const brick = slab(sim, 0, 200, (b) => b.setSize(w, h));
    const node = brick.node;
    expect([node.width, node.height]).toEqual([w, h]);
    expect(node.getComponent(PhysicsBoxCollider)!.size).toEqual({ width: w, height: h });
    for (const [name, path] of [
      ["brick_1", body],
      ["brick_2", inlay],
    ] as const) {
      const child = node.getChildByName(name)!;
      expect([child.width, child.height]).toEqual([w, h]);
      expect(child.getComponent(Sprite)!.spriteFrame?.path).toBe(path);
    }
    // Only the inlay is listed for colouring, not the body.
    expect(brick.node_color_tags).toEqual([node.getChildByName("brick_2")]);
  });
});

describe("carrier", () => {
  it("keeps a body carried until the last of its fixtures' contacts ends", async () => {
    const sim = await SimWorld.create(floorWith());
    const node = sim.spawn("/prefabs/control_brick", 0, 200, (n) => n.addComponent(MoveBody));
    sim.settle();
    const carrier = node.getComponent(MoveBody)!;
    const self = fixture(node);
    const hero = sim.hero(PlayerType.RedPlayer).node;
    // Three fixtures of one hero, told apart by tag. The carrier must list the hero once for all
    // three, yet remember each contact, or the hero would be dropped when the first one ends.
    const [hull, foot, side] = [fixture(hero), fixture(hero, 999), fixture(hero, 998)];
    for (const f of [hull, foot, side]) carrier.onBeginContact(contact, self, f);
    expect(carrier.carried).toEqual([hero]);
    carrier.onEndContact(contact, self, hull);
    carrier.onEndContact(contact, self, side);
    expect(carrier.carried).toEqual([hero]);
    carrier.onEndContact(contact, self, foot);
    expect(carrier.carried).toEqual([]);
  });

  it.each(["mirror_block", "wall", "control_brick"])("does not carry a %s", async (name) => {
    const sim = await SimWorld.create(floorWith());
    const node = sim.spawn("/prefabs/control_brick", 0, 200, (n) => n.addComponent(MoveBody));
    sim.settle();
    const carrier = node.getComponent(MoveBody)!;
    // The same block prefab is used under each name, so the refusal depends on the name alone.
    const other = sim.spawn("/prefabs/block", 300, 32, (n) => (n.name = name));
    carrier.onBeginContact(contact, fixture(node), fixture(other));
    expect(carrier.carried).toEqual([]);
  });

  it.each([
    ["up", 0, 96],
    ["down", 0, -96],
    ["sideways", 96, 0],
    ["up and sideways", -64, 64],
  ])("moves a hero standing on a carrying slab with it in every step (%s)", async (_way, dx, dy) => {
    const sim = await SimWorld.create({ walls: [{ x: 0, y: -400, w: 1280, h: 32 }], heroes: [] });
    // The slab's half height 16, the hero's half height 23 and a gap of 1: the hero drops onto the
    // slab during the ten steps before it opens.
    const hero = sim.addHero(PlayerType.RedPlayer, { x: 0, y: 16 + 23 + 1 });
    const node = sim.spawn("/prefabs/control_brick", 0, 0, (n) => {
      const b = n.getComponent(ControlBrick)!;
      b.groupIndex = 2;
      b.open_offset_x = dx;
      b.open_offset_y = dy;
      n.addComponent(MoveBody);
    });
    sim.settle();
    sim.step(10);
    const brick = node.getComponent(ControlBrick)!;
    brick.open();
    let moved = 0;
    for (let i = 0; i < 25; i++) {
      // Copies, so the old values survive even if a position object is changed in place by the
      // step.
      const s0 = { ...node.position };
      const h0 = { ...hero.node.position };
      sim.step(1);
      const sx = node.x - s0.x;
      const sy = node.y - s0.y;
      if (sx !== 0 || sy !== 0) moved++;
      // Compared step by step, not just at the end: a rider that lags and then catches up would
      // fail, as would one that briefly loses the ground on the way down.
      expect(hero.node.x - h0.x).toBeCloseTo(sx, 3);
      expect(hero.node.y - h0.y).toBeCloseTo(sy, 3);
      expect(hero.isOnGround).toBe(true);
    }
    // Guards against a slab that never moves, for which all the comparisons above would hold
    // trivially.
    expect(moved).toBeGreaterThan(10);
    expect(node.position).toEqual({ x: dx, y: dy });
  });

  it("a slab that does not carry still lifts a hero standing on it", async () => {
    const sim = await SimWorld.create({ walls: [{ x: 0, y: -400, w: 1280, h: 32 }], heroes: [] });
    const hero = sim.addHero(PlayerType.RedPlayer, { x: 0, y: 16 + 23 + 1 });
    const brick = slab(sim, 0, 0, (b) => {
      b.groupIndex = 2;
      b.open_offset_y = 96;
    });
    sim.step(10);
    const y0 = hero.node.y;
    brick.open();
    sim.step(30);
    // No MoveBody is added here, so the lift comes from the slab pushing the hero up. It is
    // checked only to within half a unit.
    expect(hero.node.y - y0).toBeCloseTo(96, 0);
  });
});

describe("self-moving block", () => {
  it("stands still until play starts, then takes 2 s each way for offsets (140, 0), with its rider", async () => {
    const sim = await SimWorld.create({ walls: [{ x: 0, y: -400, w: 1280, h: 32 }], heroes: [] });
    const hero = sim.addHero(PlayerType.RedPlayer, { x: 0, y: 16 + 23 + 1 });
    const node = sim.spawn("/prefabs/auto_move_block", 0, 0, (n) => {
      n.getComponent(AutoMoveBlock)!.offset_x = 140;
    });
    sim.settle();
    sim.step(30);
    expect(node.position).toEqual({ x: 0, y: 0 });
    AppFacade.instance.sendNotification(LevelNotifications.ON_GAME_START);
    const heroStart = hero.node.x;
    // 2 s are 60 steps, so after 59 the block is still short of 140. The next 60 steps bring it
    // back, and 30 more put it at 70, which shows that the motion repeats at an even speed.
    sim.step(59);
    expect(node.x).toBeLessThan(140);
    sim.step(1);
    expect(node.x).toBeCloseTo(140, 9);
    expect(hero.node.x - heroStart).toBeCloseTo(140, 6);
    sim.step(60);
    expect(node.x).toBeCloseTo(0, 9);
    sim.step(30);
    expect(node.x).toBeCloseTo(70, 6);
    expect(hero.node.x - heroStart).toBeCloseTo(70, 6);
  });

  it("with no offsets stands still and starts no endless repeat", async () => {
    const sim = await SimWorld.create(floorWith());
    const node = sim.spawn("/prefabs/auto_move_block", 0, 100);
    sim.settle();
    // Counted before the start notification, so a repeat of zero length that is started anyway
    // raises the count even though the block stays in place.
    const before = frameTweens.runningCount;
    AppFacade.instance.sendNotification(LevelNotifications.ON_GAME_START);
    sim.step(5);
    expect(frameTweens.runningCount).toBe(before);
    expect(node.position).toEqual({ x: 0, y: 100 });
  });
});

describe("blower", () => {
  /** A blower on the floor at x = 0 whose column is `height` high; grouped, so it starts closed. */
  async function blowerWorld(height: number, heroY = 23, initOpen = false) {
    const sim = await SimWorld.create({
      walls: [{ x: 0, y: -16, w: 1280, h: 32 }],
      heroes: [{ type: PlayerType.RedPlayer, x: 0, y: heroY }],
    });
    // The housing stands on the floor: its top, the blower's origin, is 28 above it.
    const node = sim.spawn("/prefabs/blower", 0, 28, (n) => {
      const b = n.getComponent(Blower)!;
      b.groupIndex = 4;
      b.initOpen = initOpen;
      b.setHeight(height);
    });
    sim.settle();
    return { sim, blower: node.getComponent(Blower)!, hero: sim.hero(PlayerType.RedPlayer) };
  }

  it("pushes a hero 50 units up an upward column of 200 at base power 180 by 60 units per second", async () => {
    // The column ends at 28 + 200 = 228, so a hero at 500 is outside it, and the enter call made
    // by hand is the only contact.
    const { blower, hero } = await blowerWorld(200, 500);
    blower.open();
    const heroShape = hero.getComponent(BoxCollider)!;
    const own = blower.getComponent(BoxCollider)!;
    hero.node.setPosition(0, 28 + 50);
    blower.onCollisionEnter(heroShape, own);
    expect(blower.basePower).toBe(180);
    const body = hero.getComponent(RigidBody)!;
    // With no velocity beforehand, what is read after the call is the push alone.
    body.linearVelocity = { x: 0, y: 0 };
    blower.updateLogic();
    // A ten-thousandth of a degree in radians. The sideways part is only about -0.00036, which is
    // why nine decimals are compared.
    const theta = (0.0001 * Math.PI) / 180;
    expect(body.linearVelocity.y).toBeCloseTo(60 * Math.cos(theta), 9);
    expect(body.linearVelocity.x).toBeCloseTo((-480 / 2.3) * Math.sin(theta), 9);
    // The power of 180 was used for this push and raised by 2 afterwards.
    expect(blower.basePower).toBe(182);
  });

  it("sweeps its base power 180 to 270 and back by 2 a step, and restarts at 180 for a newcomer", async () => {
    const { blower, hero } = await blowerWorld(200, 500);
    blower.open();
    const heroShape = hero.getComponent(BoxCollider)!;
    const own = blower.getComponent(BoxCollider)!;
    blower.onCollisionEnter(heroShape, own);
    const seen: number[] = [];
    for (let i = 0; i < 91; i++) {
      seen.push(blower.basePower);
      blower.updateLogic();
    }
    // 45 steps of 2 lead from 180 to 270, and 45 more lead back to 180.
    expect(seen[45]).toBe(270);
    expect(Math.max(...seen)).toBe(270);
    expect(seen[90]).toBe(180);
    for (let i = 0; i < 7; i++) blower.updateLogic();
    // The last pass of the loop already raised the power to 182; seven more calls add 14.
    expect(blower.basePower).toBe(196);
    blower.onCollisionExit(heroShape, own);
    blower.updateLogic();
    // With nobody in the column the sweep stands still, so the 180 below comes from the new entry.
    expect(blower.basePower).toBe(196);
    blower.onCollisionEnter(heroShape, own);
    expect(blower.basePower).toBe(180);
  });

  it("lifts a hero standing on it while it blows, and lets it fall when it stops", async () => {
    const { sim, blower, hero } = await blowerWorld(320, 28 + 23);
    sim.step(20);
    const rest = hero.node.y;
    expect(rest).toBeCloseTo(51, 0);
    blower.open();
    sim.step(45);
    expect(hero.node.y).toBeGreaterThan(rest + 60);
    expect(hero.node.y).toBeLessThan(rest + 320);
    blower.close();
    // Closing empties the list at once, without waiting for a step or for the hero to leave the
    // column.
    expect(blower.players).toEqual([]);
    sim.step(40);
    expect(hero.node.y).toBeCloseTo(rest, 0);
  });

  // The wind blows when exactly one of the two holds: the group is open, or initOpen is set. So
  // initOpen reverses what the group's state means.
  it.each([
    [false, "open", true],
    [false, "closed", false],
    [true, "open", false],
    [true, "closed", true],
  ])("with initOpen %s blows while %s: %s", async (initOpen, state, blows) => {
    const { sim, blower, hero } = await blowerWorld(200, 100, initOpen);
    if (state === "open") blower.open();
    sim.step(2);
    expect(blower.isBlowing).toBe(blows);
    expect(blower.node_wind!.active).toBe(blows);
    expect(blower.players.length).toBe(blows ? 1 : 0);
    // Still air does not push, even at a call of its step.
    const body = hero.getComponent(RigidBody)!;
    body.linearVelocity = { x: 0, y: 0 };
    blower.updateLogic();
    expect(body.linearVelocity.y > 0).toBe(blows);
  });

  it("lets go of a hero that dies in the wind", async () => {
    const { sim, blower, hero } = await blowerWorld(200, 100);
    blower.open();
    sim.step(2);
    expect(blower.players).toEqual([hero.node]);
    hero.node.active = false;
    expect(blower.players).toEqual([]);
  });

  it("steps after the heroes", async () => {
    const { blower } = await blowerWorld(200);
    expect(blower.priority).toBe(-1);
  });
});

describe("teleporter", () => {
  /** Teleporters of one group at the given x on the floor, registered as the board does. */
  async function teleporters(xs: number[], group = 3, heroX = -600) {
    const sim = await SimWorld.create(floorWith(heroX));
    const ends = xs.map((x) => {
      const node = sim.spawn(
        "/prefabs/delivery",
        x,
        23,
        (n) => (n.getComponent(Delivery)!.groupIndex = group),
      );
      const d = node.getComponent(Delivery)!;
      sim.wiring.addTeleporter(group, d);
      sim.wiring.addMechanism(group, node);
      return d;
    });
    sim.settle();
    // Pairing runs from a frame tween started after the world has settled. Tests that need a
    // partner therefore step the world once before they use it.
    frameTween({})
      .delay(0)
      .call(() => sim.wiring.pairTeleporters())
      .start();
    sim.listen(Delivery.ON_DELIVERY);
    return { sim, ends };
  }

  it("sends a hero out of the partner's mouth of the colour it entered by, at 500 units per second", async () => {
    const { sim, ends } = await teleporters([-200, 300], 3, -330);
    const [a, b] = ends as [Delivery, Delivery];
    sim.step(1);
    expect(a.isWorking && b.isWorking).toBe(true);
    const hero = sim.hero(PlayerType.RedPlayer);
    sim.command(ControlType.TouchStartRight);
    let steps = 0;
    // The cap of 30 steps ends the loop if the hero never reaches the line; reading the first
    // notification then fails the test.
    while (sim.heard.length === 0 && steps < 30) {
      sim.step(1);
      steps++;
    }
    const body = sim.heard[0]!.body as DeliveryBody;
    expect(body).toMatchObject({
      groupIndex: 3,
      source: a.node,
      target: hero.node,
      deliveryType: DeliveryType.Black,
    });
    // It comes out in the same step, at the partner's black mouth, thrown away from its centre.
    const mouth = b.node_black_mouth!.convertToWorldSpaceAR();
    expect(hero.node.x).toBeCloseTo(mouth.x, 6);
    expect(hero.node.y).toBeCloseTo(mouth.y, 6);
    expect(hero.getComponent(RigidBody)!.linearVelocity.x).toBeCloseTo(-500, 6);
    expect(hero.isPromote).toBe(true);
    expect(b.isDelivering(hero.node)).toBe(true);
    // The hero stays marked as arriving for nine steps after it comes out: eight leave the mark in
    // place and the ninth clears it.
    sim.step(8);
    expect(b.isDelivering(hero.node)).toBe(true);
    sim.step(1);
    expect(b.isDelivering(hero.node)).toBe(false);
    expect(hero.isPromote).toBe(false);
    // The partner must not have sent the hero straight back.
    expect(sim.heard).toHaveLength(1);
  });

  // The side of the teleporter's centre decides the mouth: left of it is black, while the exact
  // middle counts as white like the right side.
  it.each([
    [-40, DeliveryType.Black],
    [0, DeliveryType.White],
    [40, DeliveryType.White],
  ])("a body touching the line at %s from the middle enters by the %s mouth", async (dx, type) => {
    const { sim, ends } = await teleporters([0, 400]);
    const [a] = ends as [Delivery];
    const ball = sim.spawn("/prefabs/ball", dx, 300);
    a.onBeginContact(contact, fixture(a.node_delivery_line!), fixture(ball));
    expect((sim.heard[0]!.body as DeliveryBody).deliveryType).toBe(type);
  });

  it("sends once per touch of a body with several fixtures, and again only after it left the line", async () => {
    const { sim, ends } = await teleporters([0, 400]);
    const [a] = ends as [Delivery];
    const line = fixture(a.node_delivery_line!);
    const hero = sim.hero(PlayerType.RedPlayer).node;
    const [hull, foot, side] = [fixture(hero), fixture(hero, 999), fixture(hero, 998)];
    a.onBeginContact(contact, line, hull);
    a.onBeginContact(contact, line, foot);
    a.onBeginContact(contact, line, side);
    expect(sim.heard).toHaveLength(1);
    // One fixture slips off and back while the others still touch: no new teleport.
    a.onEndContact(contact, line, foot);
    a.onBeginContact(contact, line, foot);
    expect(sim.heard).toHaveLength(1);
    // Only when all three fixtures have left is the body free to be sent again, so the next touch
    // makes the second notification.
    for (const f of [hull, foot, side]) a.onEndContact(contact, line, f);
    a.onBeginContact(contact, line, hull);
    expect(sim.heard).toHaveLength(2);
  });

  it("does not send back a body that came out on its line until it leaves and touches again", async () => {
    const { sim, ends } = await teleporters([0, 400]);
    const [, b] = ends as [Delivery, Delivery];
    sim.step(1);
    const ball = sim.spawn("/prefabs/ball", 0, 300);
    const line = fixture(b.node_delivery_line!);
    const [one, two] = [fixture(ball), fixture(ball, 1)];
    b.onDelivery(ball, DeliveryType.White);
    b.onBeginContact(contact, line, one);
    // The ball is still marked as arriving, so its touch on the exit's line is noted without
    // sending it.
    expect(sim.heard).toHaveLength(0);
    sim.step(10);
    expect(b.isDelivering(ball)).toBe(false);
    // Still on the line after the lock: touching with a second fixture sends nothing either.
    b.onBeginContact(contact, line, two);
    b.onEndContact(contact, line, two);
    expect(sim.heard).toHaveLength(0);
    // The fixture that began the first contact leaves last. From here no contact remains, and the
    // next touch counts as a new entry.
    b.onEndContact(contact, line, one);
    b.onBeginContact(contact, line, one);
    expect(sim.heard).toHaveLength(1);
    expect((sim.heard[0]!.body as DeliveryBody).source).toBe(b.node);
  });

  // The first two teleporters exchange with each other, and the third sends to the first; nothing
  // comes out of the third.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
  ])("in a group of three, what enters teleporter %s comes out of teleporter %s", async (from, to) => {
    const { sim, ends } = await teleporters([-400, 0, 400]);
    sim.step(1);
    const ball = sim.spawn("/prefabs/ball", 600, 300);
    sim.settle();
    const entry = ends[from]!;
    entry.onBeginContact(contact, fixture(entry.node_delivery_line!), fixture(ball));
    ends.forEach((d, i) => expect(d.isDelivering(ball)).toBe(i === to));
  });

  it("throws a ball out by its rigid body", async () => {
    const { sim, ends } = await teleporters([0, 400]);
    const [, b] = ends as [Delivery, Delivery];
    sim.step(1);
    const ball = sim.spawn("/prefabs/ball", -300, 300);
    sim.settle();
    b.onDelivery(ball, DeliveryType.White);
    sim.step(1);
    const mouth = b.node_white_mouth!.convertToWorldSpaceAR();
    // After one step the ball is at the mouth with its outward speed already set, but has not yet
    // been moved by it.
    expect(ball.x).toBeCloseTo(mouth.x, 6);
    expect(ball.getComponent(RigidBody)!.linearVelocity.x).toBeGreaterThan(400);
  });

  it("waits for its switches: closed, the line is off and nothing goes through", async () => {
    const sim = await SimWorld.create(floorWith(-330));
    const node = sim.spawn("/prefabs/delivery", -200, 23, (n) => (n.getComponent(Delivery)!.groupIndex = 5));
    const d = node.getComponent(Delivery)!;
    sim.wiring.addTeleporter(5, d);
    // Another member of group 5 registered as a switch makes the teleporter wait for the group to
    // open. Nothing opens it, so the line stays off even though the pairing has been done.
    sim.wiring.addSwitch(5, sim.spawn("/prefabs/block", 500, 32));
    sim.settle();
    sim.wiring.pairTeleporters();
    sim.listen(Delivery.ON_DELIVERY);
    sim.command(ControlType.TouchStartRight);
    // The hero starts 130 units to the left, as in the test where it does get sent, and walks for
    // a full second.
    sim.step(30);
    expect(d.node_delivery_line!.active).toBe(false);
    expect(sim.heard).toHaveLength(0);
  });
});

describe("bodies", () => {
  it("a hero pushes a block along the floor", async () => {
    const sim = await SimWorld.create(floorWith(-100));
    const block = sim.spawn("/prefabs/block", 0, 32);
    sim.settle();
    sim.step(5);
    sim.command(ControlType.TouchStartRight);
    sim.step(30);
    expect(block.x).toBeGreaterThan(150);
    expect(block.y).toBeCloseTo(32, 0);
    expect(block.angle).toBe(0);
    const hero = sim.hero(PlayerType.RedPlayer).node;
    // Half the block, 32, plus half the hero, 13: they stay in touch while the hero pushes.
    expect(block.x - hero.x).toBeCloseTo(32 + 13, 0);
  });

  it("a block is sized as a whole and has an overlap box for the plates", async () => {
    const sim = await SimWorld.create(floorWith());
    const block = sim.spawn("/prefabs/block", 0, 30, (n) => n.getComponent(Block)!.setSize(96, 60));
    sim.settle();
    sim.step(10);
    expect(block.name).toBe("block");
    expect([block.width, block.height]).toEqual([96, 60]);
    expect(block.getComponent(PhysicsBoxCollider)!.size).toEqual({ width: 96, height: 60 });
    expect(block.getComponent(BoxCollider)!.size).toEqual({ width: 96, height: 60 });
    // Placed at C + (0, block_height / 2), it rests where it was put.
    expect(block.y).toBeCloseTo(30, 0);
  });

  it("a ball rests one radius above the floor and rolls when a hero runs into it", async () => {
    const sim = await SimWorld.create(floorWith(-100));
    const ball = sim.spawn("/prefabs/ball", 0, BALL_RADIUS);
    sim.settle();
    sim.step(10);
    expect(ball.name).toBe("ball");
    expect(ball.getComponent(CircleCollider)!.radius).toBe(BALL_RADIUS);
    // It rests on the floor's contact skin, a fraction of a unit above.
    expect(ball.y - BALL_RADIUS).toBeGreaterThanOrEqual(0);
    expect(ball.y - BALL_RADIUS).toBeLessThan(1);
    expect(ball.x).toBeCloseTo(0, 3);
    sim.command(ControlType.TouchStartRight);
    sim.step(20);
    expect(ball.x).toBeGreaterThan(60);
    // Rolling toward +x turns the ball clockwise, which is a falling angle. A ball that only slid
    // would stay near 0.
    expect(ball.angle).toBeLessThan(-90);
  });

  it("a seesaw tips under a hero, toward whichever end it stands on", async () => {
    const sim = await SimWorld.create({ walls: [{ x: 0, y: -16, w: 1280, h: 32 }], heroes: [] });
    const root = sim.spawn("/prefabs/balance", 0, 0);
    sim.settle();
    sim.step(10);
    const beam = root.getChildByName("beam")!;
    expect(beam.angle).toBeCloseTo(0, 3);
    const hero = sim.addHero(PlayerType.RedPlayer, { x: 80, y: 120 });
    sim.settle();
    sim.step(40);
    // The hero lands at x = 80, on the right half, so the beam tips clockwise to the negative
    // limit. The band around the limit leaves room for the hinge to give a little under the load.
    expect(beam.angle).toBeLessThan(-BALANCE_LIMIT + 1);
    expect(beam.angle).toBeGreaterThan(-BALANCE_LIMIT - 2.5);
    expect(hero.isOnGround).toBe(true);
    sim.command(ControlType.TouchStartLeft);
    sim.step(20);
    // 20 steps of walking left carry the hero past the hinge; the 40 after that give the beam time
    // to swing to its other limit.
    sim.command(ControlType.TouchEndLeft);
    sim.step(40);
    expect(beam.angle).toBeGreaterThan(BALANCE_LIMIT - 2);
    // The hinge holds the beam over its stand.
    expect(beam.x).toBeCloseTo(0, 0);
  });

  it("a hero crosses a hanging bridge from one ledge to the other", async () => {
    const gap = 240;
    const sim = await SimWorld.create({
      walls: [
        { x: -gap / 2 - 280, y: -16, w: 560, h: 32 },
        { x: gap / 2 + 280, y: -16, w: 560, h: 32 },
      ],
      heroes: [{ type: PlayerType.RedPlayer, x: -220, y: 23 }],
    });
    const height = 96;
    // The board's top level with the ledges: its centre 8.5 below, bridge_height + 5 below the origin.
    const bridge = sim.spawn("/prefabs/bridge", 0, height + 5 - 8.5, (n) =>
      n.getComponent(HangingBridge)!.setSize(200, height),
    );
    sim.settle();
    sim.step(10);
    const board = bridge.getChildByName("board")!;
    expect(board.y).toBeCloseTo(-height - 5, 0);
    expect(bridge.getChildByName("chain")!.height).toBe(height);
    const hero = sim.hero(PlayerType.RedPlayer);
    sim.command(ControlType.TouchStartRight);
    let lowest = Infinity;
    for (let i = 0; i < 60; i++) {
      sim.step(1);
      // The lowest point over the whole crossing is kept, because the hero may dip while the board
      // swings. It normally stands at 23, and falling into the gap would take it below 0.
      lowest = Math.min(lowest, hero.node.y);
    }
    sim.command(ControlType.TouchEndRight);
    sim.step(10);
    expect(hero.node.x).toBeGreaterThan(gap / 2 + 20);
    expect(hero.node.y).toBeCloseTo(23, 0);
    expect(lowest).toBeGreaterThan(0);
  });
});
