import { registerPrefab } from "../../engine/assets/prefabRegistry";
import { fillParent, makeBlocker, makeNode, makeSprite } from "../../engine/ui/build";
import { BundleNames } from "../BundleNames";
import { Loading } from "./Loading";
import { frameOf } from "./res";

function spinner(name: string): ReturnType<typeof makeNode> {
  const root = makeNode(name, null, { w: 1334, h: 750 });
  fillParent(root);
  makeBlocker("node_block", root);
  makeSprite("node_loading_sprite", root, frameOf(BundleNames.Resources, "/textures/loading/spinner"));
  return root;
}

// The busy overlay: a spinner over a backdrop that takes every touch.
registerPrefab(BundleNames.Resources, "/prefabs/loading", () => {
  const root = spinner("loading");
  root.addComponent(Loading).node_loading_sprite = root.getChildByName("node_loading_sprite");
  return root;
});

// The same look without behaviour, for a plain wait.
registerPrefab(BundleNames.Resources, "/prefabs/wait", () => spinner("wait"));
