/*
 * Runs the skeleton component inside a real scene and steps the director by hand, so time passes
 * just as far as a test asks. Before each case a fresh hero node gets the fixture rig, its events
 * are recorded as "type:name" strings, and one frame is run. The cases then read node transforms,
 * sizes and opacity, or the recorded events. Expected numbers come from the fixture's clips: "hop"
 * loops in 0.5 s, or 30 frames, and "wave" in 1 s.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node, Scene } from "../core/Node";
import { scheduler } from "../core/Scheduler";
import { setEngineErrorHandler } from "../core/errors";
import { Color } from "../math/Color";
import { RigAsset } from "./RigAsset";
import { SkeletonAnimation } from "./SkeletonAnimation";
import { fixtureAssets, fixtureRig } from "./rigFixture";

const FRAME = 1 / 60;
let scene: Scene;
let skeleton: SkeletonAnimation;
let events: string[];

/**
 * Advances the engine by n frames of dt seconds: frames(15) is a quarter second, while frames(1,
 * 1.2) is one long stall.
 */
function frames(n: number, dt = FRAME): void {
  for (let i = 0; i < n; i++) director.runFrame(dt);
}

function slot(name: string): Node {
  return skeleton.node.getChildByPath(`slots/${name}`)!;
}

// The director is reset first, so no scene or timer state carries over from the previous case. The
// listeners are attached before any clip plays, so no event is missed.
beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
  const node = new Node("hero");
  scene.addChild(node);
  skeleton = node.addComponent(SkeletonAnimation);
  const { rig, atlas } = fixtureAssets();
  skeleton.setRig(rig, atlas);
  events = [];
  for (const type of [SkeletonAnimation.LOOP_COMPLETE, SkeletonAnimation.FINISHED]) {
    skeleton.on(type, (name: string) => events.push(`${type}:${name}`));
  }
  frames(1);
});

afterEach(() => director.reset());

describe("SkeletonAnimation", () => {
  it("builds the bone hierarchy and one sprite node per slot in slot order", () => {
    const n = skeleton.node;
    expect(n.getChildByPath("bones/root/body/arm")).not.toBeNull();
    // Children keep the rig's list order, while the sorted list is the draw order: the badge comes
    // last in the rig yet is drawn first.
    expect(n.getChildByName("slots")!.children.map((c) => c.name)).toEqual(["hand", "torso", "badge"]);
    expect(n.getChildByName("slots")!.sortedChildren.map((c) => c.name)).toEqual(["badge", "hand", "torso"]);
  });

  it("places each part from its bone chain and its own placement", () => {
    // The arm's bone sits at (10, 30) turned 90 degrees, so the fist's offset of 4 points up.
    const hand = slot("hand");
    expect(hand.x).toBeCloseTo(10);
    expect(hand.y).toBeCloseTo(34);
    expect(hand.angle).toBeCloseTo(90);
    expect([hand.scaleX, hand.scaleY]).toEqual([0.5, 0.5]);
    expect([hand.width, hand.height]).toEqual([8, 8]);
    const torso = slot("torso");
    // The anchor at 0 puts the torso's bottom edge on its bone at y = 10.
    expect([torso.x, torso.y, torso.anchorY]).toEqual([0, 10, 0]);
  });

  it("sizes the node to the setup pose's bounds with the rig's origin as anchor", () => {
    // Torso from (-10, 10) to (10, 40); the fist, 4 x 4 after scaling, round (10, 34).
    const n = skeleton.node;
    // The fist spans x from 8 to 12 and so reaches past the torso's right edge at 10: from -10 to
    // 12 is 22. Its top at 36 stays below the torso's 40, leaving the height at 30.
    expect(n.width).toBeCloseTo(22);
    expect(n.height).toBeCloseTo(30);
    expect(n.getLocalRect().x).toBeCloseTo(-10);
    expect(n.getLocalRect().y).toBeCloseTo(10);
  });

  it("adds bone keys to the setup pose, swaps parts on their keys and fades by opacity", () => {
    skeleton.play("wave", 0);
    frames(15);
    const hand = slot("hand");
    // At 0.25 s the wave has added 22.5 degrees, a quarter of its 90, to the setup angle of 90.
    expect(skeleton.node.getChildByPath("bones/root/body/arm")!.angle).toBeCloseTo(90 + 22.5);
    expect([hand.width, hand.height]).toEqual([8, 8]);
    frames(16);
    // Past 0.5 s the open hand (6 x 10, turned 90 more) replaces the fist.
    const t = 31 / 60;
    expect([hand.width, hand.height]).toEqual([6, 10]);
    // The modulo accepts an angle stored as negative: 90 + 46.5 + 90 = 226.5 could equally be held
    // as -133.5.
    expect((hand.angle + 360) % 360).toBeCloseTo(90 + 90 * t + 90);
    expect(hand.opacity).toBeCloseTo(255 * (1 - t));
  });

  it("loops for ever with a loop-complete per loop when played with times 0", () => {
    skeleton.play("hop", 0);
    frames(90);
    expect(events).toEqual(Array(3).fill("loop-complete:hop"));
    expect([skeleton.isPlaying, skeleton.animationName]).toEqual([true, "hop"]);
  });

  it.each([1, 3])("plays %i times, then holds the last pose and says finished once", (times) => {
    skeleton.play("hop", times);
    // The extra second after the last loop would expose a repeated finished event or a clip that
    // goes on looping.
    frames(30 * times + 60);
    expect(events).toEqual([...Array(times).fill("loop-complete:hop"), "finished:hop"]);
    // The name survives a natural end, unlike after stop(), which clears it.
    expect([skeleton.isPlaying, skeleton.animationName]).toEqual([false, "hop"]);
    expect(skeleton.node.getChildByPath("bones/root")!.y).toBe(0);
  });

  it("restarts a clip on play and lets a loop-complete listener switch clips", () => {
    skeleton.on(SkeletonAnimation.LOOP_COMPLETE, (name: string) =>
      skeleton.play(name === "hop" ? "wave" : "hop", 0),
    );
    skeleton.play("hop", 0);
    frames(20);
    // Without the restart the loop would end 10 frames later. The 29 quiet frames that follow
    // prove the clock went back to zero, and the 30th completes the loop.
    skeleton.play("hop", 0);
    frames(29);
    expect(events).toEqual([]);
    frames(1);
    expect(skeleton.animationName).toBe("wave");
    // One full wave takes 60 frames, after which the listener switches back to "hop".
    frames(60);
    expect(events).toEqual(["loop-complete:hop", "loop-complete:wave"]);
    expect(skeleton.animationName).toBe("hop");
  });

  it("shows a clip started by a timer, as the logic step starts one, at its first pose in that frame", () => {
    skeleton.play("wave", 0);
    frames(30);
    const arm = skeleton.node.getChildByPath("bones/root/body/arm")!;
    expect(arm.angle).toBeCloseTo(90 + 45);
    // This play happens inside a frame, unlike the calls made between frames above. The clip must
    // show its pose at time 0 in that frame, and the next one moves the arm by 90 / 60 = 1.5
    // degrees.
    scheduler.scheduleOnce(() => skeleton.play("wave", 0), skeleton);
    frames(1);
    expect(arm.angle).toBe(90);
    expect(slot("hand").opacity).toBe(255);
    frames(1);
    expect(arm.angle).toBeCloseTo(90 + 90 / 60);
  });

  it("counts every loop that one long frame passes", () => {
    skeleton.play("hop", 3);
    // 1.2 s holds two whole loops of 0.5 s and 0.2 s of a third. The second long frame brings the
    // total to 2.4 s, enough for four loops, but counting ends at the three asked for.
    frames(1, 1.2);
    expect(events).toEqual(["loop-complete:hop", "loop-complete:hop"]);
    frames(1, 1.2);
    expect(events).toEqual([...Array(3).fill("loop-complete:hop"), "finished:hop"]);
  });

  // Columns are the time scale, the frames to run and the loops expected. At double speed 15
  // frames cover the 0.5 s loop; at 0 a whole second completes none.
  it.each([
    [2, 15, 1],
    [0, 60, 0],
  ])("runs at timeScale %d", (scale, n, loops) => {
    skeleton.timeScale = scale;
    skeleton.play("hop", 0);
    frames(n);
    expect(events).toHaveLength(loops);
  });

  it("stops where it is", () => {
    skeleton.play("hop", 0);
    frames(15);
    skeleton.stop();
    frames(60);
    expect(events).toEqual([]);
    expect([skeleton.isPlaying, skeleton.animationName]).toEqual([false, null]);
    // The root keeps the height of 8 it had at 0.25 s, so stopping does not return to the setup
    // pose.
    expect(skeleton.node.getChildByPath("bones/root")!.y).toBeCloseTo(8);
  });

  it("keeps the clip playing across a new rig that has it, and stops when the new rig lacks it", () => {
    skeleton.play("hop", 0);
    frames(15);
    const taller = fixtureRig();
    taller.bones[1]!.y = 20;
    const { rig, atlas } = fixtureAssets(taller);
    skeleton.setRig(rig, atlas);
    expect(skeleton.node.children.map((c) => c.name)).toEqual(["bones", "slots"]);
    // No frame has run since the new rig was set, yet the pose is already applied: the raised
    // bone's 20 plus the hop's 8.
    expect(slot("torso").y).toBeCloseTo(28);
    // Another 15 frames finish the loop that began on the old rig, so the clip's time carries over
    // instead of restarting.
    frames(15);
    expect(events).toEqual(["loop-complete:hop"]);

    const still = fixtureRig();
    delete still.animations.hop;
    skeleton.setRig(new RigAsset("/rigs/still_ske", still), atlas);
    expect([skeleton.isPlaying, skeleton.animationName]).toEqual([false, null]);
    // Without the clip the torso falls back to its setup height; the hop's offset is gone.
    expect(slot("torso").y).toBe(10);
  });

  it("refuses an atlas that lacks a part the rig can show, and keeps what it showed", () => {
    const rig = fixtureRig();
    // The missing part appears in a later key of a clip, not in the setup pose, so the check has
    // to go through the animations as well.
    rig.animations.wave!.slots!.hand!.part!.push({ t: 1, v: "claw" });
    const { atlas } = fixtureAssets();
    expect(() => skeleton.setRig(new RigAsset("/rigs/claw_ske", rig), atlas)).toThrow(
      'rig "puppet": animation "wave" slot "hand" shows the part "claw", which atlas "/rigs/puppet_tex" lacks',
    );
    // The old rig is still in place, which means the check must run before anything is replaced.
    expect(skeleton.rig!.path).toBe("/rigs/puppet_ske");
  });

  // "toString" exists on plain objects by inheritance, so a bare property lookup in the animations
  // would wrongly find something.
  it.each(["fly", "toString"])("reports a clip the rig does not have (%s) and plays nothing", (name) => {
    const errors: string[] = [];
    // The fault reaches the engine's error handler and play returns false; nothing is thrown to
    // the caller.
    setEngineErrorHandler((_, e) => errors.push((e as Error).message));
    expect(skeleton.play(name, 0)).toBe(false);
    expect(errors).toEqual([`rig "puppet" has no animation "${name}"`]);
    expect(skeleton.animationName).toBeNull();
  });

  it("tints every slot with the node's colour", () => {
    skeleton.node.color = new Color(247, 102, 102);
    frames(1);
    expect(slot("hand").color.toHex()).toBe("#f76666");
    expect(slot("torso").color.toHex()).toBe("#f76666");
  });
});
