import { Prefab, instantiate } from "../../engine/assets/Asset";
import type { AssetBundle } from "../../engine/assets/AssetBundle";
import type { Node } from "../../engine/core/Node";
import { AppLog } from "../AppLog";

/** A new node from the prefab already loaded at the path of a loaded bundle, or null with the reason logged. */
export function createPrefabNode(bundle: AssetBundle, path: string): Node | null {
  const asset = bundle.get(path);
  if (!asset) {
    AppLog.error("UIManager", "createNodeByPreloading error,url: " + path + "  unloaded");
    return null;
  }
  if (!(asset instanceof Prefab)) {
    AppLog.error("UIManager", "createNodeByPreloading error,url: " + path + "  not prefab");
    return null;
  }
  let node: Node | null;
  try {
    node = instantiate(asset);
  } catch (e) {
    AppLog.error("UIManager", "createNodeByPreloading fail,url: " + path + "  create node is null", e);
    return null;
  }
  if (!node) AppLog.error("UIManager", "createNodeByPreloading fail,url: " + path + "  create node is null");
  return node;
}
