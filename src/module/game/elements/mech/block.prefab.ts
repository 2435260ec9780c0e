import { registerPrefab } from "../../../../engine/assets/prefabRegistry";
import type { Node } from "../../../../engine/core/Node";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { BundleNames } from "../../../../framework/BundleNames";
import { prefabArt } from "../../../../framework/uiModule/prefabArt";
import type { ElementPlacement } from "../placement";
import { Block } from "./Block";
import { makePushableBox } from "./pushableBox";

const ART = prefabArt(BundleNames.Game, ["/textures/game/elements/mech/block"]);

const SIZE = 64;

/** The board puts the block's centre block_height / 2 above C: C is the bottom, on the floor. */
export const blockPlacement: ElementPlacement = { anchor: "floor", dy: 0 };

/**
 * The pushable block, node "block", origin at its centre, 64 x 64 until the board sizes it: a
 * pushable box, and an overlap box the same size, through which plates see it.
 */
export function createBlockNode(): Node {
  const { root } = makePushableBox("block", ART.frame("/textures/game/elements/mech/block"), SIZE);
  const shape = root.addComponent(BoxCollider);
  shape.size = { width: SIZE, height: SIZE };
  shape.group = "block";
  root.addComponent(Block);
  return root;
}

registerPrefab(BundleNames.Game, "/prefabs/block", createBlockNode, ART.deps);
