import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { PhysicsBoxCollider } from "../../../../engine/physics/PhysicsBoxCollider";
import { RigidBody, RigidBodyType } from "../../../../engine/physics/RigidBody";
import { Animation } from "../../../../engine/ui/Animation";
import { AnimationClip, AnimationWrapMode } from "../../../../engine/ui/AnimationClip";
import { makeNode, makeSprite } from "../../../../engine/ui/build";
import { SpriteType } from "../../../../engine/ui/Sprite";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";
import { Blower, WIND_WIDTH } from "./Blower";

const HOUSING = "/textures/game/elements/mech/blower";
const WIND = [0, 1, 2].map((i) => `/textures/game/elements/mech/wind_${i}`);
const ART = prefabArt(BundleNames.Game, [HOUSING, ...WIND]);

const HOUSING_HEIGHT = 28;
/** The prefab's own column height, units; the board sets each blower's from its map object. */
const DEFAULT_HEIGHT = 200;
/** Seconds per wind frame: each frame moves the streaks up a third of their period. */
const WIND_FRAME_TIME = 0.08;

/** The housing stands on the floor and its top, the blower's origin, is 28 above it. */
export const blowerPlacement: ElementPlacement = { anchor: "floor", dy: HOUSING_HEIGHT };

/** The three wind frames shown one after another, for ever (engine time: only the look). */
const windClip = new AnimationClip({
  name: "wind",
  duration: WIND.length * WIND_FRAME_TIME,
  wrapMode: AnimationWrapMode.LOOP,
  curves: WIND.map((_, i) => ({
    path: `wind_${i}`,
    prop: "active" as const,
    keys: WIND.map((__, j) => ({ time: j * WIND_FRAME_TIME, value: i === j })),
  })),
});

/**
 * The blower, origin at the top of its housing, blowing along its local +y.
 * - Body: static. The housing is a solid box 70 x 28 below the origin, group "blower": heroes stand
 *   on it.
 * - The wind column, 70 wide and as high as the map says, from the origin up: an overlap box
 *   through which heroes enter and leave the wind, and a physics sensor box of group "blower" the
 *   same size, which the hero's foot counts as ground, so a hero can jump inside the wind. Both are
 *   on only while the blower blows.
 * - `node_wind`: the streak frames, tiled up the column and tinted with the group's colour.
 */
export function createBlowerNode(): Node {
  const root = makeNode("blower", null, { w: WIND_WIDTH, h: HOUSING_HEIGHT });
  root.addComponent(RigidBody).type = RigidBodyType.STATIC;
  const housing = root.addComponent(PhysicsBoxCollider);
  housing.size = { width: WIND_WIDTH, height: HOUSING_HEIGHT };
  housing.offset = { x: 0, y: -HOUSING_HEIGHT / 2 };
  housing.group = "blower";
  const sensor = root.addComponent(PhysicsBoxCollider);
  sensor.sensor = true;
  sensor.group = "blower";
  const shape = root.addComponent(BoxCollider);
  shape.group = "blower";

  const wind = makeNode("wind", root);
  const frames = WIND.map((path, i) =>
    makeSprite(`wind_${i}`, wind, ART.frame(path), {
      w: WIND_WIDTH,
      h: DEFAULT_HEIGHT,
      type: SpriteType.TILED,
    }),
  );
  const anim = wind.addComponent(Animation);
  anim.clips = [windClip];
  anim.defaultClip = windClip;
  anim.playOnLoad = true;
  makeSprite("img", root, ART.frame(HOUSING), { y: -HOUSING_HEIGHT / 2 });

  const blower = root.addComponent(Blower);
  blower.node_wind = wind;
  blower.windShape = shape;
  blower.windSensor = sensor;
  blower.node_color_tags = frames.map((f) => f.node);
  blower.setHeight(DEFAULT_HEIGHT);
  // Still until it starts and takes its first state.
  wind.active = false;
  shape.enabled = false;
  sensor.enabled = false;
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/blower", createBlowerNode, ART.deps);
