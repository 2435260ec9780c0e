import type { Prefab } from "../engine/assets/Asset";
import { assetManager } from "../engine/assets/AssetManager";
import { director } from "../engine/core/Director";
import { AppLog } from "./AppLog";
import { AssetsMap } from "./assetsModule/AssetsMap";
import { createMainScene } from "./base/MainScene";
import "../prefabs";

/** The "resources" prefabs that exist before any asset list loads (the first screen and the overlays). */
const SCENE_PREFABS = ["InitModuleView", "PopMaskView", "LoadingView", "DialogView"];

function load(
  bundle: Awaited<ReturnType<typeof assetManager.loadResourcesBundle>>,
  paths: string[],
  kind: "prefab" | "sprite-frame",
) {
  return new Promise<unknown[]>((resolve, reject) =>
    bundle.load(paths, kind, null, (err, assets) => (err ? reject(err) : resolve(assets ?? []))),
  );
}

/**
 * Loads the "resources" bundle with its textures and the prefabs the scene needs from the start,
 * then runs the main scene; its first frame starts the game.
 */
export async function bootGame(): Promise<void> {
  const resources = await assetManager.loadResourcesBundle();
  const textures = resources.manifest.entries.filter((e) => e.kind === "sprite-frame").map((e) => e.path);
  await load(resources, textures, "sprite-frame");
  const overlays = Object.values(AssetsMap.ResourceBundle.prefabs.assetsList);
  await load(resources, overlays, "prefab");
  const preload = SCENE_PREFABS.map((key) =>
    resources.get(AssetsMap.ResourceBundle.prefabs.assetsList[key]!, "prefab"),
  );
  AppLog.info("boot", "resources ready");
  director.runScene(createMainScene(preload.filter((p): p is Prefab => p !== null)));
}
