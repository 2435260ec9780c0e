import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { ButtonTransition, makeButton, makeNode, makeSprite, SpriteType } from "../../../engine/ui/build";
import { BundleNames } from "../../../framework/BundleNames";
import { Look } from "../../../framework/uiModule/look";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { PROP_TABLE } from "../model/propTable";

/**
 * Colour tags of the grouped pieces, over the white parts of their pictures: centre and size in
 * the picture's pixels (drawn at twice the prop's size), y up from its centre.
 */
const TAGS: Readonly<Record<string, { x: number; y: number; w: number; h: number }>> = {
  light_switch: { x: 0, y: 9, w: 60, h: 12 },
  rocker_switch: { x: 24, y: 33, w: 16, h: 16 },
  control_brick: { x: 0, y: 0, w: 72, h: 28 },
};
/** A slab's open-position marker is a faint copy. */
const MARKER_OPACITY = 110;

const ART = prefabArt(
  BundleNames.CustomMap,
  PROP_TABLE.map((p) => "/textures/" + p.assetsName),
);

function picture(name: string, parent: Node, assetsName: string): Node {
  const content = makeSprite(name, parent, ART.frame("/textures/" + assetsName)).node;
  const tag = TAGS[assetsName];
  if (tag) {
    const layer = makeNode("color_layer", content);
    makeSprite("tag", layer, Look.white(), { x: tag.x, y: tag.y, w: tag.w, h: tag.h });
  }
  return content;
}

/**
 * An editor piece: a button over the picture `content`; grouped kinds carry their colour tags in
 * `content/color_layer`, and the slab a second, faint picture `virtual_node` marking where it opens.
 */
for (const prop of PROP_TABLE) {
  registerPrefab(
    BundleNames.CustomMap,
    "/prefabs/" + prop.assetsName,
    () => {
      const root = makeButton(prop.assetsName, null, null, {
        w: prop.size.width,
        h: prop.size.height,
        transition: ButtonTransition.NONE,
      }).node;
      if (prop.assetsName === "control_brick") {
        picture("virtual_node", root, prop.assetsName).opacity = MARKER_OPACITY;
      }
      picture("content", root, prop.assetsName);
      return root;
    },
    ART.deps,
  );
}

const SLOT = "/textures/ui/slot";
const SLOT_ART = prefabArt(BundleNames.CustomMap, [SLOT]);
export const PROP_ITEM_SIZE = 92;

/** A palette entry: a slot with the prop's picture in "image". */
registerPrefab(
  BundleNames.CustomMap,
  "/prefabs/prop_item",
  () => {
    const root = makeButton("prop_item", null, SLOT_ART.frame(SLOT), {
      w: PROP_ITEM_SIZE,
      h: PROP_ITEM_SIZE,
      type: SpriteType.SLICED,
    }).node;
    makeSprite("image", root, null, { w: 64, h: 64 });
    return root;
  },
  SLOT_ART.deps,
);
