import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { Animation } from "../../../engine/ui/Animation";
import { AnimationClip, type Keyframe } from "../../../engine/ui/AnimationClip";
import { makeNode, makeSprite } from "../../../engine/ui/build";
import { BundleNames } from "../../../framework/BundleNames";
import { prefabArt } from "../../../framework/uiModule/prefabArt";

/** The child of a marker whose animation plays at the arrival. */
export const MARKER_ANIME = "anime";
/** The first clip of every marker: a shake as the hero arrives. */
export const CLIP_MASK = "mask";
/** The cage's second clip: it lifts off the blue hero and fades. */
export const CLIP_GUARDRAIL = "guardrail";
/** The door's second clip: it opens and glows. */
export const CLIP_DOOR = "door";

const CAGE = "/textures/maze/cage";
const DOOR_FRAME = "/textures/game/elements/door/red_door_0";
const CAGE_ART = prefabArt(BundleNames.Game, [CAGE]);
const DOOR_ART = prefabArt(BundleNames.Game, [DOOR_FRAME]);

const keys = (pairs: [number, number][]): Keyframe<number>[] =>
  pairs.map(([time, value]) => ({ time, value }));

const SHAKE = new AnimationClip({
  name: CLIP_MASK,
  curves: [
    {
      path: "",
      prop: "angle",
      keys: keys([
        [0, 0],
        [0.08, -8],
        [0.16, 8],
        [0.24, -6],
        [0.32, 6],
        [0.4, 0],
      ]),
    },
  ],
});

function markerAnimation(node: Node, second: AnimationClip): void {
  const anim = node.addComponent(Animation);
  anim.clips = [SHAKE, second];
  anim.on("finished", (clip: AnimationClip) => {
    if (clip.name === CLIP_MASK) anim.play(second.name);
  });
}

/** The cage over the blue hero at the offline maze's end. */
registerPrefab(
  BundleNames.Game,
  "/prefabs/cage",
  () => {
    const root = makeNode("cage", null, { w: 56, h: 64 });
    const anime = makeSprite(MARKER_ANIME, root, CAGE_ART.frame(CAGE), { w: 56, h: 64 }).node;
    markerAnimation(
      anime,
      new AnimationClip({
        name: CLIP_GUARDRAIL,
        curves: [
          {
            path: "",
            prop: "y",
            keys: keys([
              [0, 0],
              [0.6, 70],
            ]),
          },
          {
            path: "",
            prop: "opacity",
            keys: keys([
              [0, 255],
              [0.6, 0],
            ]),
          },
        ],
      }),
    );
    return root;
  },
  CAGE_ART.deps,
);

/** The door at the online maze's end that both heroes race to. */
registerPrefab(
  BundleNames.Game,
  "/prefabs/maze_door",
  () => {
    const root = makeNode("maze_door", null, { w: 40, h: 55 });
    const anime = makeSprite(MARKER_ANIME, root, DOOR_ART.frame(DOOR_FRAME), {
      w: 40,
      h: 55,
      color: "#ffd66b",
    }).node;
    markerAnimation(
      anime,
      new AnimationClip({
        name: CLIP_DOOR,
        curves: [
          {
            path: "",
            prop: "scale",
            keys: keys([
              [0, 1],
              [0.3, 1.25],
              [0.6, 1],
            ]),
          },
        ],
      }),
    );
    return root;
  },
  DOOR_ART.deps,
);
