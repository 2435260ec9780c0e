/*
 * Runs switches, doors, diamonds, water and the death puff in a small simulated world and checks
 * their states and the notifications they send. A test typically builds a world, spawns elements
 * from prefabs, settles it and then listens, so what was sent earlier stays out of the expected
 * lists. Heroes are driven by commands and fixed steps; where exact timing matters, collision and
 * light callbacks are called by hand. Switches and mechanisms meet through the wiring of a
 * numbered group, which passes changes on. Logic time runs at 30 steps per second: the timed
 * plate's 5 s take 150 steps.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { BoxCollider } from "../../../src/engine/physics/BoxCollider";
import { PhysicsBoxCollider } from "../../../src/engine/physics/PhysicsBoxCollider";
import { RigidBody, RigidBodyType } from "../../../src/engine/physics/RigidBody";
import type { ShapeCollider } from "../../../src/engine/physics/ShapeCollider";
import { Sprite } from "../../../src/engine/ui/Sprite";
import {
  ControlType,
  DiamType,
  DoorType,
  GameMode,
  PlayerType,
  SwitchState,
  WaterType,
} from "../../../src/framework/TypeDefine";
import { RunTimeData } from "../../../src/module/game/frame/RunTimeData";
import { BaseMechanism } from "../../../src/module/game/elements/base/BaseMechanism";
import { BaseSwitch } from "../../../src/module/game/elements/base/BaseSwitch";
import { Diam } from "../../../src/module/game/elements/diam/Diam";
import { Door, DoorState } from "../../../src/module/game/elements/door/Door";
import { AutoSwitch } from "../../../src/module/game/elements/switch/AutoSwitch";
import { LightSwitch } from "../../../src/module/game/elements/switch/LightSwitch";
import { MirrorSwitch } from "../../../src/module/game/elements/switch/MirrorSwitch";
import { RockerSwitch } from "../../../src/module/game/elements/switch/RockerSwitch";
import { Water } from "../../../src/module/game/elements/water/Water";
import { LevelNotifications } from "../../../src/module/game/levelNotifications";
import { AppFacade } from "../../../src/framework/AppFacade";
import { resetEverything } from "../../harness/resetEngine";
import { SimWorld, type SimFixture, type WallBox } from "../SimWorld";

afterEach(() => resetEverything());

/** A floor 1280 wide with its top at y = 0. */
const FLOOR: WallBox = { x: 0, y: -16, w: 1280, h: 32 };
const RED = PlayerType.RedPlayer;
const BLUE = PlayerType.BluePlayer;

/**
 * Walls passed in replace the default floor instead of adding to it, which is why PIT brings its
 * own ground.
 */
function world(heroes: SimFixture["heroes"], walls: WallBox[] = [FLOOR]): Promise<SimWorld> {
  return SimWorld.create({ walls, heroes });
}

/** What a group's switches drive, reduced to remembering what it was told. */
class StandInMechanism extends BaseMechanism {
  readonly changes: SwitchState[] = [];

  protected override onStateChange(): void {
    this.changes.push(this.state);
  }
}

function mechanism(sim: SimWorld, group: number): StandInMechanism {
  const node = new Node("stand_in");
  const m = node.addComponent(StandInMechanism);
  m.groupIndex = group;
  sim.root.addChild(node);
  sim.wiring.addMechanism(group, node);
  return m;
}

/** A switch from its prefab, grouped and wired as the board does it. */
function switchAt<T extends BaseSwitch>(
  sim: SimWorld,
  path: string,
  cls: new () => T,
  x: number,
  y: number,
  group: number,
  setup?: (s: T) => void,
): T {
  // Group number and optional setup are applied in the spawn callback; the wiring hears of the
  // switch only once spawn has returned the node.
  const node = sim.spawn(path, x, y, (n) => {
    const s = n.getComponent(cls)!;
    s.groupIndex = group;
    setup?.(s);
  });
  sim.wiring.addSwitch(group, node);
  return node.getComponent(cls)!;
}

/** A pushable test body: a dynamic box named "block" with an overlap box, as plates expect. */
function block(sim: SimWorld, x: number, y: number, size: number): Node {
  const node = new Node("block");
  node.setPosition(x, y);
  node.addComponent(RigidBody).type = RigidBodyType.DYNAMIC;
  // Two colliders of the same size share the node: the physics one is the solid hull, the
  // BoxCollider added below serves overlap.
  const hull = node.addComponent(PhysicsBoxCollider);
  hull.size = { width: size, height: size };
  hull.group = "block";
  node.addComponent(BoxCollider).size = { width: size, height: size };
  sim.root.addChild(node);
  return node;
}

const START = { left: ControlType.TouchStartLeft, right: ControlType.TouchStartRight } as const;
const END = { left: ControlType.TouchEndLeft, right: ControlType.TouchEndRight } as const;

/**
 * Leaves that hero as the current one. The end command is sent after the last step, so a caller
 * that needs its effect must step again.
 */
function walk(sim: SimWorld, who: PlayerType, way: "left" | "right", steps: number): void {
  sim.current = who;
  sim.command(START[way]);
  sim.step(steps);
  sim.command(END[way]);
}

/** Steps one at a time until the condition holds; returns how many steps that took. */
function stepUntil(sim: SimWorld, done: () => boolean, max = 200): number {
  // The condition is checked after a step, never before, so the result is at least 1 and a
  // condition that already holds still costs a step. Throwing at the limit keeps a test from going
  // on with a state it never reached.
  for (let i = 1; i <= max; i++) {
    sim.step(1);
    if (done()) return i;
  }
  throw new Error(`not reached in ${max} steps`);
}

/** The notifications heard, as "NAME {body}". */
function heard(sim: SimWorld): string[] {
  // Bodies are compared as JSON text, so the order of their keys matters as well as the values.
  return sim.heard.map((n) => `${n.name} ${JSON.stringify(n.body)}`);
}

const OPEN = (g: number): string => `ON_SWITCH_OPEN {"groupIndex":${g}}`;
const CLOSE = (g: number): string => `ON_SWITCH_CLOSE {"groupIndex":${g}}`;

/** How many bodies a plate counts on it (its own list is private). */
function bodiesOn(plate: LightSwitch | AutoSwitch): number {
  // The cast gets past the private modifier, so the compiler would not notice a renamed _bodies;
  // the test would throw at run time instead.
  return (plate as unknown as { _bodies: readonly ShapeCollider[] })._bodies.length;
}

function frameName(node: Node | null | undefined): string | undefined {
  // Keeps the last path segment, such as "red_door_3". A missing node, sprite or frame gives
  // undefined, which fails the comparison instead of throwing.
  return node?.getComponent(Sprite)?.spriteFrame?.path.split("/").pop();
}

describe("doors", () => {
  it("open for their own hero only, and close when it leaves", async () => {
    const sim = await world([
      { type: RED, x: -250, y: 23 },
      { type: BLUE, x: 400, y: 23 },
    ]);
    const blueDoor = sim.spawn("/prefabs/blue_door", -100, -10, (n) =>
      n.getComponent(Door)!.setDoorType(DoorType.BlueDoor),
    );
    const redDoor = sim.spawn("/prefabs/red_door", 100, -10, (n) =>
      n.getComponent(Door)!.setDoorType(DoorType.RedDoor),
    );
    sim.settle();
    sim.listen(Door.ON_OPEN_DOOR, Door.ON_CLOSE_DOOR);

    sim.current = RED;
    sim.command(ControlType.TouchStartRight);
    // The red hero passes the blue door at x = -100 before it reaches the red one at 100, so a
    // first notification from the red door shows that the blue one stayed silent.
    stepUntil(sim, () => sim.heard.length > 0);
    expect(heard(sim)).toEqual([`ON_OPEN_DOOR {"doorType":${DoorType.RedDoor}}`]);
    expect(blueDoor.getComponent(Door)!.doorState).toBe(DoorState.Close);
    // The door's state changes during a step, but its picture is animated and needs frames to
    // arrive: sprite 3 is fully open, sprite 0 closed.
    sim.frames(10);
    expect(frameName(redDoor.getChildByName("anime"))).toBe("red_door_3");

    // The right command is still held, so the hero walks on out of the doorway until the second
    // notification comes.
    stepUntil(sim, () => sim.heard.length > 1);
    sim.command(ControlType.TouchEndRight);
    expect(heard(sim)).toEqual([
      `ON_OPEN_DOOR {"doorType":${DoorType.RedDoor}}`,
      `ON_CLOSE_DOOR {"doorType":${DoorType.RedDoor}}`,
    ]);
    sim.frames(10);
    expect(frameName(redDoor.getChildByName("anime"))).toBe("red_door_0");
    expect(sim.hero(RED).node.x).toBeGreaterThan(130);
  });

  it("closes when its hero dies standing in it", async () => {
    const sim = await world([{ type: BLUE, x: 0, y: 23 }]);
    const door = sim.spawn("/prefabs/blue_door", 0, -10, (n) =>
      n.getComponent(Door)!.setDoorType(DoorType.BlueDoor),
    );
    sim.settle();
    sim.step(2);
    expect(door.getComponent(Door)!.doorState).toBe(DoorState.Open);
    sim.listen(Door.ON_CLOSE_DOOR);
    // No step runs between switching the hero's node off and the check, so the door has to close
    // within this assignment.
    sim.hero(BLUE).node.active = false;
    expect(heard(sim)).toEqual([`ON_CLOSE_DOOR {"doorType":${DoorType.BlueDoor}}`]);
  });
});

describe("diamonds", () => {
  it("let the other hero pass and are taken once by their own", async () => {
    const sim = await world([
      { type: RED, x: -150, y: 23 },
      { type: BLUE, x: 150, y: 23 },
    ]);
    const gem = sim.spawn("/prefabs/red_diam", 0, 23, (n) =>
      n.getComponent(Diam)!.setDiamType(DiamType.RedDiam),
    );
    sim.settle();
    sim.listen(Diam.ON_GET_DIAM);

    // Blue goes from 150 to left of -50, so it has crossed the diamond at 0 before red comes for
    // it.
    walk(sim, BLUE, "left", 30);
    expect(sim.hero(BLUE).node.x).toBeLessThan(-50);
    expect(gem.isValid).toBe(true);
    walk(sim, RED, "right", 30);
    expect(heard(sim)).toEqual([`ON_GET_DIAM {"diamType":${DiamType.RedDiam}}`]);
    expect(gem.isValid).toBe(false);
  });

  it("is taken once when two callbacks of one step see it", async () => {
    const sim = await world([{ type: BLUE, x: -300, y: 23 }]);
    const node = sim.spawn("/prefabs/blue_diam", 0, 200, (n) =>
      n.getComponent(Diam)!.setDiamType(DiamType.BlueDiam),
    );
    sim.settle();
    sim.listen(Diam.ON_GET_DIAM);
    const gem = node.getComponent(Diam)!;
    // The diamond hangs at y = 200, far from the hero, so the two hand-made calls are what takes
    // it. The second comes with no step in between and must not count it again.
    const hero = { node: sim.hero(BLUE).node } as ShapeCollider;
    gem.onCollisionEnter(hero);
    gem.onCollisionEnter(hero);
    expect(sim.heard).toHaveLength(1);
    expect(node.isValid).toBe(false);
  });
});

describe("water", () => {
  /** Floor on both sides of a pit one pool wide, at x = 0. */
  const PIT: WallBox[] = [
    { x: -336, y: -16, w: 608, h: 32 },
    { x: 336, y: -16, w: 608, h: 32 },
    { x: 0, y: -48, w: 64, h: 32 },
  ];

  // Rows give prefab colour, water type, hero and whether it dies. A hero survives its own colour,
  // and green kills both. A deadly pool reports once, though the hero stands in it for several
  // steps.
  it.each([
    ["red", WaterType.RedWater, RED, false],
    ["red", WaterType.RedWater, BLUE, true],
    ["blue", WaterType.BlueWater, RED, true],
    ["blue", WaterType.BlueWater, BLUE, false],
    ["green", WaterType.GreenWater, RED, true],
    ["green", WaterType.GreenWater, BLUE, true],
  ] as const)("%s kills hero %i: %s", async (colour, waterType, who, dies) => {
    const sim = await world([{ type: who, x: 0, y: 23 }]);
    sim.spawn(`/prefabs/${colour}_water`, 0, 16, (n) => n.getComponent(Water)!.setWaterType(waterType));
    sim.settle();
    sim.listen(Water.ON_COLLIDER_WATER);
    sim.step(5);
    walk(sim, who, "right", 20);
    expect(heard(sim)).toEqual(dies ? [`ON_COLLIDER_WATER {"playerType":${who}}`] : []);
  });

  it("kills a hero that walks into a pit of it once, though it stays in", async () => {
    const sim = await world([{ type: RED, x: -150, y: 23 }], PIT);
    sim.spawn("/prefabs/green_water", 0, -16, (n) => {
      const w = n.getComponent(Water)!;
      w.setWaterType(WaterType.GreenWater);
      // The left floor ends at -336 + 304 = -32 and the right one starts at 32, so 64 fills the
      // gap exactly.
      w.setWidth(64);
    });
    sim.settle();
    sim.listen(Water.ON_COLLIDER_WATER);
    walk(sim, RED, "right", 25);
    // Thirty more steps in the pool must add no second report. The pit's bottom has its top at
    // -32, so a hero resting there is at about -32 + 23 = -9, while on the floor it would be at
    // 23.
    sim.step(30);
    expect(heard(sim)).toEqual([`ON_COLLIDER_WATER {"playerType":${RED}}`]);
    expect(sim.hero(RED).node.y).toBeLessThan(0);
  });

  it.each([
    ["green", WaterType.GreenWater, [`ON_COLLIDER_WATER {"playerType":${RED}}`]],
    ["red", WaterType.RedWater, []],
  ] as const)(
    "a hero still in %s water when an invincibility ends is reported again if it kills",
    async (colour, waterType, reported) => {
      const sim = await world([{ type: RED, x: -150, y: 23 }], PIT);
      sim.spawn(`/prefabs/${colour}_water`, 0, -16, (n) => {
        const w = n.getComponent(Water)!;
        w.setWaterType(waterType);
        w.setWidth(64);
      });
      sim.settle();
      walk(sim, RED, "right", 25);
      sim.step(30);
      // Listening starts with the hero already in the pool, so its first report is left out and
      // only one caused by the end of invincibility counts.
      sim.listen(Water.ON_COLLIDER_WATER);
      AppFacade.instance.sendNotification(LevelNotifications.ON_END_INVINCIBLE);
      expect(heard(sim)).toEqual(reported);
    },
  );

  it("a hero that has left deadly water is not reported when an invincibility ends", async () => {
    const sim = await world([{ type: BLUE, x: 0, y: 23 }]);
    sim.spawn("/prefabs/red_water", 0, 16, (n) => n.getComponent(Water)!.setWaterType(WaterType.RedWater));
    sim.settle();
    sim.step(5);
    // The hero has been in the pool for five steps and now walks out. If the water still
    // remembered it, the notification below would report it again.
    walk(sim, BLUE, "right", 40);
    sim.step(10);
    sim.listen(Water.ON_COLLIDER_WATER);
    AppFacade.instance.sendNotification(LevelNotifications.ON_END_INVINCIBLE);
    expect(heard(sim)).toEqual([]);
  });

  // The pool is centred on 0, so a width of 64 reaches x = 32 and one of 200 reaches x = 100, past
  // the hero's centre at 90. The animation child is 65 wider than the pool: 129 and 265.
  it.each([
    [64, false],
    [200, true],
  ])("sized %i wide reaches a hero 90 units off its centre: %s", async (width, reached) => {
    const sim = await world([{ type: RED, x: 90, y: 23 }]);
    const pool = sim.spawn("/prefabs/blue_water", 0, 16, (n) => {
      const w = n.getComponent(Water)!;
      w.setWaterType(WaterType.BlueWater);
      w.setWidth(width);
    });
    sim.settle();
    sim.listen(Water.ON_COLLIDER_WATER);
    sim.step(3);
    expect(sim.heard.length > 0).toBe(reached);
    expect([pool.width, pool.getChildByName("anim")!.width]).toEqual([width, width + 65]);
  });
});

describe("pressure plate", () => {
  it("opens and closes its group as a hero walks over it", async () => {
    const sim = await world([{ type: RED, x: -150, y: 23 }]);
    const plate = switchAt(sim, "/prefabs/light_switch", LightSwitch, 0, 0, 2);
    const door = mechanism(sim, 2);
    sim.settle();
    sim.listen(BaseSwitch.ON_SWITCH_OPEN, BaseSwitch.ON_SWITCH_CLOSE);
    // The plate sends a close in its first step though nothing has touched it, so the expected
    // lists below begin with CLOSE(2) and the mechanism's record with Close.
    sim.step(1);
    expect(heard(sim)).toEqual([CLOSE(2)]);

    const hero = sim.hero(RED).node;
    // The peak is tracked step by step because the hero is back down by the end. On the floor its
    // y is 23, so a peak above 40 means a lift of more than 17.
    let highest = hero.y;
    sim.current = RED;
    sim.command(ControlType.TouchStartRight);
    for (let i = 0; i < 40; i++) {
      sim.step(1);
      highest = Math.max(highest, hero.y);
    }
    expect(heard(sim)).toEqual([CLOSE(2), OPEN(2), CLOSE(2)]);
    expect(door.changes).toEqual([SwitchState.Close, SwitchState.Open, SwitchState.Close]);
    expect(plate.state).toBe(SwitchState.Close);
    // It walked up onto the plate and down the far side without stopping.
    expect(highest).toBeGreaterThan(40);
    expect(hero.x).toBeGreaterThan(150);
  });

  it("sinks under a hero standing on it, carrying the hero down", async () => {
    const sim = await world([{ type: BLUE, x: 0, y: 80 }]);
    const plate = switchAt(sim, "/prefabs/light_switch", LightSwitch, 0, 0, 1);
    sim.settle();
    sim.step(40);
    expect(plate.state).toBe(SwitchState.Open);
    expect(plate.node_control!.y).toBeCloseTo(10, 6);
    // The sunken top sits at 10, its surface is 5 higher and the hero's centre 23 above that: 38,
    // within half a unit.
    expect(sim.hero(BLUE).node.y).toBeCloseTo(10 + 5 + 23, 0);
  });

  it("of a group pressed twice: leaving one closes the group and the other opens it again in the same step", async () => {
    const sim = await world([
      { type: RED, x: -100, y: 80 },
      { type: BLUE, x: 100, y: 80 },
    ]);
    const a = switchAt(sim, "/prefabs/light_switch", LightSwitch, -100, 0, 3);
    const b = switchAt(sim, "/prefabs/light_switch", LightSwitch, 100, 0, 3);
    const m = mechanism(sim, 3);
    sim.settle();
    sim.step(20);
    expect([a.state, b.state, m.state]).toEqual([SwitchState.Open, SwitchState.Open, SwitchState.Open]);
    sim.listen(BaseSwitch.ON_SWITCH_OPEN, BaseSwitch.ON_SWITCH_CLOSE);

    sim.current = RED;
    sim.command(ControlType.TouchStartLeft);
    // Stops in the very step in which the red hero leaves, so the check covers the close and the
    // reopening with no later step to help.
    stepUntil(sim, () => bodiesOn(a) === 0);
    sim.command(ControlType.TouchEndLeft);
    // Both plates report under the same group number. The left one closes and takes the right one
    // along; the right one, still pressed, then opens and takes the left one along. The mechanism
    // sees a single close and a single open.
    expect(heard(sim)).toEqual([CLOSE(3), CLOSE(3), OPEN(3), OPEN(3)]);
    expect(m.changes.slice(-2)).toEqual([SwitchState.Close, SwitchState.Open]);
    // The empty plate was opened by its group and stays so until the group closes.
    expect([a.state, b.state, m.state]).toEqual([SwitchState.Open, SwitchState.Open, SwitchState.Open]);

    walk(sim, BLUE, "right", 15);
    expect([a.state, b.state, m.state]).toEqual([SwitchState.Close, SwitchState.Close, SwitchState.Close]);
  });

  it.each(["hero", "block"] as const)(
    "under a hero and a block closes only when both have left (%s first)",
    async (first) => {
      const sim = await world([{ type: RED, x: 12, y: 80 }]);
      const plate = switchAt(sim, "/prefabs/light_switch", LightSwitch, 0, 0, 1);
      const box = block(sim, -14, 10, 20);
      sim.settle();
      sim.step(20);
      expect(bodiesOn(plate)).toBe(2);
      // The hero has to walk off, while the block is simply placed at x = -400; the steps that
      // follow let the plate notice the departure.
      const leave = {
        hero: () => walk(sim, RED, "right", 15),
        block: () => box.setPosition(-400, 10),
      };
      leave[first]();
      sim.step(2);
      expect(plate.state).toBe(SwitchState.Open);
      leave[first === "hero" ? "block" : "hero"]();
      sim.step(2);
      expect(plate.state).toBe(SwitchState.Close);
    },
  );

  it("lets a block pass through its top and still feels it", async () => {
    const sim = await world([]);
    const plate = switchAt(sim, "/prefabs/light_switch", LightSwitch, 0, 0, 1);
    const box = block(sim, 0, 60, 40);
    sim.settle();
    sim.step(40);
    // Half the block's size is 20, so y = 20 means it lies on the floor itself and not on the
    // plate's top, yet its overlap keeps the plate pressed.
    expect(box.y).toBeCloseTo(20, 0);
    expect(plate.state).toBe(SwitchState.Open);
  });

  it.each([
    ["stays", SwitchState.Open],
    ["leaves", SwitchState.Close],
  ] as const)(
    "closed by its group while pressed, opens again at the next advance only if the body %s",
    async (what, after) => {
      const sim = await world([]);
      const plate = switchAt(sim, "/prefabs/light_switch", LightSwitch, 0, 0, 4);
      sim.settle();
      // This step uses up the plate's initial close, so the states below come from the calls
      // alone.
      sim.step(1);
      const body = { node: new Node("ball") } as ShapeCollider;
      plate.onCollisionEnter(body);
      expect(plate.state).toBe(SwitchState.Open);
      // The group's close takes effect at once, even over a body on the plate. A body that is
      // still there opens the plate again in the next step; if its exit comes first, nothing is
      // left to open it.
      sim.wiring.onSwitchClose(4);
      expect(plate.state).toBe(SwitchState.Close);
      if (what === "leaves") plate.onCollisionExit(body);
      sim.step(1);
      expect(plate.state).toBe(after);
    },
  );

  it("in try-play moves its top between 0 and -10", async () => {
    const sim = await world([]);
    // The mode is set before the plate is spawned. Here the pressed top goes down to -10, whereas
    // under the standing hero in the earlier test it stops at 10.
    RunTimeData.instance.gameMode = GameMode.CustomGame;
    const plate = switchAt(sim, "/prefabs/light_switch", LightSwitch, 0, 0, 1);
    sim.settle();
    sim.step(1);
    const body = { node: new Node("GamePlayer") } as ShapeCollider;
    plate.onCollisionEnter(body);
    sim.step(30);
    expect(plate.node_control!.y).toBeCloseTo(-10, 6);
    plate.onCollisionExit(body);
    sim.step(30);
    expect(plate.node_control!.y).toBeCloseTo(0, 6);
  });

  it("closes at once when the hero on it dies", async () => {
    const sim = await world([{ type: RED, x: 0, y: 80 }]);
    const plate = switchAt(sim, "/prefabs/light_switch", LightSwitch, 0, 0, 2);
    sim.settle();
    sim.step(20);
    expect(plate.state).toBe(SwitchState.Open);
    sim.listen(BaseSwitch.ON_SWITCH_CLOSE);
    sim.hero(RED).node.active = false;
    expect(heard(sim)).toEqual([CLOSE(2)]);
    expect(plate.state).toBe(SwitchState.Close);
  });
});

describe("timed plate", () => {
  // Returns with the hero standing on the open plate, where the tests begin. This plate's top
  // settles at 12, against 10 for the pressure plate.
  async function pressed(): Promise<{ sim: SimWorld; plate: AutoSwitch; fill: Sprite }> {
    const sim = await world([{ type: RED, x: 0, y: 80 }]);
    const plate = switchAt(sim, "/prefabs/auto_switch", AutoSwitch, 0, 0, 5);
    sim.settle();
    sim.step(20);
    expect(plate.state).toBe(SwitchState.Open);
    expect(plate.node_control!.y).toBeCloseTo(12, 6);
    return { sim, plate, fill: plate.node_auto_switch_dot_prog!.getComponent(Sprite)! };
  }

  function leaveRight(sim: SimWorld, plate: AutoSwitch): void {
    sim.current = RED;
    sim.command(ControlType.TouchStartRight);
    // Returns right after the step that emptied the plate. That step already belongs to the
    // countdown, and the step counts in the tests rely on it.
    stepUntil(sim, () => bodiesOn(plate) === 0);
    sim.command(ControlType.TouchEndRight);
  }

  it("closes 5 s of logic time after the last body leaves: the leaving step is the first of 150", async () => {
    const { sim, plate, fill } = await pressed();
    sim.listen(BaseSwitch.ON_SWITCH_CLOSE);
    leaveRight(sim, plate);
    // The leaving step and 74 more make 75 of 150, so the dot is half full. Another 74 make 149,
    // still open; the next one is the 150th and closes the plate.
    sim.step(74);
    expect(fill.fillRange).toBeCloseTo(0.5, 6);
    sim.step(74);
    expect(plate.state).toBe(SwitchState.Open);
    expect(sim.heard).toHaveLength(0);
    sim.step(1);
    expect(plate.state).toBe(SwitchState.Close);
    expect(heard(sim)).toEqual([CLOSE(5)]);
    expect(fill.fillRange).toBe(0);
  });

  it("stepping back on cancels the countdown; the next departure starts it from a full dot", async () => {
    const { sim, plate, fill } = await pressed();
    leaveRight(sim, plate);
    sim.step(60);
    sim.current = RED;
    sim.command(ControlType.TouchStartLeft);
    stepUntil(sim, () => sim.hero(RED).node.x < 10);
    sim.command(ControlType.TouchEndLeft);
    expect(bodiesOn(plate)).toBe(1);
    expect(fill.fillRange).toBe(1);
    // This is longer than a whole countdown, so a timer still running from the first departure
    // would have closed the plate by now.
    sim.step(200);
    expect(plate.state).toBe(SwitchState.Open);

    leaveRight(sim, plate);
    // The leaving step plus 148 make 149. Had the 61 steps of the first departure been kept, the
    // plate would have closed long before.
    sim.step(148);
    expect(plate.state).toBe(SwitchState.Open);
    sim.step(1);
    expect(plate.state).toBe(SwitchState.Close);
  });

  it("counts down from the step after a hero dies on it: 150 steps", async () => {
    const { sim, plate } = await pressed();
    sim.hero(RED).node.active = false;
    // The death falls between two steps, so there is no leaving step to count and the full 150
    // come after it.
    sim.step(149);
    expect(plate.state).toBe(SwitchState.Open);
    sim.step(1);
    expect(plate.state).toBe(SwitchState.Close);
  });

  it("opened by its group with nothing on it stays open until the group closes", async () => {
    const sim = await world([]);
    const plate = switchAt(sim, "/prefabs/auto_switch", AutoSwitch, 0, 0, 6);
    sim.settle();
    sim.step(1);
    sim.wiring.onSwitchOpen(6);
    // Twice the length of a countdown. No body has left the plate, so none is started.
    sim.step(300);
    expect(plate.state).toBe(SwitchState.Open);
    sim.wiring.onSwitchClose(6);
    expect(plate.state).toBe(SwitchState.Close);
  });
});

describe("lever", () => {
  it.each([-1, 1])("of direction %i is pushed onto either sensor by a hero", async (dir) => {
    // The open sensor is at x = -22 * dir, so the opener pushes from the other side.
    const sim = await world([
      { type: RED, x: 100 * dir, y: 23 },
      { type: BLUE, x: -100 * dir, y: 23 },
    ]);
    const lever = switchAt(sim, "/prefabs/rocker_switch", RockerSwitch, 0, 0, 7, (s) => s.setInitDir(dir));
    const m = mechanism(sim, 7);
    sim.settle();
    sim.step(20);
    const rocker = lever.node_rocker!;
    // A positive angle leans left. With dir = 1 the lever rests at -35 over the closing sensor at
    // x = 22, and red, coming from 100, pushes it left to 35; dir = -1 mirrors all of this.
    expect(rocker.angle).toBeCloseTo(-35 * dir, 6);
    expect(lever.node_close_collider!.x).toBe(22 * dir);
    sim.listen(BaseSwitch.ON_SWITCH_OPEN, BaseSwitch.ON_SWITCH_CLOSE);
    const toward = dir === -1 ? "right" : "left";
    const back = dir === -1 ? "left" : "right";

    walk(sim, RED, toward, 20);
    expect(heard(sim)).toEqual([OPEN(7)]);
    expect(m.state).toBe(SwitchState.Open);
    sim.step(20);
    expect(rocker.angle).toBeCloseTo(35 * dir, 3);
    // The lever holds its pivot however hard it was pushed.
    expect(rocker.x).toBeCloseTo(0, 2);
    expect(rocker.y).toBeCloseTo(16, 2);

    // Red backs off first, so that it does not stand in the way when blue pushes the lever over
    // from the other side.
    walk(sim, RED, back, 15);
    walk(sim, BLUE, back, 20);
    expect(heard(sim)).toEqual([OPEN(7), CLOSE(7)]);
    expect(m.state).toBe(SwitchState.Close);
    sim.step(20);
    expect(rocker.angle).toBeCloseTo(-35 * dir, 3);
  });

  it("swings to its new side at 100 degrees per second", async () => {
    const sim = await world([]);
    const lever = switchAt(sim, "/prefabs/rocker_switch", RockerSwitch, 0, 0, 1);
    sim.settle();
    sim.step(20);
    const rocker = lever.node_rocker!;
    expect(rocker.angle).toBeCloseTo(35, 6);
    lever.open();
    sim.step(10);
    // The swing covers 70 degrees in 0.7 s, which is 21 steps. After 10 of them the lever has
    // turned 33.3 degrees and stands at about 1.7; the remaining 11 bring it to -35.
    expect(rocker.angle).toBeCloseTo(35 - 70 * (10 / 21), 6);
    sim.step(11);
    expect(rocker.angle).toBeCloseTo(-35, 6);
  });

  it("never leans past 35 degrees", async () => {
    const sim = await world([]);
    const lever = switchAt(sim, "/prefabs/rocker_switch", RockerSwitch, 0, 0, 1);
    sim.settle();
    sim.step(20);
    const rocker = lever.node_rocker!;
    rocker.getComponent(RigidBody)!.angularVelocity = 2000;
    // The angle is checked after each step, because a single check at the end would miss an
    // overshoot that had swung back.
    for (let i = 0; i < 10; i++) {
      sim.step(1);
      expect(Math.abs(rocker.angle)).toBeLessThanOrEqual(35);
    }
  });
});

describe("light receiver", () => {
  async function receiver(): Promise<{ sim: SimWorld; r: MirrorSwitch; m: StandInMechanism }> {
    const sim = await world([]);
    const r = switchAt(sim, "/prefabs/mirror_switch", MirrorSwitch, 0, 20, 6);
    const m = mechanism(sim, 6);
    sim.settle();
    // No step has run yet, so the receiver's initial close is still to come and will be heard in
    // the tests.
    sim.listen(BaseSwitch.ON_SWITCH_OPEN, BaseSwitch.ON_SWITCH_CLOSE);
    return { sim, r, m };
  }

  it("lit before its first close ends the first step open, and so does its group", async () => {
    const { sim, r, m } = await receiver();
    // Light opens the receiver at once. The first step then brings the initial close, and because
    // the light is still there the same step opens it again, hence three notifications.
    r.onLightEnter({});
    sim.step(1);
    expect(heard(sim)).toEqual([OPEN(6), CLOSE(6), OPEN(6)]);
    expect([r.state, m.state]).toEqual([SwitchState.Open, SwitchState.Open]);
    expect(r.node.getChildByName("img_on")!.active).toBe(true);
  });

  it("opens on light and closes when it goes", async () => {
    const { sim, r, m } = await receiver();
    sim.step(1);
    // Light without a named source works too: enter and exit take effect immediately, with no step
    // between them.
    r.onLightEnter();
    expect([r.state, m.state]).toEqual([SwitchState.Open, SwitchState.Open]);
    r.onLightExit();
    expect([r.state, m.state]).toEqual([SwitchState.Close, SwitchState.Close]);
    expect(r.node.getChildByName("img_off")!.active).toBe(true);
  });

  it("lit by two sources stays open until neither lights it", async () => {
    const { sim, r } = await receiver();
    sim.step(1);
    // Two separate objects act as the sources. One enters twice and leaves twice, the other once,
    // and only the last exit closes the receiver. The repeated entries send no further OPEN.
    const [a, b] = [{}, {}];
    r.onLightEnter(a);
    r.onLightEnter(b);
    r.onLightEnter(a);
    r.onLightExit(a);
    sim.step(1);
    expect(r.state).toBe(SwitchState.Open);
    r.onLightExit(a);
    expect(r.state).toBe(SwitchState.Open);
    r.onLightExit(b);
    expect(r.state).toBe(SwitchState.Close);
    expect(heard(sim)).toEqual([CLOSE(6), OPEN(6), CLOSE(6)]);
  });

  it("closed by its group while lit opens again at the next advance", async () => {
    const { sim, r } = await receiver();
    sim.step(1);
    r.onLightEnter({});
    // As with the plate, the group's close takes effect although the cause for being open remains,
    // and the next step opens the receiver again.
    sim.wiring.onSwitchClose(6);
    expect(r.state).toBe(SwitchState.Close);
    sim.step(1);
    expect(r.state).toBe(SwitchState.Open);
  });
});

describe("death puff", () => {
  it("plays its six frames in 0.36 s of engine time, then goes", async () => {
    const sim = await world([]);
    const smoke = sim.spawn("/prefabs/smoke", 0, 0);
    // Six pictures in 0.36 s last 0.06 s each. Taking 1/30 s a frame, 10 frames make 0.333 s,
    // within the last picture, which starts at 0.30; the 11th makes 0.367 s, past the end, and the
    // node is gone.
    sim.frames(10);
    expect(smoke.isValid).toBe(true);
    expect(frameName(smoke.getChildByName("anim"))).toBe("smoke_5");
    sim.frames(1);
    expect(smoke.isValid).toBe(false);
  });
});
