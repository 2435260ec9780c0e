import { getPrefab, registerPrefab } from "../../engine/assets/prefabRegistry";
import type { Node } from "../../engine/core/Node";
import { fillParent, makeBlocker, makeLabel, makeNode, makeSprite, SpriteType } from "../../engine/ui/build";
import { BundleNames } from "../BundleNames";
import { BaseModuleView } from "../uiModule/BaseModuleView";
import { BasePopView } from "../uiModule/BasePopView";
import { Look, makeCaptionButton } from "../uiModule/look";
import { AssetsMap } from "./AssetsMap";

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** A screen that is not built yet: it says so, and works as a module view. */
function placeholderModuleView(name: string): Node {
  const root = makeNode(name, null, { w: 1334, h: 750 });
  fillParent(root);
  root.addComponent(BaseModuleView);
  const bg = makeSprite("img_bg", root, Look.white(), { w: 1334, h: 750, color: "#2f4858" });
  fillParent(bg.node);
  makeLabel("lab_name", root, name, { y: 30, fontSize: 44, bold: true, color: "#ffffff" });
  makeLabel("lab_note", root, "建设中", { y: -40, fontSize: 30, color: "#cfe3ee" });
  return root;
}

/** A popup that is not built yet: a panel naming it, closed by its button. */
function placeholderPopup(name: string): Node {
  const root = makeNode(name, null, { w: 1334, h: 750 });
  fillParent(root);
  makeBlocker("node_block", root);
  const panel = makeNode("node_panel", root, { w: 560, h: 380 });
  makeSprite("img_panel", panel, Look.panel(), { w: 560, h: 380, type: SpriteType.SLICED });
  makeLabel("lab_name", panel, name, { y: 80, fontSize: 36, bold: true, color: Look.textDark });
  makeLabel("lab_note", panel, "建设中", { y: 10, fontSize: 28, color: Look.textDark });
  const close = makeCaptionButton("node_btn_close", panel, "关闭", "yellow", { y: -110 });
  const view = root.addComponent(BasePopView);
  view.node_btn_close = close.button.node;
  return root;
}

/**
 * Registers a stand-in for every registered prefab that no module has built yet, so that every
 * path the game loads resolves. Call it after the first chunk's prefab modules have registered; a
 * module fetched later with its bundle registers over the stand-ins.
 */
export function registerPlaceholderPrefabs(): void {
  for (const [bundle, table] of Object.entries(AssetsMap.bundleAssetsMap)) {
    const prefabs = table?.["prefabs"];
    if (!prefabs) continue;
    for (const path of Object.values(prefabs.assetsList)) {
      if (getPrefab(bundle, path)) continue;
      const name = nameOf(path);
      registerPrefab(bundle, path, () =>
        name.endsWith("ModuleView") ? placeholderModuleView(name) : makeNode(name),
      );
    }
  }
  for (const entry of AssetsMap.PopupMap) {
    if (getPrefab(BundleNames.Popup, entry.assetsPath)) continue;
    registerPrefab(BundleNames.Popup, entry.assetsPath, () => placeholderPopup(entry.name));
  }
}
