import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { RigidBodyType } from "../../../../engine/physics/RigidBody";
import { makeNode, makeSprite } from "../../../../engine/ui/build";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";
import { addMirrorBody } from "./mirrorBody";

const BAR = "/textures/game/elements/light/fixed_mirror";
const ART = prefabArt(BundleNames.Game, [BAR]);

/** The mirror's centre is the centre of the author's cell; its angle turns it about that centre. */
export const fixedMirrorPlacement: ElementPlacement = { anchor: "center", dy: 0 };

/**
 * Physical build: a static body with one 62 x 10 box of group "reflector" (see addMirrorBody);
 * the board turns the node by the map's angle.
 */
export function createFixedMirrorNode(): Node {
  const root = makeNode("fixed_mirror", null, { w: 64, h: 12 });
  makeSprite("img", root, ART.frame(BAR));
  addMirrorBody(root, RigidBodyType.STATIC);
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/fixed_mirror", createFixedMirrorNode, ART.deps);
