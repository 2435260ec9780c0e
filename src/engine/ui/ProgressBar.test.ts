/*
 * Checks how progress turns into the size and anchor of a bar node, or into the fill range of its
 * sprite. Each case builds a fresh pair of nodes, sets the progress and reads the result straight
 * back. No frame has to run, because the setters lay out the bar at once.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { SpriteFrame } from "../assets/Asset";
import { ProgressBar, ProgressBarMode } from "./ProgressBar";
import { Sprite, SpriteType } from "./Sprite";

function bar(mode: ProgressBarMode, reverse = false): { pb: ProgressBar; sprite: Sprite } {
  const root = new Node("progress");
  const barNode = new Node("bar");
  root.addChild(barNode);
  const sprite = barNode.addComponent(Sprite);
  sprite.spriteFrame = new SpriteFrame("/ui/bar", null, { x: 0, y: 0, width: 20, height: 20 });
  const pb = root.addComponent(ProgressBar);
  pb.mode = mode;
  pb.reverse = reverse;
  pb.totalLength = 400;
  // Assigned last because the bar skips layout while it has no sprite; this one assignment applies
  // the mode, direction and length set above.
  pb.barSprite = sprite;
  return { pb, sprite };
}

describe("ProgressBar", () => {
  it.each([
    [
      "horizontal",
      ProgressBarMode.HORIZONTAL,
      false,
      0.25,
      { width: 100, height: 20, anchorX: 0, anchorY: 0.5 },
    ],
    [
      "horizontal reversed",
      ProgressBarMode.HORIZONTAL,
      true,
      0.5,
      { width: 200, height: 20, anchorX: 1, anchorY: 0.5 },
    ],
    ["vertical", ProgressBarMode.VERTICAL, false, 0.75, { width: 20, height: 300, anchorX: 0.5, anchorY: 0 }],
    [
      "clamped above 1",
      ProgressBarMode.HORIZONTAL,
      false,
      3,
      { width: 400, height: 20, anchorX: 0, anchorY: 0.5 },
    ],
    [
      "clamped below 0",
      ProgressBarMode.HORIZONTAL,
      false,
      -1,
      { width: 0, height: 20, anchorX: 0, anchorY: 0.5 },
    ],
    ["NaN as 0", ProgressBarMode.HORIZONTAL, false, NaN, { width: 0, height: 20, anchorX: 0, anchorY: 0.5 }],
  ])("%s", (_name, mode, reverse, progress, expected) => {
    const { pb, sprite } = bar(mode, reverse);
    pb.progress = progress;
    const n = sprite.node;
    // The axis the mode leaves alone keeps the frame's 20 and the anchor 0.5. Progress 3 is
    // clamped to 1, giving 400 * 1 = 400.
    expect({ width: n.width, height: n.height, anchorX: n.anchorX, anchorY: n.anchorY }).toEqual(expected);
  });

  it("keeps the bar's length when the bar's frame changes later", () => {
    const { pb, sprite } = bar(ProgressBarMode.HORIZONTAL);
    pb.progress = 0.5;
    // A TRIMMED sprite would take the width 30 here. The horizontal layout has switched it to
    // CUSTOM, so 400 * 0.5 = 200 stays.
    sprite.spriteFrame = new SpriteFrame("/ui/bar_full", null, { x: 0, y: 0, width: 30, height: 30 });
    expect(sprite.node.width).toBe(200);
  });

  it.each([
    [false, 0.4],
    [true, -0.4],
  ])("FILLED sets the fill range (reversed: %s)", (reverse, range) => {
    const { pb, sprite } = bar(ProgressBarMode.FILLED, reverse);
    pb.progress = 0.4;
    expect(sprite.type).toBe(SpriteType.FILLED);
    expect(sprite.fillRange).toBeCloseTo(range);
    expect(sprite.node.width).toBe(20);
  });
});
