import type { RigBone, RigSlot } from "../../src/engine/skeleton/RigFormat";
import { BODY_Y, FIGURE_SCALE, HIP_Y, LEG_SPREAD, NECK_Y, SHOULDER, type View } from "./anatomy";

// Bones and slots of the two views; every skin of a view shares them. The parts a slot shows
// are named the same in every skin's atlas.

/** What a skin's atlas provides; a skin without headgear or a back piece leaves those out. */
export type PartName = "back" | "hair" | "leg" | "body" | "arm" | "head" | "face" | "face_blink" | "hat";
export const OPTIONAL_PARTS: readonly PartName[] = ["back", "hair", "hat"];

export function bones(view: View): RigBone[] {
  const bone = (name: string, parent: string | null, x: number, y: number, angle = 0): RigBone => ({
    name,
    parent,
    x,
    y,
    angle,
  });
  const root: RigBone = { ...bone("root", null, 0, 0), scaleX: FIGURE_SCALE, scaleY: FIGURE_SCALE };
  const s = SHOULDER[view];
  const legs = LEG_SPREAD[view];
  // The front view's arms hang a little outwards; the side view's near limbs are the right ones.
  return view === "zm"
    ? [
        root,
        bone("leg_l", "root", -legs, HIP_Y),
        bone("leg_r", "root", legs, HIP_Y),
        bone("body", "root", 0, BODY_Y),
        bone("head", "body", 0, NECK_Y),
        bone("arm_l", "body", -s.x, s.y, -6),
        bone("arm_r", "body", s.x, s.y, 6),
      ]
    : [
        root,
        bone("leg_far", "root", -legs, HIP_Y),
        bone("leg_near", "root", legs, HIP_Y),
        bone("body", "root", 0, BODY_Y),
        bone("head", "body", 0, NECK_Y),
        bone("arm_far", "body", -s.x, s.y),
        bone("arm_near", "body", s.x, s.y),
      ];
}

/** Slots in draw order, showing the parts the skin has. */
export function slots(view: View, has: (part: PartName) => boolean): RigSlot[] {
  const slot = (name: string, bone: string, part: PartName): RigSlot => ({
    name,
    bone,
    part: has(part) ? part : null,
  });
  const behind = [slot("back", "body", "back"), slot("hair", "head", "hair")];
  const head = [slot("head", "head", "head"), slot("face", "head", "face"), slot("hat", "head", "hat")];
  return view === "zm"
    ? [
        ...behind,
        slot("leg_l", "leg_l", "leg"),
        slot("leg_r", "leg_r", "leg"),
        slot("body", "body", "body"),
        slot("arm_l", "arm_l", "arm"),
        slot("arm_r", "arm_r", "arm"),
        ...head,
      ]
    : [
        ...behind,
        slot("arm_far", "arm_far", "arm"),
        slot("leg_far", "leg_far", "leg"),
        slot("leg_near", "leg_near", "leg"),
        slot("body", "body", "body"),
        // Behind the head: a raised arm must not cross the face.
        slot("arm_near", "arm_near", "arm"),
        ...head,
      ];
}
