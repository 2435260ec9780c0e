/*
 * Pins down the timing of the logic loop: how many steps a tick runs online and offline, in what
 * order a step does its work, and when commands and sync checks go out. Tests either drive the
 * engine's director with made-up frame times, or call update, readFrame and updateLogic directly
 * to leave the scheduler out. Fake host timers stand in for the wall clock, and the room proxy's
 * sendFrame is replaced by a recorder. The singletons are shared by all the code under test, so
 * they are dropped after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../engine/core/Director";
import { Node, Scene } from "../../../engine/core/Node";
import { frameTween } from "../../../engine/frame-tween";
import { AppFacade } from "../../../framework/AppFacade";
import { ControlType, GameNetworkType, GameState, DoorType } from "../../../framework/TypeDefine";
import { resetAllForTests } from "../../../platform/resetRegistry";
import { FakeHostTimers } from "../../../platform/timers/FakeHostTimers";
import { setHostTimers } from "../../../platform/timers/HostTimers";
import { RoomProxy } from "../../base/model/RoomProxy";
import { BaseGameElement } from "./BaseGameElement";
import { ControlManager } from "./ControlManager";
import { FrameManager, type FrameItem } from "./FrameManager";
import { RunTimeData } from "./RunTimeData";

const stepsSeen: string[] = [];
/**
 * Carries a tag into the next Probe: addComponent takes only the class, so the tag field reads
 * this variable while the component is being built.
 */
let pendingName = "";

class Probe extends BaseGameElement {
  readonly tag = pendingName;
  dts: number[] = [];
  /**
   * The shared list shows the order across probes, while dts keeps the time values this probe
   * alone was given.
   */
  override updateLogic(dt: number): void {
    stepsSeen.push(this.tag);
    this.dts.push(dt);
  }
}

let timers: FakeHostTimers;
let sent: number[][];
let scene: Scene;

/**
 * Priority is set before the node enters the scene, because the loop sorts when an element
 * registers in its start and not when the priority changes later. A frame must run before the
 * probe is registered.
 */
function element(tag: string, priority = 0): Probe {
  pendingName = tag;
  const n = new Node(tag);
  const p = n.addComponent(Probe);
  p.priority = priority;
  scene.addChild(n);
  return p;
}

function online(state = GameState.Runing): FrameManager {
  const rt = RunTimeData.instance;
  rt.gameNetworkType = GameNetworkType.OnLine;
  rt.gameState = state;
  return FrameManager.instance;
}

const frame = (items: FrameItem[] = []): FrameItem[] => items;

beforeEach(() => {
  stepsSeen.length = 0;
  timers = new FakeHostTimers();
  setHostTimers(timers);
  sent = [];
  const room = AppFacade.instance.retrieveProxy<RoomProxy>(RoomProxy.NAME)!;
  // The recorder replaces the method on the proxy object itself, so it works whether FrameManager
  // fetched the proxy before or after this line. It copies the list, keeping what was sent at that
  // moment.
  room.sendFrame = (types: number[]) => void sent.push([...types]);
  scene = new Scene();
  director.runScene(scene);
});
afterEach(() => {
  director.reset();
  // The reset hooks null FrameManager, ControlManager and RunTimeData, so the next test begins at
  // step 0 with network type None.
  resetAllForTests();
  setHostTimers(null);
});

describe("the tick", () => {
  // The budget is floor(n / 6) + 1. With 6 queued it is 2: one replay leaves 5, which is not below
  // 5, so the second still runs. With 30 queued it is 6 and 24 stay behind.
  it.each([
    [1, 1],
    [5, 1],
    [6, 2],
    [7, 2],
    [11, 2],
    [12, 3],
    [18, 4],
    [30, 6],
  ])("online with %i queued frames replays %i", (queued, replayed) => {
    const fm = online();
    for (let i = 0; i < queued; i++) fm.pushFrames(frame());
    fm.update();
    expect(queued - fm.queuedFrameCount).toBe(replayed);
    expect(fm.currFrameIndex).toBe(replayed);
  });

  it("online with nothing queued, nothing moves: no step, no tween, no element", () => {
    const fm = online();
    const p = element("a");
    director.runFrame(1 / 30); // starts the element
    const box = { y: 0 };
    frameTween(box).to(1, { y: 30 }).start();
    fm.update();
    expect([fm.currFrameIndex, box.y, p.dts.length]).toEqual([0, 0, 0]);
  });

  it("with network type None it does nothing, and commands go nowhere", () => {
    const fm = FrameManager.instance;
    const heard: unknown[] = [];
    AppFacade.instance.registerObserver(ControlManager.ON_PLAYER_CONTROL, (n) => heard.push(n.body), {});
    fm.update();
    ControlManager.instance.sendControlCmd(ControlType.ClickUp);
    expect(fm.currFrameIndex).toBe(0);
    expect(heard).toEqual([]);
  });

  it("is attached to the frame loop at most once per rendered frame", async () => {
    RunTimeData.instance.gameNetworkType = GameNetworkType.OffLine;
    const fm = FrameManager.instance;
    fm.enable = true;
    director.setFrameRate(30);
    let frames = 0;
    // A 120 Hz display for one second: 30 rendered frames, each with one step.
    for (let i = 0; i <= 120; i++) if (director.tick((i * 1000) / 120)) frames++;
    // Both ends of the second count: one frame at 0 ms and then one per 33.3 ms up to 1000 ms make
    // 31.
    expect(frames).toBe(31);
    expect(fm.currFrameIndex).toBe(frames);
    fm.enable = false;
    director.tick(2000);
    expect(fm.currFrameIndex).toBe(frames);
  });
});

describe("offline on a slow device", () => {
  // The display delivers `fps` frames per second; the engine runs every one of them.
  function offlineSecond(fps: number, engineRate = 30): { steps: number; perTick: number[] } {
    RunTimeData.instance.gameNetworkType = GameNetworkType.OffLine;
    const fm = FrameManager.instance;
    fm.enable = true;
    director.setFrameRate(engineRate);
    // Sets the time base; the step count is read after it, so whatever this first tick runs is
    // left out of the result.
    director.tick(0);
    const start = fm.currFrameIndex;
    const perTick: number[] = [];
    for (let i = 1; i <= fps; i++) {
      const before = fm.currFrameIndex;
      director.tick((i * 1000) / fps);
      perTick.push(fm.currFrameIndex - before);
    }
    return { steps: fm.currFrameIndex - start, perTick };
  }

  // At 20 frames per second each frame owes 1.5 steps, so ticks alternate between one and two. At
  // 14 it owes about 2.14, and the remainder builds up until a tick runs three. At 5 it owes 6,
  // but the cap of three allows only 15 a second.
  it.each([
    [30, 30, 1],
    [20, 30, 2],
    [14, 30, 3],
    [10, 30, 3],
    [5, 15, 3],
  ])("at %i rendered frames per second runs %i steps a second, at most %i a tick", (fps, steps, most) => {
    const run = offlineSecond(fps);
    // A fraction of a step may be carried across either end of the measured second, so the total
    // can be one off.
    expect(Math.abs(run.steps - steps)).toBeLessThanOrEqual(1);
    expect(Math.max(...run.perTick)).toBe(most);
  });

  it("at 30 frames per second, a frame a little early or late still runs exactly one step", () => {
    RunTimeData.instance.gameNetworkType = GameNetworkType.OffLine;
    const fm = FrameManager.instance;
    fm.enable = true;
    director.setFrameRate(30);
    const counts: number[] = [];
    for (let i = 0; i < 60; i++) {
      const before = fm.currFrameIndex;
      // These frames owe about 1.06 and 0.94 steps. Both stay above the three quarters that
      // trigger a step and below the 1.75 that would trigger two.
      director.runFrame(i % 2 ? 0.0353 : 0.0313);
      counts.push(fm.currFrameIndex - before);
    }
    expect(new Set(counts)).toEqual(new Set([1]));
  });

  it("after a half-step frame (a switch from 60 to 30 per second), every frame still runs exactly one step", () => {
    RunTimeData.instance.gameNetworkType = GameNetworkType.OffLine;
    const fm = FrameManager.instance;
    fm.enable = true;
    director.setFrameRate(30);
    // Leaves half a step owed, too little to run one. Each later frame brings the debt to about
    // 1.5, runs one step and keeps 0.5, well away from the 0.75 threshold where rounding could tip
    // it.
    director.runFrame(1 / 60);
    const counts: number[] = [];
    // Frame times as a clock in milliseconds gives them: a little off a thirtieth, either way.
    for (let i = 0; i < 300; i++) {
      const before = fm.currFrameIndex;
      director.runFrame(i % 3 === 0 ? 0.033334 : 0.033333);
      counts.push(fm.currFrameIndex - before);
    }
    expect(new Set(counts)).toEqual(new Set([1]));
  });

  it("at 60 rendered frames per second keeps 30 steps a second", () => {
    const run = offlineSecond(60, 60);
    expect(Math.abs(run.steps - 30)).toBeLessThanOrEqual(1);
    expect(Math.max(...run.perTick)).toBe(1);
  });

  it("online, a slow frame replays no more frames than the queue gives", () => {
    const fm = online();
    fm.enable = true;
    director.setFrameRate(30);
    for (let i = 0; i < 3; i++) fm.pushFrames(frame());
    // Offline 0.2 seconds would owe six steps; online the elapsed time is not used, and three
    // queued frames give a budget of one.
    director.runFrame(0.2);
    expect(fm.currFrameIndex).toBe(1);
  });
});

describe("a logic step", () => {
  it("passes dt 0 on the first step after a clear, then the wall-clock time since the last step", () => {
    const fm = online();
    const p = element("a");
    director.runFrame(1 / 30);
    fm.pushFrames(frame());
    fm.pushFrames(frame());
    // The first step finds no earlier time stored and takes the present one, hence dt 0.
    // clearState forgets the time again, so the 500 ms pause further down is not reported either.
    fm.readFrame();
    timers.advance(40);
    fm.readFrame();
    expect(p.dts).toEqual([0, 40]);
    fm.clearState();
    timers.advance(500);
    fm.pushFrames(frame());
    fm.readFrame();
    expect(p.dts.at(-1)).toBe(0);
  });

  it("steps elements by priority, equal priorities in registration order", () => {
    RunTimeData.instance.gameNetworkType = GameNetworkType.OffLine;
    element("blower", -1);
    element("first");
    element("second");
    // Starts the probes without stepping them, since the loop was never enabled; the single
    // updateLogic below accounts for all the tags.
    director.runFrame(1 / 30);
    FrameManager.instance.updateLogic();
    expect(stepsSeen).toEqual(["first", "second", "blower"]);
  });

  it("replays every command of a frame before its step, in item and value order", () => {
    const fm = online();
    const heard: string[] = [];
    AppFacade.instance.registerObserver(
      ControlManager.ON_PLAYER_CONTROL,
      (n) => {
        const b = n.body as { playerID: string; controlType: number };
        heard.push(`${b.playerID}:${b.controlType}@${fm.currFrameIndex}`);
      },
      {},
    );
    fm.pushFrames([{ playerId: "a", data: [0, 2] }, { playerId: "b" }, { playerId: "c", data: [1] }]);
    fm.update();
    expect(heard).toEqual(["a:0@0", "a:2@0", "c:1@0"]);
  });

  it("sends a running online step's commands once each, and nothing for a step without any", () => {
    const fm = online();
    const cm = ControlManager.instance;
    cm.sendControlCmd(ControlType.TouchStartLeft);
    // A repeat within the same step is dropped when it is pushed, so only 0 and 2 are sent.
    cm.sendControlCmd(ControlType.TouchStartLeft);
    cm.sendControlCmd(ControlType.ClickUp);
    fm.updateLogic();
    fm.updateLogic();
    expect(sent).toEqual([[0, 2]]);
  });

  it("keeps commands given while not running for the first running step, also after a clear", () => {
    const fm = online(GameState.None);
    ControlManager.instance.sendControlCmd(ControlType.TouchStartRight);
    fm.updateLogic();
    expect(sent).toEqual([]);
    // clearState empties the frame queue and the counters but leaves the pending outgoing commands
    // alone.
    fm.clearState();
    RunTimeData.instance.gameState = GameState.Runing;
    fm.updateLogic();
    expect(sent).toEqual([[1]]);
  });

  it("announces a sync check after steps 30, 60, 90 online only, counting again after a clear", () => {
    const indexes: number[] = [];
    AppFacade.instance.registerObserver(
      FrameManager.ON_CHECK_SYNC,
      (n) => indexes.push((n.body as { frameIndex: number }).frameIndex),
      {},
    );
    RunTimeData.instance.gameNetworkType = GameNetworkType.OffLine;
    const fm = FrameManager.instance;
    for (let i = 0; i < 30; i++) fm.updateLogic();
    expect(indexes).toEqual([]);
    fm.clearState();
    // The match is already over here: sync checks depend on being online and on the step count,
    // not on a running game.
    online(GameState.Over);
    for (let i = 0; i < 95; i++) fm.updateLogic();
    expect(indexes).toEqual([30, 60, 90]);
    fm.clearState();
    for (let i = 0; i < 30; i++) fm.updateLogic();
    expect(indexes.at(-1)).toBe(30);
  });
});

describe("RunTimeData", () => {
  it("resetData keeps the coin bar and empties the match", () => {
    const rt = RunTimeData.instance;
    const bar = new Node("coinView");
    rt.coinView = bar;
    rt.openDoorList.push(DoorType.RedDoor);
    rt.totalDiamCount.red = 3;
    rt.collectDiamCount.blue = 1;
    rt.gameState = GameState.Runing;
    rt.resetData();
    // The bar must be the very same node, whereas the lists and counts are compared by value
    // because resetData replaces them with new objects.
    expect(rt.coinView).toBe(bar);
    expect(rt.openDoorList).toEqual([]);
    expect(rt.totalDiamCount).toEqual({ blue: 0, red: 0 });
    expect(rt.collectDiamCount).toEqual({ blue: 0, red: 0 });
    expect(rt.gameState).toBe(GameState.None);
  });
});
