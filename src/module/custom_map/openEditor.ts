import { BundleNames } from "../../framework/BundleNames";
import { UIManager } from "../../framework/uiModule/UIManager";

/** Shows the level editor (the cached one, with its map, when there is one) once its bundle is loaded. */
export function openEditor(): void {
  UIManager.instance.showLoadResView([BundleNames.CustomMap], [BundleNames.CustomMap], () =>
    UIManager.instance.replaceModuleView(BundleNames.CustomMap, "/prefabs/CustomMapModuleView"),
  );
}
