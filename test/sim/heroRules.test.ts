/*
 * Checks single rules of the hero: what counts as ground or wall, the push out of a teleporter,
 * the choice of skin, and the blink and bubbles over its head. The contact tests call the hero's
 * handlers directly with hand-made colliders, so they need no real collision to happen. Movement
 * is driven with sim.step, while the visual effects run on engine time through sim.frames, at 30
 * frames to the second. Some tests fill tables in GlobalParam before they call the code that looks
 * things up there.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { Color } from "../../src/engine/math/Color";
import { Label } from "../../src/engine/ui/Label";
import type { PhysicsCollider } from "../../src/engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../src/engine/physics/PhysicsContact";
import { PhysicsPolygonCollider } from "../../src/engine/physics/PhysicsPolygonCollider";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import { SkeletonAnimation } from "../../src/engine/skeleton/SkeletonAnimation";
import { GlobalParam } from "../../src/framework/GlobalParam";
import { ControlType, PlayerOrientation, PlayerType } from "../../src/framework/TypeDefine";
import { FOOT_SENSOR_TAG, SIDE_SENSOR_TAG, type GamePlayer } from "../../src/module/game/player/GamePlayer";
import { knownSkinIndex, skinKey } from "../../src/module/public/PlayerSkin";
import { resetEverything } from "../harness/resetEngine";
import { SimWorld, type SimFixture } from "./SimWorld";

afterEach(() => resetEverything());

const floor: SimFixture = {
  walls: [{ x: 0, y: -16, w: 1280, h: 32 }],
  heroes: [{ type: PlayerType.RedPlayer, x: 0, y: 23 }],
};

/**
 * An empty object is enough only while the hero's handlers need nothing from the contact; a
 * handler that began to call a method on it would throw here.
 */
const contact = {} as PhysicsContact;
/**
 * Only node, group and tag are filled in, and the double cast hides the rest from the type
 * checker, so any other field reads as undefined. Each call makes a new object, even for the same
 * node.
 */
function collider(node: Node, group: string, tag = 0): PhysicsCollider {
  return { node, group, tag } as unknown as PhysicsCollider;
}
function sensor(hero: GamePlayer, tag: number): PhysicsCollider {
  return collider(hero.node, "player", tag);
}

describe("hero contacts", () => {
  it("keeps a body touched through two contacts as ground until both end", async () => {
    const sim = await SimWorld.create(floor);
    const hero = sim.hero(PlayerType.RedPlayer);
    sim.step(3);
    const slab = new Node("control_brick");
    const foot = sensor(hero, FOOT_SENSOR_TAG);
    const other = collider(slab, "block");
    // Bracket access gets past the member's visibility. This is the live array, not a copy, so the
    // checks below hold only while the hero changes it in place instead of assigning a new one.
    const ground = hero["_basic_body_nodes"] as Node[];
    // The floor under the hero may already be listed after three steps, so the final check
    // compares with this length and not with zero.
    const before = ground.length;
    hero.onBeginContact(contact, foot, other);
    hero.onBeginContact(contact, foot, other);
    hero.onEndContact(contact, foot, other);
    // Two begins and one end must leave the slab listed exactly once: neither dropped at the first
    // end nor listed twice.
    expect(ground.filter((n) => n === slab)).toHaveLength(1);
    hero.onEndContact(contact, foot, other);
    expect(ground).toHaveLength(before);
  });

  it.each([
    ["a water node", "default", false],
    ["a switch", "switch", true],
    ["a blower", "blower", true],
  ])("counts %s as ground: %s", async (_what, group, ground) => {
    // With no walls and no step run, nothing but the contact made below can put the hero on the
    // ground.
    const sim = await SimWorld.create({ walls: [], heroes: [{ type: PlayerType.RedPlayer, x: 0, y: 100 }] });
    const hero = sim.hero(PlayerType.RedPlayer);
    hero.onBeginContact(contact, sensor(hero, FOOT_SENSOR_TAG), collider(new Node("thing"), group));
    expect(hero.isOnGround).toBe(ground);
  });

  it("one of two touching walls ending its contact keeps the side flag", async () => {
    const sim = await SimWorld.create(floor);
    const hero = sim.hero(PlayerType.RedPlayer);
    const side = sensor(hero, SIDE_SENSOR_TAG);
    // Both nodes have the same name, so the hero cannot tell the walls apart by it. The colliders
    // for begin and end are different objects as well, so matching them by identity would never
    // clear the flag.
    const [a, b] = [new Node("wall"), new Node("wall")];
    hero.onBeginContact(contact, side, collider(a, "wall"));
    hero.onBeginContact(contact, side, collider(b, "wall"));
    hero.onEndContact(contact, side, collider(a, "wall"));
    expect(hero.isTouchingWall).toBe(true);
    hero.onEndContact(contact, side, collider(b, "wall"));
    expect(hero.isTouchingWall).toBe(false);
  });

  it("standing on a block against a wall, running at it gives the block -0.3 times the hero's speed", async () => {
    const sim = await SimWorld.create(floor);
    const hero = sim.hero(PlayerType.RedPlayer);
    sim.step(3);
    const block = new Node("block");
    // The block rests on the floor, its centre 16 above y = 0, and 200 units away from the hero.
    // They never really touch; the two contacts below only tell the hero that it stands on the
    // block and faces a wall.
    block.setPosition(200, 16);
    block.setContentSize(32, 32);
    block.addComponent(RigidBody);
    const shape = block.addComponent(PhysicsPolygonCollider);
    shape.points = [
      { x: -16, y: -16 },
      { x: 16, y: -16 },
      { x: 16, y: 16 },
      { x: -16, y: 16 },
    ];
    shape.group = "block";
    sim.root.addChild(block);
    hero.onBeginContact(contact, sensor(hero, FOOT_SENSOR_TAG), collider(block, "block"));
    hero.onBeginContact(contact, sensor(hero, SIDE_SENSOR_TAG), collider(new Node("wall"), "wall"));
    sim.command(ControlType.TouchStartRight);
    // The logic is called without a world step, so the speed read next is what the hero set,
    // before physics could change it: 280 * -0.3 = -84.
    hero.updateLogic();
    expect(block.getComponent(RigidBody)!.linearVelocity.x).toBeCloseTo(-84);
    sim.command(ControlType.TouchEndRight);
    hero.updateLogic();
    // toBeCloseTo also accepts -0, which is what -0.3 * 0 gives in JavaScript and which toBe(0)
    // would reject.
    expect(block.getComponent(RigidBody)!.linearVelocity.x).toBeCloseTo(0);
  });
});

describe("push out of a teleporter", () => {
  it("lets the physics keep the push for 0.3 s, showing the front view's stand; releasing left only goes idle", async () => {
    const sim = await SimWorld.create(floor);
    const hero = sim.hero(PlayerType.RedPlayer);
    sim.step(3);
    sim.command(ControlType.TouchStartLeft);
    hero.promotePlayer({ x: -500, y: 0 }, 0.3);
    // The release arrives during the push and must not cancel it. The limit of -400 below also
    // tells the push of -500 from an ordinary run to the left at -280.
    sim.command(ControlType.TouchEndLeft);
    sim.step(1);
    expect(hero.isPromote).toBe(true);
    expect(hero.node.getComponent(RigidBody)!.linearVelocity.x).toBeLessThan(-400);
    const front = hero.node.getChildByName("anime_positive")!;
    expect(front.active).toBe(true);
    expect(front.getComponent(SkeletonAnimation)!.animationName).toBe("stand");
    // With the step above this makes nine, and 9 / 30 s is the 0.3 s of the push. The speed is
    // checked one step later, when the hero's own idle speed of 0 applies again.
    sim.step(8);
    expect(hero.isPromote).toBe(false);
    sim.step(1);
    expect(hero.node.getComponent(RigidBody)!.linearVelocity.x).toBe(0);
  });
});

describe("skins", () => {
  it.each([
    [PlayerType.RedPlayer, PlayerOrientation.Positive, "hr_pf_zm_7"],
    [PlayerType.RedPlayer, PlayerOrientation.Back, "hr_pf_cm_7"],
    [PlayerType.BluePlayer, PlayerOrientation.Positive, "sr_pf_zm_7"],
    [PlayerType.BluePlayer, PlayerOrientation.Back, "sr_pf_cm_7"],
  ])("hero %i view %i of skin 7 uses %s", (type, view, key) => {
    expect(skinKey(type, 7, view)).toBe(key);
  });

  it("a player type other than red or blue has no skin", () => {
    expect(skinKey(PlayerType.None, 1, PlayerOrientation.Positive)).toBeNull();
  });

  // The cases are below the range, above it, between whole numbers and not a number; NaN equals
  // nothing, itself included.
  it.each([[0], [8], [2.5], [NaN]])("a skin index %s that no pair has reads as 1", (index) => {
    GlobalParam.skinConfig = [
      {
        index: 1,
        red_player_name: "火人",
        red_skin_index: 1,
        blue_player_name: "冰人",
        blue_skin_index: 1,
        un_lock_type: "coin",
        extend_data: 0,
      },
      {
        index: 2,
        red_player_name: "新郎",
        red_skin_index: 7,
        blue_player_name: "新娘",
        blue_skin_index: 7,
        un_lock_type: "coin",
        extend_data: 600,
      },
    ];
    expect(knownSkinIndex(PlayerType.RedPlayer, index)).toBe(1);
    // The pair that holds skin 7 has index 2, so the lookup must go by red_skin_index and not by
    // index.
    expect(knownSkinIndex(PlayerType.RedPlayer, 7)).toBe(7);
  });

  it("dresses both views in the chosen skin", async () => {
    const sim = await SimWorld.create(floor);
    const hero = sim.hero(PlayerType.RedPlayer);
    hero.setSkinIndex(3);
    const front = hero.node.getChildByName("anime_positive")!.getComponent(SkeletonAnimation)!;
    const side = hero.node.getChildByName("anime_back")!.getComponent(SkeletonAnimation)!;
    // The parts of this path stand in another order than in the key hr_pf_zm_7 of skin 7, so
    // swapping the number in one skin's name does not give another's.
    expect(front.rig?.path).toBe("/skeletons/hr_zm_pf3_ske");
    expect(side.rig?.path).toBe("/skeletons/hr_cm_pf3_ske");
  });
});

describe("blink and bubbles (engine time)", () => {
  it("blinks both views toward red for the given seconds, then settles to white", async () => {
    const sim = await SimWorld.create(floor);
    const hero = sim.hero(PlayerType.RedPlayer);
    const front = hero.node.getChildByName("anime_positive")!;
    hero.invincibleTwinkle(2);
    sim.frames(15); // 0.5 s
    expect(front.color.g).toBeLessThan(120);
    // Together with the first 15 this makes 84 frames, or 2.8 s, well past the 2.2 s at which the
    // colour is white again.
    sim.frames(60 + 9); // past 2 s and the 0.2 s return
    expect(front.color.equals(new Color(255, 255, 255, 255))).toBe(true);
  });

  it("shows a chat message for 2 s, then fades it out in 0.3 s; a new message restarts the timing", async () => {
    const sim = await SimWorld.create(floor);
    const hero = sim.hero(PlayerType.RedPlayer);
    const bubble = hero.node.getChildByName("chat_bubble")!;
    hero.showChatMsg("大佬，帮帮我");
    expect(bubble.active).toBe(true);
    expect(bubble.getChildByName("lab_text")!.getComponent(Label)!.string).toBe("大佬，帮帮我");
    sim.frames(45); // 1.5 s
    hero.showChatMsg("谢谢你");
    // Now 3 s have passed since the first message, which alone would have been gone at 2.3 s, but
    // only 1.5 s since the second, so the bubble must still be fully opaque. Thirty more frames
    // bring the second to 2.5 s, past its fade.
    sim.frames(45);
    expect(bubble.active).toBe(true);
    expect(bubble.opacity).toBe(255);
    sim.frames(30);
    expect(bubble.active).toBe(false);
  });

  it("shows an expression only when the table has it", async () => {
    const sim = await SimWorld.create(floor);
    const hero = sim.hero(PlayerType.RedPlayer);
    GlobalParam.expressionConfig = [{ img: "red_dzh", player_type: PlayerType.RedPlayer }];
    // The table has one row, so 5 finds nothing and 0 finds that row. The missing one goes first,
    // while the bubble is still hidden.
    hero.showExpression(5);
    expect(hero.node.getChildByName("expression_bubble")!.active).toBe(false);
    hero.showExpression(0);
    expect(hero.node.getChildByName("expression_bubble")!.active).toBe(true);
  });
});
