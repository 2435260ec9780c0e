/*
 * Checks how a sprite's size mode sets its node's size and how its fill range behaves under a
 * tween.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { SpriteFrame } from "../assets/Asset";
import { engineTweens, tween } from "../tween";
import { Sprite, SpriteSizeMode } from "./Sprite";

/**
 * The original size differs from the 40 x 30 rectangle, so the cases show that both TRIMMED and
 * RAW use the original one.
 */
const frame = new SpriteFrame(
  "/ui/icon",
  null,
  { x: 0, y: 0, width: 40, height: 30 },
  { width: 48, height: 36 },
);

describe("Sprite", () => {
  it.each([
    [SpriteSizeMode.TRIMMED, { width: 48, height: 36 }],
    [SpriteSizeMode.RAW, { width: 48, height: 36 }],
    [SpriteSizeMode.CUSTOM, { width: 10, height: 10 }],
  ])("size mode %i gives the node %o when the frame is set", (mode, size) => {
    const n = new Node();
    n.setContentSize(10, 10);
    const s = n.addComponent(Sprite);
    s.sizeMode = mode;
    s.spriteFrame = frame;
    expect({ width: n.width, height: n.height }).toEqual(size);
  });

  it("fillRange is a plain tweenable property, kept within -1..1, and bumps the node's revision", () => {
    const n = new Node();
    const s = n.addComponent(Sprite);
    s.fillRange = 0;
    // Read after the assignment above, which bumps the revision itself, so only the tween can
    // account for a rise.
    const before = n.revision;
    tween(s).to(1, { fillRange: -2 }).start();
    // Half way from 0 to -2 is -1, also the lowest value the setter stores.
    engineTweens.update(0.5);
    expect(s.fillRange).toBeCloseTo(-1);
    expect(n.revision).toBeGreaterThan(before);
    engineTweens.stopAll();
  });
});
