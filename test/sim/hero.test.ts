/*
 * Runs a simulated world to pin down how a hero moves: running speed, jump height, the short grace
 * in which a jump still works after a ledge, and repeatable results. Each test builds a SimWorld
 * from a fixture, gives it commands between steps and reads the hero's node or flags afterwards. A
 * step is 1/30 s, as 30 of them cover one second's run. The determinism tests compare a hash of
 * the world taken after every step, so a difference shows at the step where it first arises.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ControlType, GameNetworkType, PlayerType } from "../../src/framework/TypeDefine";
import { resetEverything } from "../harness/resetEngine";
import { SimWorld, type SimFixture } from "./SimWorld";

afterEach(() => resetEverything());

/** A floor 1280 wide with its top at y = 0, and a ledge ending at x = 200 two tiles higher. */
const ground: SimFixture = {
  walls: [{ x: 0, y: -16, w: 1280, h: 32 }],
  heroes: [
    { type: PlayerType.RedPlayer, x: -300, y: 23 },
    { type: PlayerType.BluePlayer, x: 300, y: 23 },
  ],
};

describe("hero on the ground", () => {
  it("stands on the floor and runs at 280 units per second", async () => {
    const sim = await SimWorld.create(ground);
    sim.step(10);
    const red = sim.hero(PlayerType.RedPlayer).node;
    expect(red.y).toBeCloseTo(23, 0);
    expect(sim.hero(PlayerType.RedPlayer).isOnGround).toBe(true);
    const x0 = red.x;
    sim.command(ControlType.TouchStartRight);
    // The step that takes the command sets the speed; the world moves by it from the next step on.
    sim.step(31);
    expect(red.x - x0).toBeCloseTo(280, 0);
    sim.command(ControlType.TouchEndRight);
    sim.step(1);
    // The release took effect in the step just before, so x1 is already the resting place and any
    // later sliding would show.
    const x1 = red.x;
    sim.step(10);
    expect(red.x).toBeCloseTo(x1, 3);
  });

  it("jumps about three and a half tiles", async () => {
    const sim = await SimWorld.create(ground);
    sim.step(5);
    const red = sim.hero(PlayerType.RedPlayer);
    const y0 = red.node.y;
    sim.command(ControlType.ClickUp);
    let top = y0;
    // Forty steps are about 1.33 s, enough to rise and land again; the peak is tracked on the way
    // because the last height is back at y0.
    for (let i = 0; i < 40; i++) {
      sim.step(1);
      top = Math.max(top, red.node.y);
    }
    expect(top - y0).toBeGreaterThan(100);
    expect(top - y0).toBeLessThan(125);
    expect(red.isJumping).toBe(false);
    expect(red.node.y).toBeCloseTo(y0, 0);
  });

  it("cannot jump again in the air", async () => {
    const sim = await SimWorld.create(ground);
    sim.step(5);
    const red = sim.hero(PlayerType.RedPlayer);
    sim.command(ControlType.ClickUp);
    sim.step(4);
    // This holds a height, not a speed; the check below limits how far the hero rises in the one
    // step after the second command.
    const vy = red.node.y;
    sim.command(ControlType.ClickUp);
    sim.step(1);
    expect(red.node.y - vy).toBeLessThan(30);
  });

  it("releasing left while running right changes nothing", async () => {
    const sim = await SimWorld.create(ground);
    sim.step(5);
    sim.command(ControlType.TouchStartRight);
    sim.step(2);
    sim.command(ControlType.TouchEndLeft);
    const red = sim.hero(PlayerType.RedPlayer);
    const x = red.node.x;
    sim.step(3);
    // Three steps at 280 / 30, about 9.33 units each, give 28, so a run that stopped at the stray
    // release would fall short of 20.
    expect(red.node.x).toBeGreaterThan(x + 20);
  });
});

describe("jump grace after a ledge", () => {
  const ledge: SimFixture = {
    walls: [
      { x: -300, y: 48, w: 400, h: 32 }, // a ledge from -500 to -100, top at 64
      { x: 0, y: -200, w: 1280, h: 32 },
    ],
    heroes: [{ type: PlayerType.RedPlayer, x: -120, y: 64 + 23 }],
  };

  it.each([
    [3, true],
    [5, false],
  ])("%i steps after walking off, a jump is %s", async (after, allowed) => {
    const sim = await SimWorld.create(ledge);
    sim.step(3);
    const red = sim.hero(PlayerType.RedPlayer);
    sim.command(ControlType.TouchStartRight);
    let steps = 0;
    // The hero starts 20 units from the edge and leaves it within a few steps; the limit of 60
    // ends the loop if it never does.
    while (red.isOnGround && steps < 60) {
      sim.step(1);
      steps++;
    }
    expect(red.isOnGround).toBe(false);
    // The loop's last step was already the first one off the ledge, so for 3 only two more are
    // run.
    sim.step(after - 1);
    sim.command(ControlType.ClickUp);
    // Read with no step in between, so an allowed jump has to start within the command itself.
    expect(red.isJumping).toBe(allowed);
  });
});

describe("determinism", () => {
  // Steps not named here give an empty list, and so do the negative ones that script(s - 5) asks
  // for while s is below 5.
  const script = (step: number): ControlType[] =>
    step === 3
      ? [ControlType.TouchStartRight]
      : step === 10
        ? [ControlType.ClickUp]
        : step === 40
          ? [ControlType.TouchEndRight, ControlType.TouchStartLeft]
          : step === 55
            ? [ControlType.ClickUp]
            : [];

  async function offlineRun(): Promise<number[]> {
    const sim = await SimWorld.create(ground);
    const hashes: number[] = [];
    for (let s = 0; s < 90; s++) {
      for (const c of script(s)) sim.command(c);
      sim.step(1);
      hashes.push(sim.hash());
    }
    return hashes;
  }

  it("the same commands give the same world at every step", async () => {
    const a = await offlineRun();
    const b = await offlineRun();
    expect(b).toEqual(a);
  });

  it("commands replayed from relayed frames of two players give the same world as offline routing", async () => {
    const offline = await SimWorld.create(ground);
    const offlineHashes: number[] = [];
    for (let s = 0; s < 90; s++) {
      // On even steps script(s) goes to blue too: blue gets ClickUp at step 10 and, through
      // script(s - 5), again at step 15, while red gets just the entries of steps 3 and 55.
      offline.current = s % 2 ? PlayerType.RedPlayer : PlayerType.BluePlayer;
      for (const c of script(s)) offline.command(c);
      offline.current = PlayerType.BluePlayer;
      for (const c of script(s - 5)) offline.command(c);
      offline.step(1);
      offlineHashes.push(offline.hash());
    }
    // Above, step s moves red by script(s) on odd steps and blue by script(s - 5) on every step;
    // the same plan again, as relayed frames from two room players.
    const online = await SimWorld.create(ground, GameNetworkType.OnLine);
    online.players.set("111111", PlayerType.RedPlayer);
    online.players.set("222222", PlayerType.BluePlayer);
    const onlineHashes: number[] = [];
    for (let s = 0; s < 90; s++) {
      // The entries keep the offline order, script(s) before script(s - 5), which matters on even
      // steps, when both belong to the same player.
      online.pushFrame([
        { playerId: s % 2 ? "111111" : "222222", data: script(s) },
        { playerId: "222222", data: script(s - 5) },
      ]);
      online.step(1);
      onlineHashes.push(online.hash());
    }
    expect(onlineHashes).toEqual(offlineHashes);
  });
});
