import type { RigBoneTimeline, RigClip, RigKey, RigSlotTimeline } from "../../src/engine/skeleton/RigFormat";
import type { EasingName } from "../../src/engine/tween/easing";
import type { View } from "./anatomy";

// The five clips of each view, as offsets from the setup pose (units, degrees counter-clockwise;
// an arm's or leg's positive angle swings it forward in the side view and outward on the right of
// the front view). "stand", "run" and "daiji" loop and end where they begin; "tiao" and
// "jiangluo" play once and hold their last pose.

export const CLIP_NAMES = ["stand", "run", "tiao", "jiangluo", "daiji"] as const;

type K = [t: number, v: number, ease?: EasingName];

function keys(...list: K[]): RigKey[] {
  return list.map(([t, v, ease]) => (ease ? { t, v, ease } : { t, v }));
}

/** Eased in and out between every two keys: breathing and bobbing. */
function smooth(...list: [number, number][]): RigKey[] {
  return keys(...list.map(([t, v], i): K => (i < list.length - 1 ? [t, v, "sineInOut"] : [t, v])));
}

function blink(at: number): Record<string, RigSlotTimeline> {
  return {
    face: {
      part: [
        { t: at, v: "face_blink" },
        { t: at + 0.12, v: "face" },
      ],
    },
  };
}

type Bones = Record<string, RigBoneTimeline>;

function clip(duration: number, bones: Bones, slots?: Record<string, RigSlotTimeline>): RigClip {
  return slots ? { duration, bones, slots } : { duration, bones };
}

/** Limb names of a view: left and right in front, far and near from the side. */
const LIMBS: Record<View, { arm: [string, string]; leg: [string, string] }> = {
  zm: { arm: ["arm_l", "arm_r"], leg: ["leg_l", "leg_r"] },
  cm: { arm: ["arm_far", "arm_near"], leg: ["leg_far", "leg_near"] },
};

/** The chest rises, the head's flame or drop stretches up a little. */
function stand(view: View): RigClip {
  const [a, b] = LIMBS[view].arm;
  const swing = view === "zm" ? 3 : 2;
  return clip(
    1.6,
    {
      body: { y: smooth([0, 0], [0.8, -0.6], [1.6, 0]) },
      head: {
        y: smooth([0, 0], [0.8, -0.3], [1.6, 0]),
        scaleX: smooth([0, 1], [0.8, 0.985], [1.6, 1]),
        scaleY: smooth([0, 1], [0.8, 1.035], [1.6, 1]),
      },
      [a]: { angle: smooth([0, 0], [0.8, -swing], [1.6, 0]) },
      [b]: { angle: smooth([0, 0], [0.8, swing], [1.6, 0]) },
    },
    blink(1.25),
  );
}

function run(view: View): RigClip {
  if (view === "zm") {
    // Facing the player: the legs lift in turn, the arms pump outwards, the head sways.
    return clip(0.4, {
      body: { y: keys([0, 0], [0.1, 1.2], [0.2, 0], [0.3, 1.2], [0.4, 0]) },
      head: { angle: smooth([0, -3], [0.2, 3], [0.4, -3]) },
      leg_l: {
        y: keys([0, 0], [0.1, 2.2], [0.2, 0], [0.4, 0]),
        scaleY: keys([0, 1], [0.1, 0.8], [0.2, 1], [0.4, 1]),
      },
      leg_r: {
        y: keys([0, 0], [0.2, 0], [0.3, 2.2], [0.4, 0]),
        scaleY: keys([0, 1], [0.2, 1], [0.3, 0.8], [0.4, 1]),
      },
      arm_l: { angle: smooth([0, -25], [0.2, 5], [0.4, -25]) },
      arm_r: { angle: smooth([0, -5], [0.2, 25], [0.4, -5]) },
    });
  }
  // From the side: legs and arms swing against each other; the hips drop when the legs are
  // spread so the feet keep to the ground, and the body leans into the run.
  return clip(0.4, {
    root: { y: keys([0, -2], [0.1, 0], [0.2, -2], [0.3, 0], [0.4, -2]) },
    body: { y: keys([0, 0], [0.1, 0.8], [0.2, 0], [0.3, 0.8], [0.4, 0]), angle: keys([0, -6]) },
    head: { angle: keys([0, 3]) },
    leg_near: {
      angle: keys([0, 32], [0.2, -32], [0.4, 32]),
      scaleY: keys([0, 1], [0.2, 1], [0.3, 0.78], [0.4, 1]),
    },
    leg_far: {
      angle: keys([0, -32], [0.2, 32], [0.4, -32]),
      scaleY: keys([0, 1], [0.1, 0.78], [0.2, 1], [0.4, 1]),
    },
    arm_near: { angle: smooth([0, -38], [0.2, 38], [0.4, -38]) },
    arm_far: { angle: smooth([0, 38], [0.2, -38], [0.4, 38]) },
  });
}

/** A short crouch, a stretch upwards, then the rising pose it holds. */
function tiao(view: View): RigClip {
  const [legA, legB] = LIMBS[view].leg;
  const legY = keys([0, 0], [0.08, -2.6], [0.22, 0.5], [0.45, 1.5]);
  const common: Bones = {
    body: {
      y: keys([0, 0], [0.08, -2.6], [0.22, 1.5], [0.45, 1]),
      scaleY: keys([0, 1], [0.08, 0.94], [0.22, 1.06], [0.45, 1]),
      ...(view === "cm" ? { angle: keys([0, 0], [0.08, -8], [0.22, -3], [0.45, -4]) } : {}),
    },
    head: { scaleY: keys([0, 1], [0.08, 0.94], [0.22, 1.08], [0.45, 1.03]) },
  };
  if (view === "zm") {
    return clip(0.45, {
      ...common,
      [legA]: {
        y: legY,
        scaleY: keys([0, 1], [0.08, 0.8], [0.22, 1.04], [0.45, 0.86]),
        angle: keys([0, 0], [0.22, -4], [0.45, -10]),
      },
      [legB]: {
        y: legY,
        scaleY: keys([0, 1], [0.08, 0.8], [0.22, 1.04], [0.45, 0.86]),
        angle: keys([0, 0], [0.22, 4], [0.45, 10]),
      },
      arm_l: { angle: keys([0, 0], [0.08, -35], [0.22, -150, "quadOut"], [0.45, -160]) },
      arm_r: { angle: keys([0, 0], [0.08, 35], [0.22, 150, "quadOut"], [0.45, 160]) },
    });
  }
  return clip(0.45, {
    ...common,
    leg_near: {
      y: legY,
      scaleY: keys([0, 1], [0.08, 0.8], [0.22, 1.04], [0.45, 0.8]),
      angle: keys([0, 0], [0.08, 18], [0.22, -10], [0.45, 35]),
    },
    leg_far: {
      y: legY,
      scaleY: keys([0, 1], [0.08, 0.8], [0.22, 1.04], [0.45, 0.9]),
      angle: keys([0, 0], [0.08, -8], [0.22, -30], [0.45, -12]),
    },
    arm_near: { angle: keys([0, 0], [0.08, -45], [0.22, 90, "quadOut"], [0.45, 105]) },
    arm_far: { angle: keys([0, 0], [0.08, -35], [0.22, 100, "quadOut"], [0.45, 125]) },
  });
}

/** Arms thrown up, legs dangling apart, the flame or drop streaming upwards. */
function jiangluo(view: View): RigClip {
  const [armA, armB] = LIMBS[view].arm;
  const [legA, legB] = LIMBS[view].leg;
  const arms =
    view === "zm"
      ? [
          [-20, -140, -150],
          [20, 140, 150],
        ]
      : [
          [10, 95, 105],
          [20, 110, 120],
        ];
  const legs =
    view === "zm"
      ? [
          [-12, -9],
          [12, 9],
        ]
      : [
          [-16, -12],
          [20, 16],
        ];
  const legY = keys([0, 0], [0.18, 1.2], [0.35, 1]);
  return clip(0.35, {
    body: { y: keys([0, 0], [0.18, 1], [0.35, 0.8]) },
    head: { scaleY: keys([0, 1], [0.18, 1.06], [0.35, 1.05]) },
    [armA]: { angle: keys([0, arms[0]![0]!], [0.18, arms[0]![1]!, "quadOut"], [0.35, arms[0]![2]!]) },
    [armB]: { angle: keys([0, arms[1]![0]!], [0.18, arms[1]![1]!, "quadOut"], [0.35, arms[1]![2]!]) },
    [legA]: { y: legY, angle: keys([0, 0], [0.18, legs[0]![0]!], [0.35, legs[0]![1]!]) },
    [legB]: { y: legY, angle: keys([0, 0], [0.18, legs[1]![0]!], [0.35, legs[1]![1]!]) },
  });
}

/** For menus: a little hop with both arms up, then a wave of the right (near) arm. */
function daiji(view: View): RigClip {
  const [other, waving] = LIMBS[view].arm;
  const [legA, legB] = LIMBS[view].leg;
  const dip = keys([0, 0], [0.12, -1.9], [0.2, 0], [0.55, 0], [0.62, -1.5], [0.75, 0], [2, 0]);
  const squash = keys([0, 1], [0.12, 0.85], [0.2, 1], [0.55, 1], [0.62, 0.88], [0.75, 1], [2, 1]);
  const out = view === "zm" ? 1 : -1;
  return clip(
    2,
    {
      root: { y: keys([0, 0], [0.15, 0, "quadOut"], [0.35, 5, "quadIn"], [0.55, 0], [2, 0]) },
      body: { y: keys([0, 0], [0.12, -2], [0.2, 0.5], [0.55, 0], [0.62, -1.5], [0.75, 0], [2, 0]) },
      head: { angle: keys([0, 0], [0.75, 0], [0.95, -5], [1.15, 0], [1.35, -5], [1.55, 0], [2, 0]) },
      [legA]: { y: dip, scaleY: squash },
      [legB]: { y: dip, scaleY: squash },
      [other]: {
        angle: keys([0, 0], [0.2, -40 * out], [0.35, -60 * out], [0.55, -20 * out], [0.8, 0], [2, 0]),
      },
      [waving]: {
        angle: keys(
          [0, 0],
          [0.2, 40],
          [0.35, 60],
          [0.55, 120],
          [0.75, 150],
          [0.95, 115],
          [1.15, 150],
          [1.35, 115],
          [1.55, 150],
          [1.8, 0],
          [2, 0],
        ),
      },
    },
    blink(1.7),
  );
}

const BUILD: Record<(typeof CLIP_NAMES)[number], (view: View) => RigClip> = {
  stand,
  run,
  tiao,
  jiangluo,
  daiji,
};

/** The clips of a view. Throws when two keys of an angle lie half a turn or more apart, since the
 * short way round between them would turn the limb the wrong way. */
export function clips(view: View): Record<string, RigClip> {
  const out: Record<string, RigClip> = {};
  for (const name of CLIP_NAMES) {
    const c = BUILD[name](view);
    for (const [bone, tl] of Object.entries(c.bones ?? {})) {
      tl.angle?.forEach((k, i, all) => {
        if (i > 0 && Math.abs(k.v - all[i - 1]!.v) >= 180) {
          throw new Error(
            `clip "${name}" (${view}) bone "${bone}": angle keys ${i - 1} and ${i} are half a turn apart`,
          );
        }
      });
    }
    out[name] = c;
  }
  return out;
}
