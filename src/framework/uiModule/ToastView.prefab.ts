/*
 * Registers the factory that builds the toast node: a sliced background, a label that shrinks long
 * text to fit, and the `ToastView` that drives them.
 */
import { registerPrefab } from "../../engine/assets/prefabRegistry";
import { LabelOverflow, makeLabel, makeNode, makeSprite, pin, SpriteType } from "../../engine/ui/build";
import { BundleNames } from "../BundleNames";
import { frameOf } from "./res";
import { ToastView } from "./ToastView";

registerPrefab(BundleNames.Resources, "/prefabs/toast", () => {
  const root = makeNode("toast", null, { w: 520, h: 76 });
  pin(root, { bottom: 180 });
  makeSprite("img_bg", root, frameOf(BundleNames.Resources, "/textures/toast/bg"), {
    w: 520,
    h: 76,
    type: SpriteType.SLICED,
  });
  const text = makeLabel("lab_content", root, "", {
    w: 480,
    h: 60,
    fontSize: 28,
    color: "#ffffff",
    overflow: LabelOverflow.SHRINK,
  });
  const view = root.addComponent(ToastView);
  // Linked here because `ToastView` writes its text through this field when it loads and skips the
  // text while it is null.
  view.lab_content = text;
  return root;
});
