/*
 * Runs the light prefabs in a simulated level and checks where beams go, which receivers they open
 * and how mirrors are turned by switches and by a slider. A test spawns its parts through small
 * helpers, lets the world settle, steps it a fixed number of times, and then reads the lit nodes,
 * the drawn strokes, the mirror angles or the notifications the world recorded. Group numbers tie
 * receivers, mirrors and sliders together, so they are set while a node is being spawned, before
 * the world settles. The engine is reset after each test, because the tests share it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../../src/engine/core/Component";
import type { Node } from "../../../src/engine/core/Node";
import type { Vec2 } from "../../../src/engine/math/geometry";
import { BoxCollider } from "../../../src/engine/physics/BoxCollider";
import { PhysicsBoxCollider } from "../../../src/engine/physics/PhysicsBoxCollider";
import { RigidBody, RigidBodyType } from "../../../src/engine/physics/RigidBody";
import type { ShapeCollider } from "../../../src/engine/physics/ShapeCollider";
import { makeNode } from "../../../src/engine/ui/build";
import { Graphics } from "../../../src/engine/ui/Graphics";
import { ControlType, PlayerType, SwitchState } from "../../../src/framework/TypeDefine";
import { BaseSwitch } from "../../../src/module/game/elements/base/BaseSwitch";
import { LightSource } from "../../../src/module/game/elements/light/LightSource";
import { MirrorBlock } from "../../../src/module/game/elements/light/MirrorBlock";
import { PromoteControl } from "../../../src/module/game/elements/light/PromoteControl";
import { RotateMirror } from "../../../src/module/game/elements/light/RotateMirror";
import { MirrorSwitch } from "../../../src/module/game/elements/switch/MirrorSwitch";
import { resetEverything } from "../../harness/resetEngine";
import { SimWorld, type SimFixture } from "../SimWorld";

afterEach(() => resetEverything());

/** A closed room: floor top at y = 0, ceiling bottom at 500, walls' inner faces at x = ±600. */
const room: SimFixture = {
  walls: [
    { x: 0, y: -16, w: 1280, h: 32 },
    { x: 0, y: 516, w: 1280, h: 32 },
    { x: -616, y: 250, w: 32, h: 500 },
    { x: 616, y: 250, w: 32, h: 500 },
  ],
  heroes: [
    { type: PlayerType.RedPlayer, x: -500, y: 23 },
    { type: PlayerType.BluePlayer, x: 500, y: 23 },
  ],
};

/**
 * Angles are in degrees and turn counterclockwise from straight up, so 90 shines toward -x and -90
 * toward +x.
 */
function source(sim: SimWorld, x: number, y: number, angle: number): LightSource {
  return sim.spawn("/prefabs/light_source", x, y, (n) => (n.angle = angle)).getComponent(LightSource)!;
}

/**
 * At 45 the bar turns an upward beam toward +x; at -45 it turns an upward beam toward -x and a
 * downward one toward +x.
 */
function mirror(sim: SimWorld, x: number, y: number, angle: number): Node {
  return sim.spawn("/prefabs/fixed_mirror", x, y, (n) => (n.angle = angle));
}

/**
 * The group number goes both into the component and into the wiring, in the spawn callback, so
 * both know it before the caller settles the world.
 */
function receiver(sim: SimWorld, x: number, y: number, groupIndex: number): MirrorSwitch {
  const node = sim.spawn("/prefabs/mirror_switch", x, y, (n) => {
    n.getComponent(MirrorSwitch)!.groupIndex = groupIndex;
    sim.wiring.addSwitch(groupIndex, n);
  });
  return node.getComponent(MirrorSwitch)!;
}

/** A static box of any group at (x, y). */
function box(sim: SimWorld, name: string, group: string, x: number, y: number, w: number, h: number): Node {
  const node = makeNode(name, sim.root, { x, y, w, h });
  node.addComponent(RigidBody).type = RigidBodyType.STATIC;
  const c = node.addComponent(PhysicsBoxCollider);
  // The collider gets its size explicitly, so the body the beam meets is exactly as large as the
  // node.
  c.size = { width: w, height: h };
  c.group = group;
  return node;
}

/** The beam's strokes in world units (the core strokes, not their glow), rounded to 0.1. */
function beamSegments(s: LightSource): [Vec2, Vec2][] {
  const lines = s.lineGraphics!.node;
  const out: [Vec2, Vec2][] = [];
  let from: Vec2 | null = null;
  let to: Vec2 | null = null;
  const world = (p: Vec2): Vec2 => {
    const w = lines.convertToWorldSpaceAR(p);
    // Adding 0 turns a negative zero into plain 0. Rounding -0.01 gives -0, and toEqual treats -0
    // and 0 as different numbers.
    return { x: Math.round(w.x * 10) / 10 + 0, y: Math.round(w.y * 10) / 10 + 0 };
  };
  for (const c of lines.getComponent(Graphics)!.commands) {
    // Only the latest moveTo and lineTo are kept, so this relies on each core stroke being one
    // straight line. A path with several lineTo commands would be reported by its last end point
    // alone.
    if (c.kind === "moveTo") from = { x: c.x, y: c.y };
    else if (c.kind === "lineTo") to = { x: c.x, y: c.y };
    else if (c.kind === "stroke" && c.style.lineWidth === s.lightWidth) out.push([world(from!), world(to!)]);
  }
  return out;
}

describe("the beam", () => {
  it.each([
    [0, { x: 0, y: 500 }],
    [90, { x: -600, y: 100 }],
    [-90, { x: 600, y: 100 }],
    [180, { x: 0, y: 0 }],
  ])("a source at angle %i shines along its turned local +y", async (angle, end) => {
    const sim = await SimWorld.create(room);
    const s = source(sim, 0, 100, angle);
    sim.settle();
    sim.step(1);
    // One segment means the beam was not bent. At 90 degrees it leaves (0, 100) toward -x and ends
    // on the left wall's inner face at x = -600.
    expect(beamSegments(s)).toEqual([[{ x: 0, y: 100 }, end]]);
    expect(s.litNodes.map((n) => n.name)).toEqual(["wall"]);
  });

  it("turns 90 degrees off a mirror at 45 degrees to it and goes on from the hit point", async () => {
    const sim = await SimWorld.create(room);
    const s = source(sim, -300, 100, 0);
    const m = mirror(sim, -300, 300, 45);
    sim.settle();
    sim.step(1);
    const [first, second] = beamSegments(s);
    expect(first![0]).toEqual({ x: -300, y: 100 });
    // The bar's face is 5 in front of its centre: the beam meets it that much (times √2) early.
    expect(first![1].x).toBe(-300);
    expect(first![1].y).toBeCloseTo(300 - 5 * Math.SQRT2, 0);
    expect(second![0]).toEqual(first![1]);
    expect(second![1]).toEqual({ x: 600, y: first![1].y });
    // The lit nodes come in the order the beam meets them. Both side walls have the same name, so
    // the right one is found by its x.
    expect(s.litNodes).toEqual([m, sim.root.children.find((n) => n.x === 616)]);
  });

  it("ends between two mirrors facing each other where it comes back to the first", async () => {
    const sim = await SimWorld.create(room);
    const s = source(sim, 0, 100, 0);
    const a = mirror(sim, 0, 300, -45); // up becomes -x
    const b = mirror(sim, -300, 300, 90); // an upright bar sends it back toward a
    sim.settle();
    sim.step(1);
    // Mirror a is listed once although the beam returns to it. The second segment runs from a to b
    // and stops at b's face, 5 in front of its centre at -300, hence -295.
    expect(s.litNodes).toEqual([a, b]);
    const segments = beamSegments(s);
    expect(segments).toHaveLength(2);
    expect(segments[1]![1].x).toBeCloseTo(-295, 0);
  });

  it("passes the node mirror_block and bodies outside the five groups, and stops at the first of them", async () => {
    const sim = await SimWorld.create(room);
    const s = source(sim, -500, 100, -90); // shines toward +x
    const block = sim.spawn("/prefabs/mirror_block", -350, 100, (n) => {
      // The block is centred on the beam's height and is 160 tall, so the beam at y = 100 goes
      // through its middle.
      n.getComponent(MirrorBlock)!.setSize(64, 160); // its mirror strip is far above the beam
      n.getComponent(RigidBody)!.type = RigidBodyType.STATIC;
    });
    box(sim, "fan", "blower", -250, 100, 40, 40);
    box(sim, "line", "sensor", -150, 100, 8, 80);
    box(sim, "prop", "default", -50, 100, 40, 40);
    const stop = box(sim, "crate", "block", 100, 100, 40, 40);
    sim.settle();
    sim.step(1);
    // Everything that was passed stays out of the lit nodes too. The crate's near face is at 100 -
    // 20 = 80, where the stroke ends.
    expect(s.litNodes).toEqual([stop]);
    expect(beamSegments(s)).toEqual([
      [
        { x: -500, y: 100 },
        { x: 80, y: 100 },
      ],
    ]);
    expect(block.getChildByName("mirror")).not.toBeNull();
  });

  it.each([
    [0, { x: 0, y: 1 }],
    [90, { x: -1, y: 0 }],
  ])("reflects off the mirror of a block turned by %i degrees", async (angle, face) => {
    const sim = await SimWorld.create(room);
    // The block rests on the floor; the beam comes down onto its mirror face at 45 degrees.
    const block = sim.spawn("/prefabs/mirror_block", 0, 32, (n) => (n.angle = angle));
    // The block is 64 wide and centred at (0, 32), so its mirror face lies 32 from the centre: at
    // (0, 64) unturned and at (-32, 32) when turned by 90.
    const faceAt = { x: 32 * face.x, y: 32 + 32 * face.y };
    // Steps 200 out along the face's normal and 200 sideways, which gives the 45 degree approach.
    // For the unturned block the source is at (200, 264), and the direction to the face is (-200,
    // -200).
    const from = { x: faceAt.x + 200 * (face.x + face.y), y: faceAt.y + 200 * (face.y - face.x) };
    const dir = { x: faceAt.x - from.x, y: faceAt.y - from.y };
    // Inverts the rule that a source shines along its turned +y: the direction (-200, -200) gives
    // atan2(200, -200), which is 135 degrees.
    const s = source(sim, from.x, from.y, (Math.atan2(-dir.x, dir.y) * 180) / Math.PI);
    sim.settle();
    sim.step(1);
    expect(s.litNodes[0]).toBe(block.getChildByName("mirror"));
    expect(s.litNodes).toHaveLength(2);
    expect(s.litNodes[1]!.name).toBe("wall");
  });
});

describe("a receiver in the beam", () => {
  /** Source above the floor shining down onto a mirror that sends the beam along y = 30 toward +x. */
  async function rig() {
    const sim = await SimWorld.create({
      ...room,
      heroes: [{ type: PlayerType.RedPlayer, x: -450, y: 23 }],
    });
    const s = source(sim, -300, 250, 180);
    mirror(sim, -300, 30, -45);
    const sw = receiver(sim, 200, 30, 3);
    sim.listen(BaseSwitch.ON_SWITCH_OPEN, BaseSwitch.ON_SWITCH_CLOSE);
    sim.settle();
    return { sim, s, sw };
  }

  it("opens on the first step that hits it, and a hero walking into the beam closes it on the first step that misses", async () => {
    const { sim, s, sw } = await rig();
    sim.step(1);
    expect(sw.state).toBe(SwitchState.Open);
    sim.command(ControlType.TouchStartRight);
    const lit: boolean[] = [];
    for (let i = 0; i < 40; i++) {
      sim.step(1);
      const hit = s.litNodes.includes(sw.node);
      lit.push(hit);
      // The switch must agree with the beam in the same step, in both directions; a lag of one
      // step would fail here.
      expect(sw.state).toBe(hit ? SwitchState.Open : SwitchState.Close);
    }
    expect(lit).toContain(false);
    expect(s.litNodes.map((n) => n.name)).toContain("GamePlayer");
    // The first step closes the group, the beam opens it; the hero closes it once.
    expect(sim.heard.map((n) => n.name)).toEqual(["ON_SWITCH_CLOSE", "ON_SWITCH_OPEN", "ON_SWITCH_CLOSE"]);
  });

  it("lit by two sources stays open until neither lights it", async () => {
    const sim = await SimWorld.create(room);
    const left = source(sim, -300, 100, -90);
    const right = source(sim, 300, 100, 90);
    const sw = receiver(sim, 0, 100, 2);
    sim.settle();
    sim.step(1);
    expect(sw.state).toBe(SwitchState.Open);
    // Turned to 0, the left beam goes straight up and misses the receiver, while the right one
    // still hits it. The receiver therefore has to track its sources rather than close on the
    // first exit.
    left.node.angle = 0; // turned away
    sim.step(1);
    expect(left.litNodes).not.toContain(sw.node);
    expect(sw.state).toBe(SwitchState.Open);
    right.node.angle = 0;
    sim.step(1);
    expect(sw.state).toBe(SwitchState.Close);
    left.node.angle = -90;
    sim.step(1);
    expect(sw.state).toBe(SwitchState.Open);
  });

  // Records the light callbacks it receives in order, so a test can check both which ones arrive
  // and how often.
  class StandIn extends Component {
    readonly calls: string[] = [];
    onLightEnter(source: object): void {
      this.calls.push(`enter ${(source as LightSource).node.name}`);
    }
    onLightExit(source: object): void {
      this.calls.push(`exit ${(source as LightSource).node.name}`);
    }
  }

  // A node needs both the name mirror_switch and the group switch to be told about light. The
  // other two rows each get one of the two wrong and hear nothing.
  it.each([
    ["mirror_switch", "switch", ["enter light_source", "exit light_source"]],
    ["mirror_switch", "wall", []],
    ["receiver", "switch", []],
  ])(
    "a node %s of group %s hears %j, once each, as the beam starts and stops hitting it",
    async (name, group, calls) => {
      const sim = await SimWorld.create(room);
      const s = source(sim, -300, 100, -90);
      const target = box(sim, name, group, 0, 100, 30, 30);
      const standIn = target.addComponent(StandIn);
      sim.settle();
      // Three steps in the beam and three out of it: a callback sent every step instead of on the
      // change would show up as repeated entries.
      sim.step(3);
      s.node.angle = 0;
      sim.step(3);
      expect(standIn.calls).toEqual(calls);
    },
  );
});

describe("the rotating mirror", () => {
  it("turns to open_angle at 50 degrees per second after 0.05 s when its group opens, and back when it closes", async () => {
    const sim = await SimWorld.create(room);
    const node = sim.spawn("/prefabs/rotate_mirror", 0, 300, (n) => {
      n.angle = 30;
      const m = n.getComponent(RotateMirror)!;
      m.groupIndex = 4;
      m.open_angle = 80;
      sim.wiring.addMechanism(4, n);
    });
    sim.settle();
    sim.step(1);
    const m = node.getComponent(RotateMirror)!;
    expect([m.state, node.angle]).toEqual([SwitchState.Close, 30]);
    sim.wiring.onSwitchOpen(4);
    sim.step(1); // within the delay
    expect(node.angle).toBe(30);
    sim.step(16);
    // 17 steps of 1/30 s have passed since the opening, less the 0.05 s delay: about 0.517 s at 50
    // degrees per second, so the mirror is near 55.8.
    expect(node.angle).toBeCloseTo(30 + 50 * (17 / 30 - 0.05), 6);
    sim.step(14);
    expect(node.angle).toBeLessThan(80);
    sim.step(1); // 0.05 s + 50 degrees / 50 per second = 31.5 steps
    expect(node.angle).toBe(80);
    sim.wiring.onSwitchClose(4);
    sim.step(32);
    expect(node.angle).toBe(30);
  });

  it("takes the beam with it", async () => {
    const sim = await SimWorld.create(room);
    const s = source(sim, 0, 100, 0);
    const node = sim.spawn("/prefabs/rotate_mirror", 0, 300, (n) => {
      n.angle = -45;
      n.getComponent(RotateMirror)!.groupIndex = 1;
    });
    sim.settle();
    sim.step(1);
    expect(beamSegments(s)[1]![1].x).toBe(-600);
    // A slider value of 1 stands for 60 degrees from the start angle, so 1.5 adds 90 and the
    // mirror ends at 45.
    node.getComponent(RotateMirror)!.onPropmoteControlChange(1.5); // -45 + 90: toward +x
    sim.step(1);
    expect(beamSegments(s)[1]![1].x).toBe(600);
  });
});

describe("the slider", () => {
  async function rig() {
    const sim = await SimWorld.create({
      ...room,
      heroes: [{ type: PlayerType.RedPlayer, x: -100, y: 23 }],
    });
    const slider = sim
      .spawn("/prefabs/promote_control", 0, 0, (n) => (n.getComponent(PromoteControl)!.groupIndex = 5))
      .getComponent(PromoteControl)!;
    // Two different start angles, so a mirror set to an absolute angle instead of one relative to
    // its start would be noticed.
    const mirrors = [-20, 40].map((angle, i) =>
      sim.spawn("/prefabs/rotate_mirror", 200 * i, 300, (n) => {
        n.angle = angle;
        const m = n.getComponent(RotateMirror)!;
        m.groupIndex = 5;
        sim.wiring.addMechanism(5, n);
        sim.wiring.addMirror(5, m);
      }),
    );
    sim.listen(PromoteControl.ON_PROMOTE_CONTROL_CHANGE);
    sim.settle();
    sim.step(2);
    return { sim, slider, knob: slider.node_ball!, mirrors };
  }

  it("a knob at x = 25 turns its group's mirrors to their start angle + 30", async () => {
    const { sim, slider, knob, mirrors } = await rig();
    knob.x = 25;
    const hero = sim.hero(PlayerType.RedPlayer).node.getComponent(BoxCollider)! as ShapeCollider;
    slider.onCollisionEnter(hero);
    sim.step(1);
    // The progress is the knob's x divided by 50, so 25 gives 0.5 and each mirror turns 0.5 * 60 =
    // 30 degrees: -20 becomes 10 and 40 becomes 70.
    expect(sim.heard.at(-1)?.body).toEqual({ groupIndex: 5, prog: 0.5 });
    expect(mirrors.map((m) => m.angle)).toEqual([10, 70]);
  });

  it("reports while any hero touches the knob, each hero listed once and other bodies not at all", async () => {
    const { sim, slider } = await rig();
    const red = sim.hero(PlayerType.RedPlayer).node;
    const blue = sim.addHero(PlayerType.BluePlayer, { x: 300, y: 23 }).node;
    const crate = sim.spawn("/prefabs/block", 400, 32);
    const shape = (n: Node): ShapeCollider => n.getComponent(BoxCollider)!;
    const reports = (): number => {
      const before = sim.heard.length;
      sim.step(1);
      return sim.heard.length - before;
    };
    slider.onCollisionEnter(shape(red));
    // The repeated enter must not add a second entry. Otherwise the single exit below would leave
    // the red hero listed and the reports would go on after both heroes left.
    slider.onCollisionEnter(shape(red));
    slider.onCollisionEnter(shape(crate));
    slider.onCollisionEnter(shape(blue));
    expect(slider.touchingPlayers).toEqual([red, blue]);
    // One report a step, not one per touching hero.
    expect(reports()).toBe(1);
    slider.onCollisionExit(shape(red));
    expect(reports()).toBe(1);
    slider.onCollisionExit(shape(blue));
    expect(reports()).toBe(0);
  });

  it("a hero pushes the knob along the track; the mirrors follow while it touches the knob", async () => {
    const { sim, knob, mirrors } = await rig();
    const red = sim.hero(PlayerType.RedPlayer);
    sim.command(ControlType.TouchStartRight);
    // The limit of 60 steps keeps a knob that never moves from hanging the test; the checks below
    // then fail instead.
    for (let i = 0; i < 60 && knob.x < 25; i++) sim.step(1);
    sim.command(ControlType.TouchEndRight);
    sim.step(5);
    expect(knob.x).toBeGreaterThan(25);
    expect(knob.x).toBeLessThan(36);
    expect(knob.y).toBeCloseTo(15, 3);
    const prog = (sim.heard.at(-1)?.body as { prog: number }).prog;
    expect(prog).toBeCloseTo(knob.x / 50, 6);
    expect(mirrors[0]!.angle).toBeCloseTo(-20 + 60 * prog, 6);

    // Past the end stop the knob stays at 50 and the mirrors at +60.
    sim.command(ControlType.TouchStartRight);
    sim.step(40);
    expect(knob.x).toBeCloseTo(50, 0);
    expect(mirrors[1]!.angle).toBeCloseTo(100, 0);
    // The bound works out to 24: the hero is held back by the stopped knob and cannot walk through
    // it.
    expect(red.node.x).toBeLessThan(50 - 14 - 13 + 1);

    // Walking away: no more reports, the mirrors keep their angle.
    sim.command(ControlType.TouchEndRight);
    sim.command(ControlType.TouchStartLeft);
    // Gives the hero time to lose contact before the counts are taken.
    sim.step(10);
    const heard = sim.heard.length;
    const angle = mirrors[0]!.angle;
    sim.step(10);
    expect(sim.heard.length).toBe(heard);
    expect(mirrors[0]!.angle).toBe(angle);
  });

  it("a hero that dies on the knob leaves it and the reports stop", async () => {
    const { sim, slider } = await rig();
    const red = sim.hero(PlayerType.RedPlayer);
    sim.command(ControlType.TouchStartRight);
    sim.step(20);
    expect(slider.touchingPlayers).toEqual([red.node]);
    red.node.active = false;
    // Checked without a step in between: deactivating the node must remove the hero at once.
    expect(slider.touchingPlayers).toEqual([]);
    const heard = sim.heard.length;
    sim.step(5);
    expect(sim.heard.length).toBe(heard);
  });
});
