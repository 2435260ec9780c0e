import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { makeNode, makeSprite } from "../../../../engine/ui/build";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import { FrameAnimation } from "../fx/FrameAnimation";
import type { ElementPlacement } from "../placement";
import { Door } from "./Door";

/** Seconds per frame of the leaf's rise and fall (four frames, 0.28 s). */
const FRAME_TIME = 0.07;
/**
 * The door's origin lies this far below the floor, so that a hero gliding to the door's position
 * + (0, 33) at the end of a level ends with its feet (23 below its centre) on the threshold.
 */
const FLOOR_ABOVE_ORIGIN = 10;
const ART_HEIGHT = 88;
/** The doorway a hero has to stand in: inside the arch, floor up to above the hero's head. */
const DOORWAY = { width: 30, height: 60 } as const;

/** The map object's centre is the door's origin, 10 units under the floor of the author's cell. */
export const doorPlacement: ElementPlacement = { anchor: "floor", dy: -FLOOR_ABOVE_ORIGIN };

function framesOf(colour: "red" | "blue"): string[] {
  return [0, 1, 2, 3].map((i) => `/textures/game/elements/door/${colour}_door_${i}`);
}

/**
 * Physical build: no rigid body at all, heroes walk through a door. One overlap box over the
 * doorway, through which the door sees its hero come and go. The child "anime" shows the arch and
 * runs the leaf's frames.
 */
function registerDoor(colour: "red" | "blue"): void {
  const frames = framesOf(colour);
  const art = prefabArt(BundleNames.Game, frames);
  registerPrefab(
    BundleNames.Game,
    `/prefabs/${colour}_door`,
    (): Node => {
      const root = makeNode(`${colour}_door`, null, { w: 64, h: ART_HEIGHT });
      const shape = root.addComponent(BoxCollider);
      shape.size = { ...DOORWAY };
      shape.offset = { x: 0, y: FLOOR_ABOVE_ORIGIN + DOORWAY.height / 2 };
      const sprite = makeSprite("anime", root, art.frame(frames[0]!), {
        y: FLOOR_ABOVE_ORIGIN + ART_HEIGHT / 2,
      });
      const anim = sprite.node.addComponent(FrameAnimation);
      const open = frames.map((f) => art.frame(f));
      anim.clips = [
        { name: Door.ANIM_OPEN, frames: open, frameTime: FRAME_TIME, loop: false },
        { name: Door.ANIM_CLOSE, frames: [...open].reverse(), frameTime: FRAME_TIME, loop: false },
      ];
      root.addComponent(Door);
      return root;
    },
    art.deps,
  );
}

registerDoor("red");
registerDoor("blue");
