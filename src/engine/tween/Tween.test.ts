/*
 * Drives tweens by hand in fixed steps and checks at which step things happen, not just that they
 * happen. Each test makes its own TweenManager, so no running tween carries over from one to the
 * next. Tweens are chained, started and then moved by calling update, so time passes only where a
 * test says so. Most managers here are created with false, meaning they ignore whether a node is
 * active; one test sets both kinds side by side.
 */
import { describe, expect, it } from "vitest";
import { Node, Scene } from "../core/Node";
import { Tween, TweenManager } from "./Tween";

const STEP = 1 / 30;

function logicTween<T extends object>(m: TweenManager, target: T): Tween<T> {
  return new Tween(target, m);
}

function steps(m: TweenManager, n: number): void {
  for (let i = 0; i < n; i++) m.update(STEP);
}

describe("Tween timing in whole steps", () => {
  it.each([
    [5, 150],
    [0.3, 9],
    [1, 30],
  ])("a %f s delay ends in step %i", (seconds, expectedStep) => {
    const m = new TweenManager(false);
    let at = -1;
    let step = 0;
    logicTween(m, {})
      .delay(seconds)
      .call(() => (at = step))
      .start();
    // The callback reads the shared step counter, so the loop must use that outer variable. It
    // runs five steps past the expected one, so a late call records a wrong number, while -1 means
    // no call came.
    for (step = 1; step <= expectedStep + 5; step++) m.update(STEP);
    expect(at).toBe(expectedStep);
  });

  it("delay(0).call runs at the next advance, never at once", () => {
    const m = new TweenManager(false);
    let n = 0;
    logicTween(m, {})
      .delay(0)
      .call(() => n++)
      .start();
    // start only registers the tween; actions run from update.
    expect(n).toBe(0);
    m.update(STEP);
    expect(n).toBe(1);
  });

  it("a tween started inside an advance first moves at the next one", () => {
    const m = new TweenManager(false);
    const box = { y: 0 };
    // update walks a copy of the running set, so the inner tween added during the first update
    // waits for the second. It then moves by 30 * 1/30 = 1.
    logicTween(m, {})
      .call(() => logicTween(m, box).to(1, { y: 30 }).start())
      .start();
    m.update(STEP);
    expect(box.y).toBe(0);
    m.update(STEP);
    expect(box.y).toBeCloseTo(1);
  });

  it("to moves from the value at its start and lands exactly", () => {
    const m = new TweenManager(false);
    const box = { y: 10, angle: 0 };
    logicTween(m, box).delay(STEP).to(1, { y: 40, angle: 90 }).start();
    box.y = 20; // changed before the move begins: the move starts from here
    // This step uses up the delay, and the move begins in the same step with no time left over,
    // taking 20 as its start. Fifteen steps later it is halfway from 20 to 40, at 30.
    steps(m, 1);
    steps(m, 15);
    expect(box.y).toBeCloseTo(30);
    steps(m, 15);
    expect(box).toEqual({ y: 40, angle: 90 });
  });

  it("interpolates points", () => {
    const m = new TweenManager(false);
    const n = new Node();
    logicTween(m, n)
      .to(1, { position: { x: 30, y: -30 } })
      .start();
    steps(m, 10);
    expect(n.x).toBeCloseTo(10);
    expect(n.y).toBeCloseTo(-10);
  });

  it("repeatForever goes back and forth without drifting", () => {
    const m = new TweenManager(false);
    const box = { x: 0 };
    const leg = (x: number): Tween => new Tween(null, m).to(1, { x });
    // Each leg reads its start value afresh when its turn comes in a round. A round takes 2 s, so
    // 20 s end at 0 after ten rounds, and one more second ends at 100.
    logicTween(m, box)
      .repeatForever(new Tween(null, m).then(leg(100)).then(leg(0)))
      .start();
    steps(m, 30 * 20);
    expect(box.x).toBeCloseTo(0, 6);
    steps(m, 30);
    expect(box.x).toBeCloseTo(100, 6);
  });

  it("a zero-length repeat runs once per advance instead of spinning", () => {
    const m = new TweenManager(false);
    let n = 0;
    // The inner chain takes no time and hands back the whole step, which would loop without end if
    // the repeat didn't stop after one cycle per advance.
    logicTween(m, {})
      .repeatForever(
        new Tween(null, m).to(0, {}).call(() => {
          n++;
        }),
      )
      .start();
    steps(m, 3);
    expect(n).toBe(3);
  });

  it("stopAllByTarget stops callbacks not yet reached, even from inside the chain", () => {
    const m = new TweenManager(false);
    const target = {};
    const seen: string[] = [];
    // The second call stops both tweens in mid-update. This chain checks its stopped flag before
    // its next action, and the other tween, though still in the copied list, is skipped because it
    // has left the running set.
    logicTween(m, target)
      .call(() => seen.push("a"))
      .call(() => m.stopAllByTarget(target))
      .call(() => seen.push("never"))
      .start();
    logicTween(m, target)
      .delay(1)
      .call(() => seen.push("never"))
      .start();
    steps(m, 60);
    expect(seen).toEqual(["a"]);
    expect(m.runningCount).toBe(0);
  });

  it("a tween of a destroyed node ends", () => {
    const m = new TweenManager(false);
    const n = new Node();
    let done = false;
    logicTween(m, n)
      .to(1, { x: 10 })
      .call(() => (done = true))
      .start();
    steps(m, 5);
    // The next update finds the node invalid and stops the tween, so the callback behind the move
    // isn't reached.
    n.destroy();
    steps(m, 60);
    expect(done).toBe(false);
    expect(m.runningCount).toBe(0);
  });

  it("an engine-time manager holds tweens of inactive nodes, a logic one does not", () => {
    const scene = new Scene();
    scene.setRunning(true);
    const engine = new TweenManager(true);
    const logic = new TweenManager(false);
    const a = new Node();
    const b = new Node();
    scene.addChild(a);
    scene.addChild(b);
    a.active = false;
    b.active = false;
    new Tween(a, engine).to(1, { x: 30 }).start();
    new Tween(b, logic).to(1, { x: 30 }).start();
    // Both nodes are inactive, but only the engine manager waits for that. The logic one moves b
    // by 30 * 10/30 = 10.
    steps(engine, 10);
    steps(logic, 10);
    expect(a.x).toBe(0);
    expect(b.x).toBeCloseTo(10);
  });

  it("parallel ends with its longest part", () => {
    const m = new TweenManager(false);
    const box = { x: 0, y: 0 };
    let doneAt = 0;
    let step = 0;
    logicTween(m, box)
      .parallel(new Tween(null, m).to(0.5, { x: 1 }), new Tween(null, m).to(1, { y: 1 }))
      .call(() => (doneAt = step))
      .start();
    // The shorter part is done at step 15, yet the chain goes on only when the 1 s part ends at
    // step 30.
    for (step = 1; step <= 40; step++) m.update(STEP);
    expect(doneAt).toBe(30);
  });
});
