/*
 * Registers the builder for the full-screen mask that GameScene creates once and places under its
 * popups; importing the module is enough to register it.
 */
import { registerPrefab } from "../../engine/assets/prefabRegistry";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { fillParent, makeNode, makeSprite } from "../../engine/ui/build";
import { BundleNames } from "../BundleNames";
import { Look } from "../uiModule/look";

// The shared dimming behind popups: the root fades 0..255, its child holds the dimming strength.
registerPrefab(BundleNames.Resources, "/prefabs/PopMaskView", () => {
  const root = makeNode("PopMaskView", null, { w: 1334, h: 750, opacity: 0 });
  fillParent(root);
  root.addComponent(BlockInputEvents);
  // Opacity 160 of 255 darkens the view by about 63 percent once the root is fully opaque.
  const shade = makeSprite("img_shade", root, Look.white(), {
    w: 1334,
    h: 750,
    color: "#000000",
    opacity: 160,
  });
  fillParent(shade.node);
  return root;
});
