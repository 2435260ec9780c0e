/*
 * Builds a puppet rig, its atlas data and the assets wrapping them, with made-up frames. The data
 * functions return new objects on each call, so a test may change what it gets without touching
 * another's. Frame sizes come from one shared table, looked up by the frame's path.
 */
import { SpriteFrame } from "../assets/Asset";
import { RigAsset, RigAtlasAsset } from "./RigAsset";
import type { RigAtlasData, RigData } from "./RigFormat";

// A small rig for the skeleton tests: a body with an arm that turns and a hand that opens.

export function fixtureRig(): RigData {
  // In the setup pose the arm's origin is at (10, 30), turned by 90, so the fist's offset of 4
  // along x lands at (10, 34). The badge shows no part, which covers an empty slot.
  return {
    name: "puppet",
    bones: [
      { name: "root", parent: null, x: 0, y: 0, angle: 0 },
      { name: "body", parent: "root", x: 0, y: 10, angle: 0 },
      { name: "arm", parent: "body", x: 10, y: 20, angle: 90 },
    ],
    slots: [
      { name: "hand", bone: "arm", part: "fist" },
      { name: "torso", bone: "body", part: "torso" },
      { name: "badge", bone: "body", part: null, z: -1 },
    ],
    animations: {
      wave: {
        duration: 1,
        bones: {
          arm: {
            angle: [
              { t: 0, v: 0 },
              { t: 1, v: 90 },
            ],
          },
        },
        slots: {
          hand: {
            part: [{ t: 0.5, v: "open" }],
            opacity: [
              { t: 0, v: 1 },
              { t: 1, v: 0 },
            ],
          },
        },
      },
      hop: {
        duration: 0.5,
        bones: {
          root: {
            y: [
              { t: 0, v: 0 },
              { t: 0.25, v: 8 },
              { t: 0.5, v: 0 },
            ],
          },
        },
      },
    },
  };
}

export function fixtureAtlasData(): RigAtlasData {
  return {
    parts: {
      torso: { frame: "/parts/torso", x: 0, y: 0, anchorY: 0 },
      fist: { frame: "/parts/fist", x: 4, y: 0, scale: 0.5 },
      open: { frame: "/parts/open", x: 4, y: 0, angle: 90 },
    },
  };
}

/**
 * Width and height by frame path; the fist's 8 by 8 shows as 4 by 4 at its scale of 0.5.
 */
const SIZES: Record<string, [number, number]> = {
  "/parts/torso": [20, 30],
  "/parts/fist": [8, 8],
  "/parts/open": [6, 10],
};

export function fixtureFrame(path: string): SpriteFrame {
  const [width, height] = SIZES[path] ?? [4, 4];
  return new SpriteFrame(path, null, { x: 0, y: 0, width, height });
}

export function fixtureAssets(rig = fixtureRig()): { rig: RigAsset; atlas: RigAtlasAsset } {
  const data = fixtureAtlasData();
  // Keyed by part name and not by path, as the animation looks frames up by part.
  const frames = new Map(Object.entries(data.parts).map(([name, p]) => [name, fixtureFrame(p.frame)]));
  return {
    rig: new RigAsset("/rigs/puppet_ske", rig),
    atlas: new RigAtlasAsset("/rigs/puppet_tex", data, frames),
  };
}
