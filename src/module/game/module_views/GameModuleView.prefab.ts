import { registerPrefab } from "../../../engine/assets/prefabRegistry";
import type { Node } from "../../../engine/core/Node";
import { TiledMapDisplay } from "../../../engine/tiled/TiledMapDisplay";
import { fillParent, makeNode, makeSprite } from "../../../engine/ui/build";
import { RenderGroup } from "../../../framework/base/MainScene";
import { BundleNames } from "../../../framework/BundleNames";
import { prefabArt } from "../../../framework/uiModule/prefabArt";
import { GameModuleView } from "./GameModuleView";
import { buildGameUI, GAME_UI_ART } from "./GameUIView.prefab";

/** The themes' tiles and backgrounds, loaded with the board so that any theme can dress a level. */
const ART = prefabArt(BundleNames.Game, [
  "/tiled_map/map_block/block",
  "/tiled_map/map_block/block4",
  "/tiled_map/map_block/block5",
  "/textures/kvrd_bg",
  "/textures/game/pwne_bg",
  "/textures/game/jhom_bg",
]);

/**
 * Layers of the level world from back to front; they share the map's frame, centred on it. A wading
 * hero is drawn behind the water; blocks, slabs and bridges in front of it, so a bridge hung low
 * over a pool still shows its boards.
 */
export const LEVEL_LAYERS = [
  "node_tiled_map",
  "node_wall_layer",
  "node_delivery_layer",
  "node_door_layer",
  "node_switch_layer",
  "node_blower_layer",
  "node_diam_layer",
  "node_player_layer",
  "node_water_layer",
  "node_block_layer",
] as const;

/**
 * The classic level's screen: a fixed background (drawn by the background camera), the level world
 * (drawn by the game camera, which follows the current hero), the drag area and the HUD on top.
 */
registerPrefab(
  BundleNames.Game,
  "/prefabs/GameModuleView",
  () => {
    const root = makeNode("GameModuleView", null, { w: 1334, h: 750 });
    fillParent(root);
    const background = makeSprite("node_background", root, null, { w: 1334, h: 750 }).node;
    background.group = RenderGroup.background;
    const touch = makeNode("node_touch_node", root, { w: 1334, h: 750 });
    fillParent(touch);
    const content = makeNode("node_content", root);
    content.group = RenderGroup.game;
    const layers = {} as Record<(typeof LEVEL_LAYERS)[number], Node>;
    for (const name of LEVEL_LAYERS) layers[name] = makeNode(name, content);
    layers.node_tiled_map.addComponent(TiledMapDisplay);

    const view = root.addComponent(GameModuleView);
    view.node_background = background;
    view.node_touch_node = touch;
    view.node_content = content;
    Object.assign(view, layers);
    buildGameUI(root);
    return root;
  },
  [...ART.deps, ...GAME_UI_ART.deps],
);
