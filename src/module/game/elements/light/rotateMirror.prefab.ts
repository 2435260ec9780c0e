import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { RigidBodyType } from "../../../../engine/physics/RigidBody";
import { makeNode, makeSprite } from "../../../../engine/ui/build";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";
import { addMirrorBody } from "./mirrorBody";
import { RotateMirror } from "./RotateMirror";

const DIR = "/textures/game/elements/light";
const BAR = `${DIR}/rotate_mirror`;
const HUB = `${DIR}/rotate_mirror_hub`;
const ART = prefabArt(BundleNames.Game, [BAR, HUB]);

/** The pivot is the centre of the author's cell; the mirror turns about it. */
export const rotateMirrorPlacement: ElementPlacement = { anchor: "center", dy: 0 };

/**
 * Physical build: a static body with one 62 x 10 box of group "reflector" (see addMirrorBody). It
 * turns with its node: a static body follows its node exactly, and nothing but the beam meets it. The hub over the pivot shows the group's colour.
 */
export function createRotateMirrorNode(): Node {
  const root = makeNode("rotate_mirror", null, { w: 64, h: 12 });
  makeSprite("img", root, ART.frame(BAR));
  const hub = makeSprite("hub", root, ART.frame(HUB));
  addMirrorBody(root, RigidBodyType.STATIC);
  root.addComponent(RotateMirror).node_color_tags = [hub.node];
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/rotate_mirror", createRotateMirrorNode, ART.deps);
